import { expect, test } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { DOUBLE_TAP_MS, doubleTap, pageTimePassed } from './app';

// The tile page is a test fixture, not part of the app's build, so this test serves the sources
// with a dev server of its own. It neither watches the sources nor reloads the page: a file saved
// during the test would reload the page under it. Its dependency cache is its own too: dev servers
// that share one (as the same test in two runs side by side would) rewrite each other's optimised
// dependencies, and the page they serve fails to load.
let server: ViteDevServer;
let cacheDir: string;
let pageUrl: string;

test.beforeAll(async () => {
  cacheDir = await mkdtemp(join(tmpdir(), 'pigmora-e2e-fixture-vite-'));
  server = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    cacheDir,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null, hmr: false },
    optimizeDeps: { entries: ['e2e/fixtures/tile.html'] },
  });
  await server.listen();
  pageUrl = new URL('e2e/fixtures/tile.html', server.resolvedUrls!.local[0]).href;
});

test.afterAll(async () => {
  await server?.close();
  if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
});

/** Longer than the double-tap time, so the next tap stands on its own. */

test('a tap on a swatch tile opens its card and a double tap adds it to the selection', async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pageUrl);

  const tiles = page.locator('[data-swatch-id]');
  await expect(tiles).toHaveCount(2);
  const plum = tiles.first();
  await expect(page.getByTestId('selection')).toHaveText('Selected:');

  await plum.tap();
  const card = page.getByTestId('swatch-info-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Color: Deep Plum');
  await expect(card).toContainText('Finish: Shimmer');
  await expect(card).toContainText('Shade: Velvet');
  await expect(card.getByRole('button', { name: 'More' })).toBeVisible();
  // The card hangs under the tile, pointing up at it.
  const tileBox = (await plum.boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.y).toBeCloseTo(tileBox.y + tileBox.height + 5, 0);
  await page.screenshot({ path: info.outputPath('card-open.png') });

  // A touch outside closes the card.
  await page.touchscreen.tap(200, 800);
  await expect(card).toHaveCount(0);

  await doubleTap(page, plum);
  await expect(page.getByTestId('selection')).toHaveText('Selected: 1');
  // The double tap must not also count as a tap once the double-tap time has run out.
  await pageTimePassed(page, DOUBLE_TAP_MS);
  await expect(card).toHaveCount(0);

  // A second double tap on the same swatch leaves the selection as it is.
  await doubleTap(page, plum);
  await pageTimePassed(page, DOUBLE_TAP_MS);
  await expect(page.getByTestId('selection')).toHaveText('Selected: 1');
  await page.screenshot({ path: info.outputPath('selected.png') });
  expect(errors).toEqual([]);
});
