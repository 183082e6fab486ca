/*
 * Drives the swatch screen through its rendered controls and then checks three places: what the
 * user sees, the swatch object being edited, and the line that storage holds. Nearly all tests
 * start from openSwatchScreen, which builds the stores, adds two swatches and puts a spy on the
 * store call, so that tests can count, hold or fail saves. Presses go through act, and because
 * stores finish later, a test waits for the last store or for the next screen before it reads
 * storage. The later groups cover failed saves, deletion, going back without an id, a second tab
 * on the same database, and a page that is hidden or closed while changes are unstored.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';
import { screenHarness } from '../testing/screenHarness';

// Failures are provoked on purpose below, and muting the console keeps them out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The swatch screen over a stored collection of two swatches, pushed over a stand-in home screen
 * as the info card pushes it, with the navigation and dialog hosts mounted as in the app.
 */
async function openSwatchScreen(fields: Record<string, unknown> = {}) {
  // The harness has to run before the screen is imported, and the import has to be dynamic: that
  // way the screen and its state bind to the same store modules as the ones returned here. A
  // static import at the top could leave the tests watching other instances.
  const h = await screenHarness({ screens: ['SwatchScreen'] });
  const { SwatchScreen, SwatchScreenState } = await import('./SwatchScreen');
  // Drops the swatches remembered as shown earlier, which a screen opened without an id would
  // otherwise fall back to.
  SwatchScreenState.reset();
  // The ids come back in the order the swatches are given. The passed fields are spread last, so
  // they win: { tags: [] } replaces both default tags.
  const [id, otherId] = await h.allSwatchesIO.add([
    h.swatch({ brand: 'acme cosmetics', tags: ['tags_soft', 'mine only'], ...fields }),
    h.swatch({ brand: 'Other' }),
  ]);
  // With the cache filled first, the screen finds its swatch on the first render; otherwise it
  // would open without one and look again after its own read.
  await h.allSwatchesIO.loadFormatted();
  await h.show('SwatchScreen', <SwatchScreen swatchId={id} />);
  // The real function is taken before the spy replaces it. A test that holds a store back can then
  // run the real one without the spy counting a second call.
  const storeSwatch = h.allSwatchesIO.editFields;
  const editId = vi.spyOn(h.allSwatchesIO, 'editFields');
  /** Waits for the store that the screen started last. */
  const stored = () => editId.mock.results.at(-1)!.value as Promise<number[]>;
  return { ...h, id, otherId, storeSwatch, editId, stored, SwatchScreenState };
}

/**
 * The string forms match the whole accessible name, and the query throws when no element or
 * several match. Elements hidden from assistive technology, such as the screen behind an open
 * dialog, are not found.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The async act lets promise work started by the click settle as far as it can at once. It does
 * not promise that a store has reached the database, hence the separate waits for stored() or
 * shows().
 */
const press = (name: string | RegExp) => act(async () => fireEvent.click(button(name)));
/**
 * The change event replaces the whole text of the field in one go; it does not append or send
 * single keys.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/** The swatch line that storage holds for the id. */
async function storedLine(stores: Awaited<ReturnType<typeof openSwatchScreen>>, id: number) {
  // A line starts with the id and a bar. Matching the bar too keeps id 1 from finding the line of
  // id 12. The result is undefined when the swatch is not stored, which the deletion tests rely
  // on.
  const { text } = await stores.storedCollection();
  return text.split('\n').find((line) => line.startsWith(`${id}|`));
}

