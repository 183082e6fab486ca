/*
 * Drives the look screens in a browser, from an empty look to a stored one. Both tests begin with
 * the same seeded collection and a list of page errors, which they check as their last step. What
 * the screens show is compared with the documents in the `looks` store, so a look has to be both
 * displayed and kept. The steps inside a test build on each other: a later one relies on the
 * screen, dialog or selection that an earlier one left.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, doubleTap, finishFirstRun, seedCollection, type SeedSwatch } from './app';
import { documentsOf } from './storage';

/**
 * Ids follow the order here, from 1, so the ids 2 and 5 picked below are Flame and Deep. Finishes
 * 0 to 4 all occur.
 */
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], finish: 0, brand: 'Acme', palette: 'Fire', shade: 'Ember' },
  { rgb: [0.9, 0.5, 0.1], finish: 1, brand: 'Acme', palette: 'Fire', shade: 'Flame' },
  { rgb: [0.9, 0.85, 0.2], finish: 2, brand: 'Acme', palette: 'Sun', shade: 'Gold' },
  { rgb: [0.2, 0.6, 0.2], finish: 3, brand: 'Bold', palette: 'Leaf', shade: 'Moss' },
  { rgb: [0.1, 0.3, 0.8], finish: 4, brand: 'Bold', palette: 'Sea', shade: 'Deep' },
  { rgb: [0.5, 0.2, 0.6], finish: 0, brand: 'Bold', palette: 'Dusk', shade: 'Plum' },
  { rgb: [0.9, 0.5, 0.7], finish: 1, brand: 'Cute', palette: 'Dusk', shade: 'Rose' },
  { rgb: [0.5, 0.45, 0.4], finish: 2, brand: 'Cute', palette: 'Earth', shade: 'Taupe' },
];

const title = (page: Page) => page.getByRole('banner');
const main = (page: Page) => page.getByRole('main');

/**
 * The entry's label also has to appear in the banner, which proves that the screen changed. This
 * suits only screens that can be left without a question, since a dialog would hold up the new
 * title.
 */
async function openDrawerEntry(page: Page, entry: string) {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(title(page).getByText(entry)).toBeVisible();
  await animationsSettled(page);
}

/** A finished first run with the test collection in place; page errors are collected. */
async function startWithCollection(page: Page): Promise<{ userId: string; errors: string[] }> {
  // The listener is attached before the first run, so errors during start-up count too. The array
  // returned is the one it keeps filling, so a test sees later errors through the same reference.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  return { userId, errors };
}

/** Double-taps a tile of the selection popup, which then carries the check badge. */
async function toggleOn(page: Page, within: ReturnType<Page['locator']>, id: number) {
  // Looked up inside the given container, as the same id can also stand on a tile elsewhere on the
  // page.
  const tile = within.locator(`[data-swatch-id="${id}"]`);
  await doubleTap(page, tile);
  // A double tap toggles, so the tile must start unselected; on a selected one the badge would go
  // away.
  await expect(tile.locator('[data-badge="check"]')).toHaveCount(1);
}

