/*
 * Checks reading and writing of PNG files and the tint and resize steps that work on the decoded
 * pixels. Reading is compared byte for byte with Jimp as an independent decoder. A written file
 * goes through both decoders, so an error that the encoder and its own decoder share still shows.
 * Tint and resize run on small arrays with results worked by hand, then together on the glitter
 * image from disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Jimp } from 'jimp';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, multiplyImage, resizeImage, type RgbaImage } from './png';

const IMAGES = join(import.meta.dirname, '..', '..', 'public', 'assets', 'imgs');
/**
 * Each name must have a finish_<name>.png in the folder above, or its case fails at the read.
 */
const FINISHES = ['matte', 'satin', 'shimmer', 'metallic', 'glitter'];

describe('finish image files', () => {
  it.each(FINISHES)('the %s image reads as an image library reads it, edge pixels included', async (name) => {
    const file = readFileSync(join(IMAGES, `finish_${name}.png`));
    const ours = decodePng(new Uint8Array(file));
    const theirs = (await Jimp.fromBuffer(file)).bitmap;
    expect([ours.width, ours.height]).toEqual([theirs.width, theirs.height]);
    expect(Buffer.from(ours.pixels).equals(Buffer.from(theirs.data))).toBe(true);
    // The images have pixels that are part transparent, whose colour must come through unrounded.
    expect(ours.pixels.some((_, i) => i % 4 === 3 && ours.pixels[i] > 0 && ours.pixels[i] < 16)).toBe(true);
  });

  it('a written file reads back as the same pixels', async () => {
    const source = decodePng(new Uint8Array(readFileSync(join(IMAGES, 'finish_glitter.png'))));
    const tinted = multiplyImage(source, [200, 31, 97]);
    const file = encodePng(tinted);
    expect(decodePng(file)).toEqual(tinted);
    const theirs = (await Jimp.fromBuffer(Buffer.from(file))).bitmap;
    expect(Buffer.from(theirs.data).equals(Buffer.from(tinted.pixels))).toBe(true);
  });

  it('rejects files it cannot read rather than showing them wrong', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]))).toThrow('not a PNG');
    const rgbOnly = encodePng({ width: 1, height: 1, pixels: new Uint8Array([1, 2, 3, 4]) });
    // Offset 17 is the 8-byte signature, the header chunk's 8 bytes of length and type, then 9
    // bytes for width, height and depth.
    rgbOnly[8 + 8 + 9] = 2; // colour type 2: RGB without alpha (the CRC is not checked)
    expect(() => decodePng(rgbOnly)).toThrow('colour type 2');
  });
});

describe('multiplyImage', () => {
  it('multiplies each colour channel by the tint over 255, rounded, and keeps alpha', () => {
    const image = { width: 2, height: 1, pixels: new Uint8Array([255, 128, 1, 7, 100, 200, 255, 255]) };
    // Worked for the second pixel: 100 * 128 / 255 is 50.2 and gives 50, 200 * 255 / 255 stays
    // 200, and 255 * 0 gives 0.
    const tinted = multiplyImage(image, [128, 255, 0]);
    expect([...tinted.pixels]).toEqual([128, 128, 0, 7, 50, 200, 0, 255]);
    expect([...image.pixels]).toEqual([255, 128, 1, 7, 100, 200, 255, 255]);
  });
});

describe('resizeImage', () => {
  const glitter = () => decodePng(new Uint8Array(readFileSync(join(IMAGES, 'finish_glitter.png'))));

  it('halves by averaging 2 x 2 pixels weighted by their alpha: a transparent colour does not bleed', () => {
    // prettier-ignore
    const pixels = [
      255, 0, 0, 255,   255, 0, 0, 255,   0, 0, 255, 255,   0, 0, 255, 255,
      255, 0, 0, 255,   0, 255, 0, 0,     0, 0, 255, 255,   0, 0, 255, 255,
      0, 0, 0, 255,     0, 0, 0, 255,     200, 100, 50, 64, 200, 100, 50, 64,
      0, 0, 0, 255,     0, 0, 0, 255,     200, 100, 50, 64, 200, 100, 50, 64,
    ];
    // Top left block: three opaque reds and a fully transparent green average to red 191.25 and
    // alpha 191.25. Alpha rounds to 191, and dividing by the unrounded alpha brings red back to
    // 255, with no green.
    const halved = resizeImage({ width: 4, height: 4, pixels: Uint8Array.from(pixels) }, 2, 2);
    expect([...halved.pixels]).toEqual([255, 0, 0, 191, 0, 0, 255, 255, 0, 0, 0, 255, 200, 100, 50, 64]);
  });

  // None of these sizes is reached by halving alone: 65 and 100 are sampled from 128, 40 from 64,
  // so the bilinear step runs each time.
  it.each([65, 100, 40])('keeps a flat image flat at %i', (size) => {
    const flat: RgbaImage = { width: 256, height: 256, pixels: new Uint8Array(256 * 256 * 4) };
    for (let i = 0; i < flat.pixels.length; i += 4) flat.pixels.set([90, 180, 30, 128], i);
    const resized = resizeImage(flat, size, size);
    expect(resized.pixels).toHaveLength(size * size * 4);
    expect(
      new Set(Array.from({ length: size * size }, (_, i) => resized.pixels.slice(i * 4, i * 4 + 4).join())),
    ).toEqual(new Set(['90,180,30,128']));
  });

  it.each([65, 40, 150])('commutes with the tint at %i, so tinting before scaling shows as after', (size) => {
    const source = glitter();
    const tint = [200, 31, 97] as const;
    const tintedFirst = resizeImage(multiplyImage(source, tint), size, size).pixels;
    const scaledFirst = multiplyImage(resizeImage(source, size, size), tint).pixels;
    let worst = 0;
    for (let i = 0; i < tintedFirst.length; i++)
      worst = Math.max(worst, Math.abs(tintedFirst[i] - scaledFirst[i]));
    // The orders round at different points. Tinting first is off by at most 0.5 + 0.5, scaling
    // first by at most 0.5 * 200 / 255 + 0.5, or 0.89. Together that is under 2, so whole bytes
    // differ by 1 at most.
    expect(worst).toBeLessThanOrEqual(1);
  });
});
