/*
 * Takes a palette through its entry by hand: the details dialog, the plus button, leaving and
 * deleting. Tests act through the page's buttons and then compare two things, the tiles drawn and
 * the swatches read back from the store, since either could be right without the other. Each press
 * of plus divides the palette's totals by the number of swatches still stored plus the new one,
 * and the expected weights and prices follow from that. The helpers wait for the screen to settle,
 * so their order matters: enterPalette has to come before pressPlus.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';
import { click, screenHarness, shownPage as page, type Harness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** The mode choice and the hand entry, over stand-ins for the other screens. */
async function harness() {
  const h = await screenHarness({ screens: ['AddPaletteScreen', 'AddCustomPaletteScreen'] });
  await h.show('AddPaletteScreen');
  return h;
}

/**
 * Replaces the field's whole value in one change event. The label is looked up inside the dialog,
 * so exactly one dialog must be open.
 */
async function type(label: string, text: string) {
  const field = within(screen.getByRole('dialog')).getByLabelText(label);
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

/** From the mode choice, enters the palette details and saves them. */
async function enterPalette(h: Harness, brand: string, name: string, weight: string, price: string) {
  await click(screen.getByRole('button', { name: 'Enter by Hand' }));
  await type('Brand', brand);
  await type('Palette Name', name);
  await type('Weight (g)', weight);
  await type('Price', price);
  await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
  // Waits for the palette's own screen, as the presses that follow need its plus button.
  await h.shows('AddCustomPaletteScreen');
}

/**
 * Each press stores a swatch under the loading dialog, then shows its tile. The button is busy
 * for the double-tap time after a press, so each press waits for it, as a user would.
 */
async function pressPlus(times = 1) {
  for (let i = 0; i < times; i++) {
    // Counted anew for each press, so the wait below is for one more tile than before, whatever
    // the palette held already.
    const tiles = tileCount();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add swatch' })).toBeEnabled());
    await click(screen.getByRole('button', { name: 'Add swatch' }));
    await waitFor(() => expect(tileCount()).toBe(tiles + 1));
    expect(screen.queryByRole('dialog')).toBeNull();
  }
}

/**
 * Reads the swatches back from the store, not from the tiles. Sorting by id puts them in the order
 * they were added, which the expected lists rely on.
 */
async function storedSwatches(h: Harness) {
  const ids = await h.allSwatchesIO.loadFormatted();
  return h.allSwatchesIO.getMany(ids).sort((a, b) => a.id - b.id);
}

/** Tiles on the page shown last (a page that slides out is still mounted for a moment). */
function tileCount(): number {
  return page().querySelectorAll('[data-swatch-id]').length;
}

describe('adding a palette by hand', () => {
  it('asks for the details first; an empty brand or name cannot be saved and dismissing keeps the choice', async () => {
    const h = await harness();
    await click(screen.getByRole('button', { name: 'Enter by Hand' }));
    // Saved with both fields untouched: the two messages show together and the dialog stays open.
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter a brand.');
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter a palette name.');
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(h.current()).toBe('AddPaletteScreen');
    expect(screen.getByRole('button', { name: 'Enter by Hand' })).toBeInTheDocument();
  });

  it('each plus stores a grey matte swatch and shares weight and price out again; check leaves', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '10', '20');

    await pressPlus();
    let stored = await storedSwatches(h);
    expect(stored.map((s) => [s.weight, s.price])).toEqual([[10, 20]]);

    await pressPlus(2);
    stored = await storedSwatches(h);
    // 10 / 3 is rounded to four decimals and 20 / 3 to two. The rounded shares add up to 9.9999
    // and 20.01, not quite the totals, but each sharing starts from the palette's totals, so the
    // differences do not pile up.
    expect(stored.map((s) => [s.weight, s.price])).toEqual([
      [3.3333, 6.67],
      [3.3333, 6.67],
      [3.3333, 6.67],
    ]);
    expect(stored[0]).toMatchObject({
      brand: 'Acme',
      palette: 'Dusk',
      shade: '',
      finish: 'finish_matte',
      rating: 5,
    });
    // Compared through its values, as the colour is an object of its own class.
    expect(stored[0].color.getValues()).toEqual([0.5, 0.5, 0.5]);
    expect(tileCount()).toBe(3);

    await click(screen.getByRole('button', { name: 'Done' }));
    await h.shows('AllSwatchesScreen');
  });

  it('a second press while a swatch is being stored adds nothing', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '10', '20');
    const plus = screen.getByRole('button', { name: 'Add swatch' });
    // Nothing is awaited between the clicks, so the second arrives while the first swatch is still
    // being stored. pressPlus would not do here, since it waits for the button to be enabled.
    await act(async () => {
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(tileCount()).toBe(1);
    });
    // A second stored swatch would have halved these to 5 and 10.
    expect((await storedSwatches(h)).map((s) => [s.weight, s.price])).toEqual([[10, 20]]);
    await waitFor(() => expect(plus).toBeEnabled());
  });

  it('a second hand entry starts empty and the first palette stays in the collection', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '0', '0');
    await pressPlus(2);
    // Going back undoes nothing: each press has already stored its swatch.
    await click(screen.getByRole('button', { name: 'back' }));
    await h.shows('AddPaletteScreen');

    await enterPalette(h, 'Acme', 'Dawn', '0', '0');
    // The new palette starts without tiles although the store still holds the two swatches of the
    // first.
    expect(tileCount()).toBe(0);
    await pressPlus();
    const stored = await storedSwatches(h);
    expect(stored.map((s) => [s.palette, s.weight, s.price])).toEqual([
      ['Dusk', 0, 0],
      ['Dusk', 0, 0],
      ['Dawn', 0, 0],
    ]);
  });

  it('a swatch deleted elsewhere leaves the palette; the next share counts only the others', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '9', '3');
    await pressPlus(3);
    const [first] = await storedSwatches(h);
    await h.allSwatchesIO.removeId(first.id);
    // The screen is shown again after the removal and has to leave out the id that is no longer
    // stored.
    await h.show('AddCustomPaletteScreen');
    expect(tileCount()).toBe(2);

    await pressPlus();
    const stored = await storedSwatches(h);
    // Two swatches are left and one is added, so 9 / 3 and 3 / 3. Had the deleted one still
    // counted, the shares would be 2.25 and 0.75.
    expect(stored.map((s) => [s.weight, s.price])).toEqual([
      [3, 1],
      [3, 1],
      [3, 1],
    ]);
  });

  it('a swatch deleted in another tab leaves the tiles at once, and shares count only the others', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '12', '6');
    await pressPlus(2);
    const [first, second] = await storedSwatches(h);
    // A second set of stores over the same database plays the other tab.
    const other = await freshStores({ keepDatabase: true, createUser: false });
    await other.allSwatchesIO.removeId(first.id);
    // Nothing shows the screen again here; the removal has to reach the open page by itself, hence
    // the wait.
    await waitFor(() => expect(tileCount()).toBe(1));
    expect(page().querySelector(`[data-swatch-id="${first.id}"]`)).toBeNull();

    await pressPlus();
    const stored = await storedSwatches(h);
    // One swatch left and one added gives 12 / 2 and 6 / 2. The new swatch takes the next higher
    // id, not the one set free.
    expect(stored.map((s) => [s.id, s.weight, s.price])).toEqual([
      [second.id, 6, 3],
      [second.id + 1, 6, 3],
    ]);
  });

  it("delete asks, removes the palette's swatches and returns to the mode choice", async () => {
    const h = await harness();
    // A swatch outside the palette, to prove that the deletion spares it. It is also the third one
    // counted after 'No'.
    await h.allSwatchesIO.add([h.swatch({ brand: 'Other' })]);
    await enterPalette(h, 'Acme', 'Dusk', '0', '0');
    await pressPlus(2);

    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    expect((await storedSwatches(h)).length).toBe(3);

    // The bin is busy for the double-tap time after its press.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete Filtered Swatches' })).toBeEnabled(),
    );
    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await h.shows('AddPaletteScreen');
    expect((await storedSwatches(h)).map((s) => s.brand)).toEqual(['Other']);
  });

  it('a swatch that cannot be stored is reported, the loading dialog closes and no tile appears', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '0', '0');
    // Far more failures than one press needs, so a repeated write would fail as well until the
    // reset.
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    // Clicked directly, because pressPlus waits for a new tile and none comes here.
    await click(screen.getByRole('button', { name: 'Add swatch' }));
    expect(await screen.findByText(/disk full/)).toBeInTheDocument();
    // The loading dialog is gone, only the error shows.
    expect(h.globalWidgets.openDialogCount()).toBe(1);
    expect(tileCount()).toBe(0);
    h.faults.reset();
    expect(await storedSwatches(h)).toEqual([]);
  });

  it('a removal that fails is reported and the palette stays on screen', async () => {
    const h = await harness();
    await enterPalette(h, 'Acme', 'Dusk', '0', '0');
    await pressPlus();
    // Set after the press, so the swatch is stored normally and the deletion is what fails.
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    await click(screen.getByRole('button', { name: 'Delete Filtered Swatches' }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText(/disk full/)).toBeInTheDocument();
    h.faults.reset();
    expect(h.current()).toBe('AddCustomPaletteScreen');
    // The failed removal left the stored swatch in place, in line with the screen that is still
    // showing.
    expect((await storedSwatches(h)).length).toBe(1);
  });
});
