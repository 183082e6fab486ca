/** Errors nobody catches, after start-up: they are kept as crash reports and the app goes on. */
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
