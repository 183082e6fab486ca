/**
 * Number arithmetic and text forms as the stored formats and colour keys need them, where
 * JavaScript's built-ins differ: rounding halves away from zero (Math.round(-2.5) is -2), the
 * shortest text of a real that keeps ".0" on whole numbers, and strict parsing (parseFloat("1.2.3")
 * is 1.2, but stored text like that is damaged and must be rejected).
 */

/** The nearest whole number, halves away from zero: 2.5 gives 3, -2.5 gives -3 (Math.round gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/**
 * The shortest decimal text that reads back as the same real, with ".0" on whole numbers;
 * magnitudes below 1e-6 or from 1e21 in exponent form ("1e-7", "2.5e-8", "1e+21").
 */
export function formatShortest(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? text + '.0' : text;
}

/**
 * Fixed decimals of the exact binary value, halves away from zero ("-" for negative values).
 * toFixed does exactly this: of two equally near results it takes the one of larger magnitude.
 */
export function formatFixed(x: number, decimals: number): string {
  return x.toFixed(decimals);
}

const REAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REALS: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);
const INTEGER_PATTERN = /^[+-]?\d+$/;

/** Reads a real written in decimal or exponent form (or NaN, Infinity); anything else fails. */
export function parseReal(text: string, what = 'number'): number {
  const special = SPECIAL_REALS.get(text);
  if (special !== undefined) return special;
  if (!REAL_PATTERN.test(text)) throw new Error(`${what} "${text}" is not a real number`);
  return Number(text);
}

/** Reads a decimal integer; anything else, or one too large to hold exactly, fails. */
export function parseDecimalInteger(text: string, what = 'number'): number {
  if (!INTEGER_PATTERN.test(text)) throw new Error(`${what} "${text}" is not a decimal integer`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`${what} "${text}" is too large`);
  return value;
}
