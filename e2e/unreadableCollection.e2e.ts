/*
 * Browser tests that damage the stored swatch collection and check what the app shows and what it
 * leaves in storage. Each starts from a first run, seeds two swatches, overwrites the stored
 * document with a shortened copy and reloads, so the app meets the damage as it starts. The longer
 * test visits the screens that list swatches, then puts the intact fields back and retries. The
 * fields returned by the setup serve as the expected values for both storage checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun, putDocuments, seedCollection } from './app';
import { documentsOf } from './storage';

const DAMAGED_TEXT = 'the stored data is damaged';

/** The user's collection document as it is stored. */
async function storedCollection(page: Page, userId: string) {
  const documents = await documentsOf(page, 'swatches');
  // Picks the document by user id, not by position; if the user has none, the read of its fields
  // throws and the test fails here.
  return documents.find((document) => document.id === userId)!.fields;
}

/**
 * A collection of two swatches whose stored compressed text is then cut in half, as an
 * interrupted copy or a faulty tool would leave it. Returns the intact and the damaged fields.
 */
async function damagedCollection(page: Page) {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [
    { rgb: [0.5, 0.1, 0.3], finish: 2, shade: 'velvet' },
    { rgb: [0.1, 0.5, 0.3], shade: 'moss' },
  ]);
  // Read before the overwrite below, since this is the only copy the repair can put back.
  const intact = await storedCollection(page, userId);
  const data = String(intact.data);
  // Keeps about half the base64 text, rounded down to a multiple of four characters: 100
  // characters give 12 * 4 = 48. Whole groups of four still decode, so it is the compressed stream
  // inside that ends early.
  const damaged = { ...intact, data: data.slice(0, Math.floor(data.length / 8) * 4) };
  await putDocuments(page, [{ collection: 'swatches', id: userId, fields: damaged }]);
  await page.reload();
  return { userId, intact, damaged };
}

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  await expect(page.getByRole('banner').getByText(entry, { exact: true })).toBeVisible();
  await animationsSettled(page);
}

/**
 * Builds a new locator on each call, so it finds the notice of whichever screen is showing.
 */
const failure = (page: Page) => page.getByRole('main').getByRole('alert');

test('a damaged collection shows what failed with a retry, stays as stored, and shows again once repaired', async ({
  page,
}, info) => {
  const { userId, intact, damaged } = await damagedCollection(page);
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await expect(failure(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  // Checked after the notice is visible, because a count of zero would also hold before the list
  // had loaded.
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('collection-damaged-light.png') });

  // Around the app: every list of the collection says the same, and a retry fails again.
  await failure(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await openFromMenu(page, 'Saved Looks');
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await page.screenshot({ path: info.outputPath('collection-damaged-saved-looks.png') });
  await openFromMenu(page, "Today's Look");
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await expect(page.getByRole('banner').getByRole('button', { name: 'save' })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('collection-damaged-today-look.png') });
  await openFromMenu(page, 'Color Wheel');
  await page.getByRole('button', { name: 'Find Swatches' }).click();
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await openFromMenu(page, 'Randomize Look');
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  await expect(page.getByRole('button', { name: 'Save Look' })).toBeDisabled();
  await page.screenshot({ path: info.outputPath('collection-damaged-randomizer.png') });
  await openFromMenu(page, 'All Swatches');
  await expect(failure(page)).toContainText(DAMAGED_TEXT);
  // Compared only after the retry and the tour of screens, so a write by any of them would show.
  expect(await storedCollection(page, userId)).toEqual(damaged);

  // Repaired outside the app: the retry reads storage again and the tiles show.
  await putDocuments(page, [{ collection: 'swatches', id: userId, fields: intact }]);
  // No reload here: the retry alone has to replace the failure with the tiles.
  await failure(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(2);
  await expect(failure(page)).toHaveCount(0);
  expect(await storedCollection(page, userId)).toEqual(intact);
});

test.describe('on a phone set to dark', () => {
  // Applies to this group only; the test above keeps the configured colour scheme.
  test.use({ colorScheme: 'dark' });

  test('the failure reads well in the dark theme', async ({ page }, info) => {
    await damagedCollection(page);
    await expect(failure(page)).toContainText(DAMAGED_TEXT);
    await page.screenshot({ path: info.outputPath('collection-damaged-dark.png') });
  });
});
