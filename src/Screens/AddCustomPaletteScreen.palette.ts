/**
 * The arithmetic and store steps of a palette entered by hand: every swatch added to it gets an
 * even share of the palette's total weight and price, and each addition shares them out again.
 */
import { RGBColor } from '../ColorMath/ColorObjects';
import * as allSwatchesIO from '../allSwatchesIO';
import { roundToDecimals } from '../entryText';
import type { Palette } from '../Widgets/Palette';
import { Swatch } from '../Widgets/Swatch';

const WEIGHT_DECIMALS = 4;
const PRICE_DECIMALS = 2;
const NEW_SWATCH_GREY = 0.5;

/** One swatch's share of a total: the quotient written with `decimals` decimals and read back. */
export function shareOf(total: number, count: number, decimals: number): number {
  return roundToDecimals(total / count, decimals);
}

/** The weight and price of each swatch when the palette has `count` swatches. */
export function sharesOf(palette: Palette, count: number): { weight: number; price: number } {
  return {
    weight: shareOf(palette.weight, count, WEIGHT_DECIMALS),
    price: shareOf(palette.price, count, PRICE_DECIMALS),
  };
}

/** The neutral grey matte swatch that each press of the plus button adds. */
export function newCustomSwatch(palette: Palette, weight: number, price: number): Swatch {
  return new Swatch({
    color: new RGBColor(NEW_SWATCH_GREY, NEW_SWATCH_GREY, NEW_SWATCH_GREY),
    finish: 'finish_matte',
    brand: palette.brand,
    palette: palette.name,
    shade: '',
    weight,
    price,
    rating: 5,
    tags: [],
  });
}

/**
 * Gives the stored swatches `ids` their new shares and stores one new swatch, in one save; returns
 * the new swatch's id. The shares go onto copies, so the collection in memory changes only with a
 * save that got through; when it fails, the earlier swatches keep the shares they had.
 */
export async function addCustomSwatch(palette: Palette, ids: readonly number[]): Promise<number> {
  const { weight, price } = sharesOf(palette, ids.length + 1);
  const edits = new Map<number, Swatch>();
  for (const id of ids) {
    const stored = allSwatchesIO.get(id);
    if (stored !== undefined) edits.set(id, new Swatch({ ...stored, weight, price }));
  }
  const [id] = await allSwatchesIO.editIdsAndAdd(edits, [newCustomSwatch(palette, weight, price)]);
  return id;
}
