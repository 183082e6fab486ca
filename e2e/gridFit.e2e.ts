// Tile grids fit their box: four tiles across with their padding and spacing, on the palette
// screens as they first show and as they are built again, and again after the window changes.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from './app';
import { enterDetails, openPhotoDivider, pickFromGallery, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors } from './storage';

/** The palette grids and the home list: four tiles across, 20 around them, 30 between them. */
const ACROSS = 4;
const PADDING = 20;
const SPACING = 30;

interface Misfit {
  grid: string;
  box: { left: number; right: number; top: number; bottom: number };
  tile: { left: number; right: number; top: number; bottom: number };
}

/**
 * From the page's first frame on, checks after every paint that each tile of each grid lies
 * inside its grid's box across the grid's axis (a vertical grid's tiles within its width, a
 * sideways one's within its height), and keeps what did not in two checks in a row. The check
 * runs after the paint, so a change made between that paint and the check (a window resized
 * then, whose grids refit at the next frame) shows in one check only: what shows in two was
 * painted.
 */
async function watchTileFit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const misfits: Misfit[] = [];
    (window as unknown as { tileMisfits: Misfit[] }).tileMisfits = misfits;
    let lastSeen = new Set<string>();
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => {
      const seen = new Set<string>();
      document.querySelectorAll<HTMLElement>('[data-swatch-grid]').forEach((grid, gridIndex) => {
        const vertical = grid.dataset.swatchGrid === 'vertical';
        const outer = grid.getBoundingClientRect();
        if (outer.width === 0 || outer.height === 0) return;
        const box = {
          left: outer.left + grid.clientLeft,
          top: outer.top + grid.clientTop,
          right: outer.left + grid.clientLeft + grid.clientWidth,
          bottom: outer.top + grid.clientTop + grid.clientHeight,
        };
        for (const tile of grid.querySelectorAll<HTMLElement>('[data-swatch-id]')) {
          const { left, right, top, bottom } = tile.getBoundingClientRect();
          const fits = vertical
            ? left >= box.left - 0.5 && right <= box.right + 0.5
            : top >= box.top - 0.5 && bottom <= box.bottom + 0.5;
          if (fits) continue;
          const key = `${gridIndex}:${tile.dataset.swatchId}`;
          seen.add(key);
          if (lastSeen.has(key) && misfits.length < 20)
            misfits.push({ grid: grid.dataset.swatchGrid!, box, tile: { left, right, top, bottom } });
        }
      });
      lastSeen = seen;
    };
    const everyFrame = () => {
      afterPaint.port2.postMessage(null);
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

async function misfitsSoFar(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => (window as unknown as { tileMisfits: Misfit[] }).tileMisfits);
}

/**
 * The settled grid of the shown page: its tiles are `(width - 2 * padding - 3 * spacing) / 4`
 * across, the first column starts at the padding and the fourth ends at the padding from the
 * right edge. Waits for the layout to reach that (a resize is drawn at the next frame).
 */
async function expectFourAcross(page: Page, tileCount: number): Promise<void> {
  await animationsSettled(page);
  const grid = page.locator('main [data-swatch-grid="vertical"]').first();
  await expect
    .poll(() =>
      grid.evaluate(
        (box: HTMLElement, { across, padding, spacing }) => {
          const rect = box.getBoundingClientRect();
          const width = box.clientWidth;
          const tile = (width - 2 * padding - (across - 1) * spacing) / across;
          const misplaced = [...box.querySelectorAll<HTMLElement>('[data-swatch-id]')]
            .slice(0, across)
            .map((element, column) => {
              const place = element.getBoundingClientRect();
              const left = rect.left + box.clientLeft + padding + column * (tile + spacing);
              return Math.max(Math.abs(place.left - left), Math.abs(place.width - tile));
            })
            .filter((off) => off > 0.5);
          return { tiles: box.querySelectorAll('[data-swatch-id]').length, misplaced };
        },
        { across: ACROSS, padding: PADDING, spacing: SPACING },
      ),
    )
    .toEqual({ tiles: tileCount, misplaced: [] });
}

const SIX: SeedSwatch[] = [
  { rgb: [0.8, 0.2, 0.2] },
  { rgb: [0.2, 0.8, 0.2] },
  { rgb: [0.2, 0.2, 0.8] },
  { rgb: [0.8, 0.8, 0.2] },
  { rgb: [0.2, 0.8, 0.8] },
  { rgb: [0.8, 0.2, 0.8] },
];

test.beforeEach(async ({ page }) => watchTileFit(page));

test.afterEach(async ({ page }) => {
  expect(await misfitsSoFar(page), 'tiles drawn beyond their grid').toEqual([]);
});

test('the home list fits four tiles across its width, and refits when the window widens or turns', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, SIX);
  await expectFourAcross(page, SIX.length);

  for (const size of [
    { width: 600, height: 844 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    await expectFourAcross(page, SIX.length);
  }
});

test('a preset palette fits its grid when it first shows, and after a resize', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  await page.getByRole('button', { name: /Hearth/ }).click();
  await expect(page.getByText('Palette: Hearth')).toBeVisible();
  await expectFourAcross(page, 4);

  await page.setViewportSize({ width: 600, height: 844 });
  await expectFourAcross(page, 4);
  expect(errors).toEqual([]);
});

test('a photographed palette fits the result page when it first shows', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
  await page.getByLabel('Columns').fill('3');
  await page.getByLabel('Rows').fill('2');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await enterDetails(page, { brand: 'Test Brand', palette: 'Photo Palette', weight: '12', price: '30' });
  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(6);
  await expectFourAcross(page, 6);
  expect(errors).toEqual([]);
});

test('a palette entered by hand fits its grid when the screen is built again from the history', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: 'Enter by Hand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill('Acme');
  await dialog.getByLabel('Palette Name').fill('Dusk');
  await dialog.getByRole('button', { name: 'Save' }).click();
  const tiles = page.locator('main [data-swatch-id]');
  for (let count = 1; count <= 5; count++) {
    await page.getByRole('button', { name: 'Add swatch' }).click();
    await expect(tiles).toHaveCount(count);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expectFourAcross(page, 5);

  // To the swatch screen through a tile's card and back: the entry screen is built anew.
  await tiles.first().click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('banner').getByText('Swatch', { exact: true })).toBeVisible();
  await animationsSettled(page);
  await page.getByRole('banner').getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('button', { name: 'Add swatch' })).toBeVisible();
  await expectFourAcross(page, 5);
  expect(errors).toEqual([]);
});
