// Palettes entering the collection through the real app: one entered by hand, one taken from the
// preset catalogue, and a preset compared against the collection in the palette scanner.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun } from './app';
import { openScanner, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, storedLines } from './storage';

/** brand, palette, weight, price of each stored swatch, in id order. */
async function storedDetails(page: Page): Promise<string[][]> {
  // A map from swatch id to that swatch's stored fields.
  const lines = await storedLines(page);
  // Ids are sorted as numbers, since the default sort compares text and would put 10 before 2. The
  // slice takes fields 2 to 6 and the filter drops the middle one, field 4, which leaves 2, 3, 5
  // and 6.
  return [...lines.keys()]
    .sort((a, b) => a - b)
    .map((id) =>
      lines
        .get(id)!
        .slice(2, 7)
        .filter((_, i) => i !== 2),
    );
}

async function openAddPalette(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await expect(page.getByText('How would you like to add your palette?')).toBeVisible();
  // While one screen gives way to the next, both can be in the page, each with its own `main`.
  // Waiting for a single one keeps the tests' `main` locators from matching tiles of the old
  // screen.
  await expect(page.locator('main')).toHaveCount(1);
}

/** Fills in the open palette details dialog and saves it. */
async function savePaletteDetails(page: Page, brand: string, name: string, weight: string, price: string) {
  // The dialog has to be open already; this helper neither opens it nor waits for it to close
  // after saving.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill(brand);
  await dialog.getByLabel('Palette Name').fill(name);
  // The number fields show "0.0": a tap selects it, so the digits typed replace it.
  await dialog.getByLabel('Weight (g)').tap();
  // The keyboard types into whatever has the focus, so each tap must come before its digits.
  await page.keyboard.type(weight);
  await dialog.getByLabel('Price').tap();
  await page.keyboard.type(price);
  // Proves that the digits replaced the "0.0" instead of joining it. The price is not checked
  // here; the stored details show it later.
  await expect(dialog.getByLabel('Weight (g)')).toHaveValue(weight);
  await dialog.getByRole('button', { name: 'Save' }).click();
}

