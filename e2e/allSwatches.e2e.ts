/*
 * Drives the home screen over a seeded collection of four swatches: what is listed and in which
 * order, what the filters let through, what a double tap selects and what a bulk edit changes.
 * Every test first finishes the first run, whose user id the seeding needs. The expectations then
 * compare the ids on the tiles, read from the page in display order. Filters take effect only when
 * their drawer closes, so each filter step ends with Escape before the list is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, doubleTap, finishFirstRun, seedCollection, type SeedSwatch } from './app';
import { collectConsoleErrors } from './storage';

// Ids follow the order here: 0 red, 1 green, 2 blue, 3 yellow.
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], finish: 0, brand: 'Ember', palette: 'Fire', shade: 'Flame', rating: 3 },
  { rgb: [0.1, 0.7, 0.2], finish: 1, brand: 'Verdant', palette: 'Leaf', shade: 'Moss', rating: 9 },
  {
    rgb: [0.1, 0.2, 0.8],
    finish: 2,
    brand: 'Ember',
    palette: 'Ice',
    shade: 'Frost',
    rating: 6,
    tags: ['tags_sheer'],
  },
  { rgb: [0.9, 0.85, 0.1], finish: 0, brand: 'Sol', palette: 'Sun', shade: 'Ray', rating: 1 },
];

// By tag, not role: an open drawer hides the page from the accessibility tree.
const listTiles = (page: Page) => page.locator('main [data-swatch-id]');
/**
 * Selected swatches show in the bar as well as in the list, so the bar's tiles are looked up
 * inside it.
 */
const barTiles = (page: Page) => page.getByTestId('curr-swatch-bar').locator('[data-swatch-id]');

/**
 * Reads the ids in one pass, in page order, and gives an empty list when no tile shows. It does
 * not wait for anything, so callers poll it.
 */
async function shownIds(page: Page): Promise<number[]> {
  return listTiles(page).evaluateAll((tiles) =>
    tiles.map((tile) => Number(tile.getAttribute('data-swatch-id'))),
  );
}

test('the collection shows as tiles; sort, search and filters change what shows; a double tap selects', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);

  await expect(listTiles(page)).toHaveCount(4);
  // An empty selection: the bar is there, without tiles.
  await expect(page.getByTestId('curr-swatch-bar')).toBeVisible();
  await expect(barTiles(page)).toHaveCount(0);

  // Sort by rating, best first.
  await page.getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Highest Rated' }).click();
  // The tiles' ids count from 1 in seeding order: red 1, green 2, blue 3, yellow 4. Ratings 9, 6,
  // 3 and 1 therefore give 2, 3, 1, 4.
  await expect.poll(() => shownIds(page)).toEqual([2, 3, 1, 4]);
  await page.getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Lowest Rated' }).click();
  await expect.poll(() => shownIds(page)).toEqual([4, 1, 3, 2]);

  // Search by brand, in the chosen order; an empty submitted search closes the field.
  await page.getByTestId('search-box').getByRole('button').click();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('ember');
  // Case does not matter: "ember" finds the brand Ember of red and blue. Lowest rated is still in
  // force, so red (3) comes before blue (6).
  await expect.poll(() => shownIds(page)).toEqual([1, 3]);
  await search.fill('');
  await search.press('Enter');
  await expect.poll(() => shownIds(page)).toEqual([4, 1, 3, 2]);

  // Filters: leave matte out and ask for the sheer tag.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  const drawer = page.getByTestId('swatch-filter-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'Matte' }).click();
  await expect.poll(() => shownIds(page)).toEqual([4, 1, 3, 2]); // nothing applies while it is open
  await page.screenshot({ path: info.outputPath('filter-drawer.png') });
  await page.screenshot({ path: 'test-results/filter-drawer.png' });
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  // Red and yellow have finish 0, matte, and drop out; blue and green stay in rating order.
  await expect.poll(() => shownIds(page)).toEqual([3, 2]);
  // Filters in force bring in the bulk buttons.
  await expect(page.getByRole('button', { name: 'Edit Filtered Swatches' })).toBeVisible();

  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  // The drawer opens again with the filter in force still marked, so the next choice adds to it.
  await expect(drawer.getByRole('button', { name: 'Matte' })).toHaveAttribute('aria-pressed', 'false');
  await drawer.getByRole('button', { name: 'Sheer' }).click();
  await page.keyboard.press('Escape');
  // Both filters must hold together, and of the two swatches left only blue has the sheer tag.
  await expect.poll(() => shownIds(page)).toEqual([3]);

  // The clear button, then closing, removes every filter.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  await drawer.getByRole('button', { name: 'Clear' }).click();
  await page.keyboard.press('Escape');
  await expect.poll(() => shownIds(page)).toEqual([4, 1, 3, 2]);
  await expect(page.getByRole('button', { name: 'Edit Filtered Swatches' })).toHaveCount(0);

  // A double tap puts a swatch in the current-selection bar, once.
  const green = page.getByRole('main').locator('[data-swatch-id="2"]');
  await doubleTap(page, green);
  await expect(barTiles(page)).toHaveCount(1);
  await expect(barTiles(page).first()).toHaveAttribute('data-swatch-id', '2');
  const blue = page.getByRole('main').locator('[data-swatch-id="3"]');
  await doubleTap(page, blue);
  // The bar keeps the order of selection, green before blue, whatever the list's sort.
  await expect
    .poll(() =>
      barTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-swatch-id'))),
    )
    .toEqual(['2', '3']);
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('all-swatches.png') });
  await page.screenshot({ path: 'test-results/all-swatches.png' });

  expect(errors).toEqual([]);
});

