/**
 * Reading and writing the PNG files of the finish images as plain, unpremultiplied RGBA: 8 bits a
 * channel, colour type 6, not interlaced. Read this way, a pixel that is nearly transparent keeps
 * its exact colour, which a canvas (which holds colours premultiplied by alpha) would round away.
 */
import * as pako from 'pako';

export interface RgbaImage {
  width: number;
  height: number;
  /** Red, green, blue, alpha for each pixel, row by row. */
  pixels: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function predictorOf(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`PNG row filter ${filter}`);
  }
}

/** The pixels of a PNG file of 8-bit RGBA, not interlaced; throws for any other kind. */
export function decodePng(file: Uint8Array): RgbaImage {
  if (SIGNATURE.some((byte, i) => file[i] !== byte)) throw new Error('not a PNG file');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colorType !== 6 || interlace !== 0) {
        throw new Error(`PNG of depth ${depth}, colour type ${colorType}, interlace ${interlace}`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  data.reduce((offset, part) => (joined.set(part, offset), offset + part.length), 0);
  const filtered = pako.inflate(joined);
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    const line = filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[row + x - 4] : 0;
      const up = y > 0 ? pixels[row - stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[row - stride + x - 4] : 0;
      pixels[row + x] = (line[x] + predictorOf(filter, left, up, upLeft)) & 0xff;
    }
  }
  return { width, height, pixels };
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** A PNG file of the pixels (8-bit RGBA, rows unfiltered, deflated fast). */
export function encodePng({ width, height, pixels }: RgbaImage): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    filtered.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('IDAT', pako.deflate(filtered, { level: 1 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((offset, part) => (file.set(part, offset), offset + part.length), 0);
  return file;
}

/** The image with each colour channel multiplied by the tint's (over 255), rounded; alpha kept. */
export function multiplyImage(image: RgbaImage, [r, g, b]: readonly [number, number, number]): RgbaImage {
  const from = image.pixels;
  const to = new Uint8Array(from.length);
  for (let i = 0; i < from.length; i += 4) {
    to[i] = Math.round((from[i] * r) / 255);
    to[i + 1] = Math.round((from[i + 1] * g) / 255);
    to[i + 2] = Math.round((from[i + 2] * b) / 255);
    to[i + 3] = from[i + 3];
  }
  return { width: image.width, height: image.height, pixels: to };
}

/** Colour channels premultiplied by alpha (0..1), alpha kept (0..255), in floating point. */
function premultiplied({ pixels }: RgbaImage): Float64Array {
  const out = new Float64Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    out[i] = (pixels[i] * alpha) / 255;
    out[i + 1] = (pixels[i + 1] * alpha) / 255;
    out[i + 2] = (pixels[i + 2] * alpha) / 255;
    out[i + 3] = alpha;
  }
  return out;
}

interface Plane {
  width: number;
  height: number;
  values: Float64Array;
}

/** Half the size (rounded down), each pixel the average of the 2 x 2 it stands for. */
function halved({ width, height, values }: Plane): Plane {
  const w = width >> 1;
  const h = height >> 1;
  const out = new Float64Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const top = (2 * y * width + 2 * x) * 4;
      const bottom = top + width * 4;
      for (let c = 0; c < 4; c++) {
        out[(y * w + x) * 4 + c] =
          (values[top + c] + values[top + 4 + c] + values[bottom + c] + values[bottom + 4 + c]) / 4;
      }
    }
  }
  return { width: w, height: h, values: out };
}

/** Sampled at each new pixel's centre, between the four nearest pixels; the edges repeat. */
function bilinear({ width, height, values }: Plane, w: number, h: number): Plane {
  const out = new Float64Array(w * h * 4);
  const clamp = (v: number, size: number) => Math.min(size - 1, Math.max(0, v));
  for (let y = 0; y < h; y++) {
    const fy = ((y + 0.5) * height) / h - 0.5;
    const y0 = Math.floor(fy);
    const ty = fy - y0;
    const [top, bottom] = [clamp(y0, height), clamp(y0 + 1, height)];
    for (let x = 0; x < w; x++) {
      const fx = ((x + 0.5) * width) / w - 0.5;
      const x0 = Math.floor(fx);
      const tx = fx - x0;
      const [left, right] = [clamp(x0, width), clamp(x0 + 1, width)];
      for (let c = 0; c < 4; c++) {
        const at = (row: number, column: number) => values[(row * width + column) * 4 + c];
        const upper = at(top, left) * (1 - tx) + at(top, right) * tx;
        const lower = at(bottom, left) * (1 - tx) + at(bottom, right) * tx;
        out[(y * w + x) * 4 + c] = upper * (1 - ty) + lower * ty;
      }
    }
  }
  return { width: w, height: h, values: out };
}

/**
 * The image at another size, made as a browser draws a smaller image: halved while the half is
 * still at least as large as wanted, then one bilinear step, all premultiplied by alpha, so that
 * the colour of a transparent pixel does not bleed into its neighbours.
 */
export function resizeImage(image: RgbaImage, width: number, height: number): RgbaImage {
  let plane: Plane = { width: image.width, height: image.height, values: premultiplied(image) };
  while (plane.width >> 1 >= width && plane.height >> 1 >= height) plane = halved(plane);
  if (plane.width !== width || plane.height !== height) plane = bilinear(plane, width, height);
  const pixels = new Uint8Array(width * height * 4);
  const { values } = plane;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = Math.round(values[i + 3]);
    pixels[i + 3] = alpha;
    if (alpha === 0) continue;
    for (let c = 0; c < 3; c++)
      pixels[i + c] = Math.min(255, Math.round((values[i + c] * 255) / values[i + 3]));
  }
  return { width, height, pixels };
}
