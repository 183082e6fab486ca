/**
 * A queue of asynchronous tasks run one at a time: each task starts when the one before it has
 * ended, whether that one succeeded or failed. A store sends all its writes through one queue, so
 * they land in the order they were asked for and never overlap. `run` is the one place where a
 * write's turn begins, so whatever a write must hold for its whole turn belongs there.
 */
export class SerialQueue {
  /** Settles when the last task queued so far has ended; never rejects. */
  private tail: Promise<unknown> = Promise.resolve();

  /** Runs the task after every task queued before it; gives the task's own result or failure. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
