/**
 * Decoded images as the colour science sees them: a width, a height and one 32-bit word per pixel in rows, red in
 * bits 0-7, green 8-15, blue 16-23 and alpha 24-31, the pixel (x, y) at index y x width + x. That is RGBA bytes
 * read as little-endian words, the byte order of every platform the app runs on, so canvas pixels are used as
 * they come.
 *
 * Decoding goes through the browser's own decoder (createImageBitmap), which reads any format the browser knows by
 * its content and turns the pixels upright by their EXIF orientation while it decodes; the pixels are read off a
 * 2D canvas. A 2D canvas keeps its colours multiplied by alpha, so the colour under a fully transparent pixel is
 * lost there: an image with any pixel that is not opaque is decoded again by WebCodecs' ImageDecoder, whose
 * frames come out without alpha multiplied in, and turned upright here by the frame's orientation. Where that is
 * not to be had, the canvas's pixels stay. Grey, resize and crop follow the app's own arithmetic, not the canvas's
 * smoothing, so results are exact.
 */
import exifr from 'exifr';
import { readBytes } from './files';

export class PixelImage {
  readonly width: number;
  readonly height: number;
  /** One word per pixel, row by row. */
  readonly pixels: Uint32Array;

  constructor(width: number, height: number, pixels?: Uint32Array) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
      throw new Error(`an image needs a whole, non-negative size, not ${width} x ${height}`);
    }
    if (pixels && pixels.length !== width * height) {
      throw new Error(`${pixels.length} pixels do not fill an image of ${width} x ${height}`);
    }
    this.width = width;
    this.height = height;
    this.pixels = pixels ?? new Uint32Array(width * height);
  }
}

/** Turns encoded bytes into an upright image; the browser's decoder unless a test installs its own. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<PixelImage>;

let decoder: ImageDecoder = decodeWithBrowser;

/** Installs another decoder (tests outside a browser); undefined puts the browser's back. */
export function setImageDecoder(next: ImageDecoder | undefined): void {
  decoder = next ?? decodeWithBrowser;
}

/** Decodes an image of any format the platform knows, recognised by its content, with its EXIF orientation applied. */
export async function decodeImage(bytes: Uint8Array): Promise<PixelImage> {
  return decoder(bytes);
}

/**
 * Decodes through createImageBitmap, which applies the EXIF orientation itself, and reads the pixels off a canvas;
 * an image that is not opaque throughout is decoded again without alpha multiplied in, where the browser can, so
 * that colours under transparency come out as stored.
 */
export async function decodeWithBrowser(bytes: Uint8Array): Promise<PixelImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (error) {
    throw new Error(`the ${bytes.length} bytes are not an image this device can decode`, { cause: error });
  }
  let drawn: PixelImage;
  try {
    const { width, height } = bitmap;
    const context = drawingContext(width, height);
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, width, height).data;
    drawn = new PixelImage(width, height, new Uint32Array(data.buffer, data.byteOffset, width * height));
  } finally {
    bitmap.close();
  }
  if (isOpaque(drawn.pixels)) return drawn;
  const straight = await decodeUnmultiplied(bytes);
  return straight !== undefined && sameImageUnderAlpha(straight, drawn) ? straight : drawn;
}

function isOpaque(pixels: Uint32Array): boolean {
  for (let i = 0; i < pixels.length; i++) if (pixels[i] >>> 24 !== 0xff) return false;
  return true;
}

/**
 * Whether the unmultiplied decoding shows the same upright image as the canvas: the same size, the same alpha
 * everywhere and the same colour wherever the pixel is opaque (there, multiplying by alpha changes nothing). It
 * guards against a frame turned otherwise than the bitmap was.
 */
function sameImageUnderAlpha(straight: PixelImage, drawn: PixelImage): boolean {
  if (straight.width !== drawn.width || straight.height !== drawn.height) return false;
  for (let i = 0; i < drawn.pixels.length; i++) {
    const a = straight.pixels[i];
    const b = drawn.pixels[i];
    if (a >>> 24 !== b >>> 24 || (b >>> 24 === 0xff && a !== b)) return false;
  }
  return true;
}

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

