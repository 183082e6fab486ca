/**
 * The photo divider: a grid over a photo whose cells become swatches. Its state is class-wide,
 * so the screen resumes where it was left unless it is built with the reset flag.
 */
import type { ReactElement } from 'react';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { useScreenState } from './Screen';

export const AddPaletteDividerScreenState = {
  _isUsingPaletteDivider: true,
  _swatches: [] as number[],
  _orgRed: [] as number[],
  _orgGreen: [] as number[],
  _orgBlue: [] as number[],
  _brightnessOffset: 0,
  _redOffset: 0,
  _greenOffset: 0,
  _blueOffset: 0,

  /** Back to a new palette, with the photo colour offsets of the settings. */
  reset(): void {
    this._isUsingPaletteDivider = true;
    this._swatches = [];
    this._orgRed = [];
    this._orgGreen = [];
    this._orgBlue = [];
    this._brightnessOffset = globals.brightnessOffset;
    this._redOffset = globals.redOffset;
    this._greenOffset = globals.greenOffset;
    this._blueOffset = globals.blueOffset;
  },
};

export function AddPaletteDividerScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
