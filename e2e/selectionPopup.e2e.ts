import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  doubleTap,
  finishFirstRun,
  openSelectionPopup,
  seedCollection,
  type SeedSwatch,
} from './app';

const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Acme', palette: 'Fire', shade: 'Ember' },
  { rgb: [0.9, 0.5, 0.1], brand: 'Acme', palette: 'Fire', shade: 'Flame' },
  { rgb: [0.9, 0.85, 0.2], brand: 'Acme', palette: 'Sun', shade: 'Gold' },
  { rgb: [0.2, 0.6, 0.2], brand: 'Bold', palette: 'Leaf', shade: 'Moss' },
  { rgb: [0.1, 0.3, 0.8], brand: 'Bold', palette: 'Sea', shade: 'Deep' },
  { rgb: [0.5, 0.2, 0.6], brand: 'Bold', palette: 'Dusk', shade: 'Plum' },
];

async function openFullSelectionPopup(page: Page) {
  const popup = await openSelectionPopup(page);
  await expect(popup.locator('[data-swatch-id]')).toHaveCount(COLLECTION.length);
  return popup;
}

// One double tap each, no retries: a tap that a selected tile's check mark swallows, or a tile
// drawn anew between the two taps, shows as a toggle that did not happen.
test('in the selection popup each double tap toggles the tile, on at once and off again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const popup = await openFullSelectionPopup(page);

  for (const id of [2, 5, 2]) {
    const tile = popup.locator(`[data-swatch-id="${id}"]`);
    const check = tile.locator('[data-badge="check"]');
    for (const checks of [1, 0]) {
      await doubleTap(page, tile);
      await expect(check).toHaveCount(checks);
    }
  }
  // A double tap right on the check mark counts as one on the tile.
  const tile = popup.locator('[data-swatch-id="3"]');
  const check = tile.locator('[data-badge="check"]');
  await doubleTap(page, tile);
  await expect(check).toHaveCount(1);
  await doubleTap(page, check);
  await expect(check).toHaveCount(0);

  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('main').locator('[data-swatch-id]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a single tap on a tile of the selection popup opens its card over the popup; a touch outside closes it', async ({
  page,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const popup = await openFullSelectionPopup(page);
  await animationsSettled(page);

  await popup.locator('[data-swatch-id="4"]').tap();
  const card = page.getByTestId('swatch-info-card');
  await expect(card).toBeVisible();
  await expect(card).toContainText('Shade: Moss');
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath('card-over-popup.png') });
  // A touch at the card's centre reaches the card, not the popup around it.
  const cardBox = (await card.boundingBox())!;
  const centre = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
  expect(
    await card.evaluate((card, { x, y }) => card.contains(document.elementFromPoint(x, y)), centre),
  ).toBe(true);

  // A touch in the popup outside the card closes the card and leaves the popup open.
  const popupBox = (await popup.boundingBox())!;
  await page.touchscreen.tap(popupBox.x + popupBox.width / 2, popupBox.y + popupBox.height - 80);
  await expect(card).toHaveCount(0);
  await expect(popup).toBeVisible();
  expect(errors).toEqual([]);
});
