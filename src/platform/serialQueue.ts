/**
 * A queue of asynchronous tasks run one at a time: each task starts when the one before it has
 * ended, whether that one succeeded or failed. The queue holds no lock of its own and orders only
 * the tasks given to it, in this process. Where the browser has no Web Locks, `withDeviceLock`
 * (`crossTab`) keeps one queue per lock name as the lock. Each store sends its writes through one
 * queue, and a write asks for its store's device lock only once its turn in that queue has come
 * (`StoreWrites`), so that its wait for the lock is a wait for other tabs alone.
 */
export class SerialQueue {
  /** Settles when the last task queued so far has ended; never rejects. */
  private tail: Promise<void> = Promise.resolve();
  /** Tasks queued and not yet ended, the running one included. */
  private pending = 0;

  /** Whether no task is queued or running, so that a task run now waits for none. */
  get isIdle(): boolean {
    return this.pending === 0;
  }

  /** Runs the task after every task queued before it; gives the task's own result or failure. */
  run<T>(task: () => Promise<T>): Promise<T> {
    this.pending += 1;
    const result = this.tail.then(task);
    const ended = () => {
      this.pending -= 1;
    };
    this.tail = result.then(ended, ended);
    return result;
  }

  /** Settles once every task queued so far has ended, however it ended; never rejects. */
  settled(): Promise<void> {
    return this.tail;
  }
}
