/**
 * The app as a screen reader meets it, checked with axe-core: one walk per language and theme
 * through every screen (with its sub-pages) and every kind of dialog, audited at each state it
 * comes to rest in; and the page's language, which follows the app's.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { argbToCss, COLORS } from '../src/themeColors';
import { animationsSettled, doubleTap, finishFirstRun } from './app';
import { openFromDrawer, text, type Language } from './language';
import { TEST_PHOTO } from './photoDivider';
import { documentsFile, documentsOf, holdCollectionLock } from './storage';

/**
 * The walks below are the product of these languages and the two schemes, four tests in all, so a
 * language added here brings two more.
 */
const LANGUAGES: Language[] = ['en', 'de'];
/**
 * Kept as literals so that Scheme can be derived from the list; the same strings go straight to
 * Playwright's colorScheme option.
 */
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

/** Names, labels and landmarks: these rules must pass whatever impact axe gives a finding. */
const NAMING_RULES = new Set([
  'label',
  'button-name',
  'aria-dialog-name',
  'list',
  'landmark-banner-is-top-level',
  'region',
  'scrollable-region-focusable',
]);
/** Of the other rules, a finding of these impacts fails the walk. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The one known exception: the theme's accent colours are fixed by the app's design, and text on
 * them (the light text of every filled button) or in them (the current drawer entry) stays below
 * axe's contrast ratio. So `color-contrast` leaves out exactly the nodes whose text or background
 * is one of the accent colours of the theme shown; every other contrast finding counts.
 */
function accentColors(scheme: Scheme): Set<string> {
  // Each colour is a pair indexed by theme: entry 0 belongs to dark, entry 1 to light.
  const variant = scheme === 'dark' ? 0 : 1;
  const names = ['accentColor', 'accentColorLight', 'accentColorDark'] as const;
  // The lookup in audit is an exact string match, so the case is levelled here to agree with the
  // lower-case colours axe reports.
  return new Set(names.map((name) => argbToCss(COLORS[name][variant]).toLowerCase()));
}

/**
 * The part of axe's contrast data that audit reads. Both fields are optional because a node may
 * come without them.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Audits the page as it is once it has settled; returns one line per failing node. */
async function audit(page: Page, state: string, scheme: Scheme): Promise<string[]> {
  // Half-way through a fade, text and background are blended and would give contrast findings that
  // the resting screen does not have.
  await animationsSettled(page);
  const accents = accentColors(scheme);
  // No rules or tags are narrowed here: axe runs its default set, and the selection is made on the
  // results.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A rule is kept if it passes either test. For example, axe rates `region` only moderate, yet it
  // counts because it is a naming rule, while a moderate finding such as `heading-order` is
  // dropped. A null impact matches nothing in the impact set, so such a rule counts only by its
  // id.
  return violations
    .filter((rule) => NAMING_RULES.has(rule.id) || FAILING_IMPACTS.has(rule.impact ?? ''))
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => {
          // The accent exception must not reach other rules: a button without a name counts
          // whatever its colour.
          if (rule.id !== 'color-contrast') return true;
          // The contrast rule reports its measurements on its first `any` check. A node without
          // that data is not taken for an accent pair, so it stays in the findings.
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          // One accent colour on either side, text or background, is enough to excuse the node.
          return !accents.has(data.fgColor ?? '') && !accents.has(data.bgColor ?? '');
        })
        .map((node) => `${state}: ${rule.id} (${rule.impact}) at ${node.target.join(' ')}: ${node.html}`),
    );
}

