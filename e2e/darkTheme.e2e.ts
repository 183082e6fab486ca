/*
 * Reads computed styles to check the app's colours under each colour scheme the browser can
 * report. The dark test walks through the language page, the first run, a swatch's card and the
 * settings, comparing backgrounds and drop-down lines with the colours in DARK; the light test
 * looks only at the app's background.
 */
import { expect, test, type Locator } from '@playwright/test';
import { finishFirstRun, seedCollection } from './app';
import { documentsOf } from './storage';

/**
 * Written the way computed styles spell colours, since the checks compare plain strings.
 */
const DARK = {
  bg: 'rgb(18, 18, 19)',
  bar: 'rgb(15, 15, 16)',
  card: 'rgb(37, 37, 40)',
  accent: 'rgb(39, 165, 146)',
};
const LIGHT = { bg: 'rgb(247, 248, 251)' };

const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the app is dark throughout, and the lines of drop-down lists stay visible once a choice is made', async ({
    page,
  }, info) => {
    await page.goto('./');
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    expect(await backgroundOf(page.getByTestId('app'))).toBe(DARK.bg);

    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'English' }).click();
    const line = page.locator('.MuiInput-root');
    // Material UI draws a field's resting line as ::before and its focus line as ::after, so both
    // are read. The pseudo-element's name is passed in because the callback runs in the page and
    // cannot see the loop variable; as the second argument of expect it names the failing line.
    for (const part of ['::before', '::after'])
      expect(await line.evaluate((el, part) => getComputedStyle(el, part).borderBottomColor, part)).toBe(
        DARK.card,
      );
    await page.screenshot({ path: info.outputPath('dark-language.png') });

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
    // The first run is done by hand here, so no helper returns the user id. Once the user's
    // document is stored, the id is taken from the swatches document, which carries the same one.
    await expect.poll(async () => (await documentsOf(page, 'users')).length).toBe(1);
    const userId = (await documentsOf(page, 'swatches'))[0].id;
    await seedCollection(page, userId, [{ rgb: [0.5, 0.1, 0.3], finish: 2, shade: 'velvet' }]);
    expect(await backgroundOf(page.getByRole('banner'))).toBe(DARK.bar);

    await page.locator('[data-swatch-id]').first().tap();
    const card = page.getByTestId('swatch-info-card');
    await expect(card).toContainText('Shade: Velvet');
    // The index counts from zero in document order, so this is the third div inside the card; a
    // change to the card's markup can shift it.
    expect(await backgroundOf(card.locator('div').nth(2))).toBe(DARK.card);
    await page.screenshot({ path: info.outputPath('dark-card.png') });

    // A list that keeps the focus after a choice shows it in the accent colour, not in a line
    // that vanishes against the page.
    await page.touchscreen.tap(200, 800);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('combobox', { name: 'Default Sort' }).click();
    await page.getByRole('option', { name: 'Brand' }).click();
    // The line belongs to the element around the combobox, hence the step up to its parent.
    const sortLine = page.getByRole('combobox', { name: 'Default Sort' }).locator('..');
    expect(await sortLine.evaluate((el) => getComputedStyle(el, '::after').borderBottomColor)).toBe(
      DARK.accent,
    );
  });
});

test.describe('on a phone set to light', () => {
  test.use({ colorScheme: 'light' });

  test('the app is light', async ({ page }) => {
    await finishFirstRun(page);
    expect(await backgroundOf(page.getByTestId('app'))).toBe(LIGHT.bg);
  });
});
