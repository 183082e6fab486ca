/**
 * Where the keyboard's focus is after the app changes what it shows: on the new screen's title
 * after every screen change, on the control just used after the swatch screen draws itself anew,
 * back on the opening control when a dialog closes; and Enter in a one-field dialog confirms it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  finishFirstRun,
  openSwatchFromHome,
  seedCollection,
  type SeedSwatch,
} from './app';
import { collectConsoleErrors, documentsOf } from './storage';

const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Ember', palette: 'Fire', shade: 'Flame' },
  { rgb: [0.1, 0.7, 0.2], finish: 0, brand: 'Verdant', palette: 'Leaf', shade: 'Moss', rating: 7 },
];

const title = (page: Page) => page.getByRole('banner');
/** The screen's title, as the focus should find it. */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function startWithCollection(page: Page): Promise<{ userId: string; errors: string[] }> {
  const errors = collectConsoleErrors(page);
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  return { userId, errors };
}

async function chooseFromDrawer(page: Page, entry: string): Promise<void> {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  await expect(title(page).getByText(entry, { exact: true })).toBeVisible();
}

test('every screen change puts the focus on the new screen title, and keeps it there', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // The tutorial's end.
  await finishFirstRun(page);
  await expect(heading(page, 'All Swatches')).toBeFocused();
  const userId = (await documentsOf(page, 'swatches'))[0].id;
  // The first screen of a start.
  await seedCollection(page, userId, COLLECTION);
  await expect(heading(page, 'All Swatches')).toBeFocused();

  // A drawer choice: the drawer, which holds the focus while it is open, lets it go to the new
  // screen, and it stays there once the drawer and the page left are gone.
  await chooseFromDrawer(page, 'Settings');
  await expect(heading(page, 'Settings')).toBeFocused();
  await animationsSettled(page);
  await expect(heading(page, 'Settings')).toBeFocused();
  await chooseFromDrawer(page, 'All Swatches');
  await animationsSettled(page);
  await expect(heading(page, 'All Swatches')).toBeFocused();

  // A push, from the card's "More".
  await openSwatchFromHome(page, 1);
  await expect(heading(page, 'Swatch')).toBeFocused();

  // A back by keyboard: the back button sits just before the title.
  await page.keyboard.press('Shift+Tab');
  await expect(title(page).getByRole('button', { name: 'back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'All Swatches')).toBeFocused();
  await animationsSettled(page);
  await expect(heading(page, 'All Swatches')).toBeFocused();
  // The next Tab goes on from the title, not from the top of the document.
  await page.keyboard.press('Shift+Tab');
  await expect(title(page).getByRole('button', { name: 'Menu' })).toBeFocused();
  expect(errors).toEqual([]);
});

test('the swatch screen keeps the focus on the finish, the star and the Add Tag chip it was used by', async ({
  page,
}) => {
  const { errors } = await startWithCollection(page);
  await openSwatchFromHome(page, 2);
  await title(page).getByRole('button', { name: 'edit' }).click();
  const main = page.getByRole('main');

  // A finish chosen from its list by keyboard.
  const finish = main.getByRole('combobox', { name: 'Finish:' });
  await finish.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: 'Satin' })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: 'Satin' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(finish).toHaveText('Satin');
  await expect(finish).toBeFocused();

  // A star chosen by keyboard.
  const star = main.getByRole('button', { name: '3', exact: true });
  await star.focus();
  await page.keyboard.press('Enter');
  await expect(main.getByText('Rating: 3/10')).toBeVisible();
  await expect(star).toBeFocused();

  // The Add Tag dialog, opened and confirmed by keyboard.
  const addTag = main.getByRole('button', { name: 'Add Tag' });
  await addTag.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('textbox', { name: 'Enter a new tag.' })).toBeFocused();
  await page.keyboard.type('Glossy');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(main.getByRole('button', { name: 'Glossy' })).toHaveAttribute('aria-pressed', 'true');
  await expect(addTag).toBeFocused();
  expect(errors).toEqual([]);
});

test('Enter in a look name dialog saves the look, and the new look screen has the focus', async ({
  page,
}) => {
  const { userId, errors } = await startWithCollection(page);
  const storedLooks = async () => (await documentsOf(page, 'looks')).map((d) => d.fields);

  // Today's look, named by Enter; an empty name is refused by Enter as by the button.
  await chooseFromDrawer(page, "Today's Look");
  await title(page).getByRole('button', { name: 'save' }).click();
  const dialog = page.getByRole('dialog');
  const name = dialog.getByRole('textbox', { name: 'Name your look.' });
  await expect(name).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('Please enter a name.');
  await page.keyboard.type('Brunch');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(title(page).getByText('Brunch')).toBeVisible();
  await expect.poll(storedLooks).toEqual([{ name: 'Brunch', swatches: [], user: userId }]);

  // A new look from the saved looks: stored, then opened over the list, which takes the focus.
  await chooseFromDrawer(page, 'Saved Looks');
  await page.getByRole('button', { name: 'add look' }).click();
  await page.keyboard.type('Picnic');
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Picnic')).toBeFocused();
  await expect
    .poll(async () => (await storedLooks()).map((look) => look.name).sort())
    .toEqual(['Brunch', 'Picnic']);
  expect(errors).toEqual([]);
});