describe('view mode', () => {
  it('shows the values read-only, title-cased, with only the known tags of the swatch', async () => {
    await openSwatchScreen();
    expect(screen.getByRole('banner')).toHaveTextContent('Swatch');
    // Title case is for display only: the swatch was added as 'acme cosmetics'.
    expect(field('Brand:')).toHaveValue('Acme Cosmetics');
    expect(field('Brand:')).toBeDisabled();
    expect(field('Weight (g):')).toHaveValue('0.0');
    expect(field('Weight (g):')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'pick color' })).toBeNull();
    expect(screen.getByText('Rating: 5/10')).toBeInTheDocument();
    // A known built-in tag shows translated; the swatch's own unknown tag is never shown.
    expect(screen.getByText('Soft')).toBeInTheDocument();
    expect(screen.queryByText('mine only')).toBeNull();
    // Creamy is a known tag that this swatch does not carry; such tags are offered only in edit
    // mode.
    expect(screen.queryByText('Creamy')).toBeNull();
  });

  it('ignores stars and chips, and shows "None" for a swatch without known tags', async () => {
    const stores = await openSwatchScreen({ tags: [] });
    expect(screen.getByText('None')).toBeInTheDocument();
    // The star is present as a button in view mode too, or this press would throw; pressing it has
    // to leave the rating at 5.
    await press('7');
    expect(screen.getByText('Rating: 5/10')).toBeInTheDocument();
    expect(stores.editId).not.toHaveBeenCalled();
  });

  it('does not select the swatch on a double tap of the large tile; the add button does, once', async () => {
    const stores = await openSwatchScreen();
    const tile = document.querySelector(`[data-swatch-id="${stores.id}"]`)!;
    // Both clicks fall into one act so that they count as a double tap. The screen hands its large
    // tile an empty double-tap handler, so nothing is selected.
    await act(async () => {
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    expect(stores.globals.currSwatches.swatches).toEqual([]);
    // Pressed twice to show that adding a swatch already in the selection leaves a single entry.
    await press('add to selection');
    await press('add to selection');
    expect(stores.globals.currSwatches.swatches).toEqual([stores.id]);
  });
});

