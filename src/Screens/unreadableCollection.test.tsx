// A stored collection that cannot be read shows as that failure wherever the collection is listed,
// with a retry that reads storage again; nothing is stored while it cannot be read.
import { render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER } from '../testing/freshStores';
import {
  click,
  screenHarness,
  shownPage as page,
  type Harness,
  type ScreenName,
} from '../testing/screenHarness';

// Both console methods are replaced with empty ones before each test, so whatever the provoked
// failures log stays out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Besides the console, this undoes the spies some tests put on `DocumentReference.prototype`,
// which would otherwise outlive the test that set them.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A pure red swatch: the colour wheel's picker starts on pure red, so it is near. */
const RED_LINE = '1,0,0;0;Acme;Dusk;Sand;0.0000;0.00;5;;';
/** Valid base64, but no zlib stream: what a cut or overwritten compressed text looks like. */
const DAMAGED = { data: 'AAAA', lastId: 1 };
/**
 * Matched as part of the alert's text, because the same alert also carries the detail of the
 * cause.
 */
const DAMAGED_TEXT = /the stored data is damaged/;

/**
 * Goes through the harness's own Firestore on every call, so damage, checks and the app under test
 * meet in the same document of `TEST_USER`.
 */
const userDocument = (h: Harness) => h.firestore.collection('swatches').doc(TEST_USER);

/** The harness over a damaged collection that no store has read yet, as at a start. */
async function damagedHarness(screens: ScreenName[]) {
  // The harness comes first because it supplies the Firestore to damage. Callers show their screen
  // only after this resolves, so that the screen's first read meets the damage.
  const h = await screenHarness({ screens });
  await userDocument(h).set(DAMAGED);
  return h;
}

/** Puts one readable swatch back in place of the damage, as a repair outside the app would. */
const repair = (h: Harness) => h.storeCollectionText(`1|${RED_LINE}\n`);

/**
 * Reads the document directly, past the app's stores, so a test can compare what is really stored.
 */
async function storedFields(h: Harness) {
  return (await userDocument(h).get()).data();
}

/**
 * Gives the ids in document order, and an empty list when no tile is shown, which lets a test
 * state that nothing is listed. Inside this function the parameter hides the testing library's
 * `within`.
 */
const tileIds = (within: Element = page()) =>
  [...within.querySelectorAll('[data-swatch-id]')].map((tile) => Number(tile.getAttribute('data-swatch-id')));

/**
 * Waits for the alert to appear and rejects if none does. The default container is looked up on
 * each call, so it is the page shown at that moment.
 */
const failure = (container: HTMLElement = page()) => within(container).findByRole('alert');

/**
 * Waits for the alert before looking for its button, so it can follow directly on an action whose
 * read is still running. The button is found by its English label.
 */
async function retry(container: HTMLElement = page()) {
  await click(within(await failure(container)).getByRole('button', { name: 'Try Again' }));
}

