// A finish prediction in a real browser, with the model and the TensorFlow Lite runtime that the built app serves
// from its own origin. The prediction module is bundled on the fly and put into the app's page.
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

const GLOBAL_NAME = 'pigmoraFinish';

/**
 * Builds the module in memory, writing no files, as a script that puts its exports on a global
 * named GLOBAL_NAME, where the page can reach them.
 */
async function bundledPrediction(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/ColorMath/ColorProcessingTF.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    base: './',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: GLOBAL_NAME } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  // Vite returns one result or an array of them, depending on the build; the only entry's code is
  // the first chunk of the first result.
  return outputs[0].output[0].code;
}

test('predicts matte for a flat cell and glitter for sparse bright points, with no request off the origin', async ({
  page,
  baseURL,
}) => {
  // The listener is in place before the page opens, so requests made while loading count too. Blob
  // URLs are let through because the page makes them itself.
  const offSite: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL!) && !request.url().startsWith('blob:'))
      offSite.push(request.url());
  });
  await page.goto('./');
  await page.addScriptTag({ content: await bundledPrediction() });
  const finishes = await page.evaluate(async (globalName) => {
    type Module = typeof import('../src/ColorMath/ColorProcessingTF');
    const tf = (window as unknown as Record<string, Module>)[globalName];
    const cell = (level: number, points: [number, number, number][]) => {
      // Each pixel packs four bytes with full alpha on top: level 120 (0x78) gives 0xff787878.
      // Shifting 0xff by 24 turns negative in JavaScript, and the unsigned shift by 0 makes it
      // positive again.
      const pixels = new Uint32Array(64 * 64).fill(
        ((0xff << 24) | (level << 16) | (level << 8) | level) >>> 0,
      );
      // Rows lie one after another, so the point at x 6, y 8 is pixel 8 * 64 + 6 = 518.
      for (const [x, y, bright] of points)
        pixels[y * 64 + x] = ((0xff << 24) | (bright << 16) | (bright << 8) | bright) >>> 0;
      return { width: 64, height: 64, pixels };
    };
    const glitter: [number, number, number][] = [
      [6, 8, 240],
      [40, 12, 240],
      [22, 30, 240],
      [52, 44, 240],
      [10, 56, 240],
      [34, 50, 240],
    ];
    // Awaited before the predictions so that the model is loaded when they run; the test expects
    // false here.
    const failed = await tf.getModel();
    return {
      failed,
      matte: await tf.getFinish(cell(120, [])),
      glitter: await tf.getFinish(cell(100, glitter)),
    };
  }, GLOBAL_NAME);
  expect(finishes).toEqual({ failed: false, matte: 'finish_matte', glitter: 'finish_glitter' });
  expect(offSite).toEqual([]);
});
