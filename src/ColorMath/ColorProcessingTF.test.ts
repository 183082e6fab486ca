// Model loading and prediction against a model host and runtime that the tests control, on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PixelImage } from '../platform/imageLibrary';
import * as modelHost from '../platform/modelHost';
import * as tflite from '../platform/tflite';
import * as ColorProcessingTF from './ColorProcessingTF';

// Vitest hoists these calls above the imports, so ColorProcessingTF is already given the fakes
// when it loads. The fakes have no behaviour of their own until beforeEach or a test sets it.
vi.mock('../platform/modelHost', () => ({
  download: vi.fn(),
  isModelDownloaded: vi.fn(),
  getLatestModelFile: vi.fn(),
}));
vi.mock('../platform/tflite', () => ({ createInterpreterFromFile: vi.fn() }));

const host = vi.mocked(modelHost);
const createInterpreter = vi.mocked(tflite.createInterpreterFromFile);

/** An interpreter that records what it is given and answers fixed scores. */
function fakeInterpreter(scores: number[] = [0.9, 0.1, 0, 0, 0], shape: number[] = [1, 32, 32, 1]) {
  const calls = { copiedIn: [] as number[][], resized: [] as number[][], allocations: 0 };
  const interpreter = {
    inputShape: () => shape,
    resizeInput: (next: number[]) => calls.resized.push([...next]),
    allocateTensors: () => calls.allocations++,
    copyIn: (values: ArrayLike<number>) => calls.copiedIn.push(Array.from(values)),
    invoke: async () => {},
    copyOut: () => [...scores],
  };
  return { interpreter: interpreter as unknown as tflite.Interpreter, calls };
}

function solidImage(width: number, height: number, r: number, g: number, b: number): PixelImage {
  const image = new PixelImage(width, height);
  // Red sits in the lowest byte and alpha in the highest: (200, 100, 50) becomes 0xff3264c8. The
  // `>>> 0` is needed because 0xff << 24 is negative in 32-bit arithmetic, while the pixels are
  // compared as unsigned numbers.
  image.pixels.fill(((0xff << 24) | (b << 16) | (g << 8) | r) >>> 0);
  return image;
}

const never = () => new Promise<void>(() => {});

/** Lets a pending getModel run until it settles or the fake clock has moved `ms` on. */
async function settledWithin<T>(promise: Promise<T>, ms: number): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  // The promise is not awaited, since under the fake clock that could hang before the time is
  // moved on. Only fulfilment is recorded, so pass promises that resolve: a rejection would go
  // unhandled.
  void promise.then((value) => (state = { done: true, value }));
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

beforeEach(() => {
  // The module keeps its interpreter, counter and in-flight promises between tests, so they are
  // cleared first. The fake timers also replace Date.now, from which getModel computes its
  // deadline. By default the download succeeds at once; createInterpreter gets no default, so a
  // test that goes as far as loading must supply one.
  ColorProcessingTF._resetForTests();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host.download.mockReset().mockResolvedValue(undefined);
  host.isModelDownloaded.mockReset().mockResolvedValue(true);
  host.getLatestModelFile.mockReset().mockResolvedValue('/documents/models/Finish-Detection.tflite');
  createInterpreter.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getModel', () => {
  it('loads the model once and then answers false without touching the host', async () => {
    createInterpreter.mockResolvedValue(fakeInterpreter().interpreter);
    expect(await ColorProcessingTF.getModel()).toBe(false);
    expect(await ColorProcessingTF.getModel()).toBe(false);
    expect(host.download).toHaveBeenCalledTimes(1);
    expect(host.download.mock.calls[0][0]).toBe('Finish-Detection');
    expect(ColorProcessingTF.model?.name).toBe('Finish-Detection');
  });

  it('waits 3 s for each of the first three offline attempts, then 1 s, counting every one', async () => {
    host.download.mockImplementation(never);
    // One download that never settles is joined by all five attempts. The wait depends on the
    // count before the attempt: after 2 failures attempt 3 still waits 3000 ms, after 3 failures
    // attempt 4 waits 1000 ms. Looking one millisecond early and then at the full wait pins the
    // boundary.
    for (const [attempt, wait] of [
      [1, 3000],
      [2, 3000],
      [3, 3000],
      [4, 1000],
      [5, 1000],
    ]) {
      const pending = ColorProcessingTF.getModel();
      expect((await settledWithin(pending, wait - 1)).done).toBe(false);
      expect(await settledWithin(pending, 1)).toEqual({ done: true, value: true });
      expect(ColorProcessingTF.downloadAttempts).toBe(attempt);
    }
    expect(createInterpreter).not.toHaveBeenCalled();
  });

  it('counts a failed download at once', async () => {
    host.download.mockRejectedValue(new Error('offline'));
    // The clock is not advanced here: the rejection has to end the wait by itself, or this await
    // would never finish.
    expect(await ColorProcessingTF.getModel()).toBe(true);
    expect(ColorProcessingTF.downloadAttempts).toBe(1);
  });

  it('asks whether the model has landed with a pause between questions, and gives up at the time-out', async () => {
    host.isModelDownloaded.mockResolvedValue(false);
    const pending = ColorProcessingTF.getModel();
    expect(await settledWithin(pending, 3000)).toEqual({ done: true, value: true });
    const questions = host.isModelDownloaded.mock.calls.length;
    expect(questions).toBeGreaterThan(1);
    // With a pause of 50 ms the questions fall at 0, 50 and so on up to 3000 ms, which makes 61;
    // the limit is 60 + 2 = 62.
    expect(questions).toBeLessThanOrEqual(3000 / ColorProcessingTF.DOWNLOADED_POLL_MS + 2);
    expect(ColorProcessingTF.downloadAttempts).toBe(1);
  });

  it('shares one download and one interpreter between overlapping requests', async () => {
    let finish!: () => void;
    // The executor runs as soon as getModel calls download, which happens before its first await,
    // so `finish` is set by the time the test calls it.
    host.download.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { interpreter } = fakeInterpreter();
    createInterpreter.mockResolvedValue(interpreter);
    const first = ColorProcessingTF.getModel();
    const second = ColorProcessingTF.getModel();
    await vi.advanceTimersByTimeAsync(500);
    finish();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(host.download).toHaveBeenCalledTimes(1);
    expect(createInterpreter).toHaveBeenCalledTimes(1);
    expect(ColorProcessingTF.interpreter).toBe(interpreter);
  });

  it('loads nothing for a download that lands after its wait; the next request loads the model', async () => {
    let finish!: () => void;
    host.download.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    createInterpreter.mockResolvedValue(fakeInterpreter().interpreter);
    const late = ColorProcessingTF.getModel();
    expect(await settledWithin(late, 3000)).toEqual({ done: true, value: true });
    finish();
    // Moving the clock by 0 ms lets pending promise callbacks run, so the undefined interpreter is
    // a settled outcome and not just an early look. The finished download is also forgotten by
    // then, so the next request starts a new one, which gets the default success.
    await vi.advanceTimersByTimeAsync(0);
    expect(ColorProcessingTF.interpreter).toBeUndefined();
    expect(await ColorProcessingTF.getModel()).toBe(false);
    expect(ColorProcessingTF.interpreter).toBeDefined();
  });

  it('lets an error after a good download reach the caller', async () => {
    createInterpreter.mockRejectedValue(new Error('not a model'));
    await expect(ColorProcessingTF.getModel()).rejects.toThrow('not a model');
    expect(ColorProcessingTF.downloadAttempts).toBe(0);
  });
});

