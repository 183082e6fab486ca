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

const SPECIAL_REALS: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

const PLUS = 0x2b;
const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;
/**
 * Up to this many digits the digits make an exact integer (below 2^53) and their power of ten is
 * exact too, so one division gives the correctly rounded real, as Number() would.
 */
const EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, n) => 10 ** n);

/** The end of the run of decimal digits that starts at `from`, before `end`. */
function digitsEnd(text: string, from: number, end: number): number {
  let i = from;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c < ZERO || c > NINE) break;
    i++;
  }
  return i;
}

/** The value of the decimal digits from `from` to `to`, fewer than 16 of them. */
function digitsValue(text: string, from: number, to: number, value = 0): number {
  for (let i = from; i < to; i++) value = value * 10 + (text.charCodeAt(i) - ZERO);
  return value;
}

function signEnd(text: string, from: number, end: number): number {
  if (from >= end) return from;
  const c = text.charCodeAt(from);
  return c === PLUS || c === MINUS ? from + 1 : from;
}

/** Reads a real written in decimal or exponent form (or NaN, Infinity); anything else fails. */
export function parseReal(text: string, what = 'number'): number {
  return parseRealIn(text, 0, text.length, what);
}

/**
 * `parseReal` of the text from `start` to `end`, read in place: stored lines hold several numbers
 * each, and most have few enough digits to be computed from their digits without a new string.
 * Accepted are an optional sign, digits with an optional point (at least one digit in all), an
 * optional exponent, and the words NaN, Infinity, +Infinity and -Infinity.
 */
export function parseRealIn(text: string, start: number, end: number, what = 'number'): number {
  const integerStart = signEnd(text, start, end);
  const integerEnd = digitsEnd(text, integerStart, end);
  let fractionStart = integerEnd;
  let fractionEnd = integerEnd;
  if (integerEnd < end && text.charCodeAt(integerEnd) === POINT) {
    fractionStart = integerEnd + 1;
    fractionEnd = digitsEnd(text, fractionStart, end);
  }
  const digits = integerEnd - integerStart + (fractionEnd - fractionStart);
  let i = fractionEnd;
  let hasExponent = false;
  if (digits > 0 && i < end && (text.charCodeAt(i) === SMALL_E || text.charCodeAt(i) === CAPITAL_E)) {
    const exponentStart = signEnd(text, i + 1, end);
    i = digitsEnd(text, exponentStart, end);
    hasExponent = true;
    if (i === exponentStart) i = -1;
  }
  if (digits === 0 || i !== end) return specialReal(text.slice(start, end), what);
  if (hasExponent || digits > EXACT_DIGITS) return Number(text.slice(start, end));
  const value =
    digitsValue(text, fractionStart, fractionEnd, digitsValue(text, integerStart, integerEnd)) /
    POWERS_OF_TEN[fractionEnd - fractionStart];
  return text.charCodeAt(start) === MINUS ? -value : value;
}

function specialReal(text: string, what: string): number {
  const special = SPECIAL_REALS.get(text);
  if (special === undefined) throw new Error(`${what} "${text}" is not a real number`);
  return special;
}

/** Reads a decimal integer; anything else, or one too large to hold exactly, fails. */
export function parseDecimalInteger(text: string, what = 'number'): number {
  return parseDecimalIntegerIn(text, 0, text.length, what);
}

/** `parseDecimalInteger` of the text from `start` to `end`, read in place. */
export function parseDecimalIntegerIn(text: string, start: number, end: number, what = 'number'): number {
  const digitsStart = signEnd(text, start, end);
  const digitsStop = digitsEnd(text, digitsStart, end);
  if (digitsStop === digitsStart || digitsStop !== end) {
    throw new Error(`${what} "${text.slice(start, end)}" is not a decimal integer`);
  }
  if (end - digitsStart <= EXACT_DIGITS) {
    const value = digitsValue(text, digitsStart, end);
    return text.charCodeAt(start) === MINUS ? -value : value;
  }
  const value = Number(text.slice(start, end));
  if (!Number.isSafeInteger(value)) throw new Error(`${what} "${text.slice(start, end)}" is too large`);
  return value;
}