test('the plus button replaces the home screen with the add-palette screen', async ({ page }) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION.slice(0, 1));
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await expect(page.getByRole('banner').getByText('Add Palette')).toBeVisible();
  // Both titles may show during the change of screens, so the old one is checked only after it has
  // settled.
  await animationsSettled(page);
  await expect(page.getByRole('banner').getByText('All Swatches')).toHaveCount(0);
});

test('bulk edit applies the filled fields to the filtered swatches only', async ({ page }, info) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await expect(listTiles(page)).toHaveCount(4);

  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  const drawer = page.getByTestId('swatch-filter-drawer');
  await drawer.getByRole('button', { name: 'Matte' }).tap();
  await page.keyboard.press('Escape');
  // The order is of no interest here. The plain sort compares ids as text, which is enough for
  // single digits.
  await expect.poll(async () => (await shownIds(page)).sort()).toEqual([2, 3]);

  await page.getByRole('button', { name: 'Edit Filtered Swatches' }).click();
  const popup = page.getByTestId('edit-swatch-popup');
  await popup.getByRole('textbox').first().fill('  nova  glow ');
  // The exact name keeps other buttons with an 8 in their label out of the match.
  await popup.getByRole('button', { name: '8', exact: true }).tap();
  await expect(popup.getByText('Rating: 8/10')).toBeVisible();
  await page.screenshot({ path: info.outputPath('bulk-edit.png') });
  await page.screenshot({ path: 'test-results/bulk-edit.png' });
  await popup.getByRole('button', { name: 'Save' }).tap();
  await expect(popup).toHaveCount(0);

  // The filter is cleared so that the search below covers all four swatches; under it, a matte
  // swatch changed by mistake would stay hidden.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  await drawer.getByRole('button', { name: 'Clear' }).tap();
  await page.keyboard.press('Escape');
  await expect(listTiles(page)).toHaveCount(4);
  await page.getByTestId('search-box').getByRole('button').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('nova glow');
  await expect.poll(async () => (await shownIds(page)).sort()).toEqual([2, 3]);

  // The card of an edited swatch shows the new brand.
  await listTiles(page).first().tap();
  // The brand was typed in lower case and is expected with each word capitalised. The comparison
  // minds case but folds runs of spaces, so it says nothing about the spacing.
  await expect(page.getByTestId('swatch-info-card')).toContainText('Nova  Glow');
});
