/**
 * The browser's back as the app's own: it closes what is open on the screen first (a dialog, a
 * drawer, an info card), else goes back as the screen's back button does (storing an edited
 * swatch, asking about an unsaved look), and leaves the app only from a screen without a back
 * button; forward never brings a screen back.
 *
 * The back is sent from the page (`history.back()`): going back between entries of one document
 * loads nothing, so there is no navigation for Playwright's `goBack` to wait for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsSettled,
  doubleTap,
  finishFirstRun,
  openSwatchFromHome,
  putDocuments,
  seedCollection,
  type SeedSwatch,
} from './app';
import { enterDetails, openPhotoDivider, pickFromGallery, shownPhoto, TEST_PHOTO } from './photoDivider';
import { collectConsoleErrors, documentsOf } from './storage';

const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], brand: 'Ember', palette: 'Fire', shade: 'Flame' },
  { rgb: [0.1, 0.7, 0.2], brand: 'Verdant', palette: 'Leaf', shade: 'Moss' },
  { rgb: [0.1, 0.2, 0.8], brand: 'Sol', palette: 'Sun', shade: 'Ray' },
  // Close to the first shade of the preset palette "Hearth".
  { rgb: [0.78, 0.48, 0.31], brand: 'Kiln', palette: 'Clay', shade: 'Terra' },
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

const main = (page: Page) => page.getByRole('main');
const LOOK = { id: 'look1', name: 'Dawn', swatches: [1, 2] };

/** What shows that a screen is the one on top. */
type Shown = (page: Page) => Locator;

const home: Shown = (page) => title(page).getByText('All Swatches', { exact: true });
const savedLooks: Shown = (page) => title(page).getByText('Saved Looks', { exact: true });
const settings: Shown = (page) => page.getByRole('button', { name: 'Auto Shade Naming' });
const addPalette: Shown = (page) => page.getByText('How would you like to add your palette?');
const presetList: Shown = (page) => page.getByRole('button', { name: /Desert Dusk/ });

/** The screen's own back leads off the app. */
const LEAVES = 'leaves';

/** Opens a destination of the navigation drawer and waits until its screen has slid in. */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').locator('span', { hasText: entry }).click();
  await expect(title(page).getByText(entry, { exact: true })).toBeVisible();
  await animationsSettled(page);
}

async function fromAddPalette(page: Page, choice: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: choice }).click();
}

/** From the home to the photo divider, a photo picked. */
async function photoPicked(page: Page): Promise<void> {
  await openPhotoDivider(page);
  await pickFromGallery(page, TEST_PHOTO);
}

/** From the home to the palette scanner's comparison of a preset palette with the collection. */
async function scannerComparison(page: Page): Promise<void> {
  await fromDrawer(page, 'Palette Scanner');
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  await page.getByRole('button', { name: /Hearth/ }).click();
  await expect(page.getByRole('button', { name: 'Add Palette to Collection' })).toBeVisible();
}

interface ScreenCase {
  screen: string;
  /** From the home, as a user gets there. */
  reach: (page: Page) => Promise<void>;
  shown: Shown;
  /** Opens a dialog on the screen. */
  dialog?: (page: Page) => Promise<void>;
  /** The screen has a filter drawer. */
  filter?: boolean;
  /** A tile whose tap opens its info card. */
  tile?: (page: Page) => Locator;
  /** A drop-down whose tap opens its list. */
  dropDown?: (page: Page) => Locator;
  /** Steps on the screen after its overlays, before the backs below. */
  then?: (page: Page) => Promise<void>;
  /** Where each further back leads, as the screens' back buttons lead, to the last one's leaving. */
  backs: (Shown | typeof LEAVES)[];
}

const openHelp = (page: Page) => title(page).getByRole('button', { name: 'help' }).click();

