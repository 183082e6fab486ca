import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './storage';

test('the built app starts on a phone without console errors', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('./');
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  // Let the finish model load in the background before judging the console.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});
