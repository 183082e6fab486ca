/**
 * Number fields as a phone user types into them: a German decimal comma in the swatch screen's
 * weight and price, and the photo divider's count and offset fields, which show a number that a
 * tap must let the user type over.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from './app';
import { text } from './language';
import { enterDetails, openPhotoDivider, pickFromGallery, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, storedLine, storedLines } from './storage';

/**
 * Looks a label up by its key in the German texts, so a locator follows the wording the app shows
 * instead of repeating it here.
 */
const german = (key: string) => text('de', key);

/**
 * The only swatch, so its stored id is 1. Its brand, palette and shade come back in the stored
 * line as ";Ember;Fire;Flame;", just before the weight and the price.
 */
const COLLECTION: SeedSwatch[] = [{ rgb: [0.8, 0.1, 0.1], brand: 'Ember', palette: 'Fire', shade: 'Flame' }];

/** Switches the app to German on the settings screen, and goes back to the home list. */
async function speakGerman(page: Page): Promise<void> {
  // The app still speaks English up to the choice of "Deutsch"; from then on the controls can be
  // found only by their German names.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // The German title proves that the switch has taken effect before the menu is looked for under
  // its German name.
  await expect(page.getByRole('banner').getByText(german('screen_settings'), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: german('a11y_menu'), exact: true }).click();
  await page
    .getByRole('navigation')
    .locator('span', { hasText: german('screen_allSwatches') })
    .click();
  await expect(page.getByRole('banner').getByText(german('screen_allSwatches'))).toBeVisible();
  await animationsSettled(page);
}

test('in German, a weight of "2,5" and a price of "19,99" are stored as 2.5 and 19.99', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await speakGerman(page);

  await page.locator('main [data-swatch-id="1"]').first().click();
  await page.getByRole('button', { name: german('infoBox_more') }).click();
  const title = page.getByRole('banner');
  await expect(title.getByText(german('screen_swatch'), { exact: true })).toBeVisible();
  await animationsSettled(page);
  await title.getByRole('button', { name: german('a11y_editSwatch'), exact: true }).click();

  const weight = page.getByRole('textbox', { name: `${german('swatch_weight')}:` });
  const price = page.getByRole('textbox', { name: `${german('swatch_price')}:` });
  // Tapping and typing key by key lets the field see the half-typed "2," on the way to "2,5"; fill
  // would set the whole value in one step.
  await weight.tap();
  await page.keyboard.type('2,5');
  await price.tap();
  await page.keyboard.type('19,99');
  // The fields show the comma as typed.
  await expect(weight).toHaveValue('2,5');
  await expect(price).toHaveValue('19,99');
  await expect(page.getByRole('alert')).toHaveCount(0);

  await title.getByRole('button', { name: german('a11y_back') }).click();
  await expect(title.getByText(german('screen_allSwatches'))).toBeVisible();
  // Polled, because the store may land after the list is shown. The stored line has a decimal
  // point and a fixed number of places: "2,5" becomes 2.5000 with four, "19,99" becomes 19.99 with
  // two.
  await expect.poll(() => storedLine(page, 1)).toContain(';Ember;Fire;Flame;2.5000;19.99;');
  expect(errors).toEqual([]);
});

test('a tapped count field takes the typed count; at 60 columns and rows every frame stays on the photo', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);

  // The field shows "1"; "1" then "3" typed after a tap make 13 columns, not 113 (60, the most).
  const columns = page.getByLabel('Columns');
  await expect(columns).toHaveValue('1');
  await columns.tap();
  await page.keyboard.type('13');
  await expect(columns).toHaveValue('13');
  // One row of 13 columns gives 13 cells, so the preview has followed the typed count and not just
  // the field's text.
  await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(13);

  const rows = page.getByLabel('Rows');
  // Here fill replaces the whole value, as only the resulting grid matters: 60 columns by 60 rows
  // are 3600 cells.
  await columns.fill('60');
  await rows.fill('60');
  await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(3600);
  const photo = (await page.getByTestId('paletteDivider-image').boundingBox())!;
  // All 3600 frames are measured in one call inside the page. toJSON turns each rectangle into a
  // plain object, so that its edges survive the way back to the test.
  const frames = await page
    .getByTestId(/^paletteDivider-cell-/)
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect));
  // The hundredth of a pixel allows for rounding in the fractional cell sizes; a frame that is
  // really out of place exceeds it.
  const outside = frames.filter(
    (frame) =>
      frame.left < photo.x - 0.01 ||
      frame.top < photo.y - 0.01 ||
      frame.right > photo.x + photo.width + 0.01 ||
      frame.bottom > photo.y + photo.height + 0.01,
  );
  // Comparing the list itself, not its length, makes a failure print the frames that stick out.
  expect(outside).toEqual([]);
  // The last column's frames sit in the last column, not past it.
  const cellWidth = photo.width / 60;
  // Takes the frames that start at or after the last column's left edge. On a photo 600 wide at x
  // = 0 a cell is 10 wide, so the limit is 589.99: frames at 590 count, those at 580 do not. One
  // frame for each of the 60 rows must remain.
  const lastColumn = frames.filter((frame) => frame.left > photo.x + photo.width - cellWidth - 0.01);
  expect(lastColumn).toHaveLength(60);
  expect(errors).toEqual([]);
});

test('a tapped offset field takes "-20", typed with a store after "-2", and keeps its caret', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
  // Columns and rows stay at their initial 1, so the photo gives a single swatch.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await enterDetails(page, { brand: 'Test Brand', palette: 'Photo Palette', weight: '1', price: '1' });
  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(1);
  // Red is the first comma-separated number in the first field of the first stored line. This
  // needs a stored swatch, which is why the tile is awaited before the first read.
  const storedRed = async () => Number([...(await storedLines(page)).values()][0][0].split(',')[0]);
  const sampled = await storedRed();
  // Red has to stay above zero after the largest offset, 20 steps of 1/255 (about 0.078);
  // otherwise the exact differences checked below could not hold.
  expect(sampled).toBeGreaterThan(20 / 255);

  const red = page.getByRole('textbox', { name: 'Red' });
  await expect(red).toHaveValue('0');
  await red.tap();
  await page.keyboard.type('-2');
  // "-2" is stored under the loading dialog; the field then has the focus and its caret back.
  await expect.poll(storedRed).toBeCloseTo(sampled - 2 / 255, 12);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(red).toBeFocused();
  await expect
    .poll(() => red.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([2, 2]);
  // Typed without another tap, so it goes wherever the caret was left. With "-2" selected the
  // field would become "0", with the caret at the start "0-2".
  await page.keyboard.type('0');
  await expect(red).toHaveValue('-20');
  // The offset counts from the sampled colour, not from the one already stored: "-20" after "-2"
  // gives 20/255 less than the sample, not 22/255.
  await expect.poll(storedRed).toBeCloseTo(sampled - 20 / 255, 12);
  expect(errors).toEqual([]);
});