describe('editing and saving', () => {
  it('writes typed values into the swatch, keeps bad numbers out, and stores on leaving edit mode and on exit', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Brand:', 'nova ');
    // A number still being typed counts as far as it goes: '12.' already writes 12.
    type('Weight (g):', '12.');
    type('Price:', '1.2.3');
    // The fields write into this very object, so one reference taken here shows the later values
    // as well.
    const swatch = stores.SwatchScreenState.swatch!;
    expect(swatch.brand).toBe('nova ');
    expect(swatch.weight).toBe(12);
    // The text stays as typed so that the user can correct it, while the swatch keeps its last
    // good price, 0.
    expect(field('Price:')).toHaveValue('1.2.3');
    expect(swatch.price).toBe(0);
    // Letters are dropped as they enter, so 'x4a' leaves 4 in both the field and the swatch.
    type('Price:', 'x4a');
    expect(field('Price:')).toHaveValue('4');
    expect(swatch.price).toBe(4);
    // Digits too many for any number are refused, and the field says so.
    type('Weight (g):', '9'.repeat(400));
    // Still the 12 that came from '12.', since the refused entry never reached the swatch.
    expect(swatch.weight).toBe(12);
    expect(screen.getByRole('alert')).toHaveTextContent('This number is too large.');
    type('Weight (g):', '12');
    expect(screen.queryByRole('alert')).toBeNull();

    await press('done editing');
    // Has to follow the press that starts the store, because stored() takes the result of the
    // latest call.
    await stores.stored();
    // Storage keeps the text as typed, including the trailing blank of 'nova ', and writes weight
    // with four decimals and price with two: 12 becomes 12.0000 and 4 becomes 4.00.
    expect(await storedLine(stores, stores.id)).toContain('nova ;Dusk;Sand;12.0000;4.00;');
    // The toggle stored it; leaving stores once more because the visit changed it.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(stores.editId).toHaveBeenCalledTimes(2);
  });

  it('stores once when edit mode is switched on and off without changes, and nothing more on leaving', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    // Ending edit mode stores without asking whether anything changed, which is the one call
    // counted below. Leaving stores only when the visit needs it.
    await press('done editing');
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(stores.editId).toHaveBeenCalledTimes(1);
  });

  it('rates, picks a finish and toggles tags in edit mode', async () => {
    const stores = await openSwatchScreen();
    const swatch = stores.SwatchScreenState.swatch!;
    await press('edit');
    await press('8');
    expect(screen.getByText('Rating: 8/10')).toBeInTheDocument();
    expect(swatch.rating).toBe(8);

    // The Material UI select opens on mouse down, not on click, and its options are in the page
    // only while it is open.
    await act(async () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Finish:' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: 'Glitter' })));
    // The swatch holds the translation key, not the label that was clicked.
    expect(swatch.finish).toBe('finish_glitter');

    // Soft is chosen at the start, so this click takes it off; Creamy is not, so the next one
    // appends it. The list goes from tags_soft, mine only to mine only, and then to mine only,
    // tags_creamy.
    await act(async () => fireEvent.click(screen.getByText('Soft')));
    await act(async () => fireEvent.click(screen.getByText('Creamy')));
    // The unknown tag stays on the swatch.
    expect(swatch.tags).toEqual(['mine only', 'tags_creamy']);
  });

  it('adds a typed tag to the known tags and to the swatch, requiring an entry', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    await press('Add Tag');
    const dialog = screen.getByRole('dialog');
    // Confirming with no entry has to leave the dialog open with its message, since the next steps
    // type into the same dialog.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Add' })));
    expect(within(dialog).getByText('Please enter a tag.')).toBeInTheDocument();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'shiny' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Add' })));
    expect(stores.globals.tags).toContain('shiny');
    expect(stores.SwatchScreenState.swatch!.tags).toEqual(['tags_soft', 'mine only', 'shiny']);
    // Chips are drawn from the known tags, so the new one can show only because it joined that
    // list as well as the swatch.
    expect(screen.getByText('shiny')).toBeInTheDocument();
  });

  it('cleans a typed tag of separators as it enters, so the known tag, the swatch and storage agree', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    const addTyped = async (text: string) => {
      await press('Add Tag');
      const dialog = screen.getByRole('dialog');
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Add' })));
    };
    // Separators and blanks only leave nothing: the dialog asks for a tag again.
    await addTyped(' ;, ');
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter a tag.');
    // The refused entry left its dialog open. It has to go before the next call, which needs the
    // Add Tag button reachable and exactly one dialog on the page.
    await act(async () => stores.globalWidgets.closeAllDialogs());
    await addTyped('dusty;ro,se');
    // Separators are removed, not turned into blanks or splits: 'dusty;ro,se' becomes the single
    // tag 'dustyrose'.
    expect(stores.globals.tags.filter((tag) => tag.includes('dusty'))).toEqual(['dustyrose']);
    expect(stores.SwatchScreenState.swatch!.tags).toEqual(['tags_soft', 'mine only', 'dustyrose']);
    await press('done editing');
    await stores.stored();
    // In a stored line semicolons divide the fields and a comma follows each tag. A separator left
    // inside a tag would therefore cut it in two when the line is read back.
    expect(await storedLine(stores, stores.id)).toContain(';tags_soft,mine only,dustyrose,;');
    const tagFilter = new stores.Filter(stores.FilterType.ContainedIn, 'tags', 'dustyrose');
    expect(await stores.allSwatchesIO.filter([stores.id, stores.otherId], [tagFilter])).toEqual([stores.id]);
  });

  // Each row gives the test title, the colour name at the start, the text typed into the dialog
  // and the name the swatch should hold afterwards.
  it.each([
    ['an empty entry names the swatch after its colour again', 'Plum Dream', '', ''],
    ['a blank entry likewise', 'Plum Dream', '   ', ''],
    ['saving a colour-name key unedited keeps its translation as a free name', 'color_red', undefined, 'Red'],
  ])('renaming: %s', async (_, colorName, entry, stored) => {
    const stores = await openSwatchScreen({ colorName });
    await press('edit');
    await press('rename color');
    const dialog = screen.getByRole('dialog');
    // With no entry the dialog keeps the text it opened with. For color_red that is the
    // translation, so saving writes 'Red' in place of the key.
    if (entry !== undefined)
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: entry } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
    const swatch = stores.SwatchScreenState.swatch!;
    expect(swatch.colorName).toBe(stored);
    const { getColorName } = await import('../ColorMath/ColorProcessing');
    // A swatch without a name of its own is shown under the name worked out from its colour,
    // translated like other keys.
    const shown = stored === '' ? stores.localizationIO.getString(getColorName(swatch.color)) : stored;
    expect(screen.getByTestId('colorName')).toHaveTextContent(shown);
  });

  it('picks a colour in the dialog: the value slider at its left end makes it black', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    await press('pick color');
    const slider = screen.getByTestId('colorPicker-slider');
    // jsdom does no layout, so the slider's box starts at 0 and -50 lies left of it, which has to
    // count as the left end. A value of 0 is black whatever the hue and saturation.
    await act(async () => fireEvent.pointerDown(slider, { clientX: -50, clientY: 0, pointerId: 1 }));
    await press('Save');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stores.SwatchScreenState.swatch!.color.getValues()).toEqual([0, 0, 0]);
    await press('back');
    await stores.shows('AllSwatchesScreen');
    // After the id and the bar come the three colour components, each accepted as 0 or 0.0.
    expect(await storedLine(stores, stores.id)).toMatch(/^\d+\|0(\.0)?,0(\.0)?,0(\.0)?;/);
  });
});