for (const scheme of SCHEMES) {
  test.describe(`${scheme} theme`, () => {
    // This emulated preference must be the same scheme that check passes to audit; otherwise the
    // accents of the wrong theme would be excused.
    test.use({ colorScheme: scheme });

    for (const language of LANGUAGES) {
      test(`${language}: every screen and dialog passes axe`, async ({ page }) => {
        // Two minutes for the whole walk, because every check waits for animations and then runs
        // axe over the page again.
        test.setTimeout(120_000);
        const t = (key: string) => text(language, key);
        // Findings are gathered over the whole walk and judged once at its end, so a failing
        // screen does not hide those after it.
        const found: string[] = [];
        // Callers must await this before the next step, since axe reads the live page and a later
        // click would change it under the audit.
        const check = async (state: string) => found.push(...(await audit(page, state, scheme)));
        // Role names match as substrings by default; `exact` keeps a short label from also hitting
        // a longer one that contains it.
        const button = (key: string) => page.getByRole('button', { name: t(key), exact: true });
        const banner = page.getByRole('banner');
        // Serves as the wait for a navigation as well as a check: the walk goes on once the new
        // title shows in the banner.
        const titled = (key: string) => expect(banner.getByText(t(key), { exact: true })).toBeVisible();
        const titleButton = (key: string) => banner.getByRole('button', { name: t(key), exact: true });
        // A locator is resolved afresh at each use, so this one stands for whichever dialog is
        // open. Two open at once would make an action on it ambiguous, hence the waits for a count
        // of 0 between dialogs.
        const dialog = page.getByRole('dialog');
        const tiles = page.locator('main [data-swatch-id]');

        // The first run, in the walk's language from its language page on.
        await page.goto('./');
        // The tutorial starts in English, so only the other language has to be chosen.
        if (language !== 'en') {
          await page.getByRole('combobox').click();
          // The language code doubles as the text key of its own option.
          await page.getByRole('option', { name: t(language) }).click();
        }
        // The label in the walk's language shows that the switch has taken effect before the first
        // audit.
        await expect(page.getByText(t('settings_default_language'), { exact: true })).toBeVisible();
        await check('tutorial, language page');
        await button('save').click();
        await check('tutorial, pages');
        await page.getByText(t('tutorial_skip')).click();
        await titled('screen_allSwatches');
        // The title only proves that the screen is drawn; the poll waits until the first run's
        // user document is in storage too.
        await expect.poll(async () => (await documentsOf(page, 'users')).length).toBe(1);
        await check('all swatches, empty');

        // A preset palette fills the collection.
        await titleButton('a11y_menu').click();
        await check('navigation drawer');
        // The open drawer hides the page behind it from role queries, so it has to close before
        // the next button can be found.
        await page.keyboard.press('Escape');
        await button('a11y_addPalette').click();
        await titled('screen_addPalette');
        await check('add palette');
        await titleButton('a11y_help').click();
        await check('help dialog');
        await dialog.getByRole('button', { name: t('close') }).click();
        await button('addPalette_presetPalettes').click();
        // The audit should meet the filled list, so an entry of the catalogue is awaited first.
        await expect(page.getByRole('button', { name: /Hearth/ })).toBeVisible();
        await check('preset palettes');
        await page.getByRole('button', { name: /Hearth/ }).click();
        await expect(tiles).toHaveCount(4);
        await check('preset palette');
        await button('a11y_done').click();
        await titled('screen_allSwatches');
        await expect(tiles.first()).toBeVisible();
        await check('all swatches');

        await tiles.first().tap();
        await expect(page.getByTestId('swatch-info-card')).toBeVisible();
        await check('info card');
        // A tap away from the card dismisses it. The point must lie inside the viewport and
        // outside the card.
        await page.touchscreen.tap(200, 800);
        await expect(page.getByTestId('swatch-info-card')).toHaveCount(0);
        await doubleTap(page, tiles.first());
        await expect(page.getByTestId('curr-swatch-bar').locator('[data-swatch-id]')).toHaveCount(1);
        await check('all swatches, one selected');

        await button('a11y_filter').click();
        const filterDrawer = page.getByTestId('swatch-filter-drawer');
        await expect(filterDrawer).toBeVisible();
        await check('filter drawer');
        // Switching matte off puts a filter in force when the drawer closes, and only then are the
        // bulk edit and delete buttons offered.
        await filterDrawer.getByRole('button', { name: t('finish_matte') }).tap();
        await page.keyboard.press('Escape');
        await expect(filterDrawer).toHaveCount(0);
        await button('a11y_editFiltered').click();
        const bulkEdit = page.getByTestId('edit-swatch-popup');
        await expect(bulkEdit).toBeVisible();
        await check('bulk edit');
        // Held storage keeps the loading dialog up while it is audited.
        const releaseLock = await holdCollectionLock(page);
        await bulkEdit.getByRole('button', { name: t('save') }).click();
        // Without this wait the audit could run before the loading dialog has replaced the resting
        // state.
        await expect(page.getByRole('progressbar')).toBeVisible();
        await check('loading dialog');
        // The save can finish only after the lock is released, so the wait for the dialogs to go
        // must come after it.
        await releaseLock();
        await expect(dialog).toHaveCount(0);
        await button('a11y_deleteFiltered').click();
        await check('question dialog');
        // Answering no keeps the filtered swatches in the collection, which later steps open
        // again.
        await dialog.getByRole('button', { name: t('no') }).click();
        await expect(dialog).toHaveCount(0);

        await openFromDrawer(page, language, 'screen_todayLook');
        await check("today's look");
        await titleButton('a11y_editLook').click();
        const selectionPopup = page.getByTestId('selected-swatch-popup');
        await expect(selectionPopup.locator('[data-swatch-id]').first()).toBeVisible();
        await check('selection popup');
        await selectionPopup.getByRole('button', { name: t('save') }).click();
        await titleButton('a11y_saveLook').click();
        await check('text dialog');
        // The name is typed, not translated, so the look can be found as "Dawn" in either
        // language.
        await dialog.getByRole('textbox').fill('Dawn');
        await dialog.getByRole('button', { name: t('save') }).click();
        await expect(dialog).toHaveCount(0);
        // Leaving today's look asks whether to keep its changes in the look just saved.
        await titleButton('a11y_menu').click();
        // The entry is clicked directly because a question comes between it and the next screen.
        await page
          .getByRole('navigation')
          .locator('span', { hasText: t('screen_savedLooks') })
          .click();
        await expect(dialog).toContainText(t('lookScreen_saveWarning'));
        await check('question on leaving');
        // No declines to keep the changes but still leaves: the saved looks open next.
        await dialog.getByRole('button', { name: t('no') }).click();
        await titled('screen_savedLooks');
        await expect(page.getByRole('main').getByText('Dawn')).toBeVisible();
        await check('saved looks');
        await page.getByRole('main').getByText('Dawn').tap();
        await expect(banner.getByText('Dawn', { exact: true })).toBeVisible();
        await check('saved look');

        await openFromDrawer(page, language, 'screen_colorWheel');
        await check('colour wheel');
        await button('colorPicker_btn').click();
        await check('colour wheel, found swatches');
        await openFromDrawer(page, language, 'screen_randomizeLook');
        await check('randomizer');
        await button('randomizeLook_generate').click();
        await expect(tiles.first()).toBeVisible();
        await check('randomizer, a look drawn');

        await openFromDrawer(page, language, 'screen_paletteScanner');
        await check('palette scanner');
        await button('addPalette_presetPalettes').click();
        await page.getByRole('button', { name: /Seaglass/ }).click();
        // The save button appears with the comparison, so it marks the state to audit.
        await expect(button('paletteScanner_savePalette')).toBeVisible();
        await check('palette scanner, comparison');

        await openFromDrawer(page, language, 'screen_settings');
        await check('settings');
        await button('settings_default_shade').click();
        await titled('settings_shade');
        await check('settings, shade naming');
        await titleButton('a11y_back').click();
        await button('settings_default_photo').click();
        await titled('settings_photo');
        await check('settings, photo upload');
        await titleButton('a11y_back').click();
        await button('settings_default_about').click();
        await check('about dialog');
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);

        await openFromDrawer(page, language, 'screen_allSwatches');
        // A single tap opens the info card, whose "more" button leads on to the swatch screen.
        await tiles.first().tap();
        await page.getByRole('button', { name: t('infoBox_more') }).click();
        await titled('screen_swatch');
        await check('swatch');
        await titleButton('a11y_editSwatch').click();
        await check('swatch, editing');
        await button('a11y_pickColor').click();
        await check('colour dialog');
        await page.keyboard.press('Escape');
        // One step back leads from editing straight to the collection.
        await titleButton('a11y_back').click();
        await titled('screen_allSwatches');

        await button('a11y_addPalette').click();
        await button('addPalette_custom').click();
        await check('palette details dialog');
        await dialog.getByLabel(t('addPalette_brand')).fill('Acme');
        await dialog.getByLabel(t('addPalette_palette')).fill('Dusk');
        await dialog.getByRole('button', { name: t('save') }).click();
        await expect(dialog).toHaveCount(0);
        await check('palette by hand');
        // With no swatch added yet, back returns to the choice of ways to add a palette, where the
        // divider is offered.
        await titleButton('a11y_back').click();
        await button('addPalette_paletteDivider').click();
        await check('photo divider');
        await button('paletteDivider_add').click();
        await check('photo source dialog');
        // The wait is started before the click and awaited after it; started later, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await button('imagePicker_gallery').click();
        await (await chooser).setFiles(TEST_PHOTO);
        await expect(page.getByTestId('paletteDivider-image')).toBeVisible();
        // Two columns by one row cut the photo into two fields, which is why two tiles are
        // expected after saving.
        await page.getByLabel(t('paletteDivider_columns')).fill('2');
        await page.getByLabel(t('paletteDivider_rows')).fill('1');
        await check('photo divider, grid');
        await button('save').click();
        await dialog.getByLabel(t('addPalette_brand')).fill('Acme');
        await dialog.getByLabel(t('addPalette_palette')).fill('Snap');
        await dialog.getByRole('button', { name: t('save') }).click();
        await expect(tiles).toHaveCount(2, { timeout: 20_000 });
        await check('photo divider, result');

        // Comparing with an empty list makes a failure print every finding, each with the state it
        // was met in.
        expect(found).toEqual([]);
      });
    }
  });
}

