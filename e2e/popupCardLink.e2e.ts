/** A tile card's "More" inside the selection popup: the swatch screen opens in plain view. */
import { expect, test } from '@playwright/test';
import {
  animationsSettled,
  finishFirstRun,
  openSelectionPopup,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors } from './storage';

/**
 * Stored ids follow the order here, counting from 1, so the tile with id 2 is Moss.
 */
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Acme', palette: 'Fire', shade: 'Ember' },
  { rgb: [0.2, 0.6, 0.2], brand: 'Bold', palette: 'Leaf', shade: 'Moss' },
];

test("a card's More in the selection popup closes the popup and the card, then opens the swatch", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const title = page.getByRole('banner');
  const popup = await openSelectionPopup(page);
  await expect(popup.locator('[data-swatch-id]')).toHaveCount(COLLECTION.length);
  await animationsSettled(page);

  // One tap opens the card; a double tap would toggle the tile's selection instead.
  await popup.locator('[data-swatch-id="2"]').tap();
  const card = page.getByTestId('swatch-info-card');
  await expect(card).toContainText('Shade: Moss');
  await card.getByRole('button', { name: 'More' }).click();

  // Without exact, the substring match would also accept a title such as "All Swatches".
  await expect(title.getByText('Swatch', { exact: true })).toBeVisible();
  // A count of zero needs the elements gone from the page, not just hidden.
  await expect(popup).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await animationsSettled(page);
  // Moss rather than Ember proves that the tapped tile's swatch opened.
  await expect(page.getByRole('textbox', { name: 'Shade:' })).toHaveValue('Moss');

  // The swatch's back leads to the look, the popup gone for good.
  await title.getByRole('button', { name: 'back' }).click();
  await expect(title.getByText("Today's Look", { exact: true })).toBeVisible();
  // A zero count passes at once, so a popup reopening during the slide would be missed without
  // this wait.
  await animationsSettled(page);
  await expect(popup).toHaveCount(0);
  expect(errors).toEqual([]);
});
