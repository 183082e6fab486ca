// Two tabs of the app on one device, used in turn: each adds, edits or resets while the other
// still shows what it read before. Nothing that one tab stored may be lost to the other's writes.
// A page is brought to the front before it is used, as a user switches tabs: a page in the
// background runs its animation frames throttled.
import { inflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { addOneSwatchByHand, animationsSettled, finishFirstRun, seedCollection } from './app';
import { documentsOf } from './storage';

/** The stored collection: id to the fields of its swatch line, in id order. */
async function storedFields(page: Page): Promise<[number, string[]][]> {
  const [doc] = await documentsOf(page, 'swatches');
  const data = String(doc.fields.data ?? '');
  if (data === '') return [];
  const entries: [number, string[]][] = [];
  for (const line of inflateSync(Buffer.from(data, 'base64')).toString('utf8').split('\n')) {
    const bar = line.indexOf('|');
    if (bar > 0) entries.push([Number(line.slice(0, bar)), line.slice(bar + 1).split(';')]);
  }
  return entries.sort(([a], [b]) => a - b);
}

/** The stored collection: id to brand, in id order. */
async function storedBrands(page: Page): Promise<[number, string][]> {
  return (await storedFields(page)).map(([id, fields]) => [id, fields[2]]);
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.bringToFront();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: entry }).click();
  await expect(page.getByRole('banner').getByText(entry, { exact: true })).toBeVisible();
  await animationsSettled(page);
}

/** Enters a palette of one swatch by hand and goes back to the home screen. */
async function addByHand(page: Page, brand: string): Promise<void> {
  await page.bringToFront();
  await addOneSwatchByHand(page, brand, 'Tab');
}

/** Opens the swatch's screen from its tile on the home screen and switches to editing. */
async function editSwatch(page: Page, id: number): Promise<void> {
  await page.bringToFront();
  await page.locator(`main [data-swatch-id="${id}"]`).first().click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('banner').getByText('Swatch', { exact: true })).toBeVisible();
  await animationsSettled(page);
  await page.getByRole('button', { name: 'edit' }).click();
}

async function setBrandAndLeave(page: Page, brand: string): Promise<void> {
  await page.bringToFront();
  await page.getByRole('textbox', { name: 'Brand:' }).fill(brand);
  await page.getByRole('button', { name: 'back' }).click();
}

test('two tabs that add, edit and reset in turn keep every swatch, each under its own id', async ({
  page,
  context,
}, info) => {
  const first = page;
  const userId = await finishFirstRun(first);
  await seedCollection(first, userId, [
    { rgb: [0.8, 0.1, 0.1], brand: 'Seed' },
    { rgb: [0.1, 0.7, 0.2], brand: 'Seed' },
  ]);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.locator('main [data-swatch-id]')).toHaveCount(2);

  // Each tab adds while the other still shows the two seeded swatches.
  await addByHand(first, 'First');
  await addByHand(second, 'Second');
  await expect
    .poll(() => storedBrands(first))
    .toEqual([
      [1, 'Seed'],
      [2, 'Seed'],
      [3, 'First'],
      [4, 'Second'],
    ]);

  // Each edits a swatch: the first tab's list was read before the second tab's add.
  await editSwatch(first, 1);
  await setBrandAndLeave(first, 'Edited first');
  await expect(first.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await editSwatch(second, 2);
  await setBrandAndLeave(second, 'Edited second');
  await expect(second.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect
    .poll(() => storedBrands(first))
    .toEqual([
      [1, 'Edited first'],
      [2, 'Edited second'],
      [3, 'First'],
      [4, 'Second'],
    ]);

  // The second tab is editing a swatch when the first resets all data: leaving does not bring
  // the swatch back, and says why.
  await editSwatch(second, 3);
  await second.getByRole('textbox', { name: 'Brand:' }).fill('Too late');
  await openDrawerEntry(first, 'Settings');
  await first.getByRole('button', { name: 'Reset All Data' }).click();
  await first.getByRole('button', { name: 'Yes' }).click();
  await expect(first.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(() => storedBrands(first)).toEqual([]);
  await second.bringToFront();
  await second.getByRole('button', { name: 'back' }).click();
  await expect(second.getByText('This swatch was deleted so the change could not be saved.')).toBeVisible();
  await animationsSettled(second);
  await second.screenshot({ path: info.outputPath('swatch-gone.png') });
  await second.getByRole('button', { name: 'Close' }).click();
  await expect(second.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await animationsSettled(second);

  // Ids go on from the highest ever handed out, whichever tab adds.
  await addByHand(second, 'After reset');
  await addByHand(first, 'After reset too');
  await expect
    .poll(() => storedBrands(first))
    .toEqual([
      [5, 'After reset'],
      [6, 'After reset too'],
    ]);

  for (const tab of [first, second]) {
    await tab.bringToFront();
    await tab.reload();
    await expect(tab.locator('main [data-swatch-id]')).toHaveCount(2);
  }
  expect(await storedBrands(second)).toEqual([
    [5, 'After reset'],
    [6, 'After reset too'],
  ]);
});

test("two tabs editing other fields of one swatch keep both edits, and each screen shows the other's", async ({
  page,
  context,
}) => {
  const first = page;
  const userId = await finishFirstRun(first);
  await seedCollection(first, userId, [
    { rgb: [0.8, 0.1, 0.1], brand: 'Seed', palette: 'Old', shade: 'Old' },
  ]);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.locator('main [data-swatch-id]')).toHaveCount(1);

  // Both tabs open the swatch's screen; the first sets the palette and leaves.
  await editSwatch(first, 1);
  await editSwatch(second, 1);
  await first.bringToFront();
  await first.getByRole('textbox', { name: 'Palette:' }).fill('from first');
  await first.getByRole('button', { name: 'back' }).click();
  await expect(first.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(async () => (await storedFields(first))[0][1][3]).toBe('from first');

  // The second, open since before, shows the stored palette; it sets the shade and leaves.
  await second.bringToFront();
  await expect(second.getByRole('textbox', { name: 'Palette:' })).toHaveValue('From First');
  await second.getByRole('textbox', { name: 'Shade:' }).fill('from second');
  await second.getByRole('button', { name: 'back' }).click();
  await expect(second.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect
    .poll(async () => (await storedFields(first)).map(([id, fields]) => [id, ...fields.slice(2, 5)]))
    .toEqual([[1, 'Seed', 'from first', 'from second']]);
});
