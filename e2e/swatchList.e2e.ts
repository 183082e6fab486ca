/** The flat swatch list on the home screen: sort choice, the sliding search field, the grid. */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from './app';

/**
 * Ids follow the order here, from 1. The ratings all differ, so the highest-first order has no
 * ties: 9, 7, 6, 3, 1 belong to ids 2, 5, 3, 1, 4. Only the first entry sets no finish, which
 * makes it the matte one that the filter test hides.
 */
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.2, 0.2], brand: 'Acme', shade: 'Ember', rating: 3 },
  { rgb: [0.2, 0.6, 0.3], brand: 'Acme', shade: 'Fern', rating: 9, finish: 2 },
  { rgb: [0.2, 0.3, 0.8], brand: 'Bolt', shade: 'Lagoon', rating: 6, finish: 1 },
  { rgb: [0.9, 0.8, 0.3], brand: 'Bolt', shade: 'Honey', rating: 1, finish: 3 },
  { rgb: [0.5, 0.2, 0.6], brand: 'Cove', shade: 'Plum', rating: 7, finish: 4 },
];

/** The ids of the tiles in the list's grid, in the order shown. */
function shownIds(page: Page): Promise<number[]> {
  // The tiles are read once, without waiting, and an empty grid gives []. Callers therefore poll
  // this until the list has caught up with the last step.
  return page
    .locator('[data-swatch-grid] [data-swatch-id]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-swatch-id'))));
}

test('the home list sorts by the chosen option and narrows to the search text', async ({ page }) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  // All five tiles must be there before sorting, so that the later orders are those of the full
  // collection.
  await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBe(5);

  await page.getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Highest Rated' }).click();
  await expect.poll(() => shownIds(page)).toEqual([2, 5, 3, 1, 4]);

  const searchBox = page.getByTestId('search-box');
  await searchBox.getByRole('button').click();
  await expect(searchBox).toHaveAttribute('data-open', 'true');
  // The lower-case text finds the brand "Bolt" of ids 3 and 4. They keep the chosen order, rating
  // 6 before rating 1.
  await page.getByRole('textbox', { name: 'Search' }).fill('bolt');
  await expect.poll(() => shownIds(page)).toEqual([3, 4]);
  await page.screenshot({ path: 'test-results/swatch-list-search.png' });

  // Enter on an emptied field slides it shut. The full list then returns, still sorted by rating.
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await page.getByRole('textbox', { name: 'Search' }).press('Enter');
  await expect(searchBox).toHaveAttribute('data-open', 'false');
  await expect.poll(() => shownIds(page)).toEqual([2, 5, 3, 1, 4]);
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/swatch-list.png' });
});

test('with a filter in force the bulk buttons slide in; bulk edit changes only the shown swatches', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBe(5);

  // Leave matte out: swatch 1 (Ember) is the only matte one.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  // The locator is looked up anew at each use, so it also serves when the drawer is opened a
  // second time to clear the filter.
  const drawer = page.getByTestId('swatch-filter-drawer');
  await drawer.getByRole('button', { name: 'Matte' }).click();
  await page.keyboard.press('Escape');
  // Only which swatches are shown matters here, not their order. The plain sort compares ids as
  // text, which matches number order while they have a single digit.
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual([2, 3, 4, 5]);
  await expect(page.getByRole('button', { name: 'Delete Filtered Swatches' })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/swatch-list-bulk-buttons.png' });

  await page.getByRole('button', { name: 'Edit Filtered Swatches' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').first().fill('zeta');
  await page.screenshot({ path: 'test-results/swatch-list-bulk-edit.png' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);

  // Clear the filter: the edited swatches carry the new brand, the hidden one does not.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  await drawer.getByRole('button', { name: 'Clear' }).click();
  await page.keyboard.press('Escape');
  // All five must be back before the search. With the filter still on, swatch 1 would be missing
  // from the result whether or not the bulk edit had changed it.
  await expect.poll(() => shownIds(page).then((ids) => ids.length)).toBe(5);
  await page.getByTestId('search-box').getByRole('button').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('zeta');
  await expect.poll(() => shownIds(page).then((ids) => ids.sort())).toEqual([2, 3, 4, 5]);
});
