import { expect, test } from '@playwright/test';

test('the built app renders on a phone without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page.getByTestId('home')).toBeAttached();
  expect(errors).toEqual([]);
});
