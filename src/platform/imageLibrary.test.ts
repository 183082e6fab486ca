/*
 * Checks the pixel arithmetic on small images built in memory, without decoding any file. Most
 * tests number the pixels by their index, so that the words of a result tell which source pixel
 * each one was taken from. Grey levels, in contrast, are checked on single pixels packed by
 * rgba().
 */
import { describe, expect, it } from 'vitest';
import {
  blankImage,
  copyCrop,
  grayscale,
  PixelCopyError,
  PixelImage,
  resizeNearest,
  turnUpright,
} from './imageLibrary';

function rgba(r: number, g: number, b: number, a = 255): number {
  // With alpha 255 the shift by 24 gives a negative signed number; >>> 0 makes it unsigned, as
  // words read from a Uint32Array are, so that toBe can match.
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

/** An image whose every pixel's word is its own index, so a copy shows where each pixel came from. */
function indexedImage(width: number, height: number): PixelImage {
  const image = new PixelImage(width, height);
  for (let i = 0; i < image.pixels.length; i++) image.pixels[i] = i;
  return image;
}

describe('grayscale', () => {
  it.each([
    ['red 200, green 100, blue 50 (124.2)', rgba(200, 100, 50), 124],
    ['white', rgba(255, 255, 255), 255],
    ['pure red (76.245)', rgba(255, 0, 0), 76],
    ['pure green (149.685)', rgba(0, 255, 0), 150],
    ['a half, which goes up (green 12, blue 4: 7.5)', rgba(0, 12, 4), 8],
  ])('turns %s grey in place', (_name, word, level) => {
    // The level is floor(sum + 0.5): 149.685 becomes 150, and 0.587 x 12 + 0.114 x 4 = 7.5 becomes
    // 8.
    const image = new PixelImage(1, 1, Uint32Array.of(word));
    grayscale(image);
    expect(image.pixels[0]).toBe(rgba(level, level, level));
  });

  it('keeps alpha', () => {
    const image = new PixelImage(1, 1, Uint32Array.of(rgba(200, 100, 50, 7)));
    grayscale(image);
    expect(image.pixels[0] >>> 24).toBe(7);
  });
});

describe('resizeNearest', () => {
  it('reduces 64 x 64 to 32 x 32 by every second pixel of every second row, from the first', () => {
    const reduced = resizeNearest(indexedImage(64, 64), 32, 32);
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [31, 31],
      [5, 17],
    ]) {
      // For (5, 17) this is source row 34, column 10: 34 x 64 + 10 = 2186.
      expect(reduced.pixels[y * 32 + x]).toBe(2 * y * 64 + 2 * x);
    }
  });

  it('repeats the pixels of a 10 x 10 cell, column trunc(x x 10 / 32)', () => {
    const grown = resizeNearest(indexedImage(10, 10), 32, 32);
    const row0 = Array.from(grown.pixels.subarray(0, 32));
    expect(row0).toEqual(Array.from({ length: 32 }, (_, x) => Math.trunc((x * 10) / 32)));
    // Both coordinates are trunc(31 x 10 / 32) = 9, so the last target pixel takes the last source
    // pixel, word 99.
    expect(grown.pixels[31 * 32 + 31]).toBe(9 * 10 + 9);
  });

  it('copies an image that already has the size', () => {
    const source = indexedImage(32, 32);
    const copy = resizeNearest(source, 32, 32);
    // A separate array matters because grayscale works in place: turning the copy grey must not
    // change the source.
    expect(copy.pixels).not.toBe(source.pixels);
    expect(Array.from(copy.pixels)).toEqual(Array.from(source.pixels));
  });

  it('refuses to resize an image without pixels', () => {
    expect(() => resizeNearest(blankImage(0, 5), 32, 32)).toThrow('no pixel');
  });
});

describe('copyCrop and blankImage', () => {
  it('copies the words of the rectangle unchanged', () => {
    const crop = copyCrop(indexedImage(10, 8), 2, 3, 4, 2);
    expect([crop.width, crop.height]).toEqual([4, 2]);
    // The crop starts at 3 x 10 + 2 = 32, and its second row lies one source width, 10, further
    // on.
    expect(Array.from(crop.pixels)).toEqual([32, 33, 34, 35, 42, 43, 44, 45]);
  });

  it('names the first pixel that lies outside the source', () => {
    try {
      // The last index, 8 x 10 + 3 = 83, is beyond the 80 pixels, so the crop is walked column by
      // column: 61 and 71 are inside, 81 fails at a = 0, b = 2, source (1, 8).
      copyCrop(indexedImage(10, 8), 1, 6, 3, 3);
      // Should no error come, this throws one of its own, which the catch below rejects as not
      // being a PixelCopyError.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(PixelCopyError);
      expect((error as Error).message).toBe('0 2 1 8');
    }
  });

  it('gives a blank image of transparent black, and a 0-wide crop without pixels', () => {
    expect(Array.from(blankImage(2, 2).pixels)).toEqual([0, 0, 0, 0]);
    // A crop without pixels returns before the bounds are looked at.
    expect(copyCrop(indexedImage(4, 4), 1, 1, 0, 3).pixels).toHaveLength(0);
  });

  it('refuses a size that is not a whole, non-negative number', () => {
    expect(() => blankImage(-1, 2)).toThrow('-1 x 2');
    expect(() => new PixelImage(2, 2, new Uint32Array(3))).toThrow('3 pixels');
  });
});

describe('turnUpright', () => {
  // The 3 x 2 image 012/345 under each EXIF orientation, as the browser's decoder turns it upright, and the
  // rotation and mirroring that its frames report for that orientation.
  it.each([
    [1, 0, false, 3, '012345'],
    [2, 0, true, 3, '210543'],
    [3, 180, false, 3, '543210'],
    [4, 180, true, 3, '345012'],
    [5, 90, true, 2, '031425'],
    [6, 90, false, 2, '304152'],
    [7, 270, true, 2, '524130'],
    [8, 270, false, 2, '251403'],
  ])('orientation %i: turned by %i, mirrored %s', (_orientation, rotation, flip, width, upright) => {
    // For orientation 6, target (0, 0) comes from index (2 - 1 - 0) x 3 + 0 = 3 and (1, 0) from 0,
    // giving rows 30, 41, 52; orientation 5 mirrors each row to 03, 14, 25.
    const turned = turnUpright(indexedImage(3, 2), rotation, flip)!;
    // The six pixels are kept, so a quarter turn swaps 3 x 2 to 2 x 3.
    expect([turned.width, turned.height]).toEqual([width, 6 / width]);
    expect(Array.from(turned.pixels).join('')).toBe(upright);
  });

  it('gives nothing for a turn that is not a quarter', () => {
    // Only 0, 90, 180 and 270 have a source mapping, after the angle is brought into 0 to 359.
    expect(turnUpright(indexedImage(3, 2), 45, false)).toBeUndefined();
  });
});
