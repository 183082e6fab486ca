/*
 * Clicks through the palette mode choice in the screen harness and checks where its buttons lead.
 * Two tests read the harness history, where a replaced screen leaves no entry; the other sets the
 * preset browser's class-wide state beforehand and checks that opening it from here clears that
 * state. The hand entry is not exercised.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness, shownPage } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The mode choice and the screens it leads to that keep state; the others are stand-ins. */
const harness = () =>
  screenHarness({ screens: ['AddPaletteScreen', 'AddPresetPaletteScreen', 'PaletteScannerScreen'] });

describe('add-palette mode choice', () => {
  it('its back button leads to the all-swatches screen, whatever was shown before', async () => {
    const h = await harness();
    await h.show('PaletteScannerScreen', true);
    await h.show('AddPaletteScreen');
    await click(screen.getByRole('button', { name: 'back' }));
    // Replaced, not popped: going back would have shown the scanner.
    expect(h.history()).toEqual(['AllSwatchesScreen', 'PaletteScannerScreen', 'AllSwatchesScreen']);
  });

  it('opens the preset browser afresh, even when a palette was chosen there before', async () => {
    const h = await harness();
    const { AddPresetPaletteScreenState } = await import('./AddPresetPaletteScreen');
    const [palette] = (await h.presetPalettesIO.loadFormatted()).values();
    // Plays the part of an earlier visit: without the reset flag the browser would open on this
    // palette's page.
    AddPresetPaletteScreenState._seletedPalette = palette;
    await h.show('AddPaletteScreen');
    await click(screen.getByRole('button', { name: 'From the Palette Database' }));
    await h.shows('AddPresetPaletteScreen');
    expect(AddPresetPaletteScreenState._seletedPalette).toBeUndefined();
    // Only the list page has a search field, so an input shows that the details page is not up.
    expect(shownPage().querySelector('input')).not.toBeNull();
  });

  it('replaces itself with the photo divider', async () => {
    const h = await harness();
    await h.show('AddPaletteScreen');
    await click(screen.getByRole('button', { name: 'From a Photo' }));
    // The mode choice itself is missing from the history because the divider took its place.
    expect(h.history()).toEqual(['AllSwatchesScreen', 'AddPaletteDividerScreen']);
  });
});
