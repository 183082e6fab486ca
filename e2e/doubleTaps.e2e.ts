// Buttons that store act once per tap sequence: a human double tap on them (two taps some 30 to
// 200 ms apart) stores once, and a second tap that lands on the dialog the first one opened does
// not close it. The plus button of a palette entered by hand adds one swatch per deliberate tap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsSettled,
  DOUBLE_TAP_MS,
  finishFirstRun,
  pageTimePassed,
  putDocuments,
  seedCollection,
  type SeedSwatch,
} from './app';
import { enterDetails, openPhotoDivider, openScanner, pickFromGallery, TEST_PHOTO } from './photoDivider';
import { documentsOf, holdCollectionLock, storedLines } from './storage';

/** The time between the two taps of a human double tap. */
const HUMAN_TAP_GAP_MS = 60;

const title = (page: Page) => page.getByRole('banner');

/**
 * Stops the page's clock a moment ahead of the page's present time. The clock flows on while the
 * call travels, so a moment that has passed meanwhile is tried again from the clock's new time.
 */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/**
 * Two taps on the middle of `target`, `gapMs` of page time apart. The page's clock stands still
 * from the first tap on, except for the gap, so the gap is exact however busy the machine is;
 * `firstTapDone` waits (in real time) for what the first tap does before the gap starts. Then the
 * clock runs out the double-tap time and flows again.
 */
async function doubleTapAtPace(
  page: Page,
  target: Locator,
  firstTapDone: () => Promise<void>,
  gapMs = HUMAN_TAP_GAP_MS,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await pauseClock(page);
  await page.touchscreen.tap(x, y);
  await firstTapDone();
  await page.clock.runFor(gapMs);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(DOUBLE_TAP_MS);
  await page.clock.resume();
}

const storedSwatchCount = async (page: Page) => (await storedLines(page)).size;
const storedOfPalette = async (page: Page, palette: string) =>
  [...(await storedLines(page)).values()].filter((fields) => fields[3] === palette).length;
const storedLookCount = async (page: Page) => (await documentsOf(page, 'looks')).length;

const COLLECTION: SeedSwatch[] = [
  { rgb: [0.8, 0.1, 0.1], shade: 'Ember' },
  { rgb: [0.2, 0.6, 0.2], shade: 'Moss' },
  { rgb: [0.1, 0.3, 0.8], shade: 'Deep' },
];

async function startWithCollection(page: Page): Promise<string> {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, COLLECTION);
  return userId;
}

async function openDrawerEntry(page: Page, entry: RegExp): Promise<void> {
  await title(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
  await animationsSettled(page);
}

/** A stored look of the first two swatches, opened from the saved looks list. */
async function openSavedLook(page: Page): Promise<void> {
  const userId = await startWithCollection(page);
  await putDocuments(page, [
    { collection: 'looks', id: 'look1', fields: { name: 'Dawn', swatches: [1, 2], user: userId } },
  ]);
  await page.reload();
  await openDrawerEntry(page, /^Saved Looks/);
  await page.getByRole('main').getByText('Dawn').click();
  await expect(title(page).getByText('Dawn', { exact: true })).toBeVisible();
  await animationsSettled(page);
}

async function openAddPalette(page: Page, mode: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: mode }).click();
}

/** The hand entry of a palette Acme / Dusk, on its screen. */
async function openHandEntry(page: Page): Promise<Locator> {
  await finishFirstRun(page);
  await openAddPalette(page, 'Enter by Hand');
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill('Acme');
  await dialog.getByLabel('Palette Name').fill('Dusk');
  await dialog.getByRole('button', { name: 'Save' }).click();
  const plus = page.getByRole('button', { name: 'Add swatch' });
  await expect(plus).toBeVisible();
  await animationsSettled(page);
  return plus;
}

/** A preset palette of six shades chosen in the palette scanner, compared with the collection. */
async function compareInScanner(page: Page, palette: string): Promise<Locator> {
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  await page.getByRole('button', { name: new RegExp(palette) }).click();
  await expect(page.locator('main [data-swatch-id="-1"]')).toHaveCount(6);
  await animationsSettled(page);
  return page.getByRole('button', { name: 'Add Palette to Collection' });
}

/** A preset palette of six shades chosen in the preset browser, with its check button. */
async function chooseInPresetBrowser(page: Page, palette: string): Promise<Locator> {
  await openAddPalette(page, 'From the Palette Database');
  await page.getByRole('button', { name: new RegExp(palette) }).click();
  await expect(page.getByText(`Palette: ${palette}`)).toBeVisible();
  await animationsSettled(page);
  return page.getByRole('button', { name: 'Done' });
}

