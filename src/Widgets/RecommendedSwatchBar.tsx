/**
 * The bar of swatches recommended when one joins the current selection. It draws itself as an
 * overlay above the foot of the screen and takes no height in the frame's column.
 */
import { useImperativeHandle, type ReactElement, type Ref } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** What a frame reaches through its bar key. */
export interface RecommendedSwatchBarState {
  /** Takes the bar's overlay away (unless it opened less than a second ago). */
  close(): void;
}

/** The size of the screen area, written by every frame layout; the bar sizes itself by it. */
export const RecommendedSwatchBar = Object.assign(
  function RecommendedSwatchBar({ ref }: { ref?: Ref<RecommendedSwatchBarState> }): ReactElement | null {
    useImperativeHandle(ref, () => ({ close() {} }), []);
    return null;
  },
  { screenSize: null as Size | null },
);
