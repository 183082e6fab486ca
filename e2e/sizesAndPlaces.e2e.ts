/**
 * The sizes and places of the screen-wide dialogs, the loading dialog's circle and the round
 * floating buttons, measured in each language and theme, with a screenshot of each screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsSettled } from './app';
import {
  filterToMatte,
  openDrawerEntry,
  optionsBarButtons,
  placeOf,
  startWithCollection,
  testInEachLook,
  titleBarButtons,
  type Place,
} from './appearance';

/** Pixels of rounding that a place may be off by. */
const CLOSE = 0.6;

/** The dialog's card is as wide as the screen, 0.8 of its height, on the theme's background. */
async function expectScreenWideCard(page: Page): Promise<void> {
  const card = page.locator('.MuiDialog-paper');
  expectScreenWide(await placeOf(card));
  const background = (element: Locator) => element.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await background(card)).toBe(await background(page.getByTestId('app')));
}

function expectScreenWide(place: Place): void {
  expect(place.left).toBeCloseTo(0, 0);
  expect(place.width).toBeCloseTo(place.screenWidth, 0);
  expect(Math.abs(place.height - 0.8 * place.screenHeight)).toBeLessThanOrEqual(CLOSE);
}

/** The 56 x 56 round button's own box, `size` square, at `right` from the screen's right edge. */
async function expectFloatingBox(button: Locator, size: number, right: number): Promise<Place> {
  expect((await placeOf(button)).width).toBe(56);
  const box = await placeOf(button.locator('..'));
  expect(box.width).toBe(size);
  expect(box.height).toBe(size);
  expect(Math.abs(box.right - right)).toBeLessThanOrEqual(CLOSE);
  return box;
}

/** The lowest round box sits 0.1 of the screen's height plus 15 above the bottom edge. */
function expectAboveSelectionBar(box: Place): void {
  expect(Math.abs(box.bottom - (0.1 * box.screenHeight + 15))).toBeLessThanOrEqual(CLOSE);
}

/** Holds the device lock of the swatch store, so that a save waits (under its loading dialog). */
async function holdSwatchStore(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request(
          'pigmora:swatches',
          () =>
            new Promise<void>((release) => {
              (window as { releaseSwatchStore?: () => void }).releaseSwatchStore = release;
              held();
            }),
        );
      }),
  );
  return () => page.evaluate(() => (window as { releaseSwatchStore?: () => void }).releaseSwatchStore?.());
}

testInEachLook(
  'screen-wide dialogs, the loading circle and the round buttons',
  async ({ page, language, t, shot }) => {
    await startWithCollection(page, language, [
      { rgb: [0.8, 0.1, 0.1], finish: 0, shade: 'ember' },
      { rgb: [0.2, 0.6, 0.2], finish: 2, shade: 'moss' },
    ]);

    // Home: the plus button clear of the selection bar, 15 from the right edge.
    await animationsSettled(page);
    const plus = page.locator('[data-transition-tag="AllSwatchesScreen Add"]');
    expectAboveSelectionBar(await expectFloatingBox(plus, 65, 15));
    await shot('home');

    // The bulk edit form, once a filter has brought its button in.
    await filterToMatte(page, language);
    await optionsBarButtons(page).first().click();
    const form = page.getByTestId('edit-swatch-popup');
    await expect(form).toBeVisible();
    await animationsSettled(page);
    await expectScreenWideCard(page);
    expect((await placeOf(form)).width).toBeCloseTo((await placeOf(form)).screenWidth, 0);
    await shot('bulk-edit');

    // Its save waits for the store under the loading dialog: a circle 100 across, drawn 4 wide.
    const release = await holdSwatchStore(page);
    await form.getByRole('button', { name: t('save') }).click();
    const circle = page.getByRole('progressbar');
    await expect(circle).toBeVisible();
    const drawn = await circle.evaluate((el) => ({
      width: (el as HTMLElement).offsetWidth,
      height: (el as HTMLElement).offsetHeight,
      // The stroke is given in the circle's view box; on screen it scales with the box.
      stroke:
        parseFloat(getComputedStyle(el.querySelector('circle')!).strokeWidth) *
        ((el as HTMLElement).offsetWidth / (el.querySelector('svg')!.viewBox.baseVal.width || 1)),
    }));
    expect(drawn).toEqual({ width: 100, height: 100, stroke: expect.closeTo(4, 5) });
    await shot('loading');
    await release();
    await expect(circle).toHaveCount(0);
    await expect(form).toHaveCount(0);

    // Today's look: its pencil opens the choice of swatches, as wide as the screen.
    await openDrawerEntry(page, language, 'screen_todayLook');
    // Right of the title: clear, save, edit, help.
    await titleBarButtons(page).nth(2).click();
    const choice = page.getByTestId('selected-swatch-popup');
    await expect(choice.locator('[data-swatch-id]')).toHaveCount(2);
    await animationsSettled(page);
    await expectScreenWideCard(page);
    await shot('selection-popup');
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);

    // Saved looks: its plus button sits as the home screen's does.
    await openDrawerEntry(page, language, 'screen_savedLooks');
    await animationsSettled(page);
    expectAboveSelectionBar(await expectFloatingBox(page.locator('.MuiFab-root'), 65, 15));
    await shot('saved-looks');

    // Entry by hand: the check button as the others, the plus 8 from the edge and 13 above it.
    await openDrawerEntry(page, language, 'screen_allSwatches');
    await plus.click();
    await page.getByRole('button', { name: t('addPalette_custom') }).click();
    const details = page.getByRole('dialog');
    await details.getByLabel(t('addPalette_brand')).fill('Acme');
    await details.getByLabel(t('addPalette_palette')).fill('Fire');
    await details.getByRole('button', { name: t('save') }).click();
    const check = page.locator('[data-transition-tag="AddPaletteScreen Check"]');
    await expect(check).toBeVisible();
    await animationsSettled(page);
    const checkBox = await expectFloatingBox(check, 65, 15);
    expectAboveSelectionBar(checkBox);
    const plusBox = await expectFloatingBox(
      page.locator('[data-transition-tag="AddPaletteScreen Plus"]'),
      57,
      8,
    );
    expect(plusBox.bottom - (checkBox.bottom + checkBox.height)).toBeCloseTo(13, 0);
    await shot('custom-palette');
  },
);
