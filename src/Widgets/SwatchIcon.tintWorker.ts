/**
 * Makes tinted finish images off the page's thread: each request names an image, a tint and a
 * size, and is answered with a PNG file of the image multiplied by the tint, at that size. Images
 * are read once each.
 */
import { decodePng, encodePng, multiplyImage, resizeImage, type RgbaImage } from './png';

export interface TintRequest {
  id: number;
  /** The image's absolute address. */
  url: string;
  tint: [number, number, number];
  /**
   * The longest edge wanted, in pixels; an image is never made larger than it is. Absent: at the
   * image's own size.
   */
  size?: number;
}

/**
 * Reads an image ahead of the requests that will tint it, so that the first of them need not wait
 * for it; answered once the image is read.
 */
export interface TintRead {
  id: number;
  /** The image's absolute address. */
  read: string;
}

/** A request that is no longer wanted: it is dropped unless it is being made already. */
export interface TintCancel {
  cancel: number;
}

export type TintAnswer =
  { id: number; png: Blob } | { id: number; read: string } | { id: number; error: string };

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

/** The image's width and height at `size`, its shape kept. */
function fittedSize({ width, height }: RgbaImage, size: number | undefined): [number, number] {
  if (size === undefined) return [width, height];
  const scale = Math.min(1, size / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

function pngFile(file: Uint8Array): Blob {
  return new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

/**
 * The image made smaller by the browser, as it draws a smaller image itself: halved (each half
 * the average of 2 x 2 pixels, premultiplied by alpha) while the half is still at least as large
 * as wanted, then brought to the size by a bilinear step. Tinted first and scaled this way, the
 * image shows as the browser draws the finish image scaled and then multiplied: multiplying each
 * channel by a constant commutes with these averages. The glitter image is noisy enough that
 * any other filter (a single bilinear step, the bitmap resizer's) shows.
 */
async function scaledByBrowser(image: RgbaImage, width: number, height: number): Promise<Blob> {
  const { buffer, byteOffset, length } = image.pixels;
  const pixels = new Uint8ClampedArray(buffer as ArrayBuffer, byteOffset, length);
  const bitmap = await createImageBitmap(new ImageData(pixels, image.width, image.height));
  let source: CanvasImageSource = bitmap;
  let [w, h] = [image.width, image.height];
  const drawn = (toWidth: number, toHeight: number) => {
    const canvas = new OffscreenCanvas(toWidth, toHeight);
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'low';
    context.drawImage(source, 0, 0, toWidth, toHeight);
    return canvas;
  };
  while (Math.floor(w / 2) >= width && Math.floor(h / 2) >= height) {
    [w, h] = [Math.floor(w / 2), Math.floor(h / 2)];
    source = drawn(w, h);
  }
  const scaled = drawn(width, height);
  bitmap.close();
  return scaled.convertToBlob({ type: 'image/png' });
}

/** The image multiplied by the tint, at `size`, as a PNG file. */
async function tintedFile(
  image: RgbaImage,
  tint: TintRequest['tint'],
  size: number | undefined,
): Promise<Blob> {
  const tinted = multiplyImage(image, tint);
  const [width, height] = fittedSize(image, size);
  // At its own size the image is written by hand, unpremultiplied: its edges keep their colour.
  if (width === image.width && height === image.height) return pngFile(encodePng(tinted));
  if (typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function') {
    return scaledByBrowser(tinted, width, height);
  }
  // Workers without a canvas take the same steps here: close to the browser's drawing, but not
  // to the unit everywhere (Chromium weighs its bilinear step more coarsely).
  return pngFile(encodePng(resizeImage(tinted, width, height)));
}

let warmedUp = false;

/**
 * Makes one image of a single pixel and drops it, once: the first image a worker makes costs
 * several times what the next ones do (its code is compiled, the canvas and the PNG writer
 * start), and made while images are read ahead, that wait is not the first tile's. Its failure
 * is not the read's: a tile whose image cannot be made hears so from its own request.
 */
async function warmUpOnce(image: RgbaImage): Promise<void> {
  if (warmedUp) return;
  warmedUp = true;
  await tintedFile(image, [255, 255, 255], 1).catch(() => undefined);
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TintRequest | TintRead | TintCancel>) => void) | null;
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
  const { id, url, tint, size } = next.value;
  queued.delete(id);
  imageOf(url)
    .then((image) => tintedFile(image, tint, size))
    .then(
      (png) => scope.postMessage({ id, png }),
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
  if ('read' in data) {
    // Read at once, beside the queue: a request that needs the image later shares this read.
    const { id, read: url } = data;
    imageOf(url)
      .then(warmUpOnce)
      .then(
        () => scope.postMessage({ id, read: url }),
        (error: unknown) => scope.postMessage({ id, error: String(error) }),
      );
    return;
  }
  queued.set(data.id, data);
  if (!working) {
    working = true;
    nextTask.port2.postMessage(null);
  }
};
