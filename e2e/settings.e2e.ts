/*
 * Drives the settings screen in a real browser and checks both what it shows and what it leaves in
 * IndexedDB. Each test gets a fresh browser context from Playwright, so it goes through the first
 * run again before `openSettings` takes it to the screen. Changes are made through the controls by
 * their accessible names, then the stored `users` document is polled, because the write may land
 * after the screen has updated. The last test follows the links out of the app, with the web host
 * answered by a stub.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_WEB_HOST } from '../src/Screens/SettingsScreen.rules';
import { animationsSettled, finishFirstRun } from './app';
import { collectConsoleErrors, documentsOf } from './storage';

/**
 * `entry` has to be in the language the app shows at that moment: 'Settings' at first,
 * 'Einstellungen' once Deutsch is chosen. The same text is then expected in the banner, which
 * proves the drawer entry led to its screen.
 */
async function openSettings(page: Page, entry: string): Promise<void> {
  // The menu button is named in the app's language, as every icon button is.
  await page.getByRole('button', { name: /^(Menu|Menü)$/ }).click();
  await page.getByRole('navigation').locator('span', { hasText: entry }).click();
  await expect(page.getByRole('banner').getByText(entry, { exact: true })).toBeVisible();
  await animationsSettled(page);
}

test('language and default sort are kept after a reload, and help replays the tutorial', async ({ page }) => {
  // Listeners hear only what comes after them, so this goes before the first run to catch start-up
  // errors too.
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await openSettings(page, 'Settings');
  await page.screenshot({ path: 'test-results/settings-default.png' });

  await page.getByRole('combobox', { name: 'Default Sort' }).click();
  await page.getByRole('option', { name: 'Brand' }).click();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  // The whole screen switches at once.
  await expect(page.getByRole('banner').getByText('Einstellungen')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Standardsortierung' })).toHaveText('Marke');
  // The reload below must not overtake the write, so the test waits here for the stored value.
  // Until the document exists the optional chaining yields undefined, which makes the poll try
  // again instead of throwing.
  await expect
    .poll(async () => (await documentsOf(page, 'users')).find((doc) => doc.id === userId)?.fields.sort)
    .toBe('sort_brand');

  await page.reload();
  await expect(page.getByRole('banner').getByText('Alle Swatches')).toBeVisible();
  await openSettings(page, 'Einstellungen');
  await expect(page.getByRole('combobox', { name: 'Sprache' })).toHaveText('Deutsch');
  await expect(page.getByRole('combobox', { name: 'Standardsortierung' })).toHaveText('Marke');

  // The tutorial again, without its language page; skipping it comes back to the settings.
  await page.getByRole('button', { name: 'Hilfe' }).click();
  await expect(page.getByText('Überspringen')).toBeVisible();
  await animationsSettled(page);
  // A count of 0 would also pass before the tutorial has drawn anything, so this check relies on
  // the visible skip text and the settled animations above.
  await expect(page.getByRole('combobox', { name: 'Sprache' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settings-tutorial-replay.png' });
  await page.getByText('Überspringen').click();
  await expect(page.getByRole('banner').getByText('Einstellungen')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Sprache' })).toHaveText('Deutsch');
  expect(errors).toEqual([]);
});

test('the photo page stores clamped offsets and previews them', async ({ page }) => {
  await finishFirstRun(page);
  await openSettings(page, 'Settings');
  await page.getByRole('button', { name: 'Photo Upload' }).click();
  await expect(page.getByRole('banner').getByText('Photo Upload')).toBeVisible();
  await page.getByRole('textbox', { name: 'Brightness' }).fill('10');
  await page.getByRole('textbox', { name: 'Red' }).fill('-300');
  // The typed -300 is held at -255, the value polled for below, and the preview's red channel ends
  // at 0.
  await expect(page.getByRole('img', { name: 'After' }).first()).toHaveAttribute('data-tint', '0,168,168');
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/settings-photo.png' });
  await expect.poll(async () => (await documentsOf(page, 'users'))[0]?.fields.red).toBe(-255);
});

test('the shade naming page and the about box', async ({ page }) => {
  await finishFirstRun(page);
  await openSettings(page, 'Settings');
  await page.getByRole('button', { name: 'Auto Shade Naming' }).click();
  await page.getByRole('combobox', { name: 'Naming:' }).click();
  await page.getByRole('option', { name: 'Row Letters' }).click();
  await expect(page.getByText(/Each row gets a letter/)).toBeVisible();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/settings-shade.png' });
  await expect.poll(async () => (await documentsOf(page, 'users'))[0]?.fields.nameMode).toBe(1);

  await page.getByRole('button', { name: 'back' }).click();
  await page.getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('dialog');
  await expect(about).toContainText('Pigmora');
  await expect(about).toContainText('1.0');
  await page.screenshot({ path: 'test-results/settings-about.png' });
  await about.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, not merely until the click was handled.
  await expect(about).toHaveCount(0);
});

test('the web pages open in a new tab that has no handle back to the app and no referrer', async ({
  page,
  context,
}) => {
  const referrers: (string | undefined)[] = [];
  // Routed on the context rather than the page, so that tabs opened later are covered as well.
  await context.route(`${DEFAULT_WEB_HOST}/**`, async (route) => {
    // `headerValue` gives null for an absent header; turning it into undefined matches the final
    // comparison.
    referrers.push((await route.request().headerValue('referer')) ?? undefined);
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>web page</title>' });
  });
  await finishFirstRun(page);
  await openSettings(page, 'Settings');

  const pages = [
    ['Request a Feature', '/contact.php?type=feature'],
    ['Report a Bug', '/contact.php?type=bug'],
    ['Terms of Service', '/tos'],
    ['Privacy Policy', '/privacy'],
  ] as const;
  for (const [row, path] of pages) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new tab's event.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: row }).click();
    const webPage = await opened;
    await webPage.waitForLoadState();
    expect(webPage.url()).toBe(DEFAULT_WEB_HOST + path);
    expect(await webPage.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await webPage.close();
  }
  // Four entries also show that each of the four tabs made exactly one request to the host.
  expect(referrers).toEqual([undefined, undefined, undefined, undefined]);
});
