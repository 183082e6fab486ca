// The image library's decoding in a real browser: a photo whose EXIF data says it was taken turned comes out
// upright, and the colour under a transparent pixel comes out as stored. The library module is bundled on the fly
// and put into the app's page, so nothing test-only ships.
import { expect, test, type Page } from '@playwright/test';
import { Jimp } from 'jimp';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import {
  FIXTURE_HEIGHT,
  FIXTURE_WIDTH,
  fixtureRgba,
  withExifOrientation,
  withPngExifOrientation,
} from '../src/testing/exifFixture';

const GLOBAL_NAME = 'pigmoraImageLibrary';

async function bundledImageLibrary(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/platform/imageLibrary.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: GLOBAL_NAME } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0].output[0].code;
}

async function fixtureJpeg(orientation?: number): Promise<number[]> {
  const image = new Jimp({ width: FIXTURE_WIDTH, height: FIXTURE_HEIGHT, color: 0 });
  image.bitmap.data.set(fixtureRgba());
  const jpeg = new Uint8Array(await image.getBuffer('image/jpeg', { quality: 95 }));
  return Array.from(orientation === undefined ? jpeg : withExifOrientation(jpeg, orientation));
}

interface Decoded {
  width: number;
  height: number;
  orientation: number | null;
  /** [red, blue] of the pixel near the top and the one near the bottom, at the horizontal middle. */
  top: [number, number];
  bottom: [number, number];
}

let library: string;

test.beforeAll(async () => {
  library = await bundledImageLibrary();
});

const cases: [string, number | undefined, Omit<Decoded, 'top' | 'bottom'>, 'red' | 'blue'][] = [
  ['without EXIF data, as stored', undefined, { width: 32, height: 16, orientation: null }, 'red'],
  ['turned by 90 degrees (6): upright, red on top', 6, { width: 16, height: 32, orientation: 6 }, 'red'],
  ['turned the other way (8): upright, blue on top', 8, { width: 16, height: 32, orientation: 8 }, 'blue'],
  ['upside down (3): width kept, halves swapped', 3, { width: 32, height: 16, orientation: 3 }, 'blue'],
];

for (const [name, orientation, size, topColour] of cases) {
  test(`decodes a JPEG ${name}`, async ({ page }) => {
    await page.goto('./');
    await page.addScriptTag({ content: library });
    const bytes = await fixtureJpeg(orientation);
    const decoded = await page.evaluate(
      async ({ bytes, globalName }) => {
        type Library = typeof import('../src/platform/imageLibrary');
        const lib = (window as unknown as Record<string, Library>)[globalName];
        const data = Uint8Array.from(bytes);
        const image = await lib.decodeImage(data);
        const at = (x: number, y: number): [number, number] => {
          const word = image.pixels[y * image.width + x];
          return [word & 0xff, (word >>> 16) & 0xff];
        };
        // Near the top and the bottom for an upright portrait; near the left and right edges for landscape.
        const portrait = image.height > image.width;
        const top = portrait ? at(image.width >> 1, 4) : at(4, image.height >> 1);
        const bottom = portrait
          ? at(image.width >> 1, image.height - 5)
          : at(image.width - 5, image.height >> 1);
        const orientation = (await lib.readExifOrientation(data)) ?? null;
        return { width: image.width, height: image.height, orientation, top, bottom };
      },
      { bytes, globalName: GLOBAL_NAME },
    );
    expect({ width: decoded.width, height: decoded.height, orientation: decoded.orientation }).toEqual(size);
    const isRed = ([red, blue]: [number, number]) => red > 180 && blue < 80;
    expect(isRed(decoded.top)).toBe(topColour === 'red');
    expect(isRed(decoded.bottom)).toBe(topColour !== 'red');
  });
}

