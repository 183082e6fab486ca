// @vitest-environment node
import { fakeWorkers, type FakeWorker } from './testing/fakeWorker';
import { WorkerClient } from './workerClient';

interface EchoRequest {
  id: number;
  text: string;
}
/**
 * The `error` key alone tells the two forms apart: the client rejects when it is present and
 * otherwise resolves with the whole message, so a result is typed as the `echo` form only.
 */
type EchoAnswer = { id: number; echo: string } | { id: number; error: string };

const SILENCE_MS = 1000;

/**
 * Replaced before each test, so `client()` has to be called inside a test: it reads
 * `workers.start` at that moment.
 */
let workers: ReturnType<typeof fakeWorkers>;

function client(): WorkerClient<EchoRequest, EchoAnswer> {
  return new WorkerClient<EchoRequest, EchoAnswer>({
    name: 'echo worker',
    start: workers.start,
    silenceLimitMs: SILENCE_MS,
    cancelMessage: (id) => ({ cancel: id }),
  });
}

/** The workers in the order they were started. */
const worker = (index: number) => workers.started[index];

/** Whether a promise has settled, and how, once the microtasks queued so far have run. */
async function stateOf(promise: Promise<unknown>): Promise<string> {
  let state = 'pending';
  // Both outcomes get a handler, so a rejection looked at here does not also surface as an
  // unhandled one.
  promise.then(
    () => (state = 'resolved'),
    (error: unknown) => (state = `rejected: ${String(error)}`),
  );
  // Advancing by zero lets the queued microtasks run without using up any of the silence limit.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  // The fake clock must be in place before a request arms the client's silence timer, or advancing
  // it would not reach that timer.
  vi.useFakeTimers();
  workers = fakeWorkers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerClient', () => {
  it('answers each request by its id, in whatever order the worker answers, from one worker', async () => {
    const echo = client();
    const first = echo.request({ text: 'a' });
    const second = echo.request({ text: 'b' });
    const third = echo.request({ text: 'c' });
    expect(workers.started).toHaveLength(1);
    expect(worker(0).sent).toEqual([
      { text: 'a', id: first.id },
      { text: 'b', id: second.id },
      { text: 'c', id: third.id },
    ]);
    // Ids count up from 1, so the answers arrive in the order 2, 3, 1 and only matching by id can
    // pair them.
    worker(0).answer({ id: second.id, echo: 'B' });
    worker(0).answer({ id: third.id, error: 'c is not allowed' });
    worker(0).answer({ id: first.id, echo: 'A' });
    await expect(first.result).resolves.toEqual({ id: first.id, echo: 'A' });
    await expect(second.result).resolves.toEqual({ id: second.id, echo: 'B' });
    await expect(third.result).rejects.toThrow('the echo worker failed: c is not allowed');
    // An error answer fails its own request; the worker stays in use.
    expect(worker(0).terminated).toBe(false);
  });

  it('ends a worker that says nothing while requests wait, fails them, and starts another', async () => {
    const echo = client();
    const first = echo.request({ text: 'a' });
    // The expectation is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise find no handler. It is awaited further down.
    const firstFailed = expect(first.result).rejects.toThrow(`said nothing for ${SILENCE_MS} ms`);
    await vi.advanceTimersByTimeAsync(SILENCE_MS / 2);
    const second = echo.request({ text: 'b' });
    const secondFailed = expect(second.result).rejects.toThrow(`said nothing for ${SILENCE_MS} ms`);
    // 500 + 499 = 999 ms since the first request, one short of the limit, though the second has
    // waited only 499 ms.
    await vi.advanceTimersByTimeAsync(SILENCE_MS / 2 - 1);
    expect(await stateOf(second.result)).toBe('pending');
    expect(worker(0).terminated).toBe(false);
    // The silence is counted from the first request that waits, not from the latest.
    await vi.advanceTimersByTimeAsync(1);
    expect(worker(0).terminated).toBe(true);
    await firstFailed;
    await secondFailed;
    const third = echo.request({ text: 'c' });
    expect(workers.started).toHaveLength(2);
    // The replacement receives the new request only: those that failed with the old worker are not
    // sent again.
    expect(
      worker(1)
        .requests()
        .map(({ id }) => id),
    ).toEqual([third.id]);
    worker(1).answer({ id: third.id, echo: 'C' });
    await expect(third.result).resolves.toEqual({ id: third.id, echo: 'C' });
  });

  it('counts the silence again from each answer, and not at all while nothing waits', async () => {
    const echo = client();
    const slow = echo.request({ text: 'a' });
    const quick = echo.request({ text: 'b' });
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1);
    worker(0).answer({ id: quick.id, echo: 'B' });
    // 1998 ms have passed since the requests were sent, but only 999 since the last answer, which
    // restarted the count.
    await vi.advanceTimersByTimeAsync(SILENCE_MS - 1);
    expect(await stateOf(slow.result)).toBe('pending');
    // This answer empties the waiting list, which stops the timer, so ten limits can then pass
    // without ending the worker.
    worker(0).answer({ id: slow.id, echo: 'A' });
    await vi.advanceTimersByTimeAsync(10 * SILENCE_MS);
    expect(worker(0).terminated).toBe(false);
    echo.request({ text: 'c' });
    expect(workers.started).toHaveLength(1);
  });

  // Each row gives the words for the title, the way to break the worker, and a part of the message
  // expected. An error event without a message is reported as "could not start".
  it.each([
    ['an error', (broken: FakeWorker) => broken.fail('boom'), 'the echo worker failed: boom'],
    [
      'a script that could not load',
      (broken: FakeWorker) => broken.fail(),
      'the echo worker failed: could not start',
    ],
    ['an unreadable answer', (broken: FakeWorker) => broken.onmessageerror!(), 'could not be read'],
  ])(
    'fails every waiting request when the worker breaks with %s, and starts another',
    async (_, breakIt, message) => {
      const echo = client();
      const waiting = [echo.request({ text: 'a' }), echo.request({ text: 'b' })];
      const broken = worker(0);
      breakIt(broken);
      // The worker is ended inside its own error handler, so this holds at once, with no time
      // advanced.
      expect(broken.terminated).toBe(true);
      for (const request of waiting) await expect(request.result).rejects.toThrow(message);
      const next = echo.request({ text: 'c' });
      expect(workers.started).toHaveLength(2);
      // What the broken worker still sends reaches nobody.
      broken.answer({ id: next.id, echo: 'stale' });
      // The stale answer carries the id of a request that really waits, so the id cannot reject
      // it; it is dropped because its sender is no longer the client's current worker.
      expect(await stateOf(next.result)).toBe('pending');
      worker(1).answer({ id: next.id, echo: 'C' });
      await expect(next.result).resolves.toEqual({ id: next.id, echo: 'C' });
    },
  );

  it('fails a request whose worker cannot start, and tries again at the next', async () => {
    const echo = client();
    workers.refuse(true);
    // A failed start does not throw out of `request`: the caller still gets a pending request,
    // whose result rejects.
    await expect(echo.request({ text: 'a' }).result).rejects.toThrow(
      'could not start: Error: workers are refused',
    );
    workers.refuse(false);
    const next = echo.request({ text: 'b' });
    // The refused start left no worker behind, in the client or in the list, so the first one
    // started has index 0.
    worker(0).answer({ id: next.id, echo: 'B' });
    await expect(next.result).resolves.toEqual({ id: next.id, echo: 'B' });
  });

  it('fails alone a request that cannot be sent', async () => {
    const echo = client();
    const good = echo.request({ text: 'a' });
    // Replaced after the first request has gone out and for one call only, so just the second
    // request fails to be sent.
    vi.spyOn(worker(0), 'postMessage').mockImplementationOnce(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await expect(echo.request({ text: 'uncopyable' }).result).rejects.toThrow('could not be cloned');
    // The same worker still answers the earlier request, which shows that the failed send neither
    // ended it nor emptied the waiting list.
    worker(0).answer({ id: good.id, echo: 'A' });
    await expect(good.result).resolves.toEqual({ id: good.id, echo: 'A' });
  });

  it('cancels a request: it fails as aborted, the worker is told, and its silence no longer counts', async () => {
    const echo = client();
    const cancelled = echo.request({ text: 'a' });
    // Cancelling the only waiting request also stops the silence timer, which the ten limits below
    // rely on.
    cancelled.cancel();
    await expect(cancelled.result).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker(0).sent.at(-1)).toEqual({ cancel: cancelled.id });
    // An answer made before the worker heard of it is dropped.
    worker(0).answer({ id: cancelled.id, echo: 'A' });
    await vi.advanceTimersByTimeAsync(10 * SILENCE_MS);
    expect(worker(0).terminated).toBe(false);
    // A request settled already keeps its result.
    const answered = echo.request({ text: 'b' });
    worker(0).answer({ id: answered.id, echo: 'B' });
    // The answer has already taken the request off the waiting list, so this returns before it
    // rejects anything or posts a cancel message.
    answered.cancel();
    await expect(answered.result).resolves.toEqual({ id: answered.id, echo: 'B' });
    expect(worker(0).sent).not.toContainEqual({ cancel: answered.id });
  });
});