describe('the home screen over a collection that cannot be read', () => {
  // Each case breaks the read in its own way and names both the general message for the user and
  // the detail that tells the causes apart.
  const cases = [
    {
      name: 'damaged compressed text',
      damage: (h: Harness) => userDocument(h).set(DAMAGED),
      message: DAMAGED_TEXT,
      detail: /not a valid zlib stream/,
    },
    {
      name: 'a document that is not the format',
      // The field exists but holds a number, so the failure comes from the check of its type and
      // not from decompression.
      damage: (h: Harness) => userDocument(h).set({ data: 42 }),
      message: DAMAGED_TEXT,
      detail: /"data" is not a text/,
    },
    {
      name: 'a database that fails',
      // The stored document stays as it is; the reads themselves fail. The count is far above what
      // one test reads, so the fault also meets the retry and lasts until `faults.reset()`.
      damage: async (h: Harness) => h.faults.failNext(1000, ['get']),
      message: /could not be read from the storage of this device/,
      detail: /injected database failure/,
    },
  ];

  it.each(cases)('says so for $name, and the retry shows the repaired collection', async (c) => {
    const h = await screenHarness({ screens: ['AllSwatchesScreen'] });
    await c.damage(h);
    await h.show('AllSwatchesScreen');
    const alert = await failure();
    expect(alert).toHaveTextContent(c.message);
    expect(alert).toHaveTextContent(c.detail);
    // The failure stands alone: no tile is listed beside it.
    expect(tileIds()).toEqual([]);

    // A retry while the fault lasts reads again and fails again.
    const reads = vi.spyOn(h.firestore.DocumentReference.prototype, 'get');
    await retry();
    // The spy was set after the first failure, so a call can only come from the retry. Waiting for
    // it keeps the next check from passing on the old alert without a second read.
    await waitFor(() => expect(reads).toHaveBeenCalled());
    expect(await failure()).toHaveTextContent(c.message);

    // Needed for the failing database, where the remaining injected failures would also stop the
    // retry after the repair.
    h.faults.reset();
    await repair(h);
    await retry();
    // The id is the number before the bar in the text that `repair` stores.
    await waitFor(() => expect(tileIds()).toEqual([1]));
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  it('says it in the language of the app', async () => {
    const h = await damagedHarness(['AllSwatchesScreen']);
    h.localizationIO.setLanguage('de');
    await h.show('AllSwatchesScreen');
    const alert = await failure();
    expect(alert).toHaveTextContent('Die gespeicherten Daten sind beschädigt');
    // The label is translated too, so the `retry` helper, which looks for the English one, does
    // not fit here.
    expect(within(alert).getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  });
});

describe('every list of the collection shows the failure and stores nothing meanwhile', () => {
  it('the saved looks', async () => {
    const h = await damagedHarness(['SavedLooksScreen']);
    // The look refers to swatch 1, the id that `repair` puts back, so its tile can appear once the
    // collection is readable.
    await h.savedLooksIO.save(new h.Look({ name: 'Day', swatches: [1] }));
    await h.show('SavedLooksScreen');
    expect(await failure()).toHaveTextContent(DAMAGED_TEXT);
    // The look was saved without trouble, yet its name is held back while its swatches cannot be
    // read.
    expect(screen.queryByText('Day')).toBeNull();
    // No dialog on top: the list's place says it.
    expect(h.globalWidgets.openDialogCount()).toBe(0);

    await repair(h);
    await retry();
    expect(await within(page()).findByText('Day')).toBeVisible();
    await waitFor(() => expect(tileIds()).toEqual([1]));
  });

  it('the colour wheel', async () => {
    const h = await damagedHarness(['ColorWheelScreen']);
    await h.show('ColorWheelScreen');
    await click(screen.getByRole('button', { name: 'Find Swatches' }));
    expect(await failure()).toHaveTextContent(DAMAGED_TEXT);

    await repair(h);
    await retry();
    // Find Swatches is not clicked again: the retry alone has to bring the result. The repaired
    // swatch is found because it lies near the picker's starting colour.
    await waitFor(() => expect(tileIds()).toEqual([1]));
  });

  it('the randomizer, whose failed look cannot be saved', async () => {
    const h = await damagedHarness(['RandomizeLookScreen']);
    await h.show('RandomizeLookScreen');
    await click(screen.getByRole('button', { name: 'Generate' }));
    expect(await failure()).toHaveTextContent(DAMAGED_TEXT);
    expect(screen.getByRole('button', { name: 'Save Look' })).toBeDisabled();
    expect(h.globalWidgets.openDialogCount()).toBe(0);

    await repair(h);
    await retry();
    // The outcome is certain despite the random choice, since the repaired collection holds a
    // single swatch.
    await waitFor(() => expect(tileIds()).toEqual([1]));
    expect(screen.getByRole('button', { name: 'Save Look' })).toBeEnabled();
  });

  it("today's look, whose buttons stay disabled until the collection is read", async () => {
    const h = await damagedHarness(['TodayLookScreen']);
    await h.show('TodayLookScreen');
    expect(await failure()).toHaveTextContent(DAMAGED_TEXT);
    // These buttons are looked up in the banner, not through `page()`, which is used for the
    // alert.
    for (const name of ['clear', 'save', 'edit']) {
      expect(within(screen.getByRole('banner')).getByRole('button', { name })).toBeDisabled();
    }

    await repair(h);
    await retry();
    await waitFor(() => expect(within(page()).queryByRole('alert')).toBeNull());
    expect(within(screen.getByRole('banner')).getByRole('button', { name: 'edit' })).toBeEnabled();
  });

  it('the palette scanner, which adds no palette meanwhile', async () => {
    const h = await damagedHarness(['PaletteScannerScreen']);
    await h.show('PaletteScannerScreen', true);
    await click(within(page()).getByRole('button', { name: 'From the Palette Database' }));
    // The palette entry is awaited, as it appears only after the database has been opened by the
    // click before.
    await click(await within(page()).findByRole('button', { name: /Hearth/ }));
    expect(await failure()).toHaveTextContent(DAMAGED_TEXT);
    expect(within(page()).getByRole('button', { name: 'Add Palette to Collection' })).toBeDisabled();

    await repair(h);
    await retry();
    // One header tile per shade of the preset palette.
    await waitFor(() => expect(page().querySelectorAll('[data-swatch-id="-1"]')).toHaveLength(4));
    expect(within(page()).getByRole('button', { name: 'Add Palette to Collection' })).toBeEnabled();
  });

  it('the selection popup, whose save stays disabled until the collection is read', async () => {
    const h = await damagedHarness([]);
    const { SelectedSwatchPopup } = await import('../Widgets/SelectedSwatchPopup');
    const onSave = vi.fn();
    // The popup is rendered directly and not as a screen, so its container is passed to each
    // helper in place of the default page.
    const { container } = render(
      <div style={{ height: 800 }}>
        <SelectedSwatchPopup swatches={[1]} onChange={() => {}} onSave={onSave} />
      </div>,
    );
    expect(await failure(container)).toHaveTextContent(DAMAGED_TEXT);
    expect(within(container).getByRole('button', { name: 'Save' })).toBeDisabled();

    await repair(h);
    await retry(container);
    await waitFor(() => expect(tileIds(container)).toEqual([1]));
    await click(within(container).getByRole('button', { name: 'Save' }));
    // The selection given at the start comes through the failure and the retry unchanged.
    expect(onSave).toHaveBeenCalledWith([1]);
  });

  it('the damaged document is never written over', async () => {
    const h = await damagedHarness(['AllSwatchesScreen', 'SavedLooksScreen', 'TodayLookScreen']);
    // Set only after the harness has written the damage, so that write is not counted. Sitting on
    // the prototype, the spy sees `set` on every document reference of this Firestore.
    const writes = vi.spyOn(h.firestore.DocumentReference.prototype, 'set');
    for (const name of [
      'AllSwatchesScreen',
      'SavedLooksScreen',
      'TodayLookScreen',
      'AllSwatchesScreen',
    ] as const) {
      // Each visit fails twice, on opening and on retry, and the first screen is visited again at
      // the end, so moving between screens is covered as well.
      await h.replace(name);
      await failure();
      await retry();
      await failure();
    }
    // A change asked for anyway reads first and stops at the same fault.
    await expect(h.allSwatchesIO.add([h.swatch()])).rejects.toThrow(/zlib/);
    expect(writes).not.toHaveBeenCalled();
    // The spy watches `set` alone; comparing the stored fields also covers a change made in
    // another way.
    expect(await storedFields(h)).toEqual(DAMAGED);
  });
});
