/**
 * The browser's back as the app's own: it takes the top screen off as that screen's back button
 * would (storing an edited swatch, asking about an unsaved look) and leaves the app only from the
 * bottom screen; forward never brings a screen back.
 *
 * The back is sent from the page (`history.back()`): going back between entries of one document
 * loads nothing, so there is no navigation for Playwright's `goBack` to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  doubleTap,
  finishFirstRun,
  openSwatchFromHome,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors, documentsOf } from './storage';

const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Ember', palette: 'Fire', shade: 'Flame' },
  { rgb: [0.1, 0.7, 0.2], brand: 'Verdant', palette: 'Leaf', shade: 'Moss' },
  { rgb: [0.1, 0.2, 0.8], brand: 'Sol', palette: 'Sun', shade: 'Ray' },
];

const title = (page: Page) => page.getByRole('banner');
const onHome = (page: Page) => expect(title(page).getByText('All Swatches')).toBeVisible();

/** A finished first run with the collection in place; the page before the app is about:blank. */
async function startWithCollection(page: Page): Promise<{ userId: string; errors: string[] }> {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  return { userId, errors };
}

const browserBack = (page: Page) => page.evaluate(() => history.back());

/** Back from the bottom screen: the browser shows the page it showed before the app. */
async function backLeavesTheApp(page: Page): Promise<void> {
  // Sent after the evaluation has returned: the page it ran in goes away.
  await page.evaluate(() => void setTimeout(() => history.back()));
  await expect(page).toHaveURL('about:blank');
}

test('back from a swatch opened by its card stores the edit and returns to the list', async ({ page }) => {
  const { errors } = await startWithCollection(page);
  await openSwatchFromHome(page, 2);
  await title(page).getByRole('button', { name: 'edit' }).click();
  await page.getByRole('textbox', { name: 'Brand:' }).fill('Nova');

  await browserBack(page);
  await onHome(page);
  await animationsSettled(page);

  // Read back from storage: the reloaded app shows the stored swatch.
  await page.reload();
  await onHome(page);
  await openSwatchFromHome(page, 2);
  await expect(page.getByRole('textbox', { name: 'Brand:' })).toHaveValue('Nova');
  expect(errors).toEqual([]);
});

test('back from a look with unsaved changes asks as its back button does, every time', async ({ page }) => {
  const { userId, errors } = await startWithCollection(page);
  // A double tap on the selection bar opens today's look over the list.
  await doubleTap(page, page.getByTestId('curr-swatch-bar'));
  await expect(title(page).getByText("Today's Look")).toBeVisible();
  await animationsSettled(page);

  // An edit before the first save leaves the look changed; the save names it.
  await title(page).getByRole('button', { name: 'edit' }).click();
  const popup = page.getByTestId('selected-swatch-popup');
  const tile = popup.locator('[data-swatch-id="3"]');
  await doubleTap(page, tile);
  await expect(tile.locator('[data-badge="check"]')).toHaveCount(1);
  await popup.getByRole('button', { name: 'Save' }).click();
  await expect(popup).toHaveCount(0);
  await title(page).getByRole('button', { name: 'save' }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('Brunch');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(title(page).getByText('Brunch')).toBeVisible();
  const storedLooks = async () => (await documentsOf(page, 'looks')).map((doc) => doc.fields);
  await expect.poll(storedLooks).toEqual([{ name: 'Brunch', swatches: [3], user: userId }]);

  const question = page.getByRole('dialog').filter({ hasText: 'This look has unsaved changes. Save them?' });
  // Dismissed by a tap outside it: the look stays.
  await browserBack(page);
  await expect(question).toBeVisible();
  await animationsSettled(page);
  await page.touchscreen.tap(195, 30);
  await expect(question).toHaveCount(0);
  await expect(title(page).getByText('Brunch')).toBeVisible();

  // Asked again; a back while it is asked dismisses it, as on a phone.
  await browserBack(page);
  await expect(question).toBeVisible();
  await browserBack(page);
  await expect(question).toHaveCount(0);
  await expect(title(page).getByText('Brunch')).toBeVisible();

  // And once more; yes stores the look and goes back to the list.
  await browserBack(page);
  await question.getByRole('button', { name: 'Yes' }).click();
  await onHome(page);
  await animationsSettled(page);
  await expect.poll(storedLooks).toEqual([{ name: 'Brunch', swatches: [3], user: userId }]);
  await backLeavesTheApp(page);
  expect(errors).toEqual([]);
});

test("back from the bottom screen leaves the app, after the app's own back and after a reload", async ({
  page,
}) => {
  const { errors } = await startWithCollection(page);
  await openSwatchFromHome(page, 1);
  await title(page).getByRole('button', { name: 'back' }).click();
  await onHome(page);
  await animationsSettled(page);
  await backLeavesTheApp(page);

  // A reload on a screen above the home starts the app at its home, from which back leaves.
  await page.goto('./');
  await onHome(page);
  await openSwatchFromHome(page, 1);
  await page.reload();
  await onHome(page);
  await backLeavesTheApp(page);
  expect(errors).toEqual([]);
});

test('forward after a back does not bring the screen back', async ({ page }) => {
  const { errors } = await startWithCollection(page);
  await openSwatchFromHome(page, 1);
  await browserBack(page);
  await onHome(page);
  await animationsSettled(page);

  // The forward is undone by a back of the app's own: two popstates.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let seen = 0;
        const counted = () => {
          if (++seen < 2) return;
          removeEventListener('popstate', counted);
          resolve();
        };
        addEventListener('popstate', counted);
        history.forward();
      }),
  );
  await animationsSettled(page);
  await onHome(page);
  await expect(title(page).getByText('Swatch', { exact: true })).toHaveCount(0);
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(COLLECTION.length);
  // Still in step: the next back leaves the app.
  await backLeavesTheApp(page);
  expect(errors).toEqual([]);
});
