/*
 * Checks the lock wrapper on its own, then the queue, the word to other tabs and the retries that
 * a store's writes get. Waits run on fake timers where their length matters, so the tests can step
 * exactly to a limit or a pause. Lock contention is made with a promise that stays open until its
 * captured resolve function is called. Each test uses its own topic, so a lock held in one does
 * not delay another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as localizationIO from './localizationIO';
import * as crossTab from './platform/crossTab';
import { LOCK_WAIT_MS } from './platform/crossTab';
import { StorageBusyError, StoreWrites, withStoreLock, type WriteTurn } from './storeWrites';

// Fake timers left on would stall the later tests that wait out real retry delays, and the
// language is module state that would carry over.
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
  const waiting = withStoreLock('test-busy', async () => 'never').catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS);
  const error = await waiting;
  expect(error).toBeInstanceOf(StorageBusyError);
  expect((error as Error).message).toMatch(/^Ein anderer Tab der App ist noch mit deinen Daten beschäftigt/);
  letGo();
  await held;
  expect(await withStoreLock('test-busy', async () => 'next')).toBe('next');
});

describe('the writes of one store', () => {
  // The spies on `console.log` and `announceChange` sit on shared objects, so they would otherwise
  // outlast their test.
  afterEach(() => vi.restoreAllMocks());

  it("asks for the device lock only when a write's turn comes, so waiting behind this tab's writes never times out", async () => {
    vi.useFakeTimers();
    const writes = new StoreWrites('test-turns');
    const events: string[] = [];
    const first = writes.run(async () => {
      events.push('first starts');
      // Twice the limit is long enough that the second write would time out if it asked for the
      // lock when it was queued.
      await new Promise((resolve) => setTimeout(resolve, 2 * LOCK_WAIT_MS));
      events.push('first ends');
    });
    const second = writes.run(async () => {
      events.push('second runs');
      return 'stored';
    });
    await vi.advanceTimersByTimeAsync(2 * LOCK_WAIT_MS);
    await first;
    expect(await second).toBe('stored');
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });

  // One shared error object lets the tests compare by identity, which shows that the write's own
  // failure comes back unwrapped.
  const failure = new Error('the write failed');
  it.each<{ name: string; write: (turn: WriteTurn) => Promise<void>; told: boolean; outcome: unknown }>([
    {
      name: 'asked and got through',
      write: async (turn) => turn.tellOtherTabs(),
      told: true,
      outcome: 'done',
    },
    {
      name: 'asked and failed afterwards',
      write: async (turn) => {
        turn.tellOtherTabs();
        throw failure;
      },
      told: true,
      outcome: failure,
    },
    { name: 'never asked', write: async () => undefined, told: false, outcome: 'done' },
  ])(
    'a write that $name has the other tabs told once it has ended: $told',
    async ({ write, told, outcome }) => {
      // The write and the announcement log to the same list, so the comparison also proves their
      // order: the word goes out after the write has ended, even when it threw.
      const events: string[] = [];
      vi.spyOn(crossTab, 'announceChange').mockImplementation((topic) => events.push(`told of ${topic}`));
      const ran = new StoreWrites('test-told').run(async (turn) => {
        try {
          await write(turn);
        } finally {
          events.push('write ended');
        }
      });
      expect(
        await ran.then(
          () => 'done',
          (error: unknown) => error,
        ),
      ).toBe(outcome);
      expect(events).toEqual(told ? ['write ended', 'told of test-told'] : ['write ended']);
    },
  );

  it('tells nobody of a write whose wait for the lock ran out, which did not run', async () => {
    vi.useFakeTimers();
    const announce = vi.spyOn(crossTab, 'announceChange');
    let letGo = () => {};
    // Taking the device lock directly bypasses the store's queue, so the write's turn comes at
    // once and it waits on the lock, as it would for another tab.
    const held = crossTab.withDeviceLock(
      'test-late',
      () => new Promise<void>((resolve) => (letGo = resolve)),
    );
    const write = vi.fn(async (turn: WriteTurn) => turn.tellOtherTabs());
    const late = new StoreWrites('test-late').run(write).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS);
    expect(await late).toBeInstanceOf(StorageBusyError);
    // The lock is freed before the last two checks, so a write still waiting for it would get its
    // chance to run and be noticed.
    letGo();
    await held;
    expect(write).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  // With three attempts allowed, starting from try 2 leaves 3 - 2 = 1, and starting from 5 gives
  // -2, which is raised to 1.
  it.each([
    [0, 2, 3, 'succeeds'],
    [0, 3, 3, 'fails'],
    [2, 0, 1, 'succeeds'],
    [2, 1, 1, 'fails'],
    [5, 1, 1, 'fails'],
  ])(
    'a step retried from try %i with %i failing attempts is tried %i times and %s',
    async (tried, failures, times, outcome) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const writes = new StoreWrites('test-retries', { attempts: 3, firstDelayMs: 1, maxDelayMs: 1 });
      let left = failures;
      const step = vi.fn(async () => {
        // The spy has already counted the current call, so the message carries this attempt's
        // number and the final error shows which attempt was passed on.
        if (left-- > 0) throw new Error(`attempt ${step.mock.calls.length} failed`);
        return 'stored';
      });
      const result = writes.run((turn) => turn.retried(step, tried));
      if (outcome === 'fails') await expect(result).rejects.toThrow(`attempt ${times} failed`);
      else expect(await result).toBe('stored');
      expect(step).toHaveBeenCalledTimes(times);
    },
  );

  it('pauses before each retry, twice as long as before up to the cap', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const step = vi.fn(async () => {
      throw failure;
    });
    const writes = new StoreWrites('test-pauses', { attempts: 4, firstDelayMs: 10, maxDelayMs: 15 });
    const result = writes.run((turn) => turn.retried(step)).catch((error: unknown) => error);
    const attemptsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return step.mock.calls.length;
    };
    const attempts = [];
    // The pauses are 10, then 20 and 40 both capped to 15, so retries fall at 10, 25 and 40 ms.
    // Each pair of steps stops 1 ms short of a retry and then reaches it.
    for (const ms of [0, 9, 1, 14, 1, 14, 1]) attempts.push(await attemptsAfter(ms));
    expect(attempts).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(await result).toBe(failure);
  });

  it('makes one attempt of a step for a store without a retry policy', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const step = vi.fn(async () => {
      throw failure;
    });
    await expect(new StoreWrites('test-once').run((turn) => turn.retried(step))).rejects.toBe(failure);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
