/**
 * The texts that tell the user what a step does, read on their screens in both languages and
 * both themes: the questions before a deletion, the help of every screen that has one, the error
 * dialog of a failed step and the accessible names of the icon buttons.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  animationsSettled,
  doubleTap,
  finishFirstRun,
  putDocuments,
  seedCollection,
  type SeedSwatch,
} from './app';
import { openFromDrawer, text, type Language } from './language';
import { TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, documentsOf, failWrites } from './storage';

/**
 * Crossed with SCHEMES and the three tests in the inner loop, this gives 2 × 2 × 3 = 12 tests. A
 * language added here also needs its own entry in SAYS.
 */
const LANGUAGES: Language[] = ['en', 'de'];
const SCHEMES = ['light', 'dark'] as const;

/**
 * The tests address these swatches by the ids 1, 2 and 3, so adding, dropping or reordering
 * entries also changes what the saved look and the tile locators below refer to.
 */
const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.2, 0.2], shade: 'Ember' },
  { rgb: [0.2, 0.6, 0.3], finish: 1, shade: 'Moss' },
  { rgb: [0.2, 0.3, 0.8], finish: 2, shade: 'Sea' },
];

/**
 * Screen names occur both as drawer entries and as titles. Searching inside the banner makes a
 * match prove which screen is open, not merely that the drawer lists it.
 */
const banner = (page: Page) => page.getByRole('banner');
const main = (page: Page) => page.getByRole('main');

/** A finished first run with the collection and one saved look ("Dawn": swatches 1 and 2), in `language`. */
async function start(page: Page, language: Language): Promise<string> {
  // The first run has to come first, because the look and the collection are both stored under the
  // user id it yields.
  const userId = await finishFirstRun(page);
  await putDocuments(page, [
    { collection: 'looks', id: 'look1', fields: { name: 'Dawn', swatches: [1, 2], user: userId } },
  ]);
  await seedCollection(page, userId, COLLECTION);
  // The app is still in English at this point, so the drawer entry and the language list are
  // looked up by their English names. Waiting for the German title ensures the switch has taken
  // effect before a caller searches for German texts.
  if (language === 'de') {
    await openFromDrawer(page, 'en', 'screen_settings');
    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await expect(banner(page).getByText('Einstellungen', { exact: true })).toBeVisible();
  }
  return userId;
}

/**
 * Needs the look stored by start(). It returns once the look's name stands in the title bar and
 * the animations have ended, so callers can use the title buttons straight away.
 */
async function openSavedLook(page: Page, language: Language): Promise<void> {
  await openFromDrawer(page, language, 'screen_savedLooks');
  await main(page).getByText('Dawn').tap();
  await expect(banner(page).getByText('Dawn', { exact: true })).toBeVisible();
  await animationsSettled(page);
}

/**
 * The name becomes the file name in the test's output folder, so it has to be unique within one
 * test or a later picture replaces an earlier one.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** A title-bar button found by its exact accessible name in the language. */
const titleButton = (page: Page, language: Language, key: string) =>
  banner(page).getByRole('button', { name: text(language, key), exact: true });

// What each destructive question must say, in the user's own words.
const SAYS = {
  en: {
    reset: [/Delete all your swatches and looks/, /Your settings stay/],
    deleteLook: [/Delete this whole look\?/, /Its swatches stay in your collection/],
    savedHelp: /Tap the pencil to choose its swatches/,
    todayHelp: /The bin empties the whole look/,
    wrong: [/rename/i, /badge/i, /kept only when/i],
  },
  de: {
    reset: [/Alle deine Swatches und Looks löschen/, /Deine Einstellungen bleiben erhalten/],
    deleteLook: [/Diesen ganzen Look löschen\?/, /Seine Swatches bleiben in deiner Sammlung/],
    savedHelp: /Tippe auf den Stift, um seine Swatches zu wählen/,
    todayHelp: /Der Papierkorb leert den ganzen Look/,
    wrong: [/umzubenennen/i, /Löschen-Symbol/i, /nur erhalten/i],
  },
};