const SCREENS: ScreenCase[] = [
  {
    screen: 'the home list',
    reach: async () => {},
    shown: home,
    // The bulk edit, offered once a filter is set.
    dialog: async (page) => {
      await page.getByRole('button', { name: 'Filter Swatches' }).click();
      const drawer = page.getByTestId('swatch-filter-drawer');
      await drawer.getByRole('button', { name: 'Glitter' }).click();
      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      await page.getByRole('button', { name: 'Edit Filtered Swatches' }).click();
    },
    filter: true,
    tile: (page) => main(page).locator('[data-swatch-id="1"]'),
    dropDown: (page) => page.getByRole('combobox', { name: 'Sort By' }),
    backs: [LEAVES],
  },
  {
    screen: 'saved looks',
    reach: (page) => fromDrawer(page, 'Saved Looks'),
    shown: savedLooks,
    // Text typed into a dialog goes with it, as with a tap outside; the screen stays.
    dialog: async (page) => {
      await page.getByRole('button', { name: 'add look' }).click();
      await page.getByRole('dialog').getByRole('textbox').fill('Picnic');
    },
    filter: true,
    backs: [LEAVES],
  },
  {
    screen: "today's look, from the drawer",
    reach: async (page) => {
      // A double tap on a tile puts it into the selection, which today's look shows.
      await doubleTap(page, main(page).locator('[data-swatch-id="2"]'));
      await expect(page.getByTestId('curr-swatch-bar').locator('[data-swatch-id="2"]')).toHaveCount(1);
      await fromDrawer(page, "Today's Look");
    },
    shown: (page) => title(page).getByText("Today's Look", { exact: true }),
    dialog: openHelp,
    filter: true,
    tile: (page) => main(page).locator('[data-swatch-id="2"]'),
    backs: [home, LEAVES],
  },
  {
    screen: 'the colour wheel',
    reach: (page) => fromDrawer(page, 'Color Wheel'),
    shown: (page) => title(page).getByText('Color Wheel', { exact: true }),
    dialog: openHelp,
    filter: true,
    backs: [LEAVES],
  },
  {
    screen: "the palette scanner's comparison",
    reach: scannerComparison,
    shown: (page) => page.getByRole('button', { name: 'Choose a Different Palette' }),
    filter: true,
    // The swatch of the collection close to the palette's first shade.
    tile: (page) => main(page).locator('[data-swatch-id="4"]'),
    backs: [LEAVES],
  },
  {
    screen: 'randomize look',
    reach: (page) => fromDrawer(page, 'Randomize Look'),
    shown: (page) => title(page).getByText('Randomize Look', { exact: true }),
    dialog: openHelp,
    backs: [LEAVES],
  },
  {
    screen: "the settings' main page, and the tutorial replayed from it",
    reach: (page) => fromDrawer(page, 'Settings'),
    shown: settings,
    dialog: (page) => page.getByRole('button', { name: 'About' }).click(),
    dropDown: (page) => page.getByRole('combobox', { name: 'Language' }),
    // The replayed tutorial has no frame; a back ends it as finishing it does.
    then: async (page) => {
      await page.getByRole('button', { name: 'Help' }).click();
      await expect(page.getByText('Skip')).toBeVisible();
      await animationsSettled(page);
      await browserBack(page);
      await expect(settings(page)).toBeVisible();
      await animationsSettled(page);
    },
    backs: [LEAVES],
  },
  {
    screen: "the settings' shade page",
    reach: async (page) => {
      await fromDrawer(page, 'Settings');
      await page.getByRole('button', { name: 'Auto Shade Naming' }).click();
    },
    shown: (page) => title(page).getByText('Auto Shade Naming', { exact: true }),
    backs: [settings, LEAVES],
  },
  {
    screen: "the settings' photo page",
    reach: async (page) => {
      await fromDrawer(page, 'Settings');
      await page.getByRole('button', { name: 'Photo Upload' }).click();
    },
    shown: (page) => title(page).getByText('Photo Upload', { exact: true }),
    backs: [settings, LEAVES],
  },
  {
    screen: 'add palette',
    reach: (page) => page.getByRole('button', { name: 'Add Palette' }).click(),
    shown: addPalette,
    // The hand entry's details dialog, its text typed.
    dialog: async (page) => {
      await page.getByRole('button', { name: 'Enter by Hand' }).click();
      await page.getByRole('dialog').getByLabel('Brand').fill('Acme');
    },
    backs: [home, LEAVES],
  },
  {
    screen: 'the photo divider, a photo picked',
    reach: photoPicked,
    // The photo stays with the screen.
    shown: shownPhoto,
    dialog: openHelp,
    backs: [addPalette, home, LEAVES],
  },
  {
    screen: "the photo divider's result page",
    reach: async (page) => {
      await photoPicked(page);
      await page.getByLabel('Columns').fill('2');
      await page.getByLabel('Rows').fill('1');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await enterDetails(page, { brand: 'Acme', palette: 'Snap', weight: '1', price: '2' });
    },
    shown: (page) => page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]').first(),
    dialog: openHelp,
    backs: [addPalette, home, LEAVES],
  },
  {
    screen: 'the hand entry',
    reach: async (page) => {
      await fromAddPalette(page, 'Enter by Hand');
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Brand').fill('Acme');
      await dialog.getByLabel('Palette Name').fill('Dusk');
      await dialog.getByRole('button', { name: 'Save' }).click();
    },
    shown: (page) => page.getByRole('button', { name: 'Add swatch' }),
    dialog: (page) => title(page).getByRole('button', { name: 'Delete Filtered Swatches' }).click(),
    backs: [addPalette, home, LEAVES],
  },
  {
    screen: 'the preset palettes',
    reach: (page) => fromAddPalette(page, 'From the Palette Database'),
    shown: presetList,
    backs: [addPalette, home, LEAVES],
  },
  {
    screen: 'a chosen preset palette',
    reach: async (page) => {
      await fromAddPalette(page, 'From the Palette Database');
      await page.getByRole('button', { name: /Hearth/ }).click();
    },
    shown: (page) => page.getByText('Palette: Hearth'),
    backs: [presetList, addPalette, home, LEAVES],
  },
  {
    screen: 'a saved look',
    reach: async (page) => {
      await fromDrawer(page, 'Saved Looks');
      await main(page).getByText(LOOK.name).tap();
    },
    shown: (page) => title(page).getByText(LOOK.name, { exact: true }),
    dialog: openHelp,
    filter: true,
    tile: (page) => main(page).locator('[data-swatch-id="1"]'),
    backs: [savedLooks, LEAVES],
  },
  {
    screen: 'a swatch opened by its card',
    reach: (page) => openSwatchFromHome(page, 3),
    shown: (page) => title(page).getByText('Swatch', { exact: true }),
    dialog: (page) => page.getByRole('button', { name: 'Delete Swatch' }).click(),
    backs: [home, LEAVES],
  },
];

