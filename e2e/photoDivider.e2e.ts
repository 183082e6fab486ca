// A palette from a photo, through the real app: pick the photo from the gallery, lay a grid over
// it, save it with the palette's details, and find one stored swatch per cell.
import { writeFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { Jimp } from 'jimp';
import { finishFirstRun } from './app';
import { enterDetails, openPhotoDivider, pickFromGallery, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, documentsOf, failWrites, storedLines } from './storage';

test('a photographed palette becomes one stored swatch per grid cell', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await page.screenshot({ path: 'test-results/photoDivider-empty.png' });
  await pickFromGallery(page, TEST_PHOTO);

  await page.getByLabel('Columns').fill('3');
  await page.getByLabel('Rows').fill('2');
  await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(6);

  // Drag the outer frame's bottom-right corner inwards: the cells shrink with it.
  const photo = page.getByTestId('paletteDivider-photo');
  const area = (await photo.boundingBox())!;
  const cellBefore = (await page.getByTestId('paletteDivider-cell-1-2').boundingBox())!;
  await page.mouse.move(area.x + area.width - 3, area.y + area.height - 3);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width - 20, area.y + area.height - 20, { steps: 5 });
  await page.mouse.up();
  const cellAfter = (await page.getByTestId('paletteDivider-cell-1-2').boundingBox())!;
  expect(cellAfter.x + cellAfter.width).toBeLessThan(cellBefore.x + cellBefore.width - 5);

  // Grabbing a sample area in its top-left quadrant and dragging up-left enlarges every sample area.
  const sample = page.getByTestId('paletteDivider-cell-0-0');
  const sampleBefore = (await sample.boundingBox())!;
  const otherBefore = (await page.getByTestId('paletteDivider-cell-1-1').boundingBox())!;
  await page.mouse.move(sampleBefore.x + 4, sampleBefore.y + 4);
  await page.mouse.down();
  await page.mouse.move(sampleBefore.x - 4, sampleBefore.y - 4, { steps: 4 });
  await page.mouse.up();
  const sampleAfter = (await sample.boundingBox())!;
  const otherAfter = (await page.getByTestId('paletteDivider-cell-1-1').boundingBox())!;
  expect(sampleAfter.width).toBeGreaterThan(sampleBefore.width + 10);
  expect(otherAfter.height).toBeGreaterThan(otherBefore.height + 10);

  await page.screenshot({ path: 'test-results/photoDivider-grid.png' });
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await enterDetails(page, { brand: 'Test Brand', palette: 'Photo Palette', weight: '12', price: '30' });

  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(6);
  await expect.poll(async () => (await storedLines(page)).size, { timeout: 15_000 }).toBe(6);
  const lines = [...(await storedLines(page)).values()];
  expect(lines.map((fields) => fields[4])).toEqual(['1A', '1B', '1C', '2A', '2B', '2C']);
  for (const fields of lines) {
    expect(fields.slice(2, 4)).toEqual(['Test Brand', 'Photo Palette']);
    expect(fields.slice(5, 8)).toEqual(['2.0000', '5.00', '5']);
    const rgb = fields[0].split(',').map(Number);
    expect(rgb.every((c) => c >= 0 && c <= 1)).toBe(true);
  }
  await page.screenshot({ path: 'test-results/photoDivider-result.png' });

  // A brightness of 255 turns every swatch of the palette white, and is stored at once.
  const brightness = page.getByLabel('Brightness');
  await brightness.fill('255');
  await expect
    .poll(async () => [...(await storedLines(page)).values()].map((fields) => fields[0]))
    .toEqual(Array(6).fill('1.0,1.0,1.0'));
  // the field keeps the focus and the cursor where the user left them
  await expect(brightness).toBeFocused();
  expect(await brightness.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);

  // The check button offers the palette to the shared database, then shows the whole collection.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(async () => (await documentsOf(page, 'pendingPresetPalettes')).length).toBe(1);
  const [pending] = await documentsOf(page, 'pendingPresetPalettes');
  expect(pending.fields).toMatchObject({ weight: '12.0000', price: '30.00', status: 1 });
  expect(errors).toEqual([]);
});

test('an offset whose save fails goes back with the colours, and the palette keeps its colours', async ({
  page,
}) => {
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
  await page.getByLabel('Columns').fill('2');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await enterDetails(page, { brand: 'Test Brand', palette: 'Photo Palette', weight: '2', price: '2' });
  const tiles = page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]');
  await expect(tiles).toHaveCount(2);
  const sampledReds = async () =>
    [...(await storedLines(page)).values()].map((fields) => Number(fields[0].split(',')[0]));
  const sampled = await sampledReds();
  const red = page.getByRole('textbox', { name: 'Red' });
  await expect(red).toHaveValue('0');

  // The device storage refuses the write: the user is told, and the field shows what is stored.
  const letWritesThrough = await failWrites(page, 'swatches');
  await red.fill('51');
  const error = page.getByRole('dialog').filter({ hasText: 'Something went wrong' });
  await expect(error).toBeVisible({ timeout: 15_000 });
  await error.getByRole('button', { name: 'Close' }).click();
  await expect(red).toHaveValue('0');
  expect(await sampledReds()).toEqual(sampled);
  await letWritesThrough();

  // Away to a swatch's own screen and back: the screen takes its base colours from the stored ones.
  await tiles.first().click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('banner').getByText('Swatch', { exact: true })).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: 'back' }).click();
  await expect(red).toHaveValue('0');
  await red.fill('10');
  await expect.poll(sampledReds).not.toEqual(sampled);
  const shifted = await sampledReds();
  shifted.forEach((value, i) => expect(value).toBeCloseTo(Math.min(sampled[i] + 10 / 255, 1), 12));
});

test('a photo of fully transparent white pixels gives a white swatch, not a black one', async ({
  page,
}, info) => {
  const photo = info.outputPath('clear-white.png');
  const image = new Jimp({ width: 60, height: 40, color: 0xffffff00 });
  await writeFile(photo, await image.getBuffer('image/png'));
  await finishFirstRun(page);
  await openPhotoDivider(page);
  await pickFromGallery(page, photo);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await enterDetails(page, { brand: 'Clear', palette: 'White', weight: '1', price: '1' });
  await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(1);
  expect([...(await storedLines(page)).values()].map((fields) => fields[0])).toEqual(['1.0,1.0,1.0']);
});
