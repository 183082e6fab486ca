/**
 * Makes tinted finish images off the page's thread: each request names an image and a tint, and
 * is answered with a PNG file of the image multiplied by the tint. Images are read once each.
 */
import { decodePng, encodePng, multiplyImage, type RgbaImage } from './png';

export interface TintRequest {
  id: number;
  /** The image's absolute address. */
  url: string;
  tint: [number, number, number];
}

/** A request that is no longer wanted: it is dropped unless it is being made already. */
export interface TintCancel {
  cancel: number;
}

export type TintAnswer = { id: number; png: Blob } | { id: number; error: string };

const images = new Map<string, Promise<RgbaImage>>();

async function read(url: string): Promise<RgbaImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return decodePng(new Uint8Array(await response.arrayBuffer()));
}

function imageOf(url: string): Promise<RgbaImage> {
  let pending = images.get(url);
  if (pending === undefined) {
    pending = read(url);
    images.set(url, pending);
    pending.catch(() => images.delete(url));
  }
  return pending;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TintRequest | TintCancel>) => void) | null;
  postMessage: (answer: TintAnswer) => void;
};

/**
 * Requests not yet begun, in the order they came. They are made one per task, so that the
 * cancellations of a page that scrolls past its tiles reach the queue before those tiles are
 * made: a fast scroll leaves only the tiles that are still wanted to make.
 */
const queued = new Map<number, TintRequest>();
const nextTask = new MessageChannel();
let working = false;

function makeNext(): void {
  const next = queued.values().next();
  if (next.done === true) {
    working = false;
    return;
  }
  const { id, url, tint } = next.value;
  queued.delete(id);
  imageOf(url)
    .then(
      (image) => {
        const file = encodePng(multiplyImage(image, tint));
        scope.postMessage({ id, png: new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/png' }) });
      },
      (error: unknown) => scope.postMessage({ id, error: String(error) }),
    )
    .finally(() => nextTask.port2.postMessage(null));
}

nextTask.port1.onmessage = makeNext;

scope.onmessage = ({ data }) => {
  if ('cancel' in data) {
    queued.delete(data.cancel);
    return;
  }
  queued.set(data.id, data);
  if (!working) {
    working = true;
    nextTask.port2.postMessage(null);
  }
};
