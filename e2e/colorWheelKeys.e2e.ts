/**
 * The colour picker by keyboard: the wheel's hue and saturation and the brightness slider are
 * sliders that the Tab key reaches, that the arrow and Page keys move, and that tell a screen
 * reader their value; what the keys pick is what a touch there picks, on the colour wheel screen
 * and in the swatch screen's colour dialog.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsSettled,
  finishFirstRun,
  openSwatchFromHome,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors, storedLine } from './storage';

// Ids follow the order here, from 1.
const COLLECTION: SeedSwatch[] = [
  { rgb: [1, 0.02, 0.02], shade: 'Poppy' },
  { rgb: [0.02, 0.02, 1], shade: 'Navy' },
  { rgb: [0.6, 0.6, 1], shade: 'Lavender' },
  { rgb: [0.1, 0.8, 0.1], shade: 'Moss' },
];

/** Presses Tab until the element has the focus, as a keyboard user gets there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeAttached();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the Tab key never reached the element');
}

async function pressTimes(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** The ring the app draws round the control that has the keyboard's focus. */
async function expectFocusRing(control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  await expect(control).toHaveCSS('outline-style', 'solid');
  await expect(control).toHaveCSS('outline-width', '2px');
}

function picker(page: Page) {
  return {
    hue: page.getByRole('slider', { name: 'Hue' }),
    saturation: page.getByRole('slider', { name: 'Saturation' }),
    brightness: page.getByRole('slider', { name: 'Brightness' }),
    preview: page.getByTestId('colorPicker-preview'),
  };
}

function shownIds(page: Page): Promise<number[]> {
  return page
    .locator('main [data-swatch-grid="vertical"] [data-swatch-id]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-swatch-id'))));
}

test('on the colour wheel screen the keys pick a colour and find its swatches, as a touch does', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Color Wheel' }).click();
  await expect(page.getByRole('banner').getByText('Color Wheel', { exact: true })).toBeVisible();
  await animationsSettled(page);
  const { hue, saturation, brightness, preview } = picker(page);
  const find = page.getByRole('button', { name: 'Find Swatches' });

  // From pure red, four pages down the hue: 330, 300, 270, 240, pure blue.
  await tabTo(page, hue);
  await expectFocusRing(hue);
  await expect(hue).toHaveAttribute('aria-valuetext', /^0 degrees, /);
  await pressTimes(page, 'PageDown', 4);
  await expect(hue).toHaveAttribute('aria-valuenow', '240');
  await expect(hue).toHaveAttribute('aria-valuetext', /^240 degrees, \S/);
  await page.screenshot({ path: info.outputPath('hue-focused.png') });
  await expect(preview).toHaveAttribute('data-color', 'rgb(0, 0, 255)');
  await find.press('Enter');
  await expect.poll(() => shownIds(page)).toEqual([2]);

  // A touch on the rim at the same hue finds the same swatches.
  const box = (await page.getByTestId('colorPicker-wheel').boundingBox())!;
  const radius = box.width / 2;
  const angle = (240 * Math.PI) / 180;
  await page.touchscreen.tap(
    box.x + radius + 0.98 * radius * Math.cos(angle),
    box.y + radius + 0.98 * radius * Math.sin(angle),
  );
  await expect(preview).toHaveAttribute('data-color', /^rgb\([0-9], [0-9], 255\)$/);
  await find.tap();
  await expect.poll(() => shownIds(page)).toEqual([2]);

  // Back to the keys: the hue to 240 again, then saturation from the rim towards the centre.
  await hue.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await expect(hue).toHaveAttribute('aria-valuenow', '300');
  await pressTimes(page, 'ArrowLeft', 12);
  await expect(hue).toHaveAttribute('aria-valuenow', '240');
  await page.keyboard.press('Tab');
  await expectFocusRing(saturation);
  // The touch left it just inside the rim.
  await expect(saturation).toHaveAttribute('aria-valuetext', /^98%, /);
  await page.keyboard.press('End');
  await expect(saturation).toHaveAttribute('aria-valuetext', /^100%, /);
  await pressTimes(page, 'PageDown', 3);
  await expect(saturation).toHaveAttribute('aria-valuenow', '40');
  await expect(saturation).toHaveAttribute('aria-valuetext', /^40%, \S/);
  await page.screenshot({ path: info.outputPath('saturation-focused.png') });
  await expect(preview).toHaveAttribute('data-color', 'rgb(153, 153, 255)');
  await find.press('Enter');
  await expect.poll(() => shownIds(page)).toEqual([3]);

  // Brightness: a step down darkens the preview, and the slider says by how much.
  // Back from the Find button, which has the focus since its Enter.
  await page.keyboard.press('Shift+Tab');
  await expectFocusRing(brightness);
  await expect(brightness).toHaveAttribute('aria-valuetext', /^100%, /);
  await page.keyboard.press('ArrowDown');
  await expect(brightness).toHaveAttribute('aria-valuenow', '95');
  await expect(brightness).toHaveAttribute('aria-valuetext', /^95%, \S/);
  await page.screenshot({ path: info.outputPath('brightness-focused.png') });
  await page.keyboard.press('Home');
  await expect(brightness).toHaveAttribute('aria-valuetext', /^0%, \S/);
  await expect(preview).toHaveAttribute('data-color', 'rgb(0, 0, 0)');
  // The keys did not scroll the page.
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
  expect(errors).toEqual([]);
});

test("in the swatch screen's colour dialog the keys change the colour that is saved", async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.8, 0.1, 0.1], shade: 'Flame' }]);
  await openSwatchFromHome(page, 1);
  await page.getByRole('button', { name: 'edit' }).click();
  await page.getByRole('button', { name: 'pick color' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  const { hue, brightness, preview } = picker(page);

  // The swatch's red (hue 0, saturation 0.875, value 0.8) turned four pages round to green.
  await tabTo(page, hue);
  await expectFocusRing(hue);
  await pressTimes(page, 'PageUp', 4);
  await expect(hue).toHaveAttribute('aria-valuetext', /^120 degrees, \S/);
  await expect(preview).toHaveAttribute('data-color', 'rgb(26, 204, 26)');

  // Full brightness, then Save by keyboard too.
  await pressTimes(page, 'Tab', 2);
  await expectFocusRing(brightness);
  await expect(brightness).toHaveAttribute('aria-valuenow', '80');
  await page.keyboard.press('End');
  await expect(brightness).toHaveAttribute('aria-valuetext', /^100%, \S/);
  await expect(preview).toHaveAttribute('data-color', 'rgb(32, 255, 32)');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect
    .poll(async () => (await storedLine(page, 1))?.split(';')[0].split(',').map(Number))
    .toEqual([0.125, 1, 0.125]);
  expect(errors).toEqual([]);
});
