/**
 * Decoded images as the colour science sees them: a width, a height and one 32-bit word per pixel in rows, red in
 * bits 0-7, green 8-15, blue 16-23 and alpha 24-31, the pixel (x, y) at index y x width + x. That is RGBA bytes
 * read as little-endian words, the byte order of every platform the app runs on, so canvas pixels are used as
 * they come.
 *
 * Decoding goes through the browser's own decoder (createImageBitmap and a canvas), which reads any format the
 * browser knows by its content and turns the pixels upright by their EXIF orientation while it decodes. Grey,
 * resize and crop follow the app's own arithmetic, not the canvas's smoothing, so results are exact.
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

/** Decodes through createImageBitmap, which applies the EXIF orientation itself, and reads the pixels off a canvas. */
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
  try {
    const { width, height } = bitmap;
    const context = drawingContext(width, height);
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, width, height).data;
    return new PixelImage(width, height, new Uint32Array(data.buffer, data.byteOffset, width * height));
  } finally {
    bitmap.close();
  }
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
