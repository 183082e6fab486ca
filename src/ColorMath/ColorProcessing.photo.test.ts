// Photo loading and colour averaging, with jimp standing in for the browser's decoder (both apply the EXIF
// orientation while decoding).
import { Jimp } from 'jimp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_HEIGHT, FIXTURE_WIDTH, fixtureRgba, withExifOrientation } from '../testing/exifFixture';
import { documentsDirectory, writeBytes } from '../platform/files';
import { PixelImage, setImageDecoder } from '../platform/imageLibrary';
import { avgColor, loadImg } from './ColorProcessing';

/**
 * Packs jimp's RGBA bytes into one 32-bit word per pixel, with red in the lowest byte on a
 * little-endian machine. `Uint8Array.from` copies the data first, because a Node Buffer may be a
 * window into a larger ArrayBuffer, and taking `.buffer` from it directly could pick up unrelated
 * bytes.
 */
async function jimpDecoder(bytes: Uint8Array): Promise<PixelImage> {
  const decoded = await Jimp.fromBuffer(Buffer.from(bytes));
  const { width, height, data } = decoded.bitmap;
  return new PixelImage(width, height, new Uint32Array(Uint8Array.from(data).buffer));
}

async function fixtureJpeg(): Promise<Uint8Array> {
  const image = new Jimp({ width: FIXTURE_WIDTH, height: FIXTURE_HEIGHT, color: 0 });
  image.bitmap.data.set(fixtureRgba());
  return new Uint8Array(await image.getBuffer('image/jpeg', { quality: 95 }));
}

/**
 * Pixels are stored row by row, so (x, y) is at y * width + x; the alpha in the top byte is
 * dropped.
 */
function pixel(image: PixelImage, x: number, y: number): [number, number, number] {
  const word = image.pixels[y * image.width + x];
  return [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff];
}

/**
 * Uses wide thresholds because JPEG is lossy and shifts the fixture's colours slightly, even at
 * quality 95.
 */
function isRed([r, , b]: [number, number, number]): boolean {
  return r > 180 && b < 80;
}

function rgba(r: number, g: number, b: number, a = 255): number {
  // `a << 24` is negative for alpha 128 and above; `>>> 0` makes the word unsigned again, so
  // opaque (255, 128, 0) becomes 0xff0080ff.
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

describe('avgColor', () => {
  it.each([
    ['one pixel of red 255, green 128, blue 0', [rgba(255, 128, 0)], 1, [1.0, 128 / 255, 0.0]],
    ['a black and a white pixel', [rgba(0, 0, 0), rgba(255, 255, 255)], 2, [0.5, 0.5, 0.5]],
    ['a transparent white pixel, like an opaque one', [rgba(255, 255, 255, 0)], 1, [1, 1, 1]],
  ])('averages %s', (_name, words, width, expected) => {
    // The height follows from the word count: two words at width 2 make a 2 x 1 image.
    const image = new PixelImage(width, words.length / width, Uint32Array.from(words));
    expect(avgColor(image).getValues()).toEqual(expected);
  });

  it('refuses an image without pixels instead of giving NaN components', () => {
    expect(() => avgColor(new PixelImage(0, 3))).toThrow('0 x 3 pixels has no colour');
  });
});

describe('loadImg', () => {
  let log: ReturnType<typeof vi.spyOn>;

  // The decoder is module-wide state, so it is set before each test and cleared afterwards. The
  // spy both silences the log and records the EXIF line that the tests check.
  beforeEach(() => {
    setImageDecoder(jimpDecoder);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    setImageDecoder(undefined);
    vi.restoreAllMocks();
  });

  it('in debug mode decodes the test photo from the assets, without a log line', async () => {
    const image = await loadImg('imgs/test0.jpg', { debug: true });
    expect([image.width, image.height]).toEqual([355, 355]);
    expect(log).not.toHaveBeenCalled();
  });

  // The stored photo is 32 x 16 with red on the left. Orientation 6 turns it clockwise, which
  // brings the left side to the top; orientation 8 turns it anticlockwise, which brings it to the
  // bottom. Either way the size becomes 16 x 32.
  it.each([
    ['orientation 6 turns it by 90 degrees: red on top', 6, 'exif 6 true', [16, 32], true],
    ['orientation 8 turns it the other way: blue on top', 8, 'exif 8 true', [16, 32], false],
  ])('loads a photo with %s', async (_name, orientation, line, size, redOnTop) => {
    const path = `${await documentsDirectory()}/photos/turned${orientation}.jpg`;
    await writeBytes(path, withExifOrientation(await fixtureJpeg(), orientation));
    const image = await loadImg(path, { debug: false });
    expect([image.width, image.height]).toEqual(size);
    // Samples four pixels from the top and then near the bottom, well away from the middle, where
    // JPEG blurs the edge between the two colours.
    expect(isRed(pixel(image, 8, 4))).toBe(redOnTop);
    expect(isRed(pixel(image, 8, 28))).toBe(!redOnTop);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('loads a photo without EXIF data unchanged and logs null and false', async () => {
    const path = `${await documentsDirectory()}/photos/plain.jpg`;
    await writeBytes(path, await fixtureJpeg());
    const image = await loadImg(path, { debug: false });
    expect([image.width, image.height]).toEqual([32, 16]);
    expect(isRed(pixel(image, 4, 8))).toBe(true);
    expect(log).toHaveBeenCalledWith('exif null false');
  });

  it('fails on a file that is not an image, and on a missing file', async () => {
    const path = `${await documentsDirectory()}/photos/notes.txt`;
    // This file exists and can be read, so the rejection has to come from its content; the second
    // path is never written, so there the read itself fails.
    await writeBytes(path, new TextEncoder().encode('not a photo'));
    await expect(loadImg(path, { debug: false })).rejects.toThrow();
    await expect(
      loadImg(`${await documentsDirectory()}/photos/missing.jpg`, { debug: false }),
    ).rejects.toThrow();
  });
});
