/** The home screen with a collection of 10,000 swatches: only what is in view is built. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { doubleTap, finishFirstRun, seedCollection, type SeedSwatch } from './app';

const COUNT = 10_000;

// One colour and finish for all, so that the first order (by hue) keeps the stored order and the
// last swatch is the last stored one; ratings and brands differ, for the other orders.
const COLLECTION: SeedSwatch[] = Array.from({ length: COUNT }, (_, i) => ({
  rgb: [0.7, 0.3, 0.4],
  brand: `Brand ${i % 37}`,
  shade: `Shade ${i + 1}`,
  rating: (i % 10) + 1,
}));

const grid = (page: Page): Locator => page.locator('main [data-swatch-grid="vertical"]');

/** The ids of the tiles in the grid that show (tiles kept while a run is pending are hidden). */
function shownIds(page: Page): Promise<number[]> {
  return grid(page)
    .locator('[data-swatch-id]')
    .evaluateAll((tiles) =>
      tiles
        .filter((tile) => tile.closest('[aria-hidden="true"]') === null)
        .map((tile) => Number(tile.getAttribute('data-swatch-id'))),
    );
}

function scrollGridTo(page: Page, top: number | 'bottom'): Promise<number> {
  return grid(page).evaluate((element, top) => {
    element.scrollTop = top === 'bottom' ? element.scrollHeight : top;
    return element.scrollTop;
  }, top);
}

test.describe.configure({ timeout: 180_000 });

test('a home screen of 10,000 swatches builds the tiles in view, scrolls to the last, keeps its place', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await expect(grid(page).locator('[data-swatch-id="1"]')).toBeVisible();

  // What is on screen plus a margin, not one tile per swatch.
  const built = () => page.locator('[data-swatch-id]').count();
  expect(await built()).toBeGreaterThanOrEqual(8 * 4);
  expect(await built()).toBeLessThan(150);
  expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(2500);

  // Scrolling to the end shows the last swatch, and still builds only a screenful.
  await scrollGridTo(page, 'bottom');
  const last = grid(page).locator(`[data-swatch-id="${COUNT}"]`);
  await expect(last).toBeInViewport();
  expect(await built()).toBeLessThan(150);

  // A double tap on a tile there (the first of the last row: the plus button covers the last)
  // still adds the swatch to the current selection.
  const firstOfLastRow = COUNT - 3;
  // Not while a run is pending, whose grid shows none of these tiles.
  await expect.poll(() => grid(page).locator('[aria-hidden="true"]').count()).toBe(0);
  await doubleTap(page, grid(page).locator(`[data-swatch-id="${firstOfLastRow}"]`));
  await expect(
    page.getByTestId('curr-swatch-bar').locator(`[data-swatch-id="${firstOfLastRow}"]`),
  ).toBeVisible();

  // A new order keeps the list where it was scrolled to, showing the new order's tiles there.
  const top = await scrollGridTo(page, 120_000);
  await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBeGreaterThan(8 * 4);
  const before = await shownIds(page);
  await page.getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Highest Rated' }).click();
  await expect.poll(() => shownIds(page), { timeout: 60_000 }).not.toEqual(before);
  await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBeGreaterThan(8 * 4);
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(top);
  const inView = await grid(page)
    .locator('[data-swatch-id]')
    .evaluateAll(
      (tiles, view) =>
        tiles.filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        }).length,
      await grid(page).evaluate((element) => {
        const box = element.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      }),
    );
  expect(inView).toBeGreaterThanOrEqual(4 * 4);
});
