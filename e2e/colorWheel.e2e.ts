/*
 * Drives the colour wheel screen from a seeded collection through a search to the recommendation
 * bar and its closing. The steps depend on one another: the seeding order gives the ids checked
 * later, the search supplies the tile to double tap, and that tap opens the bar. Console errors
 * are gathered from the start and compared last.
 */
import { expect, test, type Page } from '@playwright/test';
import { JUST_OPENED_MS } from '../src/Widgets/RecommendedSwatchBar.openings';
import { animationsSettled, doubleTap, finishFirstRun, pageTimePassed, seedCollection } from './app';
import { collectConsoleErrors } from './storage';

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: entry }).click();
  // Looks only in the banner, because the drawer entry just clicked carries the same text.
  await expect(page.getByRole('banner').getByText(entry, { exact: true })).toBeVisible();
  await animationsSettled(page);
}

test('the colour wheel lists the swatches near the picked colour; selecting one brings up recommendations', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [
    { rgb: [1, 0.02, 0.02], shade: 'Poppy', rating: 9 },
    { rgb: [0.95, 0, 0.05], shade: 'Cherry' },
    { rgb: [0.9, 0.05, 0.1], shade: 'Brick', rating: 2 },
    { rgb: [0.05, 0.1, 0.9], shade: 'Navy' },
    { rgb: [0.1, 0.8, 0.1], shade: 'Moss' },
  ]);
  await openDrawerEntry(page, 'Color Wheel');
  const list = page.locator('[data-swatch-grid="vertical"]');
  // Before a search has run, the empty-result message must not show.
  await expect(page.getByText('No swatches found.')).toHaveCount(0);

  // The picker starts on pure red.
  await page.getByRole('button', { name: 'Find Swatches' }).click();
  // Poppy, Cherry and Brick are listed; Navy and Moss are too far from red.
  await expect(list.locator('[data-swatch-id]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/color-wheel.png' });

  // A double tap selects a swatch; the bar offers the others: the near reds first, then the
  // blue and green, which count only as opposite colours.
  await doubleTap(page, list.locator('[data-swatch-id]').first());
  const bar = page.getByTestId('recommended-swatch-bar');
  await expect(bar).toBeVisible();
  // Five seeded swatches less the selected one.
  await expect(bar.locator('[data-swatch-id]')).toHaveCount(4);
  const offered = await bar
    .locator('[data-swatch-id]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-swatch-id'))));
  // Skips the two reds, leaving ids 4 (Navy) and 5 (Moss); sorting accepts them in either order.
  expect(offered.slice(2).sort()).toEqual([4, 5]);
  await page.screenshot({ path: 'test-results/recommended-bar.png' });

  // A touch above the bar, after its first second, closes it.
  await pageTimePassed(page, JUST_OPENED_MS);
  await page.touchscreen.tap(200, 300);
  await expect(bar).toHaveCount(0);
  expect(errors).toEqual([]);
});
