// The web app offline, as an installed phone app is: after one visit its service worker holds the whole app, so it
// starts with no network and a palette taken from a photo gets its finishes from the model.
import { expect, test } from '@playwright/test';
import { finishFirstRun } from './app';
import { TEST_PHOTO, openPhotoDivider, pickFromGallery, shownPhoto } from './photoDivider';
import { cachedUrls, clearCacheStorage, serviceWorkerControls } from './serviceWorker';
import { collectConsoleErrors } from './storage';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts offline and predicts the finishes of a palette from a photo', async ({
  page,
  context,
}) => {
  await finishFirstRun(page);
  await serviceWorkerControls(page);

  await context.setOffline(true);
  const errors = collectConsoleErrors(page);
  const unanswered: string[] = [];
  page.on('requestfailed', (request) => unanswered.push(request.url()));
  const predictions: string[] = [];
  page.on('console', (message) => {
    if (/^(Prediction |Unable to get internet)/.test(message.text())) predictions.push(message.text());
  });
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();

  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
  // A photo that comes in resets the grid: the counts are typed once it shows.
  await expect(shownPhoto(page)).toBeVisible();
  await page.getByLabel('Columns').fill('3');
  await page.getByLabel('Rows').fill('1');
  await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(3);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const details = page.getByRole('dialog');
  await details.getByLabel('Brand').fill('Offline Brand');
  await details.getByLabel('Palette').fill('Offline Palette');
  await details.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(3);

  // Every cell's finish came from the model, none from the fallback for a model that could not be fetched.
  await expect.poll(() => predictions.length).toBe(3);
  expect(predictions.every((line) => /^Prediction finish_[a-z]+$/.test(line))).toBe(true);

  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(3);
  // Saves compress in a module worker: its script is among what the service worker holds.
  const cached = await cachedUrls(page);
  expect(cached.filter((url) => /\/compressText\.worker-[^/]*\.js/.test(url))).toHaveLength(1);
  expect(unanswered).toEqual([]);
  expect(errors).toEqual([]);
});

test('after the cache storage is cleared, the next start fills the cache again, and the app then starts offline', async ({
  page,
  context,
}) => {
  await finishFirstRun(page);
  await serviceWorkerControls(page);
  const precached = await cachedUrls(page);
  expect(precached.length).toBeGreaterThan(0);

  await clearCacheStorage(page);
  expect(await cachedUrls(page)).toEqual([]);
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  // The worker puts back the whole app (the LiteRT runtime is about 19 MB of it) while the page runs.
  await expect.poll(() => cachedUrls(page), { timeout: 30_000 }).toEqual(precached);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
});

test('Chromium finds the app installable: manifest, icons and service worker', async ({ page, context }) => {
  await page.goto('./');
  await serviceWorkerControls(page);
  const cdp = await context.newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser's profile is a private one, where nothing installs.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
});
