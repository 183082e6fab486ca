/**
 * What the palette scanner computes: the photo colour offsets applied to scanned shades, the
 * swatches of the collection close to each shade, and the details of a scanned palette shared out
 * over its shades when it is saved.
 */
import { getSimilarColors } from '../ColorMath/ColorProcessing';
import * as allSwatchesIO from '../allSwatchesIO';
import { roundToDecimals } from '../entryText';
import type { Swatch } from '../Widgets/Swatch';

/** Swatches nearer than this CIEDE2000 distance count as close to a shade. */
export const MATCH_THRESHOLD = 9.0;
/** The scanner shares both weight and price out to 2 decimals. */
const SHARE_DECIMALS = 2;
const CHANNELS = ['rgbR', 'rgbG', 'rgbB'] as const;

export interface PhotoOffsets {
  brightness: number;
  red: number;
  green: number;
  blue: number;
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Adds the channel's offset and the brightness offset (both in 1/255) to each shade's colour, in place. */
export function applyPhotoOffsets(swatches: readonly Swatch[], offsets: PhotoOffsets): void {
  const channelOffsets = [offsets.red, offsets.green, offsets.blue];
  for (const swatch of swatches) {
    CHANNELS.forEach((channel, i) => {
      const value = swatch.color.values.get(channel)!;
      swatch.color.values.set(channel, clamp01(value + channelOffsets[i] / 255 + offsets.brightness / 255));
    });
  }
}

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
