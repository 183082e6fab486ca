/**
 * The swatch tiles from the keyboard alone: a grid is one tab stop whose arrow keys move between
 * tiles named after their swatches; Enter does what a tap does (the card, whose link is then the
 * next Tab; Escape closes it and the focus is back on the tile) and Space what a double tap does.
 * The same on the saved looks, in the selection popup, on the selection bar, and in a grid of
 * 10,000 tiles that builds only what is in view.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { finishFirstRun, openSelectionPopup, putDocuments, seedCollection, type SeedSwatch } from './app';

// One colour, so that the first order (by hue) keeps the stored order; shades tell them apart.
const SHADES = ['Ember', 'Flame', 'Gold', 'Moss', 'Deep', 'Plum'];
const COLLECTION: SeedSwatch[] = SHADES.map((shade, i) => ({
  rgb: [0.7, 0.3, 0.4],
  colorName: 'rosewood',
  brand: i < 3 ? 'Acme' : 'Bold',
  palette: 'Dusk',
  shade,
}));
/** The name a listener hears for the swatch of a shade. */
const nameOf = (i: number) => `Rosewood, Matte, ${i < 3 ? 'Acme' : 'Bold'}, Dusk, ${SHADES[i]}`;

const main = (page: Page) => page.getByRole('main');
const focused = (page: Page) => page.locator(':focus');

/** Presses Tab until the focus is on an element that `target` matches; fails after 30 presses. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluateAll((all) => all.some((element) => element === document.activeElement))) return;
  }
  throw new Error('Tab never reached the target');
}

/** How many elements of the locator's area Tab stops on (the roving tab index: one per grid). */
function tabStops(area: Locator): Promise<number> {
  return area.evaluate((element) => element.querySelectorAll('[role="gridcell"][tabindex="0"]').length);
}

