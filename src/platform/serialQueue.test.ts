/*
 * Checks the order, the separation of failures and the idle state of `SerialQueue`, using tasks
 * that end only when the test resolves or rejects them. Where a test asserts that something has
 * not happened yet, it first lets a zero-delay timer pass, so that a task started too early would
 * already have shown itself.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serialQueue';

/** A promise with its resolve and reject at hand, so a test decides when a task ends. */
function deferred<T = void>() {
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise reaction run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialQueue', () => {
  it('starts each task only when the one before it has ended, and gives each its own result', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const a = queue.run(() => {
      events.push('a starts');
      return first.promise;
    });
    const b = queue.run(() => {
      events.push('b starts');
      return second.promise;
    });
    // Even on an empty queue a task starts in a promise reaction, so `events` is still empty right
    // after `run`.
    await settle();
    expect(events).toEqual(['a starts']);
    first.resolve('A');
    expect(await a).toBe('A');
    // The await on `a` resumes before `b` has started, which takes a further promise reaction.
    await settle();
    expect(events).toEqual(['a starts', 'b starts']);
    second.resolve('B');
    expect(await b).toBe('B');
  });

  it('a task that rejects or throws fails its own call only, and the next task still runs', async () => {
    const queue = new SerialQueue();
    const failing = deferred<number>();
    const rejected = queue.run(() => failing.promise);
    // This throws before any promise exists; the queue calls it inside `then`, which turns the
    // throw into a rejection of this call.
    const thrown = queue.run((): Promise<number> => {
      throw new Error('thrown');
    });
    const next = queue.run(async () => 3);
    failing.reject(new Error('rejected'));
    await expect(rejected).rejects.toThrow('rejected');
    await expect(thrown).rejects.toThrow('thrown');
    expect(await next).toBe(3);
  });

  it('is idle only while no task is queued or running, and settles once every task queued so far has ended', async () => {
    const queue = new SerialQueue();
    expect(queue.isIdle).toBe(true);
    const first = deferred();
    const second = deferred();
    const a = queue.run(() => first.promise);
    const b = queue.run(() => second.promise);
    let settled = false;
    // `settled` gives the queue's tail as it is now, which already includes `b`.
    const waited = queue.settled().then(() => (settled = true));
    expect(queue.isIdle).toBe(false);
    first.reject(new Error('failed'));
    await expect(a).rejects.toThrow('failed');
    await settle();
    // The failure took the pending count from 2 to 1, so the queue is neither idle nor settled.
    expect([queue.isIdle, settled]).toEqual([false, false]);
    second.resolve();
    await b;
    await waited;
    expect(queue.isIdle).toBe(true);
  });

  it('keeps queues apart: a task waiting in one does not hold up another queue', async () => {
    const writes = new SerialQueue();
    const other = new SerialQueue();
    const blocked = deferred();
    const waiting = writes.run(() => blocked.promise);
    // Were the queues to share a tail, this await would never end, since `blocked` is resolved
    // only after it.
    expect(await other.run(async () => 'ran')).toBe('ran');
    blocked.resolve();
    await waiting;
  });
});
