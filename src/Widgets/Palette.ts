/**
 * A palette of eye shadows with its swatches: an entry of the shared preset catalogue, or a palette
 * the user entered or photographed and may submit to it. Shared by reference and changed in place.
 */
import type { Swatch } from './Swatch';
import { listText } from './recordText';

export interface PaletteFields {
  id: string;
  brand: string;
  name: string;
  weight: number;
  price: number;
  swatches?: Swatch[];
}

export class Palette {
  /** The catalogue document's id; "" while the palette is not stored there. */
  id: string;
  brand: string;
  name: string;
  weight: number;
  price: number;
  /** In palette order; swatches that are not in the user's collection keep the id -1. */
  swatches: Swatch[];

  constructor(fields: PaletteFields) {
    this.id = fields.id;
    this.brand = fields.brand;
    this.name = fields.name;
    this.weight = fields.weight;
    this.price = fields.price;
    this.swatches = fields.swatches ?? [];
  }

  /** Palettes are the same palette when their catalogue ids are. */
  equals(other: unknown): boolean {
    return other instanceof Palette && other.id === this.id;
  }

  /** For diagnostics only. */
  toString(): string {
    return [this.id, this.brand, this.name, listText(this.swatches)].join(' ');
  }
}
