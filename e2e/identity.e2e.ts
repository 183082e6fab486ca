// Users that start-up finds again on the device, and the collection they need to use the app.
import { expect, test, type Page } from '@playwright/test';
import { addOneSwatchByHand, deleteDocument, finishFirstRun } from './app';
import {
  collectConsoleErrors,
  documentsFile,
  documentsOf,
  replaceDocumentsFile,
  storedLines,
} from './storage';

const failure = (page: Page) => page.getByRole('main').getByRole('alert');

const CASES = [
  // The account and the settings document still name the user: the tutorial runs again.
  { name: 'a settings file emptied', file: '', tutorial: true },
  { name: 'a settings file that still names the user', file: undefined, tutorial: false },
];

for (const { name, file, tutorial } of CASES) {
  test(`a user whose collection was lost, with ${name}, gets an empty one and can add at once`, async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const userId = await finishFirstRun(page);
    await deleteDocument(page, 'swatches', userId);
    if (file !== undefined) await replaceDocumentsFile(page, 'assets/settings.txt', file);

    await page.reload();
    if (tutorial) {
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Skip' }).click();
    }
    await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    // The same user, with a collection of its own and no second user made.
    expect((await documentsOf(page, 'swatches')).map((doc) => doc.id)).toEqual([userId]);
    await expect.poll(() => documentsFile(page, 'assets/settings.txt')).toBe(`${userId}\ntrue\nen\n`);

    await addOneSwatchByHand(page, 'Recovered', 'Found');
    await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
    expect([...(await storedLines(page)).values()].map((fields) => fields[2])).toEqual(['Recovered']);
    await expect(failure(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