describe('leaving with a failed save', () => {
  it('keeps the user on the screen, says why, and stores on the next try', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    // The large count leaves room for repeated writes to fail as well; the faults end with the
    // reset further down.
    stores.faults.failNext(1000, ['set']);
    await press('back');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(stores.current()).toBe('SwatchScreen');
    // The open error dialog hides the screen behind it from role queries, so the field has to be
    // asked for as hidden.
    expect(screen.getByRole('textbox', { name: 'Shade:', hidden: true })).toHaveValue('Moss');

    stores.faults.reset();
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })),
    );
    // Works only because the guard against double exits is released after a failed leave too;
    // otherwise this press would be ignored.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toContain(';Moss;');
  });

  it('the drawer stays on the screen when the save fails', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    stores.faults.failNext(1000, ['set']);
    await press('Menu');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Settings' })));
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    // Text queries do not skip content hidden behind a dialog, so the button can be found this way
    // while the error is open.
    expect(screen.getByText('Delete Swatch')).toBeInTheDocument();
    expect(stores.current()).toBe('SwatchScreen');
  });

  it('a second back press while the store runs goes back only once', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    // The store waits until both presses are in.
    let finishStore!: () => void;
    // A promise runs its executor at once, so finishStore is set before anything can call it.
    const pressed = new Promise<void>((resolve) => (finishStore = resolve));
    stores.editId.mockImplementationOnce(async (map) => {
      await pressed;
      return stores.storeSwatch(map);
    });
    // Both clicks arrive while the store is held. The first marks the screen as exiting, and the
    // second returns at once because of that mark.
    await act(async () => {
      fireEvent.click(button('back'));
      fireEvent.click(button('back'));
    });
    expect(stores.current()).toBe('SwatchScreen');
    finishStore();
    await stores.shows('AllSwatchesScreen');
    // Only the home screen is left: one pop took the swatch screen off, and a second would have
    // gone further back.
    expect(stores.history()).toEqual(['AllSwatchesScreen']);
    expect(stores.editId).toHaveBeenCalledTimes(1);
  });

  it('a failed store when edit mode ends says so, and leaving stores the changes again', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    stores.faults.failNext(1000, ['set']);
    await press('done editing');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    stores.faults.reset();
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })),
    );
    // The failed store left the change marked as unstored, so leaving tries it again even though
    // edit mode is already over.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toContain(';Moss;');
  });
});