test("the page's language follows the app's, and the manifest's stays English", async ({ page }) => {
  const html = page.locator('html');
  await page.goto('./');
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  // The page starts in English, so the later change to "de" must come from the choice made in the
  // app.
  await expect(html).toHaveAttribute('lang', 'en');
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(html).toHaveAttribute('lang', 'de');
  await page.getByRole('button', { name: text('de', 'save') }).click();
  await page.getByText(text('de', 'tutorial_skip')).click();
  await expect(page.getByRole('banner').getByText(text('de', 'screen_allSwatches'))).toBeVisible();
  // The settings file must end with the lines "true" and "de". The reload below depends on this
  // write, so it is awaited in storage and not just on screen.
  await expect.poll(() => documentsFile(page, 'assets/settings.txt')).toMatch(/\ntrue\nde\n$/);

  // Started again, the page takes the stored language.
  await page.reload();
  await expect(page.getByRole('banner').getByText(text('de', 'screen_allSwatches'))).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'de');
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The attribute holds the address as written, possibly relative, so it is resolved against the
  // page's own. The page is in German at this point, so "en" shows that the manifest does not
  // follow it.
  const response = await page.request.get(new URL(manifest!, page.url()).href);
  expect((await response.json()).lang).toBe('en');

  await openFromDrawer(page, 'de', 'screen_settings');
  // After the reload the app is in German, so the language box has to be looked up by its German
  // name.
  await page.getByRole('combobox', { name: text('de', 'settings_default_language') }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(html).toHaveAttribute('lang', 'en');
});

test('Enter in the search field leaves the focus on its search button, open or closed', async ({ page }) => {
  await finishFirstRun(page);
  const searchBox = page.getByTestId('search-box');
  // The button and the text field share the name "Search"; role and the enclosing box tell them
  // apart.
  const searchButton = searchBox.getByRole('button', { name: 'Search', exact: true });
  const field = page.getByRole('textbox', { name: 'Search' });
  await searchButton.click();
  await field.fill('moss');
  // A search with text in it stays open on Enter; only the focus moves, from the field to the
  // button.
  await field.press('Enter');
  await expect(searchButton).toBeFocused();
  await expect(searchBox).toHaveAttribute('data-open', 'true');

  // Enter on an empty field closes the search, and the focus must land on the button instead of
  // being lost with the field.
  await field.fill('');
  await field.press('Enter');
  await expect(searchBox).toHaveAttribute('data-open', 'false');
  await expect(searchButton).toBeFocused();
});
