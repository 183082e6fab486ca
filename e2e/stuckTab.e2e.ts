// A tab that hangs while it holds the storage lock: the other tab's save fails with a word within
// a limit, keeps the edit on screen, and goes through once the lock is free.
import { expect, test, type Page } from '@playwright/test';
import { finishFirstRun, openSwatchFromHome, seedCollection } from './app';
import { holdCollectionLock, storedLines } from './storage';

/** Opens the swatch from the home list, sets its brand and goes back, which stores it. */
async function editBrandAndLeave(page: Page, id: number, brand: string): Promise<void> {
  await openSwatchFromHome(page, id);
  await page.getByRole('button', { name: 'edit' }).click();
  await page.getByRole('textbox', { name: 'Brand:' }).fill(brand);
  await page.getByRole('button', { name: 'back' }).click();
}

test('a save that cannot get the lock from a hung tab says so, keeps the screen, and stores once the lock is free', async ({
  page,
  context,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.8, 0.1, 0.1], brand: 'Seed' }]);
  const hung = await context.newPage();
  await hung.goto('./');
  await expect(hung.getByRole('banner').getByText('All Swatches')).toBeVisible();
  const releaseLock = await holdCollectionLock(hung);

  await page.bringToFront();
  await editBrandAndLeave(page, 1, 'Nova');

  // The lock's limit is ten seconds: the failure shows after it, however busy the machine.
  const failure = page.getByRole('dialog');
  await expect(failure.getByText('Your changes could not be saved, so this screen stays open.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(failure.getByText('Another tab of the app is still busy with your data')).toBeVisible();
  await failure.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('banner').getByText('Swatch', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Brand:' })).toHaveValue('Nova');
  expect((await storedLines(page)).get(1)?.[2]).toBe('Seed');

  await releaseLock();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(async () => (await storedLines(page)).get(1)?.[2]).toBe('Nova');
});

test.describe('when the compressing worker loads but never answers', () => {
  // The service worker would answer the worker's script from its cache.
  test.use({ serviceWorkers: 'block' });

  test('a save still goes through: the silent worker is ended and the text compressed on the page', async ({
    page,
  }) => {
    await page.route(/compressText\.worker[^/]*\.js/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    );
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, [{ rgb: [0.8, 0.1, 0.1], brand: 'Seed' }]);
    await editBrandAndLeave(page, 1, 'Nova');

    // The worker's silence limit is five seconds.
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => (await storedLines(page)).get(1)?.[2]).toBe('Nova');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