describe('deleting', () => {
  it('"no" changes nothing; "yes" removes the swatch and goes back without storing it again', async () => {
    const stores = await openSwatchScreen();
    await press('Delete Swatch');
    await press('No');
    expect(stores.allSwatchesIO.get(stores.id)).toBeDefined();
    expect(screen.getByRole('banner')).toHaveTextContent('Swatch');

    await press('Delete Swatch');
    await press('Yes');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toBeUndefined();
    expect(await storedLine(stores, stores.otherId)).toBeDefined();
    // Going back after a deletion runs the usual leave. The visit is marked as deleted first, so
    // that this leave does not store the removed swatch.
    expect(stores.editId).not.toHaveBeenCalled();
  });

  it('a failed removal keeps the screen and says why', async () => {
    const stores = await openSwatchScreen();
    // When the removal fails, the handler returns before it marks the visit as deleted or goes
    // back, so the screen stays as it was.
    stores.faults.failNext(1000, ['set']);
    await press('Delete Swatch');
    await press('Yes');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(stores.current()).toBe('SwatchScreen');
    expect(screen.getByText('Delete Swatch')).toBeInTheDocument();
  });
});

describe('the swatch on show', () => {
  /** Shows the other swatch's screen over the first one's, as a card on a later screen opens it. */
  async function openBoth() {
    const stores = await openSwatchScreen();
    const { SwatchScreen } = await import('./SwatchScreen');
    // The screen state now remembers both swatches with the other one latest, which is the order
    // the cases below walk back through.
    await stores.show('SwatchScreen', <SwatchScreen swatchId={stores.otherId} />);
    expect(field('Brand:')).toHaveValue('Other');
    return stores;
  }

  it.each([
    ['the swatch seen last, as it is stored now', [], 'Other'],
    ['the one seen before it when the last one was deleted', ['other'], 'Acme Cosmetics'],
    ['that the swatch is gone when none of them is stored', ['other', 'first'], undefined],
  ] as const)('going back to the screen without an id shows %s', async (_, deleted, brand) => {
    const stores = await openBoth();
    for (const which of deleted)
      await stores.allSwatchesIO.removeId(which === 'other' ? stores.otherId : stores.id);
    // Without an element the screen is built with no id, as when going back to it, and looks for
    // the latest remembered swatch that is still stored. With the other one deleted, that is the
    // first.
    await stores.show('SwatchScreen');
    if (brand === undefined) {
      expect(await screen.findByText('This swatch is not in your collection.')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
      return;
    }
    expect(field('Brand:')).toHaveValue(brand);
    // Compares identity, not content: edits change the swatch in place, so the screen has to hold
    // the collection's own object.
    expect(stores.SwatchScreenState.swatch).toBe(
      stores.allSwatchesIO.get(stores.SwatchScreenState.swatch!.id),
    );
  });

  it('going back to the screen without an id shows the swatch seen last; with none, says so', async () => {
    const stores = await openSwatchScreen();
    await stores.show('SwatchScreen');
    expect(field('Brand:')).toHaveValue('Acme Cosmetics');

    // With nothing remembered there is no swatch to fall back to, although both are still stored.
    stores.SwatchScreenState.reset();
    await stores.show('SwatchScreen');
    expect(await screen.findByText('This swatch is not in your collection.')).toBeInTheDocument();
  });

  it('a swatch removed while its screen is open is not stored back by the edit toggle or by leaving', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    // Removed elsewhere meanwhile (another tab, say).
    await stores.allSwatchesIO.removeId(stores.id);
    // The typed shade keeps the swatch on the screen after the removal. This store then finds the
    // id gone, writes nothing, shows the swatch as gone and opens the error dialog.
    await press('done editing');
    await stores.stored();
    expect(await screen.findByText('This swatch is not in your collection.')).toBeInTheDocument();
    expect(
      await screen.findByText('This swatch was deleted so the change could not be saved.'),
    ).toBeVisible();
    await press('Close');
    // The screen holds no swatch any more, so leaving has nothing to store and cannot bring the
    // line back.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toBeUndefined();
    expect(await storedLine(stores, stores.otherId)).toBeDefined();
  });
});

