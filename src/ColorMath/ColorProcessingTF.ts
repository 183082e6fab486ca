/**
 * Finish prediction: the on-device classifier "Finish-Detection" turns a photographed palette cell into a finish
 * key. The model comes from the model host and is loaded once; while it is missing every request tries to fetch
 * it again within a short wait, and a request that cannot get it answers matte, so a palette can always be
 * entered offline.
 */
import {
  download,
  getLatestModelFile,
  isModelDownloaded,
  type DownloadConditions,
} from '../platform/modelHost';
import { delay } from '../platform/delay';
import { grayscale, resizeNearest, type PixelImage } from '../platform/imageLibrary';
import { createInterpreterFromFile, type Interpreter } from '../platform/tflite';

const MODEL_NAME = 'Finish-Detection';
const INPUT_SIZE = 32;
const INPUT_SHAPE: readonly number[] = [1, INPUT_SIZE, INPUT_SIZE, 1];

/** How long a request waits for the download: 3 s, or 1 s once this many attempts have failed. */
const WAIT_MS = 3000;
const SHORT_WAIT_MS = 1000;
const ATTEMPTS_BEFORE_SHORT_WAIT = 3;
/** The pause between two questions whether the download has landed. */
export const DOWNLOADED_POLL_MS = 50;

/** The finish keys in the order of the model's outputs. */
export const labels: readonly string[] = [
  'finish_matte',
  'finish_satin',
  'finish_shimmer',
  'finish_metallic',
  'finish_glitter',
];

/** The remote model as one download attempt asked for it. */
export interface ModelDescriptor {
  readonly name: string;
  readonly conditions: DownloadConditions;
}

/** The loaded model; once set it serves every later prediction. */
export let interpreter: Interpreter | undefined;
/** The descriptor of the latest download started. */
export let model: ModelDescriptor | undefined;
/** Download attempts that failed or ran out of time; only ever increased. */
export let downloadAttempts = 0;

/**
 * The download in flight and the interpreter being created. Requests that overlap (start-up does not wait for its
 * own) share them, so the model is fetched and compiled once rather than once per request.
 */
let downloadInFlight: Promise<void> | undefined;
let interpreterInFlight: Promise<Interpreter> | undefined;

/** Neither Wi-Fi, an idle device nor charging is required; cellular and background downloads are allowed. */
const DOWNLOAD_CONDITIONS: DownloadConditions = {
  requireWifi: false,
  requireDeviceIdle: false,
  requireCharging: false,
  allowCellularAccess: true,
  allowBackgroundDownloading: true,
};

function startOrJoinDownload(): Promise<void> {
  if (!downloadInFlight) {
    model = { name: MODEL_NAME, conditions: DOWNLOAD_CONDITIONS };
    const started = download(MODEL_NAME, DOWNLOAD_CONDITIONS);
    downloadInFlight = started;
    const forget = () => {
      if (downloadInFlight === started) downloadInFlight = undefined;
    };
    started.then(forget, forget);
  }
  return downloadInFlight;
}

/** Resolves true when the work succeeds before the deadline, false when it fails or the deadline comes first. */
async function settlesInTime(work: Promise<unknown>, deadline: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([work.then(() => true), expiry]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the host, with a pause between questions, until the model is on the device or the deadline has passed. */
async function waitUntilDownloaded(deadline: number): Promise<boolean> {
  for (;;) {
    if (await isModelDownloaded(MODEL_NAME)) return true;
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await delay(Math.min(DOWNLOADED_POLL_MS, left));
  }
}

function startOrJoinInterpreter(): Promise<Interpreter> {
  if (!interpreterInFlight) {
    const started = getLatestModelFile(MODEL_NAME).then(createInterpreterFromFile);
    interpreterInFlight = started;
    started.then(
      (loaded) => {
        interpreter ??= loaded;
        interpreterInFlight = undefined;
      },
      () => {
        interpreterInFlight = undefined;
      },
    );
  }
  return interpreterInFlight;
}

/**
 * Loads the model when none is loaded. Answers true when this call tried to fetch it and the download failed, ran
 * out of time, or never showed up on the device within the wait (each counts as a failed attempt); false when a
 * model was loaded already or this call loaded it. Errors after a good download (reading the file, compiling the
 * model) end the call with that error.
 */
export async function getModel(): Promise<boolean> {
  if (interpreter) return false;
  const wait = downloadAttempts >= ATTEMPTS_BEFORE_SHORT_WAIT ? SHORT_WAIT_MS : WAIT_MS;
  const deadline = Date.now() + wait;
  const downloaded =
    (await settlesInTime(startOrJoinDownload(), deadline)) && (await waitUntilDownloaded(deadline));
  if (!downloaded) {
    downloadAttempts += 1;
    return true;
  }
  if (interpreter) return false; // another request loaded it meanwhile
  interpreter = await startOrJoinInterpreter();
  return false;
}

/**
 * The finish key predicted for a cell image. The image is turned grey in place, so a caller that needs its
 * colours reads them first. Without a model this answers "finish_matte".
 */
export async function getFinish(image: PixelImage): Promise<string> {
  const failed = await getModel();
  if (!failed || interpreter) return _getFinishActual(image);
  console.log('Unable to get internet');
  return labels[0];
}

/** The model's input: the grey level of each pixel of the 32 x 32 reduction, row by row, divided by 255. */
export function finishInput(image: PixelImage): Float32Array {
  grayscale(image);
  const reduced = resizeNearest(image, INPUT_SIZE, INPUT_SIZE);
  const input = new Float32Array(INPUT_SIZE * INPUT_SIZE);
  for (let i = 0; i < input.length; i++) input[i] = (reduced.pixels[i] & 0xff) / 255.0;
  return input;
}

/** The index of the highest score: the earlier one on a tie, and a score that is not a number never wins. */
export function bestScoreIndex(scores: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < scores.length; i++) {
    if (scores[i] > scores[best] || (Number.isNaN(scores[best]) && !Number.isNaN(scores[i]))) best = i;
  }
  return best;
}

function sameShape(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((dimension, i) => dimension === b[i]);
}

async function runModel(loaded: Interpreter, input: Float32Array): Promise<number[]> {
  if (!sameShape(loaded.inputShape(), INPUT_SHAPE)) {
    loaded.resizeInput(INPUT_SHAPE);
    loaded.allocateTensors();
  }
  loaded.copyIn(input);
  await loaded.invoke();
  const scores = loaded.copyOut(0);
  if (scores.length !== labels.length) {
    throw new Error(`the finish model gave ${scores.length} scores, not ${labels.length}`);
  }
  return scores;
}

/** Runs the loaded model on the image and names the winning finish. */
export async function _getFinishActual(image: PixelImage): Promise<string> {
  const input = finishInput(image);
  console.log(String(interpreter === undefined));
  if (!interpreter) throw new Error('no finish model is loaded');
  const label = labels[bestScoreIndex(await runModel(interpreter, input))];
  console.log('Prediction ' + label);
  return label;
}

/** Forgets the loaded model and the failed attempts, for tests that start from a fresh process. */
export function _resetForTests(): void {
  interpreter = undefined;
  model = undefined;
  downloadAttempts = 0;
  downloadInFlight = undefined;
  interpreterInFlight = undefined;
}
