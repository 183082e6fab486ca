/** The colour wheel's list of near swatches: nearest to the picked colour first, by default. */
import { expect, test, type Page } from '@playwright/test';
import { finishFirstRun, seedCollection, type SeedSwatch } from './app';
import { collectConsoleErrors } from './storage';

// Ids follow the order here; the comment is the CIEDE2000 distance to pure red.
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.9, 0, 0], shade: 'd5.5', rating: 3 },
  { rgb: [1, 0, 0.04], shade: 'd1.0', rating: 7 },
  { rgb: [1, 0.12, 0.2], shade: 'd7.0', rating: 9 },
  { rgb: [1, 0.1, 0.14], shade: 'd4.0', rating: 1 },
  { rgb: [0.1, 0.3, 0.9], shade: 'far', rating: 10 },
  { rgb: [1, 0.08, 0.1], shade: 'd2.5', rating: 5 },
  { rgb: [1, 0.1, 0.14], shade: 'd4.0 again', rating: 8 },
];

async function shownIds(page: Page): Promise<number[]> {
  return page
    .locator('main [data-swatch-grid="vertical"] [data-swatch-id]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-swatch-id'))));
}

/** The ids nearest first; the two swatches of one colour may come in either order. */
const byDistance = (ids: number[]) => [ids[0], ids[1], [ids[2], ids[3]].sort(), ids[4], ids[5]];
const NEAREST_FIRST = [2, 6, [4, 7], 1, 3];

test('the near swatches show nearest to the picked colour first, and other sort options still apply', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Color Wheel' }).click();
  await expect(page.getByRole('banner').getByText('Color Wheel', { exact: true })).toBeVisible();

  // The picker starts on pure red; the blue swatch is too far to be listed.
  await page.getByRole('button', { name: 'Find Swatches' }).click();
  const sort = page.getByRole('combobox', { name: 'Sort By' });
  await expect(sort).toHaveText('Hue');
  await expect.poll(async () => byDistance(await shownIds(page))).toEqual(NEAREST_FIRST);

  await sort.click();
  await page.getByRole('option', { name: 'Highest Rated' }).click();
  await expect.poll(() => shownIds(page)).toEqual([3, 7, 2, 6, 1, 4]);

  await sort.click();
  await page.getByRole('option', { name: 'Hue' }).click();
  await expect.poll(async () => byDistance(await shownIds(page))).toEqual(NEAREST_FIRST);
  expect(errors).toEqual([]);
});
