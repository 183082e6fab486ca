/**
 * The palette divider: a grid laid over a photo of a palette, one cell per pan, whose save button
 * turns every cell into a swatch and hands the list to the host.
 */
import type { ReactElement } from 'react';
import type { Swatch } from './Swatch';
import { ImagePicker } from './ImagePicker';
import { resetGrid } from './paletteDividerGrid';

export interface PaletteDividerProps {
  /** Receives the sampled swatches, row by row; none are stored yet. */
  onSave: (swatches: Swatch[]) => void;
}

export const PaletteDividerState = {
  /** Back to a 1 x 1 grid; with `includeImg` (the default) also without a photo or picker error. */
  reset({ includeImg = true }: { includeImg?: boolean } = {}): void {
    if (includeImg) {
      ImagePicker.img = undefined;
      ImagePicker.error = '';
    }
    resetGrid();
  },
};

export function PaletteDivider(_props: PaletteDividerProps): ReactElement {
  return <div />;
}
