/**
 * What the colour wheel screen keeps of one visit: the colour entered last, the search for the
 * stored swatches near it, and which search the swatch list was last handed.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import { HSVColor, type RGBColor } from '../ColorMath/ColorObjects';
import { HSVtoRGB } from '../ColorMath/ColorConversions';
import * as ColorProcessing from '../ColorMath/ColorProcessing';
import { globals } from '../globals';
import { rereadCollection } from '../Widgets/SwatchList.source';

/** How close a swatch must be to the picked colour, from the colour-distance setting. */
export function colorWheelThreshold(distance: number): number {
  return distance > 4 ? distance - 3 : 1.0;
}

/** What the search needs of the screen's swatch list. */
export interface WheelList {
  readonly swatchList?: { readonly addSwatches: Promise<number[]> } | undefined;
  clearFilters(): void;
}

export class ColorWheelSearch {
  /** The ids near the picked colour, in collection order. */
  swatchIds: number[] = [];
  pickedColor: RGBColor | undefined = undefined;
  pendingSwatches: Promise<number[]>;
  /** The search the list was last handed as a new one; a later build keeps the list's own result. */
  private handedToList: Promise<number[]> | undefined = undefined;

  constructor() {
    this.pendingSwatches = this.addSwatches();
  }

  /** The stored swatches closer to the picked colour than the threshold; none without a colour. */
  async addSwatches(): Promise<number[]> {
    const color = this.pickedColor;
    if (color === undefined) return [];
    const ids = await allSwatchesIO.loadFormatted();
    const threshold = colorWheelThreshold(globals.colorWheelDistance);
    const scores = ColorProcessing.getSimilarColors(
      color,
      undefined,
      allSwatchesIO.getMany(ids),
      false,
      false,
      threshold,
    );
    this.swatchIds = allSwatchesIO.findMany([...scores.keys()]);
    return this.swatchIds;
  }

  /** A colour was entered: filters chosen for the previous colour go, and a new search starts. */
  enter(hue: number, saturation: number, value: number, list: WheelList | null): Promise<number[]> {
    this.pickedColor = HSVtoRGB(new HSVColor(hue, saturation, value));
    list?.clearFilters();
    this.pendingSwatches = this.addSwatches();
    return this.pendingSwatches;
  }

  /** The list's retry after a failed search: reads the stored collection again, then searches. */
  retry(): Promise<number[]> {
    this.pendingSwatches = rereadCollection().then(() => this.addSwatches());
    return this.pendingSwatches;
  }

  /**
   * What the list shows at this build: a search not yet handed to it, else the list's own latest
   * result (sorted, filtered and searched). Reading it changes nothing, so a build may repeat.
   */
  shownFor(list: WheelList | null): Promise<number[]> {
    if (this.pendingSwatches !== this.handedToList) return this.pendingSwatches;
    return list?.swatchList?.addSwatches ?? this.pendingSwatches;
  }

  /** Called once a build that showed `pendingSwatches` is on screen. */
  handed(): void {
    this.handedToList = this.pendingSwatches;
  }
}
