// Photos taken with the camera, through Chromium's fake camera (a green picture): the photo
// divider's choose-source dialog makes way for the camera's view, and the photo taken is the one
// shown and the one sampled; the palette scanner takes its photo the same way.
import { expect, test, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { finishFirstRun } from './app';
import {
  enterDetails,
  openPhotoDivider,
  openScanner,
  pickFromGallery,
  shownPhoto,
  TEST_PHOTO,
} from './photoDivider';
import { collectConsoleErrors, storedLines } from './storage';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

/** Takes a photo in the camera view that the app opened, and accepts it. */
async function takePhoto(page: Page): Promise<void> {
  const shutter = page.locator('pwa-camera .shutter');
  await expect(shutter).toBeVisible();
  await page.screenshot({ path: 'test-results/photoCamera-view.png' });
  await shutter.click();
  await page.locator('pwa-camera .accept-use').click();
  await expect(page.locator('pwa-camera')).toHaveCount(0);
}

test('a photo taken from the photo divider replaces the one shown, and is the one sampled', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
  await expect(shownPhoto(page)).toHaveJSProperty('naturalWidth', 355);
  await page.getByLabel('Columns').fill('3');

  await page.getByRole('button', { name: 'Add Photo' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Camera' }).click();
  // The dialog makes way at once: the first tap in the camera's view is the camera's.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await takePhoto(page);

  // The new photo shows, with a new grid laid out over it.
  await expect(shownPhoto(page)).not.toHaveJSProperty('naturalWidth', 355);
  await expect(page.getByLabel('Columns')).toHaveValue('1');
  await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/photoCamera-taken.png' });

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await enterDetails(page, { brand: 'Cam', palette: 'Shot', weight: '1', price: '1' });
  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(1);
  const [fields] = [...(await storedLines(page)).values()];
  // The colour is the fake camera's green, not the brown of the photo shown before.
  const [red, green, blue] = fields[0].split(',').map(Number);
  expect(red).toBeLessThan(0.1);
  expect(green).toBeGreaterThan(0.4);
  expect(blue).toBeLessThan(0.1);
  expect(errors).toEqual([]);
});

test("the palette scanner's camera button takes the photo that its divider shows", async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openScanner(page);
  await page.getByRole('button', { name: 'Camera' }).click();
  await takePhoto(page);
  await expect(page.getByLabel('Columns')).toBeVisible();
  await expect(shownPhoto(page)).toHaveJSProperty('complete', true);
  expect(await shownPhoto(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
