/**
 * Every control that the keyboard reaches shows that it has the focus, in each language and
 * theme: a ring around it, or, for text entry, its field's frame or line in the accent colour.
 */
import { expect, type Page } from '@playwright/test';
import { openDrawerEntry, optionsBarButtons, startWithCollection, testInEachLook } from './appearance';
import { TEST_PHOTO } from './photoDivider';

/** The accent and its darker shade, as computed styles give them. */
const FOCUS_COLORS = ['rgb(39, 165, 146)', 'rgb(0, 137, 123)'];

/**
 * Whether the focused element shows its focus: a ring (outline or shadow) in a focus colour on it
 * or on one of the few elements around it (a slider's thumb around its hidden input), or a frame
 * or line at least 2 wide in such a colour on the entry field that holds it.
 */
function focusShown(page: Page): Promise<{ shown: boolean; what: string }> {
  return page.evaluate((colors) => {
    const focused = document.activeElement as HTMLElement | null;
    if (focused === null || focused === document.body) return { shown: true, what: 'nothing' };
    const what = `${focused.tagName.toLowerCase()}[${focused.getAttribute('aria-label') ?? focused.getAttribute('role') ?? focused.className}] "${(focused.textContent ?? '').slice(0, 30)}"`;
    const wide = (width: string) => parseFloat(width) >= 2;
    for (
      let node: HTMLElement | null = focused, i = 0;
      node !== null && i < 4;
      node = node.parentElement, i++
    ) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && wide(style.outlineWidth) && colors.includes(style.outlineColor))
        return { shown: true, what };
      if (colors.some((color) => style.boxShadow.includes(color))) return { shown: true, what };
    }
    const field = focused.closest('.MuiInputBase-root');
    if (field !== null) {
      const frame = field.querySelector('.MuiOutlinedInput-notchedOutline') ?? field;
      const frameStyle = getComputedStyle(frame);
      if (wide(frameStyle.borderTopWidth) && colors.includes(frameStyle.borderTopColor))
        return { shown: true, what };
      const line = getComputedStyle(field, '::after');
      if (
        wide(line.borderBottomWidth) &&
        colors.includes(line.borderBottomColor) &&
        line.transform !== 'matrix(0, 0, 0, 1, 0, 0)'
      )
        return { shown: true, what };
    }
    return { shown: false, what };
  }, FOCUS_COLORS);
}

/**
 * Walks the keyboard's focus with Tab through the controls of the screen (or of the dialog on top)
 * until it comes back to the first one, and lists each control that does not show its focus.
 */
async function unshownFocus(page: Page, limit = 40): Promise<string[]> {
  const unshown: string[] = [];
  let first: string | undefined;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const here = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (el === null) return '';
      el.dataset.focusWalk ??= String(Math.random());
      return el.dataset.focusWalk;
    });
    if (here === first) break;
    first ??= here;
    const { shown, what } = await focusShown(page);
    if (!shown) unshown.push(what);
  }
  return unshown;
}

/** Tabs until the focus is on an element that the test matches. */
async function tabTo(page: Page, matches: () => Promise<boolean>, limit = 40): Promise<void> {
  for (let i = 0; i < limit && !(await matches()); i++) await page.keyboard.press('Tab');
  expect(await matches()).toBe(true);
}

testInEachLook(
  'the keyboard focus shows on every control it reaches',
  async ({ page, language, t, shot }) => {
    await startWithCollection(page, language, [
      { rgb: [0.8, 0.1, 0.1], finish: 0, tags: ['Shiny'] },
      { rgb: [0.2, 0.6, 0.2], finish: 2 },
    ]);

    // Home, its filter drawer and the bulk edit form.
    expect(await unshownFocus(page)).toEqual([]);
    const sort = page.getByRole('combobox', { name: t('sort_sortBy') });
    await tabTo(page, () => sort.evaluate((el) => el === document.activeElement));
    await shot('home-sort');
    await optionsBarButtons(page).last().click();
    const drawer = page.getByTestId('swatch-filter-drawer');
    await expect(drawer).toBeVisible();
    expect(await unshownFocus(page)).toEqual([]);
    await shot('filter-drawer');
    await drawer.getByRole('button', { name: t('finish_matte') }).tap();
    await page.keyboard.press('Escape');
    await expect(optionsBarButtons(page)).toHaveCount(3);
    await optionsBarButtons(page).first().click();
    await expect(page.getByTestId('edit-swatch-popup')).toBeVisible();
    expect(await unshownFocus(page, 60)).toEqual([]);
    await shot('bulk-edit');
    await page.keyboard.press('Escape');

    // The search field, open.
    await page.getByTestId('search-box').getByRole('button').click();
    await expect(page.getByRole('textbox', { name: t('search') })).toBeFocused();
    expect((await focusShown(page)).shown).toBe(true);
    await shot('search');

    // Settings.
    await openDrawerEntry(page, language, 'screen_settings');
    expect(await unshownFocus(page)).toEqual([]);
    await shot('settings');

    // The photo result page and its offset fields.
    await openDrawerEntry(page, language, 'screen_allSwatches');
    await page.locator('[data-transition-tag="AllSwatchesScreen Add"]').click();
    await page.getByRole('button', { name: t('addPalette_paletteDivider') }).click();
    await expect(page.locator('main')).toHaveCount(1);
    await page.getByRole('button', { name: t('paletteDivider_add') }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('imagePicker_gallery') }).click();
    await (await chooser).setFiles(TEST_PHOTO);
    await expect(page.getByTestId('paletteDivider-image')).toBeVisible();
    await page.getByRole('button', { name: t('save'), exact: true }).click();
    const details = page.getByRole('dialog');
    await details.getByLabel(t('addPalette_brand')).fill('Acme');
    await details.getByLabel(t('addPalette_palette')).fill('Photo');
    await details.getByRole('button', { name: t('save') }).click();
    await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(1);
    expect(await unshownFocus(page)).toEqual([]);
    const brightness = page.getByRole('textbox', { name: t('settings_photo_brightness') });
    await tabTo(page, () => brightness.evaluate((el) => el === document.activeElement));
    expect((await focusShown(page)).shown).toBe(true);
    await shot('result-offset');
  },
);
