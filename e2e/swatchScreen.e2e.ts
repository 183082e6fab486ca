import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  doubleTap,
  DOUBLE_TAP_MS,
  finishFirstRun,
  openSwatchFromHome,
  pageTimePassed,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors, storedLine } from './storage';

// Ids follow the order here, from 1.
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Ember', palette: 'Fire', shade: 'Flame' },
  {
    rgb: [0.1, 0.7, 0.2],
    finish: 1,
    brand: 'verdant',
    palette: 'leaf',
    shade: 'moss',
    rating: 7,
    tags: ['tags_soft'],
  },
  { rgb: [0.1, 0.2, 0.8], brand: 'Sol', palette: 'Sun', shade: 'Ray' },
];

test('a swatch opened from its card is edited, recoloured, stored on leaving, and deleted', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);

  await openSwatchFromHome(page, 2);
  const brand = page.getByRole('textbox', { name: 'Brand:' });
  await expect(brand).toHaveValue('Verdant');
  await expect(brand).toBeDisabled();
  // In view mode a value reads as plain text, in the labels' colour (not MUI's faded disabled text).
  const labelColor = await page
    .getByText('Brand:', { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
  await expect(brand).toHaveCSS('-webkit-text-fill-color', labelColor);
  await expect(page.getByText('Rating: 7/10')).toBeVisible();
  await page.screenshot({ path: info.outputPath('swatch-view.png') });

  await page.getByRole('button', { name: 'edit' }).click();
  await brand.fill('Nova');
  // Tapping a number field selects the "0.0" it shows, so typing replaces it.
  const weight = page.getByRole('textbox', { name: 'Weight (g):' });
  await expect(weight).toHaveValue('0.0');
  await weight.tap();
  await page.keyboard.type('12');
  await expect(weight).toHaveValue('12');
  await page.getByRole('textbox', { name: 'Price:' }).fill('12.5');

  // Value slider to its left end: the swatch turns black.
  await page.getByRole('button', { name: 'pick color' }).click();
  const slider = page.getByTestId('colorPicker-slider');
  await expect(slider).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('swatch-color-dialog.png') });
  const box = (await slider.boundingBox())!;
  await page.touchscreen.tap(box.x + 1, box.y + box.height / 2);
  await expect(page.getByTestId('colorPicker-preview')).toHaveAttribute(
    'data-color',
    /rgb\([0-4], [0-4], [0-4]\)/,
  );
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(slider).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('swatch-edit.png') });
  await page.getByRole('button', { name: 'Delete Swatch' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('swatch-edit-tags.png') });

  // Leaving stores the changes, without going through the edit toggle.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(() => storedLine(page, 2)).toMatch(/;1;Nova;leaf;moss;12\.0000;12\.50;7;tags_soft,;$/);
  const [r, g, b] = (await storedLine(page, 2))!.split(';')[0].split(',').map(Number);
  expect(Math.max(r, g, b)).toBeLessThan(0.02);

  // Deleting: the swatch leaves the collection and the screen goes back.
  await openSwatchFromHome(page, 2);
  await page.getByRole('button', { name: 'Delete Swatch' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(() => storedLine(page, 2)).toBeUndefined();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('a swatch deleted on a later swatch screen does not come back when going back to an earlier one', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const title = page.getByRole('banner');
  const brand = page.getByRole('textbox', { name: 'Brand:' });

  // Swatch 2 joins the selection; swatch 1's screen opens from its card.
  await doubleTap(page, page.locator('main [data-swatch-id="2"]'));
  await expect(page.getByTestId('curr-swatch-bar').locator('[data-swatch-id="2"]')).toBeVisible();
  await pageTimePassed(page, DOUBLE_TAP_MS);
  await openSwatchFromHome(page, 1);
  await expect(brand).toHaveValue('Ember');

  // Today's look from the selection bar, swatch 2's screen from the look, and swatch 2 deleted there.
  await doubleTap(page, page.getByTestId('curr-swatch-bar'));
  await expect(title.getByText("Today's Look")).toBeVisible();
  await animationsSettled(page);
  await openSwatchFromHome(page, 2);
  await expect(brand).toHaveValue('Verdant');
  await page.getByRole('button', { name: 'Delete Swatch' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(title.getByText("Today's Look")).toBeVisible();
  await expect.poll(() => storedLine(page, 2)).toBeUndefined();
  await animationsSettled(page);

  // Back on swatch 1's screen: swatch 1 shows, and the edit toggle stores it and nothing else.
  await title.getByRole('button', { name: 'back' }).click();
  await expect(title.getByText('Swatch', { exact: true })).toBeVisible();
  await expect(brand).toHaveValue('Ember');
  await title.getByRole('button', { name: 'edit' }).click();
  await page.getByRole('textbox', { name: 'Shade:' }).fill('Blaze');
  await title.getByRole('button', { name: 'done editing' }).click();
  await expect.poll(() => storedLine(page, 1)).toContain(';Ember;Fire;Blaze;');
  expect(await storedLine(page, 2)).toBeUndefined();
  expect(await storedLine(page, 3)).toBeDefined();

  // Back past today's look to the home list, where two swatches are left.
  await title.getByRole('button', { name: 'back' }).click();
  await expect(title.getByText('All Swatches')).toBeVisible();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(2);
  expect(errors).toEqual([]);
});

test.describe('an edit not stored yet when the page ends', () => {
  /** Swatch 1's screen in edit mode with its shade typed, neither the toggle nor back pressed. */
  async function editShade(page: Page): Promise<void> {
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, COLLECTION);
    await openSwatchFromHome(page, 1);
    await page.getByRole('button', { name: 'edit' }).click();
    await page.getByRole('textbox', { name: 'Shade:' }).fill('Blaze');
    // Nothing stores it yet: leaving would.
    expect(await storedLine(page, 1)).toContain(';Ember;Fire;Flame;');
  }

  test('a reload keeps it: the stored swatch and the reloaded screen hold it', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await editShade(page);
    await page.reload();
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
    await expect.poll(() => storedLine(page, 1)).toContain(';Ember;Fire;Blaze;');
    await openSwatchFromHome(page, 1);
    await expect(page.getByRole('textbox', { name: 'Shade:' })).toHaveValue('Blaze');
    expect(errors).toEqual([]);
  });

  test('a closed tab keeps it: the page hides as a closing tab does, and the swatch is stored', async ({
    page,
    context,
  }) => {
    await editShade(page);
    await page.close({ runBeforeUnload: true });
    const next = await context.newPage();
    await next.goto('./');
    await expect(next.getByRole('banner').getByText('All Swatches')).toBeVisible();
    await expect.poll(() => storedLine(next, 1)).toContain(';Ember;Fire;Blaze;');
  });

  test('the page-hide events store it once, and leaving afterwards keeps it as stored', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await editShade(page);
    // A closing tab reports the page hidden and then `pagehide`; a tab sent to the background only
    // the first. Both here, and the swatch is written once.
    await page.evaluate(() => {
      const writes = { count: 0 };
      (window as unknown as { swatchWrites: typeof writes }).swatchWrites = writes;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if ((value as { collection?: unknown })?.collection === 'swatches') writes.count += 1;
        return put.call(this, value, key);
      };
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    });
    await expect.poll(() => storedLine(page, 1)).toContain(';Ember;Fire;Blaze;');
    const writes = () =>
      page.evaluate(() => (window as unknown as { swatchWrites: { count: number } }).swatchWrites.count);
    expect(await writes()).toBe(1);

    // The tab comes back and the user leaves: the swatch stays as stored.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.getByRole('banner').getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
    expect(await storedLine(page, 1)).toContain(';Ember;Fire;Blaze;');
    expect(errors).toEqual([]);
  });
});
