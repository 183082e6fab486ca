/**
 * The palette scanner: a photographed or preset palette matched against the collection. Its state
 * is class-wide; the reset flag sends it back to its mode choice.
 */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import type { Palette } from '../Widgets/Palette';
import type { Swatch } from '../Widgets/Swatch';
import { useScreenState } from './Screen';

export const PaletteScannerScreenState = {
  _labels: [] as Swatch[],
  _palette: undefined as Palette | undefined,
  _hasChosenMode: false,
  _isUsingPaletteDivider: true,
  _hasChosenPalette: false,

  reset(): void {
    this._labels = [];
    this._palette = undefined;
    this._hasChosenMode = false;
    this._isUsingPaletteDivider = true;
    this._hasChosenPalette = false;
  },
};

export function PaletteScannerScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_paletteScanner'),
    menu: 4,
    body: null,
  });
}
