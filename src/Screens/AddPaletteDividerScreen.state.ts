/**
 * The photo divider screen's class-wide state: whether the divider or the result page shows, the
 * ids and sampled base colours of the palette's stored swatches, the screen's own colour offsets
 * and the palette's details; with the back action that both of its pages share.
 */
import { globals } from '../globals';
import { FROM_LEFT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import type { PhotoOffsets } from '../settingsValues.photoOffsets';
import { ImagePicker } from '../Widgets/ImagePicker';
import type { Palette } from '../Widgets/Palette';
import { replaceWithRoute } from './replaceScreen';

/** The texts of the result page's four offset fields. */
export interface OffsetTexts {
  brightness: string;
  red: string;
  green: string;
  blue: string;
}

export const AddPaletteDividerScreenState = {
  /** True while the divider page shows; false once the palette's swatches are stored. */
  _isUsingPaletteDivider: true,
  /** The ids of the palette's stored swatches, in grid order. */
  _swatches: [] as number[],
  /** Per swatch, the components as sampled (before any offset), index for index with `_swatches`. */
  _orgRed: [] as number[],
  _orgGreen: [] as number[],
  _orgBlue: [] as number[],
  /** The screen's own photo colour offsets; the settings keep theirs. */
  _brightnessOffset: 0,
  _redOffset: 0,
  _greenOffset: 0,
  _blueOffset: 0,
  /** The details of the palette being entered; kept across resets until the next is entered. */
  _palette: undefined as Palette | undefined,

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

  /**
   * The divider page shows a photo whose grid is not sampled yet: leaving the page, or starting
   * the app again, loses it. The result page holds nothing unstored (each offset is stored as
   * it is typed).
   */
  holdsUnstoredPhoto(): boolean {
    return this._isUsingPaletteDivider && ImagePicker.img !== undefined;
  },

  offsets(): PhotoOffsets {
    return {
      brightness: this._brightnessOffset,
      red: this._redOffset,
      green: this._greenOffset,
      blue: this._blueOffset,
    };
  },
};

/** The four offset fields' texts, as the static offsets read now. */
export function offsetTexts(): OffsetTexts {
  const S = AddPaletteDividerScreenState;
  return {
    brightness: String(S._brightnessOffset),
    red: String(S._redOffset),
    green: String(S._greenOffset),
    blue: String(S._blueOffset),
  };
}

/** Replaces the screen with the add-palette choice, sliding in from the left. */
export function backToAddPalette(): void {
  replaceWithRoute('/addPaletteScreen', ScreenRoutes.AddPaletteScreen, FROM_LEFT);
}
