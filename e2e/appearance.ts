/**
 * Steps of the browser tests that look at the app in each language and theme: the localisation
 * table's texts, the switch to another language, and controls found by their icons, so that the
 * same steps run whatever language the app speaks.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { parseLocalizations } from '../src/localizationIO';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from './app';

const TABLE = parseLocalizations(
  readFileSync(
    fileURLToPath(new URL('../public/assets/localization/localizations.csv', import.meta.url)),
    'utf8',
  ),
);

export type Language = 'en' | 'de';

/** Every language with every theme. */
const LOOKS = (['en', 'de'] as const).flatMap((language) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ language, colorScheme })),
);

/** What a test that runs in each language and theme is handed. */
export interface LookTest {
  page: Page;
  language: Language;
  /** The text of a key in the test's language. */
  t: (key: string) => string;
  /** Takes a screenshot into the test's output once the page has come to rest. */
  shot: (name: string) => Promise<void>;
}

/** Declares the test once per language and theme. */
export function testInEachLook(
  title: string,
  body: (look: LookTest) => Promise<void>,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): void {
  for (const { language, colorScheme } of LOOKS) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ colorScheme, ...options });
      test(title, async ({ page }, info) => {
        const shot = async (name: string) => {
          await animationsSettled(page);
          await page.screenshot({ path: info.outputPath(`${name}.png`) });
        };
        await body({ page, language, t: (key) => textOf(language, key), shot });
      });
    });
  }
}

/** A finished first run with the collection in place, the app then switched to the language. */
export async function startWithCollection(
  page: Page,
  language: Language,
  swatches: SeedSwatch[],
): Promise<void> {
  await seedCollection(page, await finishFirstRun(page), swatches);
  await switchLanguage(page, language);
}

/** The text of a key in a language, as the app shows it. */
export function textOf(language: Language, key: string): string {
  const text = TABLE.get(language)?.get(key);
  if (text === undefined) throw new Error(`the localisation table has no "${key}" in "${language}"`);
  return text;
}

/** The title bar's menu button: always its first button. */
export function menuButton(page: Page): Locator {
  return page.getByRole('banner').getByRole('button').first();
}

/**
 * The buttons at the right end of a swatch list's options bar, left to right: edit and delete of
 * the filtered swatches when they show, then the filter button.
 */
export function optionsBarButtons(page: Page): Locator {
  return page.getByTestId('sort-row').locator('xpath=..').locator(':scope > div:last-child button');
}

/** The title bar's buttons right of the title, left to right; the help button is the last. */
export function titleBarButtons(page: Page): Locator {
  return page.getByRole('banner').locator(':scope > div:last-child button');
}

/** Filters the home list to matte swatches through the filter drawer, which brings the bulk buttons in. */
export async function filterToMatte(page: Page, language: Language): Promise<void> {
  await optionsBarButtons(page).last().click();
  const drawer = page.getByTestId('swatch-filter-drawer');
  await drawer.getByRole('button', { name: textOf(language, 'finish_matte') }).tap();
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(optionsBarButtons(page)).toHaveCount(3);
}

/** Opens a drawer entry by its text and waits until the screen's title shows. */
export async function openDrawerEntry(page: Page, language: Language, titleKey: string): Promise<void> {
  await menuButton(page).click();
  const entry = page.getByRole('navigation').getByText(textOf(language, titleKey), { exact: true });
  await entry.and(page.locator('span')).click();
  await expect(page.getByRole('banner').getByText(textOf(language, titleKey), { exact: true })).toBeVisible();
  await expect(page.locator('main')).toHaveCount(1);
}

/** Switches the app from English to the language through the settings screen, then goes home. */
export async function switchLanguage(page: Page, language: Language): Promise<void> {
  if (language === 'en') return;
  await openDrawerEntry(page, 'en', 'screen_settings');
  await page.getByRole('combobox', { name: textOf('en', 'settings_default_language') }).click();
  await page.getByRole('option', { name: textOf('en', language) }).click();
  await expect(page.getByRole('banner').getByText(textOf(language, 'screen_settings'))).toBeVisible();
  await openDrawerEntry(page, language, 'screen_allSwatches');
}

/** An element's place on the screen: its box and its distances from the right and bottom edges. */
export interface Place {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  screenWidth: number;
  screenHeight: number;
}

export function placeOf(element: Locator): Promise<Place> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      right: innerWidth - box.right,
      bottom: innerHeight - box.bottom,
      screenWidth: innerWidth,
      screenHeight: innerHeight,
    };
  });
}