interface ButtonCase {
  name: string;
  /** From a fresh app to the screen with the button; gives the button. */
  open: (page: Page) => Promise<Locator>;
  /** The dialog that the button opens first: what to enter into it and the button that confirms it. */
  dialog?: { enter?: (dialog: Locator) => Promise<void>; confirm: string };
  /** What the press stores, as stored now, and how much one press stores. */
  stored: (page: Page) => Promise<number>;
  once: number;
  /** What shows once the press has had its effect. */
  after?: (page: Page) => Promise<void>;
  /**
   * Stores something else through the same store and waits until it is stored. The store's
   * writes keep their order, so a store that the second tap started has landed by then.
   */
  storeSomethingElse?: (page: Page) => Promise<void>;
}

const nameTheLook = (name: string) => async (dialog: Locator) => {
  await dialog.getByRole('textbox').fill(name);
};

const CASES: ButtonCase[] = [
  {
    name: "the palette scanner's add of a preset palette",
    open: async (page) => {
      await finishFirstRun(page);
      await openScanner(page);
      return compareInScanner(page, 'Midnight Orchard');
    },
    stored: (page) => storedOfPalette(page, 'Midnight Orchard'),
    once: 6,
    storeSomethingElse: async (page) => {
      await page.getByRole('button', { name: 'Choose a Different Palette' }).click();
      await (await compareInScanner(page, 'Forest Floor')).click();
      await expect.poll(() => storedOfPalette(page, 'Forest Floor')).toBe(6);
    },
  },
  {
    name: "the palette scanner's add of a photographed palette, through the palette details",
    open: async (page) => {
      await finishFirstRun(page);
      await openScanner(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles(TEST_PHOTO);
      await page.getByLabel('Columns').fill('3');
      await page.getByLabel('Rows').fill('1');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      const add = page.getByRole('button', { name: 'Add Palette to Collection' });
      await expect(add).toBeVisible({ timeout: 15_000 });
      await animationsSettled(page);
      return add;
    },
    dialog: {
      enter: async (dialog) => {
        await dialog.getByLabel('Brand').fill('Acme');
        await dialog.getByLabel('Palette Name').fill('Snap');
      },
      confirm: 'Save',
    },
    stored: storedSwatchCount,
    once: 3,
  },
  {
    name: "the preset browser's check",
    open: async (page) => {
      await finishFirstRun(page);
      return chooseInPresetBrowser(page, 'Midnight Orchard');
    },
    stored: (page) => storedOfPalette(page, 'Midnight Orchard'),
    once: 6,
    after: (page) => expect(title(page).getByText('All Swatches')).toBeVisible(),
    storeSomethingElse: async (page) => {
      await animationsSettled(page);
      await (await chooseInPresetBrowser(page, 'Forest Floor')).click();
      await expect.poll(() => storedOfPalette(page, 'Forest Floor')).toBe(6);
    },
  },
  {
    name: "the photo divider result page's check, which shares the palette",
    open: async (page) => {
      await finishFirstRun(page);
      await openPhotoDivider(page);
      await pickFromGallery(page, TEST_PHOTO);
      await page.getByLabel('Columns').fill('2');
      await page.getByLabel('Rows').fill('1');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await enterDetails(page, { brand: 'Acme', palette: 'Snap', weight: '2', price: '10' });
      await expect(page.getByTestId('paletteDivider-tiles').locator('[data-swatch-id]')).toHaveCount(2, {
        timeout: 15_000,
      });
      await animationsSettled(page);
      return page.getByRole('button', { name: 'Done' });
    },
    dialog: { confirm: 'Yes' },
    stored: async (page) => (await documentsOf(page, 'pendingPresetPalettes')).length,
    once: 1,
    after: (page) => expect(title(page).getByText('All Swatches')).toBeVisible(),
  },
  {
    name: "the hand entry's delete, which removes the palette's swatches",
    open: async (page) => {
      const plus = await openHandEntry(page);
      await plus.click();
      await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
      return page.getByRole('button', { name: 'Delete Filtered Swatches' });
    },
    dialog: { confirm: 'Yes' },
    stored: async (page) => 1 - (await storedSwatchCount(page)),
    once: 1,
    after: (page) => expect(page.getByText('How would you like to add your palette?')).toBeVisible(),
  },
  {
    name: "today's look's save",
    open: async (page) => {
      await startWithCollection(page);
      await openDrawerEntry(page, /^Today's Look/);
      return title(page).getByRole('button', { name: 'save' });
    },
    dialog: { enter: nameTheLook('Brunch'), confirm: 'Save' },
    stored: storedLookCount,
    once: 1,
    after: (page) => expect(title(page).getByText('Brunch')).toBeVisible(),
  },
  {
    name: "a saved look's clone",
    open: async (page) => {
      await openSavedLook(page);
      return title(page).getByRole('button', { name: 'clone' });
    },
    dialog: { enter: nameTheLook('Dawn 2'), confirm: 'Save' },
    stored: async (page) => (await storedLookCount(page)) - 1,
    once: 1,
    after: (page) => expect(title(page).getByText('Dawn 2')).toBeVisible(),
  },
  {
    name: "a saved look's delete",
    open: async (page) => {
      await openSavedLook(page);
      return title(page).getByRole('button', { name: 'delete look' });
    },
    dialog: { confirm: 'Yes' },
    stored: async (page) => 1 - (await storedLookCount(page)),
    once: 1,
    after: (page) => expect(title(page).getByText('Saved Looks')).toBeVisible(),
  },
  {
    name: "the saved looks' add",
    open: async (page) => {
      await startWithCollection(page);
      await openDrawerEntry(page, /^Saved Looks/);
      return page.getByRole('button', { name: 'add look' });
    },
    dialog: { enter: nameTheLook('Fresh'), confirm: 'Save' },
    stored: storedLookCount,
    once: 1,
    after: (page) => expect(title(page).getByText('Fresh')).toBeVisible(),
  },
  {
    name: "the look randomizer's save",
    open: async (page) => {
      await startWithCollection(page);
      await openDrawerEntry(page, /^Randomize Look/);
      await page.getByRole('button', { name: 'Generate', exact: true }).click();
      const save = page.getByRole('button', { name: 'Save Look' });
      await expect(save).toBeEnabled();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return save;
    },
    dialog: { enter: nameTheLook('Lucky'), confirm: 'Save' },
    stored: storedLookCount,
    once: 1,
  },
];

test.beforeEach(async ({ page }) => {
  // Time flows as usual; a paced double tap holds it between its taps.
  await page.clock.install();
});

for (const button of CASES) {
  test(`a human double tap on ${button.name} stores once`, async ({ page }) => {
    const target = await button.open(page);
    const storedOnce = () => expect.poll(() => button.stored(page)).toBe(button.once);
    if (button.dialog === undefined) {
      await doubleTapAtPace(page, target, storedOnce);
    } else {
      // The second tap lands where the dialog's backdrop now is: it must not close the dialog.
      const dialog = page.getByRole('dialog');
      await doubleTapAtPace(page, target, () => expect(dialog).toBeVisible());
      await expect(dialog).toBeVisible();
      await button.dialog.enter?.(dialog);
      const confirm = dialog.getByRole('button', { name: button.dialog.confirm });
      await doubleTapAtPace(page, confirm, () => expect(confirm).toHaveCount(0));
    }
    await storedOnce();
    await button.after?.(page);
    if (button.storeSomethingElse !== undefined) {
      await button.storeSomethingElse(page);
      expect(await button.stored(page)).toBe(button.once);
    }
  });
}

for (const [taps, gapMs, swatches] of [
  ['two taps of a double tap add one swatch', 30, 1],
  ['two taps at the far end of a double tap add one swatch', 200, 1],
  ['two taps further apart than a double tap add two swatches', DOUBLE_TAP_MS + 100, 2],
] as const) {
  test(`the hand entry's plus: ${taps}`, async ({ page }) => {
    const plus = await openHandEntry(page);
    const tiles = page.locator('main [data-swatch-id]');
    // The first swatch is stored and shown, its loading dialog gone, before the second tap.
    await doubleTapAtPace(
      page,
      plus,
      async () => {
        await expect(tiles).toHaveCount(1);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      },
      gapMs,
    );
    // A further press stores after any store that the double tap started, under its loading
    // dialog (drawn as the press is taken); once that is gone, every store has landed.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await plus.tap();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await tiles.count()).toBe(swatches + 1);
    expect(await storedSwatchCount(page)).toBe(swatches + 1);
  });
}

test('a store that takes longer than a double tap keeps its button busy, also on the screen opened again', async ({
  page,
}) => {
  await finishFirstRun(page);
  await openAddPalette(page, 'From the Palette Database');
  await page.getByRole('button', { name: /Midnight Orchard/ }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await animationsSettled(page);

  const releaseLock = await holdCollectionLock(page);
  await done.tap();
  await pageTimePassed(page, DOUBLE_TAP_MS);
  await expect(done).toBeDisabled();

  // Back to the list and to the mode choice, then the same palette again on a new screen.
  await title(page).getByRole('button', { name: 'back' }).click();
  await title(page).getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('How would you like to add your palette?')).toBeVisible();
  await page.getByRole('button', { name: 'From the Palette Database' }).click();
  await page.getByRole('button', { name: /Midnight Orchard/ }).click();
  await expect(page.getByText('Palette: Midnight Orchard')).toBeVisible();
  await expect(done).toBeDisabled();

  await releaseLock();
  await expect(title(page).getByText('All Swatches')).toBeVisible();
  expect(await storedSwatchCount(page)).toBe(6);
});
