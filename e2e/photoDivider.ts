/**
 * Steps that the browser tests of the palette divider's two hosts share: opening the photo divider screen or the
 * palette scanner, picking a photo and entering the palette's details.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';

/** The app's test photo of a palette, 355 x 355. */
export const TEST_PHOTO = fileURLToPath(new URL('../public/assets/imgs/test0.jpg', import.meta.url));

/** From the home list to the photo divider, waiting until the mode choice has slid out. */
export async function openPhotoDivider(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: 'From a Photo' }).click();
  await expect(page.getByText('Add a photo of your palette to begin.')).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);
}

/** From the home list to the palette scanner's choice of source, through the navigation drawer. */
export async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Palette Scanner/ }).click();
  await expect(page.getByText('Add palette using:')).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);
}

/** Picks the file through the choose-source dialog's gallery button; the dialog closes and the photo shows. */
export async function pickFromGallery(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Photo' }).click();
  await page.screenshot({ path: 'test-results/photoDivider-source.png' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Add a photo of your palette to begin.')).toHaveCount(0);
}

/** The photo the divider shows. */
export function shownPhoto(page: Page): Locator {
  return page.getByTestId('paletteDivider-image');
}

/** Fills the palette details dialog and saves it. */
export async function enterDetails(
  page: Page,
  details: { brand: string; palette: string; weight: string; price: string },
): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill(details.brand);
  await dialog.getByLabel('Palette').fill(details.palette);
  await dialog.getByLabel('Weight').fill(details.weight);
  await dialog.getByLabel('Price').fill(details.price);
  await dialog.getByRole('button', { name: 'Save' }).click();
}
