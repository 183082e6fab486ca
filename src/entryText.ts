/**
 * What the decimal-number entry field does with its text: the input filter, the strict reading of
 * the entry, the initial text of a value and the rounding of weights and prices. Plain functions,
 * so the rules are tested without a DOM.
 */
import { formatFixed, formatShortest } from './numbers';

/** Keeps only digits and points: a pasted "-3" becomes "3" and "1e5" becomes "15". */
export function filterDecimalInput(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const DECIMAL_ENTRY = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * The number an entry stands for, or undefined for text that is not a decimal number (empty, a
 * lone ".", more than one "."): "5." is 5 and ".5" is 0.5. Digits beyond the largest real (309
 * nines) read as Infinity; fields whose number is stored take `parseAmountEntry`.
 */
export function parseDecimalEntry(text: string): number | undefined {
  return DECIMAL_ENTRY.test(text) ? Number(text) : undefined;
}

/** Whether an entry is a decimal number too large for any real, which no stored line may hold. */
export function isTooLargeEntry(text: string): boolean {
  const value = parseDecimalEntry(text);
  return value !== undefined && !Number.isFinite(value);
}

/** Why a number field refuses an entry: no decimal number ("1.2.3", "."), or one too large for any real. */
export type EntryRefusal = 'notANumber' | 'tooLarge';

/**
 * Why a number field refuses its entry, or undefined when it takes it. An empty entry is not
 * refused: each field gives it a meaning of its own (no value, or the value left as it was).
 */
export function entryRefusal(text: string): EntryRefusal | undefined {
  const entry = text.trim();
  if (entry === '') return undefined;
  const value = parseDecimalEntry(entry);
  if (value === undefined) return 'notANumber';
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
