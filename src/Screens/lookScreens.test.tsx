/*
 * Shows the saved looks list, a single saved look and today's look as real pages, works them
 * through buttons, taps and dialogs, and checks where the user ends up and what was stored.
 * harness builds the stores and spies on savedLooksIO.save, so that looksStored can wait for saves
 * the screens start on their own. Several pages can be in the document at once, so banner and
 * mainTiles take the last one, which is the page on top.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_USER } from '../testing/freshStores';
import { screenHarness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Fresh stores with three swatches and the look screens, in StrictMode as in the app. */
async function harness() {
  const h = await screenHarness({
    screens: ['SavedLooksScreen', 'TodayLookScreen', 'SavedLookScreen'],
    strict: true,
  });
  const ids = await h.allSwatchesIO.add([
    h.swatch({ shade: 'a' }),
    h.swatch({ shade: 'b' }),
    h.swatch({ shade: 'c' }),
  ]);
  await h.allSwatchesIO.loadFormatted();
  const { SavedLookScreen } = await import('./SavedLookScreen');
  // The spy has to be in place before a screen saves: its recorded results are the only hold the
  // tests have on those promises.
  const saves = vi.spyOn(h.savedLooksIO, 'save');
  /** Waits for the look stores started so far. */
  const looksStored = () => Promise.allSettled(saves.mock.results.map((r) => r.value));
  const storedLooks = async () =>
    (await h.firestore.collection('looks').get()).docs.map((d) => d.data() as Record<string, unknown>);
  return { ...h, ids, saves, looksStored, storedLooks, SavedLookScreen };
}

const banner = () => screen.getAllByRole('banner').at(-1)!;
/**
 * Looked up anew on each call, because the tiles change with the look. The tests can therefore
 * poll it inside waitFor.
 */
const mainTiles = () => [...screen.getAllByRole('main').at(-1)!.querySelectorAll('[data-swatch-id]')];

/**
 * Pages and dialogs can have buttons of the same name, so callers pass the part of the page they
 * mean; without it the whole document is searched.
 */
async function press(name: string, where: HTMLElement = document.body) {
  await act(async () => fireEvent.click(within(where).getByRole('button', { name })));
}

/**
 * Without a text the field is left as it is, which serves both the yes or no questions and the
 * attempts to save an empty name.
 */
async function answerDialog(button: string, text?: string) {
  const dialog = await screen.findByRole('dialog');
  if (text !== undefined) {
    await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } }));
  }
  await press(button, dialog);
}

/** Opens the pencil's popup, double-taps each id in it and saves. */
async function editLook(ids: number[]) {
  await press('edit', banner());
  const popup = await screen.findByTestId('selected-swatch-popup');
  // The popup offers the whole collection, three swatches here, and a tile can be tapped only once
  // it is drawn.
  await waitFor(() => expect(popup.querySelectorAll('[data-swatch-id]')).toHaveLength(3));
  for (const id of ids) {
    // Looked up again for each click, in case the first one redraws the tile.
    const tile = () => popup.querySelector(`[data-swatch-id="${id}"]`)!;
    // Both clicks share one act, so no waiting falls between them and they count as a double tap.
    await act(async () => {
      fireEvent.click(tile());
      fireEvent.click(tile());
    });
  }
  await press('Save', popup);
}

