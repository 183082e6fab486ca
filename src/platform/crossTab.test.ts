/*
 * Checks when a waiting task is given up, skipped or granted, on fake timers so that seconds of
 * waiting pass at once. The tests in turn hold a lock, queue tasks behind it and move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLockTimeoutError, withDeviceLock } from './crossTab';

/** A task that holds the lock until it is let go. */
function holder(): { task: () => Promise<void>; letGo: () => void } {
  // The promise runs its executor at once, so the placeholder is already replaced when the object
  // below is built.
  let letGo = () => {};
  const released = new Promise<void>((resolve) => (letGo = resolve));
  return { task: () => released, letGo };
}

describe('the device lock within one process', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a task that waits longer than its limit, skips it at its turn, and grants the next', async () => {
    vi.useFakeTimers();
    const stuck = holder();
    const held = withDeviceLock('test-stuck', stuck.task, 1_000);
    const late = vi.fn(async () => 'late');
    const waiting = withDeviceLock('test-stuck', late, 1_000);
    // Handled before the clock moves, so the rejection that comes during the advance is not
    // reported as unhandled.
    const outcome = waiting.catch((error: unknown) => error);

    await vi.advanceTimersByTimeAsync(999);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(DeviceLockTimeoutError);

    // Queued behind the timed-out task. Its own limit does not run out, because the fake clock is
    // not advanced again.
    const next = withDeviceLock('test-stuck', async () => 'next', 1_000);
    stuck.letGo();
    await held;
    expect(await next).toBe('next');
    expect(late).not.toHaveBeenCalled();
  });

  it("keeps a task's own failure and lets a task that got the lock in time run as long as it needs", async () => {
    vi.useFakeTimers();
    const slow = withDeviceLock(
      'test-slow',
      () => new Promise<string>((resolve) => setTimeout(() => resolve('done'), 5_000)),
      1_000,
    );
    // The lock was free, so the 1,000 ms limit does not cut off 5,000 ms of work.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await slow).toBe('done');

    const failure = new Error('the task itself failed');
    await expect(
      withDeviceLock(
        'test-slow',
        async () => {
          throw failure;
        },
        1_000,
      ),
    ).rejects.toBe(failure);
  });
});