describe('another tab changing the swatch on show', () => {
  /** A second tab of the same device, with the collection read. Modules imported later are its own. */
  async function otherTab() {
    // Keeping the database makes both tabs share one stored collection, while the new modules have
    // a cache of their own that must be read before get finds anything.
    const other = await freshStores({ keepDatabase: true, createUser: false });
    await other.allSwatchesIO.loadFormatted();
    return other;
  }

  it('shows what the other tab stored in the fields this visit left alone, and stores only its own', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Palette:', 'mine');
    const other = await otherTab();
    const elsewhere = other.allSwatchesIO.get(stores.id)!;
    elsewhere.shade = 'set elsewhere';
    // Conflicts on purpose with the palette typed above, which is not stored yet; shade and rating
    // are fields this visit never touched.
    elsewhere.palette = 'theirs';
    elsewhere.rating = 9;
    await other.allSwatchesIO.editId(stores.id, elsewhere);

    // Word of the other tab's change arrives asynchronously, so the field is polled until it does.
    await waitFor(() => expect(field('Shade:')).toHaveValue('Set Elsewhere'));
    expect(screen.getByText('Rating: 9/10')).toBeInTheDocument();
    // The field this visit changed keeps what the user typed.
    expect(field('Palette:')).toHaveValue('mine');
    // The screen moved over to the newly stored object and put its own unstored palette back on
    // it, instead of going on with the old one.
    expect(stores.SwatchScreenState.swatch).toBe(stores.allSwatchesIO.get(stores.id));

    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toContain(';mine;set elsewhere;');
    // The rating is followed by two more pieces up to the end of the line, which pins the 9 to its
    // place.
    expect(await storedLine(stores, stores.id)).toMatch(/;9;[^;]*;[^;]*$/);
  });

  it('a change stored by this visit gives way to a later change elsewhere', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'moss');
    await press('done editing');
    // The store has to be through before the second tab reads, or that tab would start from the
    // old shade.
    await stores.stored();
    const other = await otherTab();
    const elsewhere = other.allSwatchesIO.get(stores.id)!;
    elsewhere.shade = 'fern';
    await other.allSwatchesIO.editId(stores.id, elsewhere);
    await waitFor(() => expect(field('Shade:')).toHaveValue('Fern'));
    // Leaving stores once more because the visit changed the swatch. As 'moss' was stored already,
    // it no longer counts as a pending change and must not overwrite 'fern'.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toContain(';fern;');
  });

  it('a swatch removed elsewhere while nothing was changed shows as gone at once', async () => {
    const stores = await openSwatchScreen();
    const other = await otherTab();
    await other.allSwatchesIO.removeId(stores.id);
    // With no changes to lose, the listener clears the swatch as soon as the removal is known,
    // without a press.
    expect(await screen.findByText('This swatch is not in your collection.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
  });
});