/** The formats that can hold transparency, by the bytes they start with. */
const TRANSPARENT_FORMATS: readonly { type: string; matches: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', matches: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  // "GIF8"
  { type: 'image/gif', matches: (b) => startsWith(b, 0, [0x47, 0x49, 0x46, 0x38]) },
  // "RIFF", its length, "WEBP"
  {
    type: 'image/webp',
    matches: (b) => startsWith(b, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, 8, [0x57, 0x45, 0x42, 0x50]),
  },
  // a box length, then "ftypavi" ("avif" or "avis")
  { type: 'image/avif', matches: (b) => startsWith(b, 4, [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69]) },
];

/** WebCodecs as far as this module uses it beyond the DOM library's types. */
interface UnmultipliedDecoderInit extends ImageDecoderInit {
  premultiplyAlpha: 'none';
}
interface OrientedFrame extends VideoFrame {
  /** Degrees clockwise by which the frame is turned upright, before it is mirrored left to right when `flip`. */
  readonly rotation?: number;
  readonly flip?: boolean;
}

/**
 * The image decoded by WebCodecs without alpha multiplied in, turned upright by the frame's own orientation.
 * Undefined where the browser has no ImageDecoder, for formats it does not decode, for frames in other than
 * 8-bit RGBA or BGRA, and when decoding fails: the caller keeps the canvas's pixels.
 */
async function decodeUnmultiplied(bytes: Uint8Array): Promise<PixelImage | undefined> {
  // The WebCodecs decoder, not this module's own decoder type of the same name.
  const WebImageDecoder = globalThis.ImageDecoder;
  if (typeof WebImageDecoder === 'undefined') return undefined;
  const type = TRANSPARENT_FORMATS.find((format) => format.matches(bytes))?.type;
  if (type === undefined) return undefined;
  let decoder: InstanceType<typeof WebImageDecoder> | undefined;
  try {
    if (!(await WebImageDecoder.isTypeSupported(type))) return undefined;
    const init: UnmultipliedDecoderInit = {
      data: bytes,
      type,
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    };
    decoder = new WebImageDecoder(init);
    const frame = (await decoder.decode({ frameIndex: 0 })).image as OrientedFrame;
    try {
      const stored = await framePixels(frame);
      return stored && turnUpright(stored, frame.rotation ?? 0, frame.flip ?? false);
    } finally {
      frame.close();
    }
  } catch (error) {
    console.log('the image could not be decoded without alpha multiplied in: ' + String(error));
    return undefined;
  } finally {
    decoder?.close();
  }
}

/** The frame's visible pixels as stored, in the library's word layout; undefined for other than RGBA or BGRA. */
async function framePixels(frame: VideoFrame): Promise<PixelImage | undefined> {
  const rect = frame.visibleRect;
  if ((frame.format !== 'RGBA' && frame.format !== 'BGRA') || rect === null) return undefined;
  const { width, height } = rect;
  const bytes = new Uint8Array(width * height * 4);
  await frame.copyTo(bytes, { layout: [{ offset: 0, stride: width * 4 }] });
  const pixels = new Uint32Array(bytes.buffer);
  if (frame.format === 'BGRA') {
    for (let i = 0; i < pixels.length; i++) {
      const word = pixels[i];
      pixels[i] = ((word & 0xff00ff00) | ((word & 0xff) << 16) | ((word >>> 16) & 0xff)) >>> 0;
    }
  }
  return new PixelImage(width, height, pixels);
}

/**
 * A new image: the given one turned by `rotation` degrees clockwise (0, 90, 180 or 270), then mirrored left to
 * right when `flip`. Undefined for any other rotation.
 */
export function turnUpright(image: PixelImage, rotation: number, flip: boolean): PixelImage | undefined {
  const { width: w, height: h } = image;
  // The source index of the turned pixel (x, y), before the mirroring.
  const sources: Record<number, (x: number, y: number) => number> = {
    0: (x, y) => y * w + x,
    90: (x, y) => (h - 1 - x) * w + y,
    180: (x, y) => (h - 1 - y) * w + (w - 1 - x),
    270: (x, y) => x * w + (w - 1 - y),
  };
  const source = sources[((rotation % 360) + 360) % 360];
  if (source === undefined) return undefined;
  const sideways = rotation % 180 !== 0;
  const out = new PixelImage(sideways ? h : w, sideways ? w : h);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      out.pixels[y * out.width + x] = image.pixels[source(flip ? out.width - 1 - x : x, y)];
    }
  }
  return out;
}

