/*
 * Checks what the app shows and stores when it starts without an identity, with one, and with its
 * settings file emptied. The user id ties the stored data together: it is the id of the swatches
 * document and of the users document, and the first line of the settings file. The first two tests
 * compare these places before and after a reload, polling where a write may land later than the
 * screen. The last one skips the tutorial and walks through the drawer, one entry after the other.
 */
import { expect, test } from '@playwright/test';
import { animationsSettled, finishFirstRun, seedCollection } from './app';
import { collectConsoleErrors, documentsFile, documentsOf, replaceDocumentsFile } from './storage';

/**
 * The order matters: the app starts on All Swatches, so with that entry last every choice leads to
 * a screen other than the one shown.
 */
const DRAWER_ENTRIES: [label: string, title: string][] = [
  ['Saved Looks', 'Saved Looks'],
  ["Today's Look", "Today's Look"],
  ['Color Wheel', 'Color Wheel'],
  ['Palette Scanner', 'Palette Scanner'],
  ['Randomize Look', 'Randomize Look'],
  ['Settings', 'Settings'],
  ['All Swatches', 'All Swatches'],
];

test('a first run goes through the tutorial, creates the identity and lands on the collection', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto('./');

  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  // Found by its role without a name, since its label changes with the language and the same
  // locator has to work again in German.
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // The page shows the new language at once.
  await expect(page.getByText('Sprache', { exact: true })).toBeVisible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'English' }).click();
  // Confirms English, chosen again just before; the "en" in the settings file below comes from
  // this.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.screenshot({ path: 'test-results/first-run-tutorial.png' });

  const shownPage = page.locator('.swiper-slide-active');
  await expect(shownPage).toContainText('Welcome to Pigmora');
  // Each text is awaited on the active slide before the next press, so no press falls into a
  // running slide change. Four presses lead from the welcome to the last page, which holds two of
  // the checked texts; the fifth press ends the tutorial.
  for (const text of ['preset database', 'Search', "Today's Look shows", 'Language, default sort']) {
    await page.getByRole('button', { name: 'next' }).click();
    await expect(shownPage).toContainText(text);
  }
  await expect(shownPage).toContainText('open this introduction again');
  await page.getByRole('button', { name: 'next' }).click();

  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/first-run-home.png' });

  const users = await documentsOf(page, 'swatches');
  expect(users).toHaveLength(1);
  // An empty collection is a document with empty data, not a missing document.
  expect(users[0].fields).toEqual({ data: '' });
  const userId = users[0].id;
  await expect.poll(() => documentsFile(page, 'assets/settings.txt')).toBe(`${userId}\ntrue\nen\n`);
  await expect.poll(async () => (await documentsOf(page, 'users')).map((d) => d.id)).toEqual([userId]);

  // A reload goes straight to the collection.
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).toHaveCount(0);
  // A second identity made on the reload would show up here as a second document.
  expect(await documentsOf(page, 'swatches')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a settings file emptied by another tool brings back the same user and collection', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.8, 0.1, 0.1], brand: 'Ember', shade: 'Flame' }]);
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);

  // Emptied while the app is open; the reload then makes it start from the empty file.
  await replaceDocumentsFile(page, 'assets/settings.txt', '');
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
  await expect(page.getByText('Language', { exact: true })).toHaveCount(0);
  // The id has to be the old one and the only one: a fresh identity would show an empty list and
  // leave the seeded swatch with a user nobody opens.
  expect((await documentsOf(page, 'swatches')).map((d) => d.id)).toEqual([userId]);
  await expect.poll(() => documentsFile(page, 'assets/settings.txt')).toBe(`${userId}\ntrue\nen\n`);
  expect(errors).toEqual([]);
});

test('the drawer opens every main screen and marks the current one', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();

  for (const [label, title] of DRAWER_ENTRIES) {
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation');
    await drawer.getByRole('button', { name: label }).click();
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    // Choosing an entry closes the drawer, so it is opened again to see which entry it marks now.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toContainText(label);
    if (title === 'Settings') {
      await animationsSettled(page);
      await page.screenshot({ path: 'test-results/drawer-settings.png' });
    }
    await page.keyboard.press('Escape');
    // The drawer must be gone before the next round presses Menu to open it.
    await expect(page.getByRole('navigation')).toHaveCount(0);
  }
});