describe('the page hidden or closed with changes not stored', () => {
  // Empties the browser's local storage so that nothing left there by one test can reach the next
  // start of another.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Back to jsdom's own (visible) state.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  /** The page hidden as a tab sent to the background reports it; a closing tab then adds `pagehide`. */
  const hidePage = (...events: ('hidden' | 'pagehide')[]) =>
    act(async () => {
      for (const event of events) {
        if (event === 'pagehide') {
          window.dispatchEvent(new Event('pagehide'));
          continue;
        }
        // An own property on the document hides the getter that jsdom keeps on the prototype. It
        // has to be configurable so that it can be deleted again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  // Runs the step that stores edits kept by an earlier page, without restarting anything; the
  // mounted screen and the spy stay in place.
  const nextStart = async () => (await import('./SwatchScreen.journal')).storeKeptEdits();

  it('stores the changes once when the page is hidden and closed, and nothing without a new change', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    // Edit mode alone is no reason to store: with no unstored change the handler returns at once.
    await hidePage('hidden');
    expect(stores.editId).not.toHaveBeenCalled();

    type('Shade:', 'Moss');
    // The two events follow each other directly, so the second finds the first one's store still
    // running for all changes and starts none.
    await hidePage('hidden', 'pagehide');
    await stores.stored();
    expect(await storedLine(stores, stores.id)).toContain(';Moss;');
    await hidePage('hidden', 'pagehide');
    expect(stores.editId).toHaveBeenCalledTimes(1);
    // Leaving writes the same swatch again, as after the edit toggle; the next start adds nothing.
    await press('back');
    await stores.shows('AllSwatchesScreen');
    await nextStart();
    // One call came from hiding the page and one from leaving; the next start found nothing kept.
    expect(stores.editId).toHaveBeenCalledTimes(2);
    expect(await storedLine(stores, stores.id)).toContain(';Moss;');
  });

  it('a page hidden while the leave stores adds no store of its own', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    let finishStore!: () => void;
    const held = new Promise<void>((resolve) => (finishStore = resolve));
    stores.editId.mockImplementationOnce(async (map) => {
      await held;
      return stores.storeSwatch(map);
    });
    await press('back');
    // The held store already covers the typed shade, so hiding the page only keeps the change for
    // the next start.
    await hidePage('hidden', 'pagehide');
    finishStore();
    await stores.shows('AllSwatchesScreen');
    expect(stores.editId).toHaveBeenCalledTimes(1);
    expect(await storedLine(stores, stores.id)).toContain(';Moss;');
  });

  it('a store that fails says so; a later store of newer changes is not undone by the next start', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    type('Shade:', 'Moss');
    stores.faults.failNext(1000, ['set']);
    await hidePage('hidden');
    expect(await screen.findByText('This swatch could not be saved.')).toBeInTheDocument();
    stores.faults.reset();
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })),
    );
    // The failed store left 'Moss' kept for the next start. Storing this newer change has to
    // forget that record too, or the start below would put 'Moss' back over 'Fern'.
    type('Shade:', 'Fern');
    await press('back');
    await stores.shows('AllSwatchesScreen');
    expect(await storedLine(stores, stores.id)).toContain(';Fern;');
    await nextStart();
    expect(await storedLine(stores, stores.id)).toContain(';Fern;');
  });

  it('changes of a page that ended before its store got through are stored by the next start', async () => {
    const stores = await openSwatchScreen();
    await press('edit');
    // A comma is taken as the decimal sign, so '2,5' is stored as 2.5000.
    type('Weight (g):', '2,5');
    type('Brand:', 'nova');
    // The page ends mid-store: the store never gets through.
    stores.editId.mockImplementationOnce(() => new Promise(() => {}));
    await hidePage('hidden', 'pagehide');
    expect(stores.editId).toHaveBeenCalledTimes(1);
    // The hanging store never wrote, so from here only the kept copy of the changes can bring them
    // into storage.
    expect(await storedLine(stores, stores.id)).not.toContain('nova');

    await nextStart();
    // Brand and weight come from the kept changes, while Dusk and Sand between them are the stored
    // values, which were not edited.
    expect(await storedLine(stores, stores.id)).toContain(';nova;Dusk;Sand;2.5000;');
    // Stored once: a start after that has nothing left to store.
    await nextStart();
    // The hanging call and the first start make two; the second start adds none.
    expect(stores.editId).toHaveBeenCalledTimes(2);
  });
});