test('from the home list Tab reaches the grid once; arrows, Enter, Tab, Escape and Space do what touch does', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const grid = main(page).getByRole('grid', { name: 'Swatches' });
  await expect(grid.getByRole('gridcell')).toHaveCount(SHADES.length);

  await tabTo(page, grid.getByRole('gridcell'));
  await expect(grid.getByRole('gridcell', { name: nameOf(0), exact: true })).toBeFocused();
  expect(await tabStops(grid)).toBe(1);
  // One stop: the next Tab leaves the grid, and Shift+Tab comes back to the same tile.
  await page.keyboard.press('Tab');
  await expect(focused(page)).not.toHaveAttribute('role', 'gridcell');
  await page.keyboard.press('Shift+Tab');
  await expect(grid.getByRole('gridcell', { name: nameOf(0), exact: true })).toBeFocused();

  // Four across: right steps on, down goes a row, left runs back through the row's start.
  await page.keyboard.press('ArrowRight');
  await expect(grid.getByRole('gridcell', { name: nameOf(1), exact: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(grid.getByRole('gridcell', { name: nameOf(5), exact: true })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(grid.getByRole('gridcell', { name: nameOf(3), exact: true })).toBeFocused();
  expect(await tabStops(grid)).toBe(1);

  // Enter: the card at once, holding the focus; its link is the next Tab; Escape gives it back.
  const card = page.getByRole('dialog', { name: nameOf(3), exact: true });
  await page.keyboard.press('Enter');
  await expect(card).toBeFocused();
  await expect(card).toContainText('Shade: Moss');
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'More' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(grid.getByRole('gridcell', { name: nameOf(3), exact: true })).toBeFocused();

  // Space: the double tap, adding the swatch to the selection bar.
  const bar = page.getByRole('grid', { name: 'Current selection' });
  await page.keyboard.press('Space');
  await expect(bar.getByRole('gridcell', { name: nameOf(3), exact: true })).toBeVisible();
  await expect(grid.getByRole('gridcell', { name: nameOf(3), exact: true })).toBeFocused();

  // The bar's tile is reached by Tab too, and its Space (the bar's double tap) opens today's look.
  await tabTo(page, bar.getByRole('gridcell'));
  await expect(bar.getByRole('gridcell', { name: nameOf(3), exact: true })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('banner').getByText("Today's Look")).toBeVisible();
});

test('an empty selection bar takes the focus, and its Space opens today\u2019s look', async ({ page }) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const bar = page.getByRole('grid', { name: 'Current selection' });
  await tabTo(page, bar);
  await page.keyboard.press('Space');
  await expect(page.getByRole('banner').getByText("Today's Look")).toBeVisible();
});

test('a saved look opens by Enter on its row and on a tile of its row', async ({ page }) => {
  const userId = await finishFirstRun(page);
  await putDocuments(page, [
    { collection: 'looks', id: 'look1', fields: { name: 'Dawn', swatches: [1, 2], user: userId } },
    { collection: 'looks', id: 'look2', fields: { name: 'Noon', swatches: [3, 4], user: userId } },
  ]);
  await seedCollection(page, userId, COLLECTION);
  const title = page.getByRole('banner');
  await title.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: 'Saved Looks' }).click();
  await expect(title.getByText('Saved Looks')).toBeVisible();

  await tabTo(page, main(page).getByRole('button', { name: 'Noon', exact: true }));
  await page.keyboard.press('Enter');
  await expect(title.getByText('Noon', { exact: true })).toBeVisible();
  await title.getByRole('button', { name: 'back' }).click();
  await expect(title.getByText('Saved Looks')).toBeVisible();

  // Each row's tiles are a grid named after the look; Enter on a tile opens the look, not a card.
  const dawn = main(page).getByRole('grid', { name: 'Dawn', exact: true });
  await tabTo(page, dawn.getByRole('gridcell'));
  await page.keyboard.press('ArrowRight');
  await expect(dawn.getByRole('gridcell', { name: nameOf(1), exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title.getByText('Dawn', { exact: true })).toBeVisible();
  await expect(page.getByTestId('swatch-info-card')).toHaveCount(0);
});

test('in the selection popup Space chooses and unchooses, and a card opens and closes inside it', async ({
  page,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  const popup = await openSelectionPopup(page);
  const grid = popup.getByRole('grid', { name: 'Swatches' });
  await expect(grid.getByRole('gridcell')).toHaveCount(SHADES.length);
  await expect(grid).toHaveAttribute('aria-multiselectable', 'true');

  await tabTo(page, grid.getByRole('gridcell'));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const gold = grid.getByRole('gridcell', { name: nameOf(2), exact: true });
  await expect(gold).toBeFocused();
  await expect(gold).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('Space');
  await expect(grid.getByRole('gridcell', { name: nameOf(2), selected: true })).toBeFocused();
  await expect(gold.locator('[data-badge="check"]')).toHaveCount(1);
  await page.keyboard.press('Space');
  await expect(gold).toHaveAttribute('aria-selected', 'false');
  await expect(gold).toBeFocused();

  // The card's Escape closes the card, not the popup.
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog', { name: nameOf(2), exact: true });
  await expect(card).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: 'More' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(gold).toBeFocused();
  await expect(popup).toBeVisible();

  await page.keyboard.press('Space');
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(main(page).getByRole('gridcell', { name: nameOf(2), exact: true })).toBeVisible();
});

test.describe(() => {
  test.describe.configure({ timeout: 180_000 });

  test('a grid of 10,000 stays one tab stop; Ctrl+End and the arrows bring the focused tile into view', async ({
    page,
  }) => {
    const count = 10_000;
    const userId = await finishFirstRun(page);
    await seedCollection(
      page,
      userId,
      Array.from({ length: count }, (_, i) => ({ rgb: [0.7, 0.3, 0.4], shade: `Shade ${i + 1}` })),
    );
    const grid = main(page).getByRole('grid', { name: 'Swatches' });
    await expect(grid.locator('[data-swatch-id="1"]')).toBeVisible();
    await expect(grid).toHaveAttribute('aria-rowcount', String(count / 4));
    const tile = (id: number) => grid.locator(`[data-swatch-id="${id}"]`);

    await tabTo(page, grid.getByRole('gridcell'));
    await page.keyboard.press('Control+End');
    await expect(tile(count)).toBeFocused();
    await expect(tile(count)).toBeInViewport();
    await expect(tile(count)).toHaveAccessibleName(/, Shade 10000$/);
    await page.keyboard.press('ArrowUp');
    await expect(tile(count - 4)).toBeFocused();
    await expect(tile(count - 4)).toBeInViewport();
    expect(await tabStops(grid)).toBe(1);

    // Scrolled back to the top, far from the focused tile: the tile keeps the focus (it is not
    // dropped with the tiles out of view), and the next arrow brings it back into view.
    await grid.evaluate((element) => (element.scrollTop = 0));
    await expect(tile(1)).toBeInViewport();
    await expect(tile(count - 4)).toBeFocused();
    expect(await tabStops(grid)).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await expect(tile(count - 5)).toBeFocused();
    await expect(tile(count - 5)).toBeInViewport();
    await page.keyboard.press('Control+Home');
    await expect(tile(1)).toBeFocused();
    expect(await page.locator('[data-swatch-id]').count()).toBeLessThan(150);
  });
});
