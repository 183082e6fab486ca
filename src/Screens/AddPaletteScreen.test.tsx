import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness, shownPage } from '../testing/screenHarness';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('add-palette mode choice', () => {
  it('its back button leads to the all-swatches screen, whatever was shown before', async () => {
    const h = await screenHarness();
    await h.show('/paletteScannerScreen', h.ScreenRoutes.PaletteScannerScreen, true);
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await click(screen.getByRole('button', { name: 'back' }));
    expect(h.current()).toBe(h.ScreenRoutes.AllSwatchesScreen);
    // Replaced, not popped: going back would have shown the scanner.
    expect(h.navigation._history).toEqual([
      h.ScreenRoutes.AllSwatchesScreen,
      h.ScreenRoutes.PaletteScannerScreen,
      h.ScreenRoutes.AllSwatchesScreen,
    ]);
  });

  it('opens the preset browser afresh, even when a palette was chosen there before', async () => {
    const h = await screenHarness();
    const [palette] = (await h.presetPalettesIO.loadFormatted()).values();
    h.preset.AddPresetPaletteScreenState._seletedPalette = palette;
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await click(screen.getByRole('button', { name: 'From the Palette Database' }));
    await h.settled();
    expect(h.current()).toBe(h.ScreenRoutes.AddPresetPaletteScreen);
    expect(h.preset.AddPresetPaletteScreenState._seletedPalette).toBeUndefined();
    expect(shownPage().querySelector('input')).not.toBeNull();
  });

  it('replaces itself with the photo divider', async () => {
    const h = await screenHarness();
    await h.show('/addPaletteScreen', h.ScreenRoutes.AddPaletteScreen);
    await click(screen.getByRole('button', { name: 'From a Photo' }));
    expect(h.current()).toBe(h.ScreenRoutes.AddPaletteDividerScreen);
    expect(h.navigation._history).toEqual([
      h.ScreenRoutes.AllSwatchesScreen,
      h.ScreenRoutes.AddPaletteDividerScreen,
    ]);
  });
});
