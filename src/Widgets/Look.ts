/**
 * A look: a named, ordered set of swatch ids worn together, saved in the looks store or not yet
 * (today's look, a generated look, a copy). Shared by reference; `Look.copy` is the one way to get
 * an independent look.
 */
import { listText } from './recordText';

export interface LookFields {
  id?: string;
  name?: string;
  swatches?: number[];
}

export class Look {
  /** The document id in the looks collection; "" while the look is unsaved. */
  id: string;
  /** Kept as given, even empty: the looks store names an empty look "Look" when it saves it. */
  name: string;
  /** Swatch ids in the order in which they are shown. */
  swatches: number[];

  constructor(fields: LookFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? 'Look';
    this.swatches = fields.swatches ?? [];
  }

  /** An unsaved look with the other's name and its own copy of the ids. */
  static copy(other: Look): Look {
    return new Look({ id: '', name: other.name, swatches: [...other.swatches] });
  }

  /** Looks are the same look when their document ids are. */
  equals(other: unknown): boolean {
    return other instanceof Look && other.id === this.id;
  }

  /** For diagnostics only. */
  toString(): string {
    return [this.id, this.name, listText(this.swatches)].join(' ');
  }
}