describe("today's look", () => {
  it('an edit before the first save makes leaving ask; yes stores the look again and goes back', async () => {
    const h = await harness();
    const [a, b, c] = h.ids;
    h.globals.currSwatches.add(a);
    await h.show('TodayLookScreen');
    await waitFor(() => expect(mainTiles()).toHaveLength(1));

    await editLook([b]);
    expect(h.globals.currSwatches.swatches).toEqual([a, b]);
    await waitFor(() => expect(mainTiles()).toHaveLength(2));
    // The edit replaced the selection's list; a swatch selected elsewhere still shows here.
    await act(async () => h.globals.currSwatches.add(c));
    await waitFor(() => expect(mainTiles()).toHaveLength(3));

    await press('save', banner());
    await answerDialog('Save', 'Mine');
    await waitFor(() => expect(within(banner()).getByText('Mine')).toBeVisible());
    expect(h.saves).toHaveBeenCalledOnce();
    await h.looksStored();
    expect(await h.storedLooks()).toEqual([{ name: 'Mine', swatches: [a, b, c], user: TEST_USER }]);
    // Changing the selection after the first save gives the second one something different to
    // write: [c, a] instead of [a, b, c].
    await act(async () => h.globals.currSwatches.set([c, a]));

    await press('back', banner());
    expect(await screen.findByText('This look has unsaved changes. Save them?')).toBeVisible();
    await answerDialog('Yes');
    expect(h.current()).toBe('AllSwatchesScreen');
    // The first store came from naming the look, the second from answering Yes. Both went to one
    // document, as the list below shows.
    expect(h.saves).toHaveBeenCalledTimes(2);
    await h.looksStored();
    expect(await h.storedLooks()).toEqual([{ name: 'Mine', swatches: [c, a], user: TEST_USER }]);
  });

  it('without edits leaving never asks; the listener goes with the screen however it goes', async () => {
    const h = await harness();
    h.globals.currSwatches.add(h.ids[0]);
    // Every selection listener of the screen's page (the screen's own and its frame's bars).
    const added = vi.spyOn(h.globals.currSwatches, 'addListener');
    const removed = vi.spyOn(h.globals.currSwatches, 'removeListener');
    // addListener returns a key and removeListener takes it, so the two lists can be compared.
    // Keys are compared rather than counts because StrictMode runs effects an extra time in
    // development.
    const addedKeys = () => added.mock.results.map((r) => r.value as number);
    const removedKeys = () => removed.mock.calls.map(([key]) => key);
    await h.show('TodayLookScreen');
    await waitFor(() => expect(mainTiles()).toHaveLength(1));
    // A swatch selected elsewhere shows at once.
    await act(async () => h.globals.currSwatches.add(h.ids[1]));
    await waitFor(() => expect(mainTiles()).toHaveLength(2));

    // The page leaves once its slide-out is over.
    await h.replace('SwatchScreen', <p />);
    // Each key handed out must be among the removed ones; a key left over would be a listener
    // outliving its page.
    expect(removedKeys()).toEqual(expect.arrayContaining(addedKeys()));

    // The first visit ended by being replaced, this one ends with the back button.
    await h.show('TodayLookScreen');
    await press('back', banner());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.current()).toBe('SwatchScreen');
  });
});

describe('one saved look', () => {
  async function openSaved(h: Awaited<ReturnType<typeof harness>>, swatches: number[]) {
    const look = new h.Look({ name: 'Night', swatches });
    await h.savedLooksIO.save(look);
    // A placeholder stands in for the list page, so that going back from the look has a named
    // screen to land on.
    await h.show('SavedLooksScreen', <p />);
    await h.show('SavedLookScreen', <h.SavedLookScreen look={look} />);
    await waitFor(() => expect(mainTiles()).toHaveLength(swatches.length));
    return look;
  }

  it('stores every saved edit at once and leaves without asking', async () => {
    const h = await harness();
    const [a, b] = h.ids;
    await openSaved(h, [a]);
    // There is no save button because edits are stored as they are made.
    expect(within(banner()).queryByRole('button', { name: 'save' })).toBeNull();
    await editLook([b]);
    // The look was stored when it was made; the edit is the second store.
    expect(h.saves).toHaveBeenCalledTimes(2);
    await h.looksStored();
    // The double-tapped b is added behind a, in the same document.
    expect((await h.storedLooks()).map((d) => d.swatches)).toEqual([[a, b]]);
    await press('back', banner());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.current()).toBe('SavedLooksScreen');
  });

  it('delete asks, removes the stored look and goes back', async () => {
    const h = await harness();
    await openSaved(h, [h.ids[0]]);
    await press('delete look', banner());
    expect(
      await screen.findByText(/^Delete this whole look\? Its swatches stay in your collection\./),
    ).toBeVisible();
    await answerDialog('Yes');
    // Waits for the list to return, since the delete has to reach the store before the next line
    // reads it.
    await h.shows('SavedLooksScreen');
    expect(await h.storedLooks()).toEqual([]);
  });

  it('clone stores a copy under the new name and shows it in place of the source', async () => {
    const h = await harness();
    const source = await openSaved(h, [h.ids[0], h.ids[1]]);
    const depth = h.navigation._history.length;
    await press('clone', banner());
    await answerDialog('Save', 'Night Copy');
    await waitFor(() => expect(within(banner()).getByText('Night Copy')).toBeVisible());
    // An unchanged depth means that the copy's page replaced the source's, so going back leads to
    // the list and not to the source.
    expect(h.navigation._history).toHaveLength(depth);
    expect(h.current()).toBe('SavedLookScreen');
    // Sorted because the documents come back in the order of their generated ids.
    expect((await h.storedLooks()).map((d) => d.name).sort()).toEqual(['Night', 'Night Copy']);
    expect(source.swatches).toEqual([h.ids[0], h.ids[1]]);
  });
});