/** A back that closes what `open` opened, and leaves the screen as it was. */
async function backCloses(page: Page, shown: Shown, open: Locator): Promise<void> {
  await expect(open).toBeVisible();
  await animationsSettled(page);
  await browserBack(page);
  await expect(open).toHaveCount(0);
  await animationsSettled(page);
  await expect(shown(page)).toBeVisible();
}

for (const { screen, reach, shown, dialog, filter, tile, dropDown, then, backs } of SCREENS) {
  test(`back on ${screen}: closes what is open, then does what the screen's way back does`, async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    const userId = await finishFirstRun(page);
    await putDocuments(page, [{ collection: 'looks', id: LOOK.id, fields: { ...LOOK, user: userId } }]);
    await seedCollection(page, userId, COLLECTION);
    await reach(page);
    await expect(shown(page)).toBeVisible();
    await animationsSettled(page);

    await title(page).getByRole('button', { name: 'Menu' }).click();
    await backCloses(page, shown, page.getByRole('navigation'));
    if (dialog !== undefined) {
      await dialog(page);
      await backCloses(page, shown, page.getByRole('dialog'));
    }
    if (filter) {
      await page.getByRole('button', { name: 'Filter Swatches' }).click();
      await backCloses(page, shown, page.getByTestId('swatch-filter-drawer'));
    }
    if (tile !== undefined) {
      await tile(page).click();
      await backCloses(page, shown, page.getByTestId('swatch-info-card'));
    }
    if (dropDown !== undefined) {
      await dropDown(page).click();
      await backCloses(page, shown, page.getByRole('listbox'));
    }
    await then?.(page);

    for (const next of backs) {
      if (next === LEAVES) {
        await backLeavesTheApp(page);
        break;
      }
      await browserBack(page);
      await expect(next(page)).toBeVisible();
      await animationsSettled(page);
    }
    expect(errors).toEqual([]);
  });
}

test('a back never brings up a screen that was left long before', async ({ page }) => {
  const { errors } = await startWithCollection(page);
  const todayLook = () => title(page).getByText("Today's Look", { exact: true });
  await fromDrawer(page, "Today's Look");
  await title(page).getByRole('button', { name: 'back' }).click();
  await onHome(page);
  await animationsSettled(page);
  await fromDrawer(page, "Today's Look");

  // Back from today's look comes home, not to the today's look left before.
  await browserBack(page);
  await onHome(page);
  await animationsSettled(page);
  await expect(todayLook()).toHaveCount(0);

  await fromDrawer(page, 'Settings');
  await page.getByRole('button', { name: 'Auto Shade Naming' }).click();
  await expect(title(page).getByText('Auto Shade Naming', { exact: true })).toBeVisible();
  await browserBack(page);
  await expect(settings(page)).toBeVisible();
  await expect(title(page).getByText('Settings', { exact: true })).toBeVisible();
  await backLeavesTheApp(page);
  expect(errors).toEqual([]);
});

test('on the first run, back closes its dialog and then leaves the app: the first run has no way back', async ({
  page,
}) => {
  // The user's collection cannot be created, so finishing the first run says so in a dialog.
  await page.addInitScript(() => {
    for (const method of ['add', 'put'] as const) {
      const write = IDBObjectStore.prototype[method];
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if ((value as { collection?: unknown } | null)?.collection === 'swatches') {
          throw new DOMException('the device storage is full', 'QuotaExceededError');
        }
        return write.call(this, value, key);
      };
    }
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Your collection could not be created.' });
  await expect(dialog).toBeVisible();
  await animationsSettled(page);

  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await backLeavesTheApp(page);
});
