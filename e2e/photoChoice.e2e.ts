// Choosing the palette's photo as a phone user does: a choice cancelled with an empty change of the file input is
// a plain cancel, and a file that is not an image is told at once, in the user's language, with the screen as it was.
import { expect, test, type Page } from '@playwright/test';
import { finishFirstRun } from './app';
import { switchToGerman, text } from './language';
import { openPhotoDivider, openScanner, shownPhoto, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, readStore } from './storage';

/** A file a user may pick by mistake from "all files". */
const NOTES = {
  name: 'notes.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from('shopping list: brushes, primer'),
};

const crashReports = (page: Page) => readStore(page, 'pigmora', 'crashReports');

test('a gallery choice cancelled with an empty change is a plain cancel: no crash report, nothing shown', async ({
  page,
}) => {
  await finishFirstRun(page);
  const errors = collectConsoleErrors(page);
  await openPhotoDivider(page);
  await page.getByRole('button', { name: 'Add Photo' }).click();
  const cancelled = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Gallery' }).click();
  await (await cancelled).setFiles([]);

  // The choice stays open as it was, with no message, and takes the next file as usual.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveText(/^Choose a Photo\s*Gallery\s*Camera$/);
  const chosen = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Gallery' }).click();
  await (await chosen).setFiles(TEST_PHOTO);
  await expect(dialog).toHaveCount(0);
  await expect(shownPhoto(page)).toHaveJSProperty('naturalWidth', 355);
  expect(await crashReports(page)).toEqual([]);
  expect(errors).toEqual([]);
});

for (const language of ['en', 'de'] as const) {
  test(`${language}: a picked file that is not an image is told at once, and the divider keeps its photo and grid`, async ({
    page,
  }) => {
    await finishFirstRun(page);
    if (language === 'de') await switchToGerman(page);
    await page.getByRole('button', { name: text(language, 'a11y_addPalette') }).click();
    await page.getByRole('button', { name: text(language, 'addPalette_paletteDivider') }).click();
    const addPhoto = page.getByRole('button', { name: text(language, 'paletteDivider_add') });
    const gallery = page
      .getByRole('dialog')
      .getByRole('button', { name: text(language, 'imagePicker_gallery') });
    await addPhoto.click();
    const first = page.waitForEvent('filechooser');
    await gallery.click();
    await (await first).setFiles(TEST_PHOTO);
    await expect(shownPhoto(page)).toHaveJSProperty('naturalWidth', 355);
    await page.getByLabel(text(language, 'paletteDivider_columns')).fill('3');
    await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(3);

    await addPhoto.click();
    const second = page.waitForEvent('filechooser');
    await gallery.click();
    await (await second).setFiles(NOTES);
    await expect(page.getByRole('dialog')).toContainText(text(language, 'imagePicker_notAnImage'));

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shownPhoto(page)).toHaveJSProperty('naturalWidth', 355);
    await expect(page.getByLabel(text(language, 'paletteDivider_columns'))).toHaveValue('3');
    await expect(page.getByTestId(/^paletteDivider-cell-/)).toHaveCount(3);
  });
}

test('the palette scanner tells a file that is not an image on its page, and stays at its choice of source', async ({
  page,
}) => {
  await finishFirstRun(page);
  await openScanner(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(NOTES);
  await expect(page.getByRole('main').getByRole('alert')).toHaveText(text('en', 'imagePicker_notAnImage'));
  await expect(page.getByText('Add palette using:')).toBeVisible();
});
