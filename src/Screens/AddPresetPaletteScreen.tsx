/**
 * Browsing the preset palettes. Its state is class-wide, so the screen resumes where it was left
 * unless it is built with the reset flag.
 */
import type { ReactElement, ReactNode } from 'react';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import type { Palette } from '../Widgets/Palette';
import { useScreenState } from './Screen';

export const AddPresetPaletteScreenState = {
  _seletedPalette: undefined as Palette | undefined,
  _swatchIcons: [] as ReactNode[],

  reset(): void {
    this._seletedPalette = undefined;
    this._swatchIcons = [];
  },
};

export function AddPresetPaletteScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
