/*
 * Drives the crash reporter through a fresh in-memory database, from direct calls and from window
 * events to the reports read back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from '../testing/calls';
import { closeAppDatabase } from './appDatabase';
import { crashReporter, installGlobalErrorHandlers, MAX_KEPT_REPORTS } from './crashReporter';

beforeEach(async () => {
  await closeAppDatabase();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The flag is module state that starts off, and one test below switches it off again.
  await crashReporter.setCrashlyticsCollectionEnabled(true);
});

describe('crash reports', () => {
  it('are printed and kept with their message and context', async () => {
    await crashReporter.recordError(new TypeError('bad thing'), 'render');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('bad thing'));
    const [report] = await crashReporter.keptReports();
    expect(report).toMatchObject({ message: 'TypeError: bad thing', context: 'render', fatal: false });
  });

  it('are only printed while collection is off', async () => {
    await crashReporter.setCrashlyticsCollectionEnabled(false);
    await crashReporter.recordError('ignored');
    expect(await crashReporter.keptReports()).toEqual([]);
  });

  it('keep only the most recent reports', async () => {
    // All 205 calls are made before any is awaited. `recordError` chains the writes on one
    // promise, so they are stored in call order and the surplus of five, e0 to e4, is deleted from
    // the oldest end.
    const all = Array.from({ length: MAX_KEPT_REPORTS + 5 }, (_, i) => crashReporter.recordError(`e${i}`));
    await Promise.all(all);
    const kept = await crashReporter.keptReports();
    expect(kept).toHaveLength(MAX_KEPT_REPORTS);
    expect(kept[0].message).toBe('e5');
    expect(kept.at(-1)!.message).toBe(`e${MAX_KEPT_REPORTS + 4}`);
  });

  it('receive the window error and unhandled rejection events', async () => {
    const target = new EventTarget() as Window;
    installGlobalErrorHandlers(target);
    // Spying after the handlers are installed still works, because they look up `recordError` on
    // the object when an event arrives.
    const recorded = vi.spyOn(crashReporter, 'recordError');
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('thrown') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    expect(recorded).toHaveBeenCalledTimes(2);
    // The handlers discard the promise, so the writes must be waited for through the spy before
    // the reports are read.
    await callsSettled(recorded);
    const messages = (await crashReporter.keptReports()).map((r) => r.message);
    expect(messages).toEqual(['Error: thrown', 'Error: rejected']);
  });
});