test("swatches chosen for today's look are saved under a name and listed under saved looks", async ({
  page,
}, info) => {
  const { userId, errors } = await startWithCollection(page);

  await openDrawerEntry(page, "Today's Look");
  const lookTiles = main(page).locator('[data-swatch-id]');
  await expect(lookTiles).toHaveCount(0);

  // The pencil opens the whole collection; a double tap there toggles a swatch in the look.
  await title(page).getByRole('button', { name: 'edit' }).click();
  const popup = page.getByTestId('selected-swatch-popup');
  // All eight swatches are offered, not just those already in the look, which is still empty.
  await expect(popup.locator('[data-swatch-id]')).toHaveCount(COLLECTION.length);
  await toggleOn(page, popup, 2);
  await toggleOn(page, popup, 5);
  await page.screenshot({ path: info.outputPath('today-look-edit.png') });
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);
  await expect(lookTiles).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('today-look.png') });

  // Role names match regardless of case, so this `save` and the `Save` of popup and dialog are
  // told apart by the container searched.
  await title(page).getByRole('button', { name: 'save' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Name your look.');
  // Saving with no name keeps the dialog open with a message, and the same dialog then takes the
  // name.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toContainText('Please enter a name.');
  await dialog.getByRole('textbox').fill('Brunch');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(title(page).getByText('Brunch')).toBeVisible();
  // Reads the store afresh on each call, so polling it can wait for a write that ends after the
  // screen has changed.
  const storedLooks = async () => (await documentsOf(page, 'looks')).map((d) => d.fields);
  await expect.poll(storedLooks).toEqual([{ name: 'Brunch', swatches: [2, 5], user: userId }]);

  // The edit came before the first save, so leaving asks; yes stores the look again, same id.
  await title(page).getByRole('button', { name: 'Menu' }).click();
  // Written out instead of calling `openDrawerEntry`, because the question comes up before the
  // title can change.
  await page.getByRole('button', { name: 'Saved Looks' }).click();
  await expect(page.getByRole('dialog')).toContainText('This look has unsaved changes. Save them?');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(title(page).getByText('Saved Looks')).toBeVisible();
  await expect(main(page).getByText('Brunch')).toBeVisible();
  await expect(main(page).locator('[data-swatch-id]')).toHaveCount(2);
  // Still exactly one document: a second save that added a look would make the list two long.
  await expect.poll(storedLooks).toEqual([{ name: 'Brunch', swatches: [2, 5], user: userId }]);
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('saved-looks.png') });

  // A tap on one of the row's swatches opens the look instead of the swatch's card.
  await main(page).locator('[data-swatch-id="5"]').tap();
  await expect(title(page).getByText('Brunch')).toBeVisible();
  await animationsSettled(page);
  await expect(title(page).getByRole('button', { name: 'clone' })).toBeVisible();
  // A count of zero also holds on a screen not yet drawn, so the wait for `clone` comes first.
  await expect(title(page).getByRole('button', { name: 'save' })).toHaveCount(0);
  await expect(main(page).locator('[data-swatch-id]')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath('saved-look.png') });
  expect(errors).toEqual([]);
});

test('the randomizer draws a look from the collection, again on request, and saves it', async ({
  page,
}, info) => {
  const { errors } = await startWithCollection(page);

  await openDrawerEntry(page, 'Randomize Look');
  await page.getByRole('button', { name: '4', exact: true }).click();
  await page.getByRole('button', { name: 'Dichromatic' }).click();
  await expect(page.getByText('Scheme:')).toBeVisible();
  await page.screenshot({ path: info.outputPath('randomizer-form.png') });

  // Without `exact`, this name would also match `Generate Again`.
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  const grid = main(page).locator('[data-swatch-grid="vertical"]');
  await expect(grid.locator('[data-swatch-id]').first()).toBeVisible();
  // `count()` does not wait, hence the visible first tile before it. The 4 chosen above is an
  // upper limit: a draw may hold fewer.
  const drawn = await grid.locator('[data-swatch-id]').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(4);
  await page.screenshot({ path: info.outputPath('randomizer-result.png') });

  await page.getByRole('button', { name: 'Generate Again' }).click();
  await expect(grid.locator('[data-swatch-id]').first()).toBeVisible();

  await page.getByRole('button', { name: 'Save Look' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('Lucky');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Just the name is compared, since the swatches drawn differ from run to run.
  await expect
    .poll(async () => (await documentsOf(page, 'looks')).map((d) => d.fields.name))
    .toEqual(['Lucky']);

  // The form comes back with the choices kept.
  await page.getByRole('button', { name: 'Change Settings' }).click();
  await expect(page.getByRole('button', { name: 'Dichromatic' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '4', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // With every finish switched off nothing can be drawn.
  for (const finish of ['Matte', 'Satin', 'Shimmer', 'Metallic', 'Glitter']) {
    // Each click flips one finish, and all five start switched on, so the loop leaves none to draw
    // from.
    await page.getByRole('button', { name: finish, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByText('No swatches found.')).toBeVisible();
  expect(errors).toEqual([]);
});
