/**
 * The values of the bulk edit form and how its entries become them. Every value starts as "no
 * value" (an empty text, an absent number, no tags), which the list's bulk edit leaves alone, so
 * only what the user filled in changes the swatches.
 */
import { parseAmountEntry } from '../entryText';
import { globals } from '../globals';
import { toTitleCase } from '../textCase';

export type EditSwatchSaveCallback = (
  brand: string,
  palette: string,
  weight: number | undefined,
  price: number | undefined,
  rating: number | undefined,
  tags: string[],
) => void;

export class EditSwatchPopupState {
  brand = '';
  palette = '';
  weight: number | undefined = undefined;
  price: number | undefined = undefined;
  rating: number | undefined = undefined;
  tags: string[] = [];
  /**
   * The number fields whose entry is refused (no number, or one too large). They show why; saving
   * waits until they are mended, rather than applying a number that the field no longer shows.
   */
  readonly refused = new Set<'weight' | 'price'>();

  /** Back to "change nothing"; the tags become a new list, so a list handed out earlier is kept. */
  reset(): void {
    this.brand = '';
    this.palette = '';
    this.weight = undefined;
    this.price = undefined;
    this.rating = undefined;
    this.tags = [];
    this.refused.clear();
  }

  /**
   * Hands the six values over in the callback's order; the tags are the state's own list. Does
   * nothing while a number field holds a refused entry.
   */
  save(onSave: EditSwatchSaveCallback): void {
    if (this.refused.size > 0) return;
    onSave(this.brand, this.palette, this.weight, this.price, this.rating, this.tags);
  }
}

/** A brand or palette as typed, title-cased without the outer blanks: "  dusk  glow " gives "Dusk  Glow". */
export function nameEntry(text: string): string {
  return toTitleCase(text).trim();
}

/**
 * What a number entry means: `{ value }` (absent for an emptied field), or undefined when it does
 * not parse or is too large for a number.
 */
export function amountEntry(text: string): { value: number | undefined } | undefined {
  if (text.trim() === '') return { value: undefined };
  const value = parseAmountEntry(text.trim());
  return value === undefined ? undefined : { value };
}

/** Adds a tag to the known tags for good (the setter drops a repeat and saves the settings). */
export function addKnownTag(tag: string): void {
  const known = globals.tags;
  known.push(tag);
  globals.tags = known;
}