test('refuses bytes that are no image, with a message that says so', async ({ page }) => {
  await page.goto('./');
  await page.addScriptTag({ content: library });
  const message = await page.evaluate(async (globalName) => {
    type Library = typeof import('../src/platform/imageLibrary');
    const lib = (window as unknown as Record<string, Library>)[globalName];
    try {
      await lib.decodeImage(new TextEncoder().encode('not a photo'));
      return 'decoded';
    } catch (error) {
      return (error as Error).message;
    }
  }, GLOBAL_NAME);
  expect(message).toContain('not an image');
});

/** A pixel word of the library's layout: red in the low byte, alpha in the high one. */
function word(r: number, g: number, b: number, a: number): number {
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}

const CLEAR_WHITE = word(255, 255, 255, 0);
const OPAQUE = word(10, 20, 30, 255);
const HALF = word(200, 100, 50, 128);
/** A 4 x 2 PNG as stored: the top row fully transparent white, the bottom row opaque but for one half-transparent pixel. */
const PNG_ROWS = [
  [CLEAR_WHITE, CLEAR_WHITE, CLEAR_WHITE, CLEAR_WHITE],
  [OPAQUE, OPAQUE, OPAQUE, HALF],
];

async function fixturePng(orientation?: number): Promise<number[]> {
  const image = new Jimp({ width: 4, height: 2, color: 0 });
  PNG_ROWS.flat().forEach((pixel, i) =>
    image.bitmap.data.set([pixel & 0xff, (pixel >>> 8) & 0xff, (pixel >>> 16) & 0xff, pixel >>> 24], i * 4),
  );
  const png = new Uint8Array(await image.getBuffer('image/png'));
  return Array.from(orientation === undefined ? png : withPngExifOrientation(png, orientation));
}

/** The library's decoding of the bytes in the page: the size and every pixel word, row by row. */
function decodeInPage(
  page: Page,
  bytes: number[],
): Promise<{ width: number; height: number; pixels: number[] }> {
  return page.evaluate(
    async ({ bytes, globalName }) => {
      type Library = typeof import('../src/platform/imageLibrary');
      const lib = (window as unknown as Record<string, Library>)[globalName];
      const image = await lib.decodeImage(Uint8Array.from(bytes));
      return { width: image.width, height: image.height, pixels: Array.from(image.pixels) };
    },
    { bytes, globalName: GLOBAL_NAME },
  );
}

const pngCases: [string, number | undefined, number[][]][] = [
  ['as stored', undefined, PNG_ROWS],
  // Turned by 90 degrees (6): the stored top row is the upright right-hand column.
  [
    'turned by 90 degrees (6), upright',
    6,
    [
      [OPAQUE, CLEAR_WHITE],
      [OPAQUE, CLEAR_WHITE],
      [OPAQUE, CLEAR_WHITE],
      [HALF, CLEAR_WHITE],
    ],
  ],
];

for (const [name, orientation, rows] of pngCases) {
  test(`a PNG keeps the colour under transparent pixels, ${name}`, async ({ page }) => {
    await page.goto('./');
    await page.addScriptTag({ content: library });
    const decoded = await decodeInPage(page, await fixturePng(orientation));
    expect(decoded).toEqual({ width: rows[0].length, height: rows.length, pixels: rows.flat() });
  });
}

test('without WebCodecs a PNG still decodes, as a 2D canvas reads it', async ({ page }) => {
  await page.goto('./');
  await page.addScriptTag({ content: library });
  await page.evaluate(() => delete (window as { ImageDecoder?: unknown }).ImageDecoder);
  const decoded = await decodeInPage(page, await fixturePng(6));
  expect([decoded.width, decoded.height]).toEqual([2, 4]);
  expect(decoded.pixels.filter((_, i) => i % 2 === 0)).toEqual([OPAQUE, OPAQUE, OPAQUE, expect.any(Number)]);
  // The canvas multiplies by alpha: nothing is left of the colour under a fully transparent pixel.
  expect(decoded.pixels.filter((_, i) => i % 2 === 1)).toEqual([0, 0, 0, 0]);
});
