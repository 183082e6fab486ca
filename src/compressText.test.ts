/*
 * Checks that text compressed through a worker equals what `compress` makes on this thread,
 * whether the worker answers, fails or stays silent. A fake worker runs the real `answerRequest`
 * in this process, so it shares the module's state of the last compressed version with the
 * fallback path. Each test installs its kind of worker before compressing, and the client is reset
 * after each test.
 */
import { deflateSync } from 'node:zlib';
import {
  answerRequest,
  compress,
  compressAsync,
  COMPRESS_SILENCE_MS,
  prepareToCompress,
  setCompressWorker,
  type CompressAnswer,
  type CompressRequest,
} from './compressText';

/** A text like a large collection: many similar lines, some non-ASCII. */
const collection = Array.from(
  { length: 3000 },
  (_, i) => `${i + 1}|12,${i % 256},40;2;Lumé;Nº ${i % 7};${i};;;\n`,
).join('');

/** A collection large enough that the worker is prepared for its next version. */
const largeCollection = collection.repeat(4);

/**
 * The failing kinds also complete the title of the `it.each` test through its `%s`, so they have
 * to read as verbs after "the worker".
 */
type Behaviour = 'answers' | 'fails' | 'throws on start' | 'sends garbage' | 'never answers';

/** Stands in for the module worker: answers as the worker does, or fails the way a worker can. */
class FakeWorker {
  onmessage: ((event: MessageEvent<CompressAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: CompressRequest): void {
    // Structured cloning, as a worker's message is copied across.
    const copy = structuredClone(request);
    // The reply comes after `postMessage` has returned, as a real worker's would. 'never answers'
    // matches no branch below, so the request stays open.
    queueMicrotask(() => {
      if (this.behaviour === 'answers') {
        this.onmessage?.(new MessageEvent('message', { data: structuredClone(answerRequest(copy)) }));
      } else if (this.behaviour === 'fails') {
        this.onerror?.(
          new ErrorEvent('error', { message: 'the worker script did not load', cancelable: true }),
        );
      } else if (this.behaviour === 'sends garbage') {
        this.onmessageerror?.();
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Installs a fake of the given behaviour and returns a live list that grows with each worker
 * started, so tests can count restarts.
 */
function useWorkers(behaviour: Behaviour): FakeWorker[] {
  const made: FakeWorker[] = [];
  setCompressWorker(() => {
    // Throws before the push, so `made` stays empty for this behaviour.
    if (behaviour === 'throws on start') throw new Error('no module workers here');
    const worker = new FakeWorker(behaviour);
    made.push(worker);
    // The cast hides that only the three handlers, `postMessage` and `terminate` exist; using any
    // other `Worker` member would fail at run time, not in type checking.
    return worker as unknown as Worker;
  });
  return made;
}

// The client is module state: without this, the next test could inherit this one's worker.
afterEach(() => setCompressWorker(undefined));

describe('compressing off the main thread', () => {
  it('gives the very text that compressing here gives, which is zlib level 6', async () => {
    const made = useWorkers('answers');
    const texts = [collection, 'ä', 'ab'];
    const answers = await Promise.all(texts.map((text) => compressAsync(text)));
    expect(answers).toEqual(texts.map(compress));
    // Node's own zlib is the independent reference here; the line above only compares the module
    // with itself.
    expect(answers[0]).toBe(deflateSync(Buffer.from(collection, 'utf8'), { level: 6 }).toString('base64'));
    // One worker serves every request; an empty text needs none.
    expect(made).toHaveLength(1);
    expect(await compressAsync('')).toBe('');
  });

  it.each<Behaviour>(['fails', 'throws on start', 'sends garbage'])(
    'compresses here when the worker %s, and tries a new worker next time',
    async (behaviour) => {
      const made = useWorkers(behaviour);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await compressAsync(collection)).toBe(compress(collection));
      expect(await compressAsync('abc')).toBe(compress('abc'));
      if (behaviour !== 'throws on start') {
        expect(made).toHaveLength(2);
        expect(made.every((worker) => worker.terminated)).toBe(true);
      }
    },
  );

  it('compresses here when the worker falls silent, ends it and starts a new one for the next text', async () => {
    vi.useFakeTimers();
    try {
      const made = useWorkers('never answers');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Not awaited yet: under fake timers the silence limit passes only when the clock is
      // advanced below.
      const first = compressAsync(collection);
      await vi.advanceTimersByTimeAsync(COMPRESS_SILENCE_MS);
      expect(await first).toBe(compress(collection));
      expect(made.map((worker) => worker.terminated)).toEqual([true]);
      const second = compressAsync('abc');
      await vi.advanceTimersByTimeAsync(COMPRESS_SILENCE_MS);
      expect(await second).toBe(compress('abc'));
      expect(made).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('compresses here where there are no workers', async () => {
    setCompressWorker(undefined);
    expect(await compressAsync(collection)).toBe(compress(collection));
  });

  it('prepares the worker, once the page is idle, for the next version of a large text', async () => {
    vi.useFakeTimers();
    try {
      useWorkers('answers');
      const sent = vi.spyOn(FakeWorker.prototype, 'postMessage');
      const made = vi.fn(() => largeCollection);
      // About 101,000 characters, below the 262,144 from which preparing starts; the fourfold text
      // has about 406,000.
      prepareToCompress(() => collection);
      prepareToCompress(made);
      expect(made).not.toHaveBeenCalled();
      expect(sent).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      // Only the large text is worth it.
      expect(sent.mock.calls.map(([request]) => [request.text.length, request.prepare])).toEqual([
        [largeCollection.length, true],
      ]);
      // Differs near the start (the first line's `1|12,` becomes `1|13,`, as `replace` changes
      // only the first match) and gains a line at the end.
      const nextVersion = largeCollection.replace('|12,', '|13,') + '9001|1,2,3;1;;;;;;;\n';
      expect(await compressAsync(nextVersion)).toBe(compress(nextVersion));
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers a preparing request without the compressed text', () => {
    expect(answerRequest({ id: 7, text: largeCollection, prepare: true })).toEqual({ id: 7, compressed: '' });
    // The same text again, now straight after its own preparation, must still give the complete
    // compressed text.
    expect(answerRequest({ id: 8, text: largeCollection })).toEqual({
      id: 8,
      compressed: compress(largeCollection),
    });
  });
});