describe('saved looks', () => {
  it('lists only looks with swatches; a tap on a row swatch opens that look, not its card', async () => {
    const h = await harness();
    await h.savedLooksIO.save(new h.Look({ name: 'Empty', swatches: [] }));
    await h.savedLooksIO.save(new h.Look({ name: 'Day', swatches: [h.ids[1], h.ids[2]] }));
    await h.show('SavedLooksScreen');
    expect(await screen.findByText('Day')).toBeVisible();
    expect(screen.queryByText('Empty')).toBeNull();
    // Both tiles belong to Day, as the empty look adds no row.
    await waitFor(() => expect(mainTiles()).toHaveLength(2));

    await act(async () => fireEvent.click(mainTiles()[1]));
    await h.shows('SavedLookScreen');
    expect(within(banner()).getByText('Day')).toBeVisible();
    expect(screen.queryByTestId('swatch-info-card')).toBeNull();
    // The tap on the row must not reach the swatch itself: no card opens and nothing is selected.
    expect(h.globals.currSwatches.swatches).toEqual([]);
  });

  it('opened before the collection was first read, reads it and lists the looks', async () => {
    // Uses screenHarness directly, because harness above already loads the collection and this
    // test needs it unread.
    const h = await screenHarness({ screens: ['SavedLooksScreen'] });
    await h.storeCollectionText('1|0.5,0.25,0.75;0;Acme;Dusk;Sand;0.0000;0.00;5;;\n');
    // Written straight to the database, which leaves the collection unread. Swatch 7 does not
    // exist in the text stored above.
    await h.firestore.collection('looks').add({ name: 'Day', swatches: [1, 7], user: TEST_USER });
    expect(h.allSwatchesIO.swatches).toBeUndefined();
    await h.show('SavedLooksScreen');
    expect(await screen.findByText('Day')).toBeVisible();
    // Of the look's ids 1 and 7 only 1 is in the collection, so a single tile is drawn.
    await waitFor(() => expect(mainTiles()).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failed load says so and shows no rows instead of waiting for ever', async () => {
    const h = await harness();
    await h.savedLooksIO.save(new h.Look({ name: 'Day', swatches: [h.ids[1]] }));
    // Set after the look has been saved, so that the fault meets the query the screen makes when
    // it loads.
    h.faults.failNext(1, ['query']);
    await h.show('SavedLooksScreen');
    expect(await screen.findByText('injected database failure')).toBeVisible();
    expect(screen.queryByText('Day')).toBeNull();
    // The afterEach of these tests only restores mocks, so the faults are reset here.
    h.faults.reset();
  });

  it('the add button names a new look, stores it empty and opens it', async () => {
    const h = await harness();
    await h.show('SavedLooksScreen');
    await press('add look');
    // Confirms with the name left empty, which is refused; the next answer shows that the user can
    // still enter one.
    await answerDialog('Save');
    expect(await screen.findByText('Please enter a name.')).toBeVisible();
    await answerDialog('Save', 'Fresh');
    await h.shows('SavedLookScreen');
    expect(within(banner()).getByText('Fresh')).toBeVisible();
    // The list leaves out looks without swatches, so the new look is checked in the store and not
    // as a row.
    expect(await h.storedLooks()).toEqual([{ name: 'Fresh', swatches: [], user: TEST_USER }]);
  });
});
