/**
 * What the decimal-number entry field does with its text: the input filter, the strict reading of
 * the entry, the initial text of a value and the rounding of weights and prices. Plain functions,
 * so the rules are tested without a DOM.
 *
 * A comma is a decimal point as well as the point itself, in every language: German keyboards
 * offer the comma, and "2,5" g read as 25 g would be a weight ten times too large. An entry holds
 * at most one of them; "1,234.5" or "1.2.3" is refused with its own message rather than read one
 * way or the other, since a thousands separator taken for a decimal point (or the other way
 * round) changes the value a thousandfold without a word.
 */
import { formatFixed, formatShortest } from './numbers';

/**
 * Keeps only digits and decimal separators (points and commas): a pasted "-3" becomes "3" and
 * "1e5" becomes "15". The field shows the text kept as typed, comma included, so the caret stays.
 */
export function filterDecimalInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** Digits with at most one decimal separator, which may stand at either end of them. */
const DECIMAL_ENTRY = /^(?:\d+[.,]?\d*|[.,]\d+)$/;
const SEPARATOR = /[.,]/g;

/**
 * The number an entry stands for, or undefined for text that is not a decimal number (empty, a
 * lone separator, more than one separator): "5." is 5, ".5" is 0.5 and "2,5" is 2.5. Digits
 * beyond the largest real (309 nines) read as Infinity; fields whose number is stored take
 * `parseAmountEntry`.
 */
export function parseDecimalEntry(text: string): number | undefined {
  return DECIMAL_ENTRY.test(text) ? Number(text.replace(',', '.')) : undefined;
}

/** Whether an entry has digits and more than one separator: "1,234.5", "1.2.3", "1,2,3". */
function hasSeveralSeparators(text: string): boolean {
  return /\d/.test(text) && (text.match(SEPARATOR)?.length ?? 0) > 1;
}

/** Whether an entry is a decimal number too large for any real, which no stored line may hold. */
export function isTooLargeEntry(text: string): boolean {
  const value = parseDecimalEntry(text);
  return value !== undefined && !Number.isFinite(value);
}

/**
 * Why a number field refuses an entry: no digits to read ("."), more than one separator
 * ("1,234.5", "1.2.3"), or a number too large for any real.
 */
export type EntryRefusal = 'notANumber' | 'severalSeparators' | 'tooLarge';

/**
 * Why a number field refuses its entry, or undefined when it takes it. An empty entry is not
 * refused: each field gives it a meaning of its own (no value, or the value left as it was).
 */
export function entryRefusal(text: string): EntryRefusal | undefined {
  const entry = text.trim();
  if (entry === '') return undefined;
  const value = parseDecimalEntry(entry);
  if (value === undefined) return hasSeveralSeparators(entry) ? 'severalSeparators' : 'notANumber';
  return Number.isFinite(value) ? undefined : 'tooLarge';
}

/** The number of an entry that may be stored: as `parseDecimalEntry`, but undefined when too large. */
export function parseAmountEntry(text: string): number | undefined {
  return isTooLargeEntry(text) ? undefined : parseDecimalEntry(text);
}

/** The initial text of a value: the shortest decimal that reads back the same, "0.0" for 0. */
export function realText(value: number): string {
  return formatShortest(value);
}

/** The value with exactly `decimals` decimals, halves away from zero, read back as a real. */
export function roundToDecimals(value: number, decimals: number): number {
  return Number(formatFixed(value, decimals));
}