test('a palette entered by hand is stored swatch by swatch with shared weight and price', async ({
  page,
}) => {
  // Listening starts before the first page load, so errors from the first run count as well.
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openAddPalette(page);
  await page.screenshot({ path: 'test-results/addPalette-modes.png' });

  await page.getByRole('button', { name: 'Enter by Hand' }).click();
  const dialog = page.getByRole('dialog');
  // Saving with no brand must be refused with the message and leave the dialog open, and the
  // helper then fills in that same dialog.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Please enter a brand.')).toBeVisible();
  await savePaletteDetails(page, 'Acme', 'Dusk', '10', '20');
  await expect(page.getByRole('button', { name: 'Add swatch' })).toBeVisible();

  // Each round waits for its tile and for the loading dialog to close, because a press made while
  // a swatch is still being stored adds nothing.
  for (let i = 1; i <= 3; i++) {
    await page.getByRole('button', { name: 'Add swatch' }).click();
    await expect(page.locator('main [data-swatch-id]')).toHaveCount(i);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The totals are shared anew with each swatch added: 10 over three gives 3.3333 and 20 over
  // three gives 6.67, and the first two swatches must have been rewritten to match the third.
  await expect
    .poll(() => storedDetails(page))
    .toEqual([
      ['Acme', 'Dusk', '3.3333', '6.67'],
      ['Acme', 'Dusk', '3.3333', '6.67'],
      ['Acme', 'Dusk', '3.3333', '6.67'],
    ]);
  await page.screenshot({ path: 'test-results/addPalette-custom.png' });

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(3);
  expect(errors).toEqual([]);
});

/**
 * Makes the device refuse every write of the swatch collection that raises its id mark above
 * `lastId`, that is, every write that stores a new swatch, as a full disk would; edits of the
 * stored swatches still get through. Returns the lifting of the fault.
 */
async function refuseNewSwatches(page: Page, lastId: number): Promise<() => Promise<void>> {
  // The function runs in the page, out of reach of the test's variables, so the limit is handed
  // over as an argument. The patch lives in that page only and would be gone after a reload.
  await page.evaluate((lastId) => {
    // Kept both for the writes that pass and for lifting the fault.
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, since it needs the store it is called on as `this`, to read
    // its name and to pass the call on.
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const doc = args[0] as { collection?: string; fields?: { lastId?: number } };
      // With a limit of 2, rewriting the two stored swatches leaves the mark at 2 and passes,
      // while adding a third raises it to 3 and is refused. A document without a mark counts as 0
      // and passes, as do other stores and collections.
      if (this.name === 'documents' && doc.collection === 'swatches' && (doc.fields?.lastId ?? 0) > lastId) {
        // Thrown out of `put` itself, before the original is called, so nothing of this document
        // is written.
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
    // A function cannot be handed back from the page to the test, so the restoring one is left on
    // `window`, where the returned callback can call it.
    (window as unknown as { allowWrites: () => void }).allowWrites = () => {
      IDBObjectStore.prototype.put = put;
    };
  }, lastId);
  return () => page.evaluate(() => (window as unknown as { allowWrites: () => void }).allowWrites());
}

test('a palette entered by hand: a double tap adds one swatch, and a failed add keeps the stored shares', async ({
  page,
}) => {
  await finishFirstRun(page);
  await openAddPalette(page);
  await page.getByRole('button', { name: 'Enter by Hand' }).click();
  await savePaletteDetails(page, 'Acme', 'Dusk', '10', '20');
  const plus = page.getByRole('button', { name: 'Add swatch' });
  const tiles = page.locator('main [data-swatch-id]');
  await expect(plus).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Two taps faster than the page draws in between: the second finds the first still storing.
  // Once the page has drawn them, every press they started ends with its loading dialog.
  await plus.evaluate(async (button: HTMLElement) => {
    // Both clicks happen within one script in the page; two clicks sent from the test would leave
    // time between them.
    button.click();
    button.click();
    await new Promise(requestAnimationFrame);
  });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(plus).toBeEnabled();
  // The one swatch holds the full weight and price, so the second click neither added a swatch nor
  // split the shares.
  expect(await storedDetails(page)).toEqual([['Acme', 'Dusk', '10.0000', '20.00']]);
  await expect(tiles).toHaveCount(1);

  await plus.tap();
  await expect(tiles).toHaveCount(2);
  // Two swatches share 10 and 20, which makes 5 and 10 each.
  const shared = [
    ['Acme', 'Dusk', '5.0000', '10.00'],
    ['Acme', 'Dusk', '5.0000', '10.00'],
  ];
  await expect.poll(() => storedDetails(page)).toEqual(shared);

  // The third swatch cannot be stored: the two keep their halves, and no tile is added.
  const allowWrites = await refuseNewSwatches(page, 2);
  // This tap would make the shares 3.3333 and 6.67. Because the fault lets edits of stored
  // swatches through, an add that rewrote the old shares in a write of its own would be caught by
  // the check below.
  await plus.tap();
  await expect(page.getByRole('dialog').getByText(/could not be saved/)).toBeVisible({ timeout: 20_000 });
  expect(await storedDetails(page)).toEqual(shared);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(tiles).toHaveCount(2);

  // Once the device takes writes again, the next tap shares over three.
  await allowWrites();
  await plus.tap();
  await expect(tiles).toHaveCount(3);
  // The failed attempt must leave no trace: three swatches, not four, with the totals split by
  // three.
  const third = ['Acme', 'Dusk', '3.3333', '6.67'];
  await expect.poll(() => storedDetails(page)).toEqual([third, third, third]);
});

test('a preset palette found by search is stored whole', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openAddPalette(page);
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  // The catalogue has to be on screen before the search, or the later absence of an entry would
  // prove nothing.
  await expect(page.getByRole('button', { name: /Desert Dusk/ })).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/addPalette-presets.png' });

  // The text matches the brand "Moss & Ember", so Hearth stays listed while Lumen Lane drops out.
  await page.getByRole('textbox', { name: 'Search' }).fill('moss');
  await expect(page.getByRole('button', { name: /Lumen Lane/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: /Hearth/ }).click();
  await expect(page.getByText('Palette: Hearth')).toBeVisible();
  // This only shows the palette; storing waits for the Done button.
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/addPalette-preset.png' });

  // Back to the list keeps the search; the palette is chosen again and stored.
  await page.getByRole('banner').getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('moss');
  await page.getByRole('button', { name: /Hearth/ }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  // All four swatches of the palette must arrive, each with its own row of the preset's brand,
  // name, weight and price.
  await expect
    .poll(() => storedDetails(page))
    .toEqual([
      ['Moss & Ember', 'Hearth', '1.5000', '6.00'],
      ['Moss & Ember', 'Hearth', '1.5000', '6.00'],
      ['Moss & Ember', 'Hearth', '1.5000', '6.00'],
      ['Moss & Ember', 'Hearth', '1.5000', '6.00'],
    ]);
  expect(errors).toEqual([]);
});

test('the palette scanner divides a photo, compares its shades and saves them with shared details', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openScanner(page);
  // The wait for the file chooser is set up before the click that opens it, so the event cannot
  // slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(TEST_PHOTO);
  await expect(page.getByLabel('Columns')).toBeVisible();
  // Three columns by one row give three shades, the number counted below.
  await page.getByLabel('Columns').fill('3');
  await page.getByLabel('Rows').fill('1');
  await page.screenshot({ path: 'test-results/paletteScanner-divider.png' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByRole('button', { name: 'Add Palette to Collection' })).toBeVisible({
    timeout: 15_000,
  });
  // Shades shown by the scanner but not yet stored all carry the id -1, so this selector counts
  // exactly those.
  await expect(page.locator('main [data-swatch-id="-1"]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/paletteScanner-photo.png' });

  await page.getByRole('button', { name: 'Add Palette to Collection' }).click();
  await savePaletteDetails(page, 'Acme', 'Snap', '1', '10');
  // The scanner's shares are expected at two decimals: 1 over three becomes 0.33, written as
  // 0.3300, and 10 over three becomes 3.33. Entering by hand keeps four decimals of weight
  // instead.
  await expect
    .poll(() => storedDetails(page))
    .toEqual([
      ['Acme', 'Snap', '0.3300', '3.33'],
      ['Acme', 'Snap', '0.3300', '3.33'],
      ['Acme', 'Snap', '0.3300', '3.33'],
    ]);
  expect(errors).toEqual([]);
});

test('the palette scanner compares a preset with the collection and saves it', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openScanner(page);
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  await page.getByRole('button', { name: /Seaglass/ }).click();
  await expect(page.getByRole('button', { name: 'Add Palette to Collection' })).toBeVisible();
  // Seaglass has five shades, none of them stored yet; the same number must turn up in storage
  // after saving.
  await expect(page.locator('main [data-swatch-id="-1"]')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/paletteScanner-compare.png' });

  await page.getByRole('button', { name: 'Add Palette to Collection' }).click();
  await expect.poll(async () => (await storedLines(page)).size).toBe(5);
  // Leads back to the choice of source, so another palette can be compared without leaving the
  // scanner.
  await page.getByRole('button', { name: 'Choose a Different Palette' }).click();
  await expect(page.getByText('Add palette using:')).toBeVisible();
  expect(errors).toEqual([]);
});
