/**
 * Errors after start-up. Errors nobody catches are kept as crash reports and the app goes on; a
 * page that fails to render is reported too, says so, and leads back to the home screen.
 */
import { expect, test } from '@playwright/test';
import { finishFirstRun } from './app';
import { readStore } from './storage';

test('an uncaught error and an unhandled rejection are kept as crash reports; the app keeps running', async ({
  page,
}) => {
  await finishFirstRun(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown from a timer');
    });
    void Promise.reject(new Error('rejected without a handler'));
  });
  const reportedMessages = async () =>
    ((await readStore(page, 'pigmora', 'crashReports')) as { message: string }[])
      .map((r) => r.message)
      .sort();
  await expect
    .poll(reportedMessages)
    .toEqual(['Error: rejected without a handler', 'Error: thrown from a timer']);
  expect(pageErrors).toContain('thrown from a timer');

  // Nothing is shown for them: the screen stays and the drawer still takes the user elsewhere.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Settings' }).click();
  await expect(page.getByRole('banner').getByText('Settings', { exact: true })).toBeVisible();
});

test('a page that fails to render says so, is reported, and its button leads home with the history reset', async ({
  page,
}) => {
  await finishFirstRun(page);
  await page.getByRole('banner').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Settings' }).click();
  await expect(page.getByRole('banner').getByText('Settings', { exact: true })).toBeVisible();
  // From here every new page fails while it lays itself out.
  await page.evaluate(() => {
    const kept = window.ResizeObserver;
    window.ResizeObserver = class {
      constructor() {
        throw new Error('the page could not be laid out');
      }
    } as unknown as typeof ResizeObserver;
    (window as unknown as { layoutWorks: () => void }).layoutWorks = () => (window.ResizeObserver = kept);
  });
  // Help opens the tutorial over the settings, a browser history entry of its own.
  await page.getByRole('button', { name: 'Help' }).click();

  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Something went wrong.');
  await expect(page.getByText('Pigmora could not start.')).toHaveCount(0);
  await expect
    .poll(async () =>
      ((await readStore(page, 'pigmora', 'crashReports')) as { message: string }[]).map((r) => r.message),
    )
    .toContain('Error: the page could not be laid out');
  expect(await page.evaluate(() => (history.state as { pigmoraDepth: number }).pigmoraDepth)).toBe(1);

  await page.evaluate(() => (window as unknown as { layoutWorks: () => void }).layoutWorks());
  await notice.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The broken page's browser entry went with it: home is the bottom entry again.
  await expect
    .poll(() => page.evaluate(() => (history.state as { pigmoraDepth: number }).pigmoraDepth))
    .toBe(0);
});
