/*
 * Holds the lock of one topic with a task that stays unfinished, lets a second request for it run
 * past the wait limit on fake timers, and expects the German busy message, then a normal run once
 * the first task ends.
 */
import { afterEach, expect, it, vi } from 'vitest';
import * as localizationIO from './localizationIO';
import { LOCK_WAIT_MS } from './platform/crossTab';
import { StorageBusyError, withStoreLock } from './storeLock';

afterEach(() => {
  vi.useRealTimers();
  localizationIO.setLanguage('en');
});

it("tells a write that waited too long for another tab's lock in the user's language", async () => {
  await localizationIO.load();
  localizationIO.setLanguage('de');
  vi.useFakeTimers();
  let letGo = () => {};
  const held = withStoreLock('test-busy', () => new Promise<void>((resolve) => (letGo = resolve)));
  // The catch is attached at once, so the rejection that comes while the timers advance is already
  // handled.
  const waiting = withStoreLock('test-busy', async () => 'never').catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS);
  const error = await waiting;
  expect(error).toBeInstanceOf(StorageBusyError);
  expect((error as Error).message).toMatch(/^Ein anderer Tab der App ist noch mit deinen Daten beschäftigt/);
  letGo();
  await held;
  expect(await withStoreLock('test-busy', async () => 'next')).toBe('next');
});
