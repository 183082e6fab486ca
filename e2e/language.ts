/** The app's texts as the table writes them, and the switch to German that tests of both languages share. */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { parseLocalizations } from '../src/localizationIO';
import { animationsSettled } from './app';

export type Language = 'en' | 'de';

const TABLE = parseLocalizations(readFileSync('public/assets/localization/localizations.csv', 'utf8'));

/** The table's text of a key in a language. */
export const text = (language: Language, key: string): string => TABLE.get(language)!.get(key)!;

/** Opens a screen of the navigation drawer, its title in the given language. */
export async function openFromDrawer(page: Page, language: Language, titleKey: string): Promise<void> {
  await page
    .getByRole('banner')
    .getByRole('button', { name: text(language, 'a11y_menu'), exact: true })
    .click();
  await page
    .getByRole('navigation')
    .locator('span', { hasText: text(language, titleKey) })
    .click();
  await expect(page.getByRole('banner').getByText(text(language, titleKey), { exact: true })).toBeVisible();
  await animationsSettled(page);
}

/** From an English screen with the drawer: switches the app to German in the settings, then shows the home list. */
export async function switchToGerman(page: Page): Promise<void> {
  await openFromDrawer(page, 'en', 'screen_settings');
  await page.getByRole('combobox', { name: text('en', 'settings_default_language') }).click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(
    page.getByRole('banner').getByText(text('de', 'screen_settings'), { exact: true }),
  ).toBeVisible();
  await openFromDrawer(page, 'de', 'screen_allSwatches');
}
