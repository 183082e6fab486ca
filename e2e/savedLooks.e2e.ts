/** The saved looks list: a tap on a row, or on a swatch in it, opens that row's look. */
import { expect, test, type Page } from '@playwright/test';
import { finishFirstRun, putDocuments, seedCollection, type SeedSwatch } from './app';
import { collectConsoleErrors } from './storage';

// Two swatches per look: matte for Dawn, satin for Noon, shimmer for Dusk.
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.9, 0.6, 0.5], finish: 0, shade: 'Peach' },
  { rgb: [0.8, 0.4, 0.4], finish: 0, shade: 'Coral' },
  { rgb: [0.9, 0.9, 0.4], finish: 1, shade: 'Lemon' },
  { rgb: [0.4, 0.7, 0.9], finish: 1, shade: 'Sky' },
  { rgb: [0.4, 0.2, 0.5], finish: 2, shade: 'Plum' },
  { rgb: [0.2, 0.2, 0.4], finish: 2, shade: 'Ink' },
];
// The store lists the looks in the order of their document ids.
const LOOKS = [
  { id: 'look1', name: 'Dawn', swatches: [1, 2] },
  { id: 'look2', name: 'Noon', swatches: [3, 4] },
  { id: 'look3', name: 'Dusk', swatches: [5, 6] },
];

const title = (page: Page) => page.getByRole('banner');
// The page that slides out is hidden from the accessibility tree, so this is the shown page's.
const main = (page: Page) => page.getByRole('main');
const row = (page: Page, name: string) => main(page).locator('[data-group-block]').filter({ hasText: name });

async function openSavedLooks(page: Page): Promise<void> {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Saved Looks' }).click();
  await expect(title(page).getByText('Saved Looks')).toBeVisible();
  await expect(main(page).locator('[data-group-block]')).toHaveCount(LOOKS.length);
}

/** Waits for the look's own screen, with that look's swatches, then goes back to the list. */
async function expectLookOpened(page: Page, look: (typeof LOOKS)[number]): Promise<void> {
  await expect(title(page).getByText(look.name, { exact: true })).toBeVisible();
  await expect(title(page).getByRole('button', { name: 'clone' })).toBeVisible();
  const tiles = main(page).locator('[data-swatch-id]');
  await expect(tiles).toHaveCount(look.swatches.length);
  const ids = await tiles.evaluateAll((all) =>
    all.map((tile) => Number(tile.getAttribute('data-swatch-id'))),
  );
  expect(ids.sort()).toEqual(look.swatches);
  await title(page).getByRole('button', { name: 'back' }).click();
  await expect(title(page).getByText('Saved Looks')).toBeVisible();
  await expect(main(page).locator('[data-group-block]')).toHaveCount(LOOKS.length);
}

test('a tap on a row or on one of its swatches opens that row’s look, also when a filter empties a row', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await putDocuments(
    page,
    LOOKS.map(({ id, name, swatches }) => ({
      collection: 'looks',
      id,
      fields: { name, swatches, user: userId },
    })),
  );
  await seedCollection(page, userId, COLLECTION);
  await openSavedLooks(page);
  const headers = await main(page).locator('[data-group-block]').allInnerTexts();
  expect(headers.map((text) => text.trim())).toEqual(LOOKS.map((look) => look.name));

  // The middle row by its name, the last row by one of its swatches.
  await row(page, 'Noon').getByText('Noon').tap();
  await expectLookOpened(page, LOOKS[1]);
  await row(page, 'Dusk').locator('[data-swatch-id="6"]').tap();
  await expectLookOpened(page, LOOKS[2]);

  // Leaving satin out empties the middle row; the rows below it keep their looks.
  await page.getByRole('button', { name: 'Filter Swatches' }).click();
  const drawer = page.getByTestId('swatch-filter-drawer');
  await drawer.getByRole('button', { name: 'Satin' }).click();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(row(page, 'Noon').locator('[data-swatch-id]')).toHaveCount(0);
  await expect(row(page, 'Dusk').locator('[data-swatch-id]')).toHaveCount(2);
  await row(page, 'Dusk').getByText('Dusk').tap();
  await expectLookOpened(page, LOOKS[2]);
  expect(errors).toEqual([]);
});
