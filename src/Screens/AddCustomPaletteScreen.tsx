/**
 * Entering a palette by hand. Its state is class-wide, so the screen resumes where it was left
 * unless it is built with the reset flag.
 */
import type { ReactElement, ReactNode } from 'react';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import type { Palette } from '../Widgets/Palette';
import { useScreenState } from './Screen';

export const AddCustomPaletteScreenState = {
  _swatches: [] as number[],
  _swatchIcons: [] as ReactNode[],
  _palette: undefined as Palette | undefined,

  reset(): void {
    this._swatches = [];
    this._swatchIcons = [];
    this._palette = undefined;
  },
};

export function AddCustomPaletteScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
