/**
 * The page's side of a worker that answers requests: each request goes out with an id and is
 * answered by one message with the same id, `{ id, error }` when it could not be done. Every
 * request is a promise that settles: with its answer, with the worker's error, when the worker
 * breaks (an error, an unreadable message, a worker that cannot start), when the worker has
 * said nothing for too long while requests wait (it is then ended), or when it is cancelled.
 * A worker that broke or was ended is replaced at the next request.
 */

/** How a worker answers a request it could not do. */
export interface WorkerError {
  id: number;
  error: string;
}

/** The answers that are not errors. */
export type Answered<Answer> = Exclude<Answer, { error: string }>;

export interface WorkerClientOptions {
  /** Names the worker in the errors of the requests it fails. */
  name: string;
  /** Makes the worker: at the first request, and at the first one after a failure. */
  start: () => Worker;
  /**
   * How long the worker may say nothing while requests wait for it. It is then taken to be
   * stuck: it is ended and its requests fail.
   */
  silenceLimitMs: number;
  /** The message that tells the worker a request is no longer wanted; none: it is not told. */
  cancelMessage?: (id: number) => unknown;
}

export interface PendingRequest<Result> {
  readonly id: number;
  readonly result: Promise<Result>;
  /**
   * Gives the request up: its result fails with an "AbortError" (a request already settled
   * keeps its result) and the worker is told, so that it can drop it.
   */
  cancel(): void;
}

interface Waiting<Result> {
  resolve: (answer: Result) => void;
  reject: (error: unknown) => void;
}

export class WorkerClient<Request extends { id: number }, Answer extends { id: number }> {
  private worker: Worker | undefined;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting<Answered<Answer>>>();
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: WorkerClientOptions) {}

  /** Sends a request (its id is added here); `transfer` moves buffers instead of copying them. */
  request(body: Omit<Request, 'id'>, transfer: Transferable[] = []): PendingRequest<Answered<Answer>> {
    const id = ++this.lastId;
    const result = new Promise<Answered<Answer>>((resolve, reject) =>
      this.waiting.set(id, { resolve, reject }),
    );
    const pending: PendingRequest<Answered<Answer>> = { id, result, cancel: () => this.cancel(id) };
    let target: Worker;
    try {
      target = this.current();
    } catch (error) {
      this.settle(id)?.reject(this.failure(`could not start: ${String(error)}`));
      return pending;
    }
    if (this.silence === undefined) this.listenForSilence();
    try {
      target.postMessage({ ...body, id }, transfer);
    } catch (error) {
      // A request the worker cannot be sent (data that cannot be copied) fails alone.
      this.settle(id)?.reject(error);
    }
    return pending;
  }

  /** Ends the worker, failing every request it holds; the next request starts another. */
  end(reason: string): void {
    const ended = this.worker;
    this.worker = undefined;
    ended?.terminate();
    this.failAll(this.failure(reason));
  }

  private cancel(id: number): void {
    const waiting = this.settle(id);
    if (waiting === undefined) return;
    waiting.reject(new DOMException(`${this.options.name} request ${id} was cancelled`, 'AbortError'));
    const { cancelMessage } = this.options;
    if (cancelMessage !== undefined) this.worker?.postMessage(cancelMessage(id));
  }

  private current(): Worker {
    if (this.worker !== undefined) return this.worker;
    const started = this.options.start();
    started.onmessage = ({ data }: MessageEvent<Answer | WorkerError>) => {
      if (this.worker !== started) return;
      this.heard();
      const waiting = this.settle(data.id);
      if (waiting === undefined) return; // cancelled, or failed already
      if ('error' in data) waiting.reject(this.failure(data.error));
      else waiting.resolve(data as Answered<Answer>);
    };
    started.onerror = (event) => {
      // Handled here: the page's own error handlers need not hear of it.
      event.preventDefault();
      if (this.worker === started) this.end(event.message || 'could not start');
    };
    started.onmessageerror = () => {
      if (this.worker === started) this.end('sent an answer that could not be read');
    };
    this.worker = started;
    return started;
  }

  /** Takes a request off the waiting list; none when it is no longer there. */
  private settle(id: number): Waiting<Answered<Answer>> | undefined {
    const waiting = this.waiting.get(id);
    this.waiting.delete(id);
    if (this.waiting.size === 0) this.stopListening();
    return waiting;
  }

  private failAll(error: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    this.stopListening();
    for (const waiting of all) waiting.reject(error);
  }

  private failure(reason: string): Error {
    return new Error(`the ${this.options.name} failed: ${reason}`);
  }

  /** The worker spoke: its silence is counted again from now while requests wait. */
  private heard(): void {
    this.stopListening();
    if (this.waiting.size > 0) this.listenForSilence();
  }

  private listenForSilence(): void {
    const { silenceLimitMs } = this.options;
    this.silence = setTimeout(() => {
      this.silence = undefined;
      this.end(`said nothing for ${silenceLimitMs} ms`);
    }, silenceLimitMs);
  }

  private stopListening(): void {
    clearTimeout(this.silence);
    this.silence = undefined;
  }
}
