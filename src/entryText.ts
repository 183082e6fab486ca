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
 * lone ".", more than one "."): "5." is 5 and ".5" is 0.5.
 */
export function parseDecimalEntry(text: string): number | undefined {
  return DECIMAL_ENTRY.test(text) ? Number(text) : undefined;
}

/** The initial text of a value: the shortest decimal that reads back the same, "0.0" for 0. */
export function realText(value: number): string {
  return formatShortest(value);
}

/** The value with exactly `decimals` decimals, halves away from zero, read back as a real. */
export function roundToDecimals(value: number, decimals: number): number {
  return Number(formatFixed(value, decimals));
}