for (const scheme of SCHEMES) {
  test.describe(`${scheme} theme`, () => {
    // The colour scheme is a browser context option, which Playwright accepts for a group of tests
    // but not inside a test body. Hence one group per theme, while the language is chosen within
    // each test through the app's own settings.
    test.use({ colorScheme: scheme });

    for (const language of LANGUAGES) {
      test(`${language}: a saved look's bin asks to delete the whole look, the reset says what stays`, async ({
        page,
      }, info) => {
        // Collecting starts before the first run, so errors during the setup count in the final
        // check as well.
        const errors = collectConsoleErrors(page);
        await start(page, language);
        // The whole collection sits in the data field of one document, so comparing this one value
        // later shows whether any swatch was touched.
        const swatchesBefore = (await documentsOf(page, 'swatches'))[0].fields.data;

        await openSavedLook(page, language);
        await titleButton(page, language, 'a11y_deleteLook').click();
        // A locator is resolved anew at each use, so this one also finds the reset question
        // further down, once the look's dialog is gone.
        const question = page.getByRole('dialog');
        await expect(question).toContainText(text(language, 'lookScreen_deleteWarning'));
        // The check above compares the screen with the app's own text table and would still pass
        // if that text were reworded. These patterns are written out by hand, so they fail when
        // the wording loses its promise.
        for (const claim of SAYS[language].deleteLook) await expect(question).toContainText(claim);
        await shot(page, info, `${language}-${scheme}-delete-look`);
        // As the question says: the look goes, its swatches stay.
        await question.getByRole('button', { name: text(language, 'yes') }).click();
        await expect(
          banner(page).getByText(text(language, 'screen_savedLooks'), { exact: true }),
        ).toBeVisible();
        // Polled, because the title can change before the deletion has reached storage. Zero is
        // the right count since start() stored a single look.
        await expect.poll(async () => (await documentsOf(page, 'looks')).length).toBe(0);
        expect((await documentsOf(page, 'swatches'))[0].fields.data).toBe(swatchesBefore);

        await openFromDrawer(page, language, 'screen_settings');
        await page.getByRole('button', { name: text(language, 'settings_default_reset') }).click();
        // A string given to toHaveText must match the dialog's full text, so an additional
        // sentence or button fails here, which toContainText would let pass.
        await expect(question).toHaveText(
          text(language, 'settings_default_resetQuestion') + text(language, 'yes') + text(language, 'no'),
        );
        for (const claim of SAYS[language].reset) await expect(question).toContainText(claim);
        await shot(page, info, `${language}-${scheme}-reset-question`);
        // As the question says: the swatches go, the settings (the language among them) stay.
        await question.getByRole('button', { name: text(language, 'yes') }).click();
        // Finding the title in the test's language also shows that the language setting outlived
        // the reset. The German run is the one that proves it, as the app starts in English.
        await expect(
          banner(page).getByText(text(language, 'screen_allSwatches'), { exact: true }),
        ).toBeVisible();
        await animationsSettled(page);
        await expect(main(page).locator('[data-swatch-id]')).toHaveCount(0);
        await expect.poll(async () => (await documentsOf(page, 'swatches'))[0].fields.data).toBe('');
        expect(errors).toEqual([]);
      });

      test(`${language}: every help text and the look questions, read on their screens`, async ({
        page,
      }, info) => {
        const errors = collectConsoleErrors(page);
        await start(page, language);
        const help = page.getByRole('dialog');
        /** Opens the screen's help, checks that it shows the keys' texts, and closes it. */
        const readHelp = async (name: string, keys: string[]) => {
          await titleButton(page, language, 'a11y_help').click();
          for (const key of keys) await expect(help).toContainText(text(language, key));
          // These are phrases that must not turn up in any help text. They are checked while the
          // dialog is open, since a missing dialog could not prove their absence.
          for (const wrong of SAYS[language].wrong) await expect(help).not.toContainText(wrong);
          await shot(page, info, `${language}-${scheme}-help-${name}`);
          await help.getByRole('button', { name: text(language, 'close') }).click();
          // The help must be gone before the next step, because later lookups of a dialog would
          // otherwise find this one.
          await expect(help).toHaveCount(0);
        };
        // Numbering starts at 0: keys('help_savedLook', 4) gives help_savedLook_0 to
        // help_savedLook_3. A help text added beyond the count goes unchecked until the count is
        // raised.
        const keys = (prefix: string, count: number) =>
          Array.from({ length: count }, (_, i) => `${prefix}_${i}`);

        await openSavedLook(page, language);
        await readHelp('saved-look', keys('help_savedLook', 4));
        // What the help says: the pencil chooses the swatches, and Save stores the choice at once.
        await titleButton(page, language, 'a11y_editLook').click();
        const popup = page.getByTestId('selected-swatch-popup');
        // The popup offers the whole collection, three tiles, and not just the two swatches
        // already in the look.
        await expect(popup.locator('[data-swatch-id]')).toHaveCount(COLLECTION.length);
        await doubleTap(page, popup.locator('[data-swatch-id="3"]'));
        await expect(popup.locator('[data-swatch-id="3"] [data-badge="check"]')).toHaveCount(1);
        await popup.getByRole('button', { name: text(language, 'save') }).click();
        // The look began as [1, 2] and the double tap added 3. The optional access lets the poll
        // carry on if no look is found at one reading.
        await expect
          .poll(async () => (await documentsOf(page, 'looks'))[0]?.fields.swatches)
          .toEqual([1, 2, 3]);
        await expect(titleButton(page, language, 'a11y_cloneLook')).toBeVisible();
        await titleButton(page, language, 'a11y_back').click();

        await openFromDrawer(page, language, 'screen_todayLook');
        await readHelp('today-look', keys('help_todayLook', 4));
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await titleButton(page, language, 'a11y_editLook').click();
        await doubleTap(page, popup.locator('[data-swatch-id="1"]'));
        await popup.getByRole('button', { name: text(language, 'save') }).click();
        // One tile after adding swatch 1 shows that today's look started out empty and that the
        // choice was saved, so there is something to clear.
        await expect(main(page).locator('[data-swatch-id]')).toHaveCount(1);
        await titleButton(page, language, 'a11y_clearLook').click();
        await expect(page.getByRole('dialog')).toContainText(text(language, 'lookScreen_clearWarning'));
        await shot(page, info, `${language}-${scheme}-clear-today`);
        await page
          .getByRole('dialog')
          .getByRole('button', { name: text(language, 'no') })
          .click();

        await openFromDrawer(page, language, 'screen_colorWheel');
        await readHelp('color-wheel', keys('help_colorWheel', 3));
        await openFromDrawer(page, language, 'screen_randomizeLook');
        await readHelp('randomize', keys('help_randomizeLook', 5));
        await openFromDrawer(page, language, 'screen_paletteScanner');
        // The wait is set up before the click and awaited after it, since an event fired before
        // anyone listens would be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: text(language, 'imagePicker_gallery') }).click();
        await (await chooser).setFiles(TEST_PHOTO);
        await expect(page.getByTestId('paletteDivider-image')).toBeVisible();
        await readHelp('scanner', keys('help_paletteScanner', 5));

        await openFromDrawer(page, language, 'screen_allSwatches');
        await page.getByRole('button', { name: text(language, 'a11y_addPalette'), exact: true }).click();
        await expect(
          banner(page).getByText(text(language, 'screen_addPalette'), { exact: true }),
        ).toBeVisible();
        await readHelp('add-palette', keys('help_addPalette', 3));
        await page.getByRole('button', { name: text(language, 'addPalette_paletteDivider') }).click();
        await readHelp('photo-divider', keys('help_addPaletteDivider', 5));
        expect(errors).toEqual([]);
      });

      test(`${language}: a failed step is told in the user's words, and icon buttons are named in them`, async ({
        page,
      }, info) => {
        await start(page, language);
        await openFromDrawer(page, language, 'screen_allSwatches');
        // Without the exact option Playwright matches part of a name, ignoring case, so a longer
        // label that contains the word would pass too.
        for (const key of ['a11y_menu', 'a11y_addPalette', 'a11y_filter']) {
          await expect(page.getByRole('button', { name: text(language, key), exact: true })).toBeVisible();
        }

        await openSavedLook(page, language);
        for (const key of ['a11y_back', 'a11y_deleteLook', 'a11y_cloneLook', 'a11y_editLook', 'a11y_help']) {
          await expect(titleButton(page, language, key)).toBeVisible();
        }
        await titleButton(page, language, 'a11y_back').click();

        // A swatch changed on its screen, then the drawer: storing it fails, so the screen stays.
        await openFromDrawer(page, language, 'screen_allSwatches');
        // The click opens the swatch's info card, whose button leads on to the swatch screen.
        // Taking the first match keeps the click unambiguous if several tiles carry this id.
        await main(page).locator('[data-swatch-id="2"]').first().click();
        await page.getByRole('button', { name: text(language, 'infoBox_more') }).click();
        await expect(banner(page).getByText(text(language, 'screen_swatch'), { exact: true })).toBeVisible();
        await animationsSettled(page);
        for (const key of ['a11y_back', 'a11y_addToSelection', 'a11y_editSwatch']) {
          await expect(titleButton(page, language, key)).toBeVisible();
        }
        await titleButton(page, language, 'a11y_editSwatch').click();
        await expect(
          page.getByRole('button', { name: text(language, 'a11y_pickColor'), exact: true }),
        ).toBeVisible();
        await page.getByRole('textbox', { name: `${text(language, 'swatch_brand')}:` }).fill('Nova');
        // Set only now, after the seeding and the edit, so that the first write to fail is the one
        // caused by leaving the screen. The returned function lifts the block again.
        const letWritesThrough = await failWrites(page, 'swatches');
        await banner(page)
          .getByRole('button', { name: text(language, 'a11y_menu'), exact: true })
          .click();
        // The entry is clicked directly and no new title is awaited, because the saved looks
        // screen must not open this time.
        await page
          .getByRole('navigation')
          .locator('span', { hasText: text(language, 'screen_savedLooks') })
          .click();

        const error = page.getByRole('dialog');
        // The longer limit leaves time for the save to be given up. Once the message is there, the
        // pattern below checks the order and the full extent of the dialog's text.
        await expect(error).toContainText(text(language, 'error_leaveScreen'), { timeout: 20_000 });
        // The app's words first, the failure's own text after them, then the close button.
        await expect(error).toHaveText(
          new RegExp(
            `^${text(language, 'loadingDialog_error')}\\s*${text(language, 'error_leaveScreen').replace('.', '\\.')}\\s*` +
              `the swatch collection could not be saved: .*QuotaExceededError.*${text(language, 'close')}$`,
          ),
        );
        await shot(page, info, `${language}-${scheme}-leave-failed`);
        await error.getByRole('button', { name: text(language, 'close') }).click();
        // The drawer is still open over the swatch screen, which was not left.
        await page.keyboard.press('Escape');
        await expect(banner(page).getByText(text(language, 'screen_swatch'), { exact: true })).toBeVisible();
        await letWritesThrough();
      });
    }
  });
}
