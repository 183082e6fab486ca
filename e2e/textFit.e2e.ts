/**
 * Texts that must show whole in each language and theme: the screen title, fitted again when the
 * app's font arrives after the first fit, and the values of the drop-down lists, each entry in turn.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  filterToMatte,
  openDrawerEntry,
  placeOf,
  startWithCollection,
  testInEachLook,
  titleBarButtons,
  type Language,
} from './appearance';

/** Holds back the app's font files until the returned release is called. */
async function holdFonts(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Scroll width and client width of the element: a text cut short is wider than its box. */
function widths(element: Locator): Promise<{ scroll: number; client: number }> {
  return element.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
}

async function expectWhole(element: Locator): Promise<void> {
  const { scroll, client } = await widths(element);
  expect(scroll, `"${await element.textContent()}" is cut`).toBeLessThanOrEqual(client);
}

/** Chooses every entry of the drop-down in turn and checks that its value shows whole. */
async function expectEveryEntryWhole(page: Page, list: Locator): Promise<void> {
  await list.click();
  const count = await page.getByRole('option').count();
  await page.keyboard.press('Escape');
  for (let i = 0; i < count; i++) {
    await list.click();
    const option = page.getByRole('option').nth(i);
    const text = (await option.textContent()) ?? '';
    await option.click();
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(list).toHaveText(text);
    await expectWhole(list);
  }
}

async function chooseLongest(page: Page, list: Locator): Promise<void> {
  await list.click();
  const options = page.getByRole('option');
  const lengths = await options.evaluateAll((all) => all.map((option) => option.textContent?.length ?? 0));
  await options.nth(lengths.indexOf(Math.max(...lengths))).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

/** A look name that the title bar of today's look can show only at a smaller size. */
const LONG_NAME: Record<Language, string> = {
  en: 'Golden hour at the seaside',
  de: 'Goldene Stunde am Meer',
};

testInEachLook(
  'the title and the drop-down values show whole',
  async ({ page, language, t, shot }) => {
    await startWithCollection(page, language, [{ rgb: [0.8, 0.1, 0.1], finish: 0 }]);

    // A title fitted while the font is still on its way is fitted again when it arrives.
    const releaseFonts = await holdFonts(page);
    // Font files held back would hold back the load event too.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('banner').getByText(t('screen_allSwatches'))).toBeVisible();
    await openDrawerEntry(page, language, 'screen_todayLook');
    await titleBarButtons(page).nth(1).click();
    await page.getByRole('dialog').getByRole('textbox').fill(LONG_NAME[language]);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t('save') })
      .click();
    const title = page.getByRole('banner').getByText(LONG_NAME[language]);
    await expect(title).toBeVisible();
    expect(await page.evaluate(() => document.fonts.check('500 17px Montserrat'))).toBe(false);
    releaseFonts();
    await page.evaluate(() => document.fonts.load('500 17px Montserrat'));
    await expect.poll(() => widths(title).then(({ scroll, client }) => scroll <= client)).toBe(true);
    expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThan(17);
    await shot('title');

    // The sort drop-down above a list, each entry in turn, then the longest with the bulk
    // buttons in: its row stays clear of the search button.
    await openDrawerEntry(page, language, 'screen_allSwatches');
    const sort = page.getByRole('combobox', { name: t('sort_sortBy') });
    await expectEveryEntryWhole(page, sort);
    await filterToMatte(page, language);
    await chooseLongest(page, sort);
    await expectWhole(sort);
    const searchButton = page.getByTestId('search-box').getByRole('button');
    const list = await placeOf(sort.locator('..'));
    expect(list.left + list.width).toBeLessThanOrEqual((await placeOf(searchButton)).left);
    await shot('sort-longest');

    // The settings' drop-downs and row labels.
    await openDrawerEntry(page, language, 'screen_settings');
    const defaultSort = page.getByRole('combobox', { name: t('settings_default_sort') });
    await expectEveryEntryWhole(page, defaultSort);
    await chooseLongest(page, defaultSort);
    for (const label of await page.locator('main [title]').all()) await expectWhole(label);
    await shot('settings');
    await page.locator('main').getByText(t('settings_default_shade'), { exact: true }).click();
    await expectEveryEntryWhole(page, page.getByRole('combobox', { name: t('settings_shade_shade') }));
    await chooseLongest(page, page.getByRole('combobox', { name: t('settings_shade_shade') }));
    await shot('settings-shade');
  },
  { serviceWorkers: 'block' },
);
