/**
 * The record of one eye make-up shade, the data type that every part of the app passes around.
 *
 * A swatch is shared by reference: screens change its fields in place and hand it to the swatch
 * store to be written. The constructor stores what it is given and checks nothing, so records read
 * from older stored lines survive unchanged.
 */
import type { RGBColor } from '../ColorMath/ColorObjects';

/** A sort key: compared element by element, the first element deciding first. */
export type SortKey = number[];

export interface SwatchFields {
  id?: number;
  color: RGBColor;
  colorName?: string;
  finish: string | undefined;
  brand: string;
  palette: string;
  shade: string;
  weight?: number;
  price?: number;
  rating?: number;
  tags?: string[];
}

/** The value of an attribute that filters can name (see `Swatch.getMap`). */
export type SwatchAttribute = RGBColor | string | number | string[] | undefined;

export class Swatch {
  /** -1 for a swatch that was not read from the collection. */
  id: number;
  /** sRGB components in 0..1. */
  color: RGBColor;
  /** "" when the swatch is named after its colour; else a colour-name key ("color_...") or a free name. */
  colorName: string;
  /** A finish key; absent when a stored line carried an unknown finish code. */
  finish: string | undefined;
  brand: string;
  palette: string;
  shade: string;
  weight: number;
  price: number;
  rating: number;
  tags: string[] | undefined;
  /**
   * The swatch store's note on this record (what it read the record from, `allSwatchesIO.cache`).
   * A slot of the record rather than an entry in a table beside it, so that noting it for every
   * record of a large collection costs no weak map; private, so that it is no field of the swatch
   * and takes no part in comparisons and copies.
   */
  #storeNote: unknown = undefined;

  constructor(fields: SwatchFields) {
    this.id = fields.id ?? -1;
    this.color = fields.color;
    this.colorName = fields.colorName ?? '';
    this.finish = fields.finish;
    this.brand = fields.brand;
    this.palette = fields.palette;
    this.shade = fields.shade;
    this.weight = fields.weight ?? 0.0;
    this.price = fields.price ?? 0.0;
    this.rating = fields.rating ?? 5;
    this.tags = fields.tags;
  }

  /** The swatch store's note on the record; none on a record that is no `Swatch`. */
  static storeNoteOf(swatch: Swatch): unknown {
    return #storeNote in swatch ? swatch.#storeNote : undefined;
  }

  static setStoreNote(swatch: Swatch, note: unknown): void {
    swatch.#storeNote = note;
  }

  /**
   * The attributes that filters match against. Texts a user typed are trimmed here, not in the
   * record, so that what was entered is kept; the colour and the tag list are the swatch's own.
   */
  getMap(): Map<string, SwatchAttribute> {
    return new Map<string, SwatchAttribute>([
      ['color', this.color],
      ['colorName', this.colorName.trim()],
      ['finish', this.finish],
      ['brand', this.brand.trim()],
      ['palette', this.palette.trim()],
      ['shade', this.shade.trim()],
      ['weight', this.weight],
      ['price', this.price],
      ['rating', this.rating],
      ['tags', this.tags],
    ]);
  }

  /**
   * Orders this swatch against another by the keys that `keyOf` yields, evaluated anew each call.
   * The loop runs over this swatch's key, so every key of one function must have the same length.
   */
  compareTo(other: Swatch, keyOf: (swatch: Swatch) => SortKey): number {
    return compareSortKeys(keyOf(this), keyOf(other));
  }

  /** Swatches are the same swatch when their ids are; no other field takes part. */
  equals(other: unknown): boolean {
    return other instanceof Swatch && other.id === this.id;
  }

  /** For diagnostics only. */
  toString(): string {
    return [this.id, this.color, this.finish, this.brand, this.palette, this.shade].map(String).join(' ');
  }
}

/**
 * The order of two sort keys, element by element under `compareReals`, over the first key's
 * length. `Swatch.compareTo` is this over the keys of two swatches; a sort that computes each key
 * once compares them with this too, so both give the same order.
 */
export function compareSortKeys(mine: SortKey, theirs: SortKey): number {
  for (let i = 0; i < mine.length; i++) {
    const order = compareReals(mine[i], theirs[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/**
 * A total order on reals, so that sorting stays consistent when a key holds NaN: NaN equals NaN
 * and is above every number (infinity included), and -0.0 is below 0.0.
 */
export function compareReals(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) {
    if (a !== 0) return 0;
    return Object.is(a, -0) === Object.is(b, -0) ? 0 : Object.is(a, -0) ? -1 : 1;
  }
  const aIsNaN = Number.isNaN(a);
  const bIsNaN = Number.isNaN(b);
  if (aIsNaN && bIsNaN) return 0;
  if (aIsNaN) return 1;
  if (bIsNaN) return -1;
  throw new Error(`sort key element is not a number (${String(a)} against ${String(b)})`);
}
