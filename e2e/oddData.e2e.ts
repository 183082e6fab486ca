/**
 * Odd stored data and odd entries: a colour stored with a component that is not a finite number,
 * a number typed with two points, and a settings write that the browser aborts at commit.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  finishFirstRun,
  openSwatchFromHome,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors, storedLine } from './storage';

// Ids follow the order here, from 1. Earlier builds stored such colours.
const COLLECTION: SeedSwatch[] = [
  { rgb: [NaN, 0.5, 0.5], brand: 'Nan', palette: 'Odd', shade: 'First' },
  { rgb: [Infinity, 0.5, 0.5], brand: 'Inf', palette: 'Odd', shade: 'Second' },
  { rgb: [0.2, 0.4, 0.6], brand: 'Plain', palette: 'Even', shade: 'Third' },
];

/** Every centre coordinate of the circles drawn on the page. */
function circleCentres(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('circle')].flatMap((circle) => [
      circle.getAttribute('cx') ?? '',
      circle.getAttribute('cy') ?? '',
    ]),
  );
}

test('a colour stored with a NaN or infinite component opens the picker at the neutral grey, and stays as stored', async ({
  page,
}, info) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);

  for (const id of [1, 2]) {
    const stored = await storedLine(page, id);
    await openSwatchFromHome(page, id);
    await page.getByRole('button', { name: 'edit' }).click();
    await page.getByRole('button', { name: 'pick color' }).click();
    const preview = page.getByTestId('colorPicker-preview');
    await expect(preview).toHaveAttribute('data-color', 'rgb(128, 128, 128)');
    await animationsSettled(page);
    await page.screenshot({ path: info.outputPath(`odd-colour-${id}.png`) });
    const centres = await circleCentres(page);
    expect(centres.length).toBeGreaterThan(0);
    expect(centres.filter((coordinate) => !Number.isFinite(Number(coordinate)))).toEqual([]);
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);

    // Dismissed without a pick: nothing changed, and leaving writes nothing.
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
    await animationsSettled(page);
    expect(await storedLine(page, id)).toBe(stored);
  }
  expect(uncaught).toEqual([]);
  // The tiles of such colours draw too (as grey), with no attribute the page refuses.
  expect(errors).toEqual([]);
});

test('a number typed with two points or as a lone point says so on the swatch screen and is not stored', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.2, 0.4, 0.6], brand: 'Plain', weight: 3 }]);
  await openSwatchFromHome(page, 1);
  await page.getByRole('button', { name: 'edit' }).click();

  const weight = page.getByRole('textbox', { name: 'Weight (g):' });
  const price = page.getByRole('textbox', { name: 'Price:' });
  const twoPoints = 'Use one decimal point or comma, without thousands separators.';
  await weight.fill('1.2.3');
  await expect(page.getByRole('alert')).toHaveText(twoPoints);
  await price.fill('.');
  await expect(page.getByRole('alert')).toHaveText([twoPoints, 'This is not a number.']);
  await price.fill('2.5');
  await expect(page.getByRole('alert')).toHaveText(twoPoints);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  // The price typed is stored; the weight keeps what it held.
  await expect.poll(() => storedLine(page, 1)).toContain(';3.0000;2.50;');
  expect(errors).toEqual([]);
});

test('a settings write that the browser aborts at commit is told, in the language just chosen', async ({
  page,
}) => {
  await finishFirstRun(page);
  // As a full storage does: the settings file's write request succeeds, its transaction never commits.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      if (String((value as { path?: unknown })?.path).endsWith('/settings.txt')) {
        request.addEventListener('success', () => this.transaction.abort());
      }
      return request;
    };
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Settings' }).click();
  await expect(page.getByRole('banner').getByText('Settings', { exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Deine Einstellungen konnten nicht gespeichert werden.');
  await expect(dialog).toContainText('settings.txt');

  // The language was not kept, as the user was told.
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
});
