// Words as the user reads them: a failure notice's button shows its label as written, like every other button, and
// in German the shade of a swatch has a word of its own, apart from the hue that the list sorts by.
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled, finishFirstRun, putDocuments, seedCollection } from './app';
import { switchToGerman, text, type Language } from './language';
import { documentsOf } from './storage';

const main = (page: Page) => page.getByRole('main');

for (const language of ['en', 'de'] as const) {
  test(`${language}: the retry of a collection that cannot be read reads as the table writes it`, async ({
    page,
  }) => {
    const userId = await finishFirstRun(page);
    await seedCollection(page, userId, [{ rgb: [0.5, 0.1, 0.3] }, { rgb: [0.1, 0.5, 0.3] }]);
    if (language === 'de') await switchToGerman(page);
    // The stored text cut short, as an interrupted copy would leave it.
    const [stored] = await documentsOf(page, 'swatches');
    const data = String(stored.fields.data);
    const damaged = { ...stored.fields, data: data.slice(0, Math.floor(data.length / 8) * 4) };
    await putDocuments(page, [{ collection: 'swatches', id: userId, fields: damaged }]);
    await page.reload();

    const retry = main(page).getByRole('alert').getByRole('button');
    await expect(retry).toHaveAccessibleName(text(language, 'swatchList_retry'));
    // What the eye sees: the rendered text, after the styles' case changes.
    expect(await retry.evaluate((button: HTMLElement) => button.innerText)).toBe(
      text(language, 'swatchList_retry'),
    );
  });
}

test('de: the swatch screen and the info card name the shade "Nuance"; the sort keeps "Farbton" for the hue', async ({
  page,
}) => {
  const language: Language = 'de';
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.8, 0.2, 0.2], shade: 'Ember' }]);
  await switchToGerman(page);
  expect(text(language, 'swatch_shade')).toBe('Nuance');

  await main(page).locator('[data-swatch-id="1"]').first().click();
  const card = page.getByTestId('swatch-info-card');
  await expect(card).toContainText(`${text(language, 'infoBox_shade')} Ember`);
  await expect(card).not.toContainText(text(language, 'sort_hue'));
  await card.getByRole('button', { name: text(language, 'infoBox_more') }).click();
  await expect(
    page.getByRole('banner').getByText(text(language, 'screen_swatch'), { exact: true }),
  ).toBeVisible();
  await animationsSettled(page);
  await expect(page.getByRole('textbox', { name: `${text(language, 'swatch_shade')}:` })).toHaveValue(
    'Ember',
  );
  await expect(main(page)).not.toContainText(text(language, 'sort_hue'));

  await page
    .getByRole('banner')
    .getByRole('button', { name: text(language, 'a11y_back') })
    .click();
  await expect(
    page.getByRole('banner').getByText(text(language, 'screen_allSwatches'), { exact: true }),
  ).toBeVisible();
  await page.getByRole('combobox', { name: text(language, 'sort_sortBy') }).click();
  await expect(page.getByRole('option', { name: 'Farbton', exact: true })).toBeVisible();
  await expect(page.getByRole('option', { name: text(language, 'swatch_shade') })).toHaveCount(0);
});
