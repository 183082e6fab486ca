/**
 * A stand-in for a Worker in unit tests: it keeps what it is sent, answers, breaks or stays silent
 * when the test says so, and tells whether it was ended. Only tests import this.
 */
export class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: unknown[] = [];
  terminated = false;

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker posts a message to the page. */
  answer(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The worker fails as a script that throws (or, with no message, one that could not load). */
  fail(message = ''): void {
    this.onerror?.({ message, preventDefault: () => {} });
  }

  /** The messages sent to it that carry a request id, as requests do. */
  requests<Request extends { id: number }>(): Request[] {
    return this.sent.filter(
      (message): message is Request => typeof message === 'object' && message !== null && 'id' in message,
    );
  }
}

/**
 * Starts fake workers and keeps them, newest last; `refuse` makes the next starts throw, as a
 * page that may not run the worker's script does.
 */
export function fakeWorkers(): {
  started: FakeWorker[];
  start: () => Worker;
  refuse: (refused: boolean) => void;
} {
  const started: FakeWorker[] = [];
  let refused = false;
  return {
    started,
    start: () => {
      if (refused) throw new Error('workers are refused here');
      const worker = new FakeWorker();
      started.push(worker);
      return worker as unknown as Worker;
    },
    refuse: (value) => (refused = value),
  };
}
