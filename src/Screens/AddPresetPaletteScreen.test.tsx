/*
 * Drives the preset palette screen from the searchable list to the palette page and on to the save
 * into the collection. Each test starts a harness, opens the screen with or without the reset flag
 * and judges it by the rendered page, apart from one look at the class-wide tiles. Rows arrive
 * asynchronously, so the helpers wait for them. Failures are injected by operation: `query` for
 * reading the catalogue, `set` for storing swatches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness, shownPage as page, type Harness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const harness = () => screenHarness({ screens: ['AddPresetPaletteScreen'] });

/** The palette names of the rows on show, top to bottom; none while the list loads. */
function rowNames(): string[] {
  if (within(page()).queryByRole('progressbar') !== null) return [];
  // A row is recognised by having exactly two spans, the second holding the name; changing the
  // row's markup breaks this filter.
  return within(page())
    .queryAllByRole('button')
    .filter((row) => row.querySelectorAll('span').length === 2)
    .map((row) => row.querySelectorAll('span')[1].textContent!.trim());
}

/** Waits until the list shows these rows. */
async function expectShownRows(names: string[]) {
  await waitFor(() => expect(rowNames()).toEqual(names));
}

/**
 * Replaces the whole text in one change, so an empty string clears the search.
 */
async function typeSearch(text: string) {
  const field = within(page()).getByRole('textbox', { name: 'Search' });
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

async function openBrowser(h: Harness, reset = true) {
  await h.show('AddPresetPaletteScreen', reset);
}

/**
 * The name is a pattern matched against part of the button's label, which also holds the row's
 * other span. It must fit one button only, or the lookup fails.
 */
async function choose(name: string) {
  await click(await within(page()).findByRole('button', { name: new RegExp(name) }));
}

function tileCount(): number {
  return page().querySelectorAll('[data-swatch-id]').length;
}

describe('preset palette list', () => {
  it('lists the catalogue by brand, then name, and narrows it as the user types', async () => {
    const h = await harness();
    await openBrowser(h);
    // Brand sorts before name, so the names alone are not alphabetical: Desert Dusk of Lumen Lane
    // precedes Hearth of Moss & Ember.
    const catalogue = [
      'Smoke Signals',
      'Golden Hour',
      'Desert Dusk',
      'Midnight Orchard',
      'Forest Floor',
      'Hearth',
      'Seaglass',
      'Rose Study',
    ];
    await expectShownRows(catalogue);
    await typeSearch('moss');
    await expectShownRows(['Forest Floor', 'Hearth']);
    // Midnight Orchard contains no "ll", so a hit need not be a literal piece of the palette name.
    await typeSearch('ll mid');
    await expectShownRows(['Midnight Orchard']);
    await typeSearch('');
    await expectShownRows(catalogue);
  });

  it('cancel ends the search layout and keeps the text and its rows', async () => {
    const h = await harness();
    await openBrowser(h);
    await waitFor(() => expect(rowNames()).toHaveLength(8));
    const field = within(page()).getByRole('textbox', { name: 'Search' });
    await act(async () => fireEvent.focus(field));
    const cancel = within(page()).getByRole('button', { name: 'Cancel' });
    // The button stays in the tree in both layouts, so its parent's opacity tells whether it is on
    // show.
    expect(cancel.parentElement).toHaveStyle({ opacity: '1' });
    await typeSearch('hearth');
    await expectShownRows(['Hearth']);
    await click(cancel);
    expect(cancel.parentElement).toHaveStyle({ opacity: '0' });
    expect(field).toHaveValue('hearth');
    // Read without waiting: the rows must still be there right after the cancel, not come back
    // after a reload.
    expect(rowNames()).toEqual(['Hearth']);
  });

  it('a catalogue that cannot be read says so, and typing tries again', async () => {
    const h = await harness();
    // Armed before the screen opens so that the first read takes the single failure; the read that
    // typing starts then succeeds.
    h.faults.failNext(1, ['query'], () => new Error('catalogue offline'));
    await openBrowser(h);
    expect(await within(page()).findByRole('alert')).toHaveTextContent(
      /^The palette database could not be read\.\s*catalogue offline$/,
    );
    await typeSearch('seaglass');
    await expectShownRows(['Seaglass']);
    expect(within(page()).queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('preset palette browser', () => {
  it('shows the chosen palette; back keeps the search; another choice shows only its tiles', async () => {
    const h = await harness();
    await openBrowser(h);
    await typeSearch('lumen');
    await expectShownRows(['Desert Dusk', 'Midnight Orchard']);
    await choose('Desert Dusk');
    expect(page()).toHaveTextContent('Brand: Lumen Lane');
    expect(page()).toHaveTextContent('Palette: Desert Dusk');
    expect(page()).toHaveTextContent('Weight (g): 10.8');
    expect(page()).toHaveTextContent('Price: 42.0');
    expect(tileCount()).toBe(9);

    // Back sits in the header, outside the page element. It only clears the chosen palette and
    // rebuilds, so the mounted screen still holds the search text for the new list.
    await click(within(document.querySelector('header')!).getByRole('button', { name: 'back' }));
    expect(within(page()).getByRole('textbox', { name: 'Search' })).toHaveValue('lumen');
    await expectShownRows(['Desert Dusk', 'Midnight Orchard']);
    await choose('Midnight Orchard');
    // Tiles are replaced on each choice: nine, then six. Had they piled up, this would be 15.
    expect(tileCount()).toBe(6);
    const { AddPresetPaletteScreenState } = await import('./AddPresetPaletteScreen');
    expect(AddPresetPaletteScreenState._swatchIcons.length).toBe(6);
  });

  it('keeps the chosen palette without the reset flag and starts at the list with it', async () => {
    const h = await harness();
    await openBrowser(h);
    await choose('Hearth');
    // No row is chosen here, because the class-wide choice outlives the previous showing.
    await openBrowser(h, false);
    expect(page()).toHaveTextContent('Palette: Hearth');
    await openBrowser(h, true);
    await waitFor(() => expect(rowNames()).toHaveLength(8));
    expect(within(page()).getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  it("check stores the palette's swatches under new ids and shows the collection", async () => {
    const h = await harness();
    await openBrowser(h);
    await choose('Hearth');
    await click(screen.getByRole('button', { name: 'Done' }));
    // The route changes only after the save has finished, so storage can be read from here on.
    await h.shows('AllSwatchesScreen');
    const stored = h.allSwatchesIO.getMany(await h.allSwatchesIO.loadFormatted());
    expect(stored.length).toBe(4);
    // `every` also holds for an empty list, so the count above has to come first.
    expect(stored.every((s) => s.brand === 'Moss & Ember' && s.palette === 'Hearth' && s.id > 0)).toBe(true);
    expect(stored.map((s) => s.weight)).toEqual([1.5, 1.5, 1.5, 1.5]);
  });

  it('a palette that cannot be stored is reported and the palette page stays', async () => {
    const h = await harness();
    await openBrowser(h);
    await choose('Hearth');
    // Armed after the palette is chosen, with a count high enough to cover up to 100 writes of one
    // save.
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    await click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText(/disk full/)).toBeInTheDocument();
    h.faults.reset();
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    expect(h.current()).toBe('AddPresetPaletteScreen');
    // The button is disabled while the save runs and must come back after a failure, so the user
    // can try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled());
    expect(await h.allSwatchesIO.loadFormatted()).toEqual([]);
  });
});
