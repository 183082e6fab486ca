import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './storage';

test('the built app starts on a phone without console errors', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // The runtime's last line when the finish model, loaded in the background, is ready.
  const modelReady = page.waitForEvent('console', (message) => message.text().includes('XNNPACK delegate'));
  await page.goto('./');
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await modelReady;
  expect(errors).toEqual([]);
});