describe('getFinish', () => {
  it('answers matte offline, saying so in the log', async () => {
    host.download.mockRejectedValue(new Error('offline'));
    expect(await ColorProcessingTF.getFinish(solidImage(4, 4, 10, 20, 30))).toBe('finish_matte');
    expect(console.log).toHaveBeenCalledWith('Unable to get internet');
  });

  // Scores stand in the order of `labels`. For [NaN, 0.1, 0.3, 0.2, 0] the search starts at index
  // 0, moves to 1 because a number beats NaN, then to 2 as 0.3 > 0.1, and stays there: shimmer.
  it.each([
    ['the first of two equal maxima', [0.1, 0.4, 0.4, 0.05, 0.05], 'finish_satin'],
    ['the first of all-equal scores', [0.2, 0.2, 0.2, 0.2, 0.2], 'finish_matte'],
    ['the last score', [0, 0, 0, 0, 1], 'finish_glitter'],
    ['a number over a NaN in first place', [NaN, 0.1, 0.3, 0.2, 0], 'finish_shimmer'],
    ['no NaN score', [0.1, NaN, 0.05, NaN, 0], 'finish_matte'],
  ])('names %s', async (_name, scores, finish) => {
    createInterpreter.mockResolvedValue(fakeInterpreter(scores).interpreter);
    expect(await ColorProcessingTF.getFinish(solidImage(8, 8, 0, 0, 0))).toBe(finish);
    expect(console.log).toHaveBeenCalledWith(`Prediction ${finish}`);
  });

  it('feeds a cell of red 200, green 100, blue 50 as 124/255 everywhere and leaves the cell grey', async () => {
    const { interpreter, calls } = fakeInterpreter();
    createInterpreter.mockResolvedValue(interpreter);
    const cell = solidImage(20, 12, 200, 100, 50);
    await ColorProcessingTF.getFinish(cell);
    expect(calls.copiedIn).toHaveLength(1);
    expect(calls.copiedIn[0]).toHaveLength(32 * 32);
    // The input is a Float32Array, so the expected value is rounded to single precision too; the
    // plain double 124 / 255 would not be equal.
    expect(new Set(calls.copiedIn[0])).toEqual(new Set([Math.fround(124 / 255)]));
    expect(cell.pixels.every((p) => p === ((0xff << 24) | (124 << 16) | (124 << 8) | 124) >>> 0)).toBe(true);
  });

  it('resizes and allocates the input when the model was built for another shape', async () => {
    // [1, 1024] holds as many values as [1, 32, 32, 1], but shapes are compared dimension by
    // dimension, so the input is still resized.
    const { interpreter, calls } = fakeInterpreter(undefined, [1, 1024]);
    createInterpreter.mockResolvedValue(interpreter);
    await ColorProcessingTF.getFinish(solidImage(2, 2, 1, 2, 3));
    expect(calls.resized).toEqual([[1, 32, 32, 1]]);
    expect(calls.allocations).toBe(1);
  });

  it('ends with an error when the model gives the wrong number of scores', async () => {
    // Two scores cannot be matched to five labels, so the prediction is refused before a winner is
    // picked.
    createInterpreter.mockResolvedValue(fakeInterpreter([0.5, 0.5]).interpreter);
    await expect(ColorProcessingTF.getFinish(solidImage(2, 2, 1, 2, 3))).rejects.toThrow('2 scores');
  });
});
