/**
 * What the palette scanner computes: the swatches of the collection close to each scanned shade,
 * and the details of a scanned palette shared out over its shades when it is saved. The photo
 * colour offsets that the shades get first live in `settingsValues.photoOffsets`.
 */
import { getSimilarColors } from '../ColorMath/ColorProcessing';
import * as allSwatchesIO from '../allSwatchesIO';
import { roundToDecimals } from '../entryText';
import type { Swatch } from '../Widgets/Swatch';

/** Swatches nearer than this CIEDE2000 distance count as close to a shade. */
export const MATCH_THRESHOLD = 9.0;
/** The scanner shares both weight and price out to 2 decimals. */
const SHARE_DECIMALS = 2;

/**
 * The ids of the stored swatches close to `shade`, in collection order. A stored copy of the shade
 * itself (same colour, finish, brand and palette) is left out.
 */
export function closeSwatchIds(shade: Swatch, collection: readonly Swatch[]): number[] {
  const close = getSimilarColors(shade.color, shade, collection, false, false, MATCH_THRESHOLD);
  return allSwatchesIO.findMany([...close.keys()]);
}

/** For each shade, in order, the ids of the stored swatches close to it. */
export async function findMatches(shades: readonly Swatch[]): Promise<number[][]> {
  const collection = allSwatchesIO.getMany(await allSwatchesIO.loadFormatted());
  return shades.map((shade) => closeSwatchIds(shade, collection));
}

export interface PaletteDetails {
  brand: string;
  palette: string;
  weight: number;
  price: number;
}

/** Gives every shade the palette's brand and name and an even share of its weight and price. */
export function applyScannedDetails(swatches: readonly Swatch[], details: PaletteDetails): void {
  const n = swatches.length;
  for (const swatch of swatches) {
    swatch.brand = details.brand;
    swatch.palette = details.palette;
    swatch.weight = roundToDecimals(details.weight / n, SHARE_DECIMALS);
    swatch.price = roundToDecimals(details.price / n, SHARE_DECIMALS);
  }
}
