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

/** What one press of the plus button stored: the new swatch's id and the palette's ids still stored. */
export interface AddedCustomSwatch {
  id: number;
  kept: number[];
}

/**
 * Stores one new swatch and gives the palette's swatches among `ids` their new shares, in one save
 * planned over what is stored when it runs: a swatch removed meanwhile (in another tab, say) takes
 * no share and is left out of `kept`. Only weight and price are written over the stored swatches,
 * so their other fields keep what is stored. When the save fails, nothing changes.
 */
export async function addCustomSwatch(palette: Palette, ids: readonly number[]): Promise<AddedCustomSwatch> {
  let kept: number[] = [];
  const { added } = await allSwatchesIO.editFieldsAndAdd((isStored) => {
    kept = ids.filter(isStored);
    const { weight, price } = sharesOf(palette, kept.length + 1);
    const share = (stored: Swatch) => {
      stored.weight = weight;
      stored.price = price;
    };
    return {
      changes: new Map(kept.map((id) => [id, share])),
      added: [newCustomSwatch(palette, weight, price)],
    };
  });
  return { id: added[0], kept };
}