function drawingContext(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (context) return context;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('this browser gives no 2D canvas to read decoded pixels from');
  return context;
}

/** The EXIF orientation value (1 to 8) that the encoded image declares, or undefined when it declares none. */
export async function readExifOrientation(bytes: Uint8Array): Promise<number | undefined> {
  try {
    const value: unknown = await exifr.orientation(bytes);
    return typeof value === 'number' ? value : undefined;
  } catch {
    // Formats and files without EXIF data make exifr throw; they declare no orientation.
    return undefined;
  }
}

/**
 * The bytes of a photo the picker handed over: a blob: or data: address (the web picker's), read through fetch,
 * or a path in the app's documents directory.
 */
export async function readPhotoBytes(path: string): Promise<Uint8Array> {
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`photo "${path}" could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
  return readBytes(path);
}

/** A new image of the given size, every pixel 0 (transparent black). */
export function blankImage(width: number, height: number): PixelImage {
  return new PixelImage(width, height);
}

/**
 * Makes the image grey in place: the level 0.299 R + 0.587 G + 0.114 B (ITU-R BT.601), halves rounded up, goes
 * into red, green and blue; alpha stays.
 */
export function grayscale(image: PixelImage): void {
  const pixels = image.pixels;
  for (let i = 0; i < pixels.length; i++) {
    const word = pixels[i];
    const level = Math.floor(
      0.299 * (word & 0xff) + 0.587 * ((word >>> 8) & 0xff) + 0.114 * ((word >>> 16) & 0xff) + 0.5,
    );
    pixels[i] = ((word & 0xff000000) | (level << 16) | (level << 8) | level) >>> 0;
  }
}

/**
 * A new image of width x height whose pixel (x, y) is the source's nearest pixel (trunc(x W / width),
 * trunc(y H / height)); a source of the same size comes back as a copy.
 */
export function resizeNearest(image: PixelImage, width: number, height: number): PixelImage {
  const target = new PixelImage(width, height);
  if (image.width === 0 || image.height === 0) {
    if (width * height > 0)
      throw new Error(`an image of ${image.width} x ${image.height} has no pixel to resize`);
    return target;
  }
  const columns = new Uint32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * image.width) / width);
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.floor((y * image.height) / height) * image.width;
    const targetRow = y * width;
    for (let x = 0; x < width; x++) target.pixels[targetRow + x] = image.pixels[sourceRow + columns[x]];
  }
  return target;
}

/** A pixel copy that reached outside the source's pixel array. */
export class PixelCopyError extends Error {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly sourceX: number,
    readonly sourceY: number,
  ) {
    super(`${a} ${b} ${sourceX} ${sourceY}`);
    this.name = 'PixelCopyError';
  }
}

/**
 * A new image of width x height copied word for word from the source starting at (x0, y0): the target's pixel
 * (a, b) takes the source word at index (y0 + b) x source width + (x0 + a). An index outside the source's pixel
 * array throws a PixelCopyError naming a, b and the source position.
 */
export function copyCrop(
  image: PixelImage,
  x0: number,
  y0: number,
  width: number,
  height: number,
): PixelImage {
  const target = blankImage(width, height);
  const source = image.pixels;
  if (target.pixels.length === 0) return target;
  // The source index grows with a and with b, so the rectangle lies inside the array when its first and last
  // pixels do; then whole rows are copied at once, and only a crop that reaches outside is walked pixel by pixel
  // to find the first pixel that fails.
  const first = y0 * image.width + x0;
  const last = (y0 + height - 1) * image.width + (x0 + width - 1);
  if (first >= 0 && last < source.length) {
    for (let b = 0; b < height; b++) {
      const start = first + b * image.width;
      target.pixels.set(source.subarray(start, start + width), b * width);
    }
    return target;
  }
  for (let a = 0; a < width; a++) {
    for (let b = 0; b < height; b++) {
      const index = (y0 + b) * image.width + (x0 + a);
      if (index < 0 || index >= source.length) throw new PixelCopyError(a, b, x0 + a, y0 + b);
      target.pixels[b * width + a] = source[index];
    }
  }
  return target;
}
