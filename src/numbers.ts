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
 * Up to this many digits the digits make an exact integer (below 2^53), which is all that
 * `parseDecimalIntegerIn` computes from its digits.
 */
const EXACT_DIGITS = 15;
/** Integers below this are exact as reals (2^53); so is every step of adding up their digits. */
const EXACT_INTEGER_LIMIT = 2 ** 53;
/** The largest power of ten that is exact as a real (5^22 is below 2^53, 5^23 is not). */
const LARGEST_EXACT_POWER = 22;
/** 10^0 up to 10^22, each exact: each is ten times the one before, which is exact again. */
const POWERS_OF_TEN = exactPowersOfTen();

function exactPowersOfTen(): Float64Array {
  const powers = new Float64Array(LARGEST_EXACT_POWER + 1);
  powers[0] = 1;
  for (let n = 1; n <= LARGEST_EXACT_POWER; n++) powers[n] = powers[n - 1] * 10;
  return powers;
}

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
 * each, and most are computed from their digits as they are read (see `exactQuotient`), without a
 * new string. Accepted are an optional sign, digits with an optional point (at least one digit in
 * all), an optional exponent, and the words NaN, Infinity, +Infinity and -Infinity.
 */
export function parseRealIn(text: string, start: number, end: number, what = 'number'): number {
  const integerStart = signEnd(text, start, end);
  const integerEnd = readDigits(text, integerStart, end, 0);
  let i = integerEnd;
  let fractionDigits = 0;
  if (i < end && text.charCodeAt(i) === POINT) {
    i = readDigits(text, integerEnd + 1, end, digitsRead);
    fractionDigits = i - (integerEnd + 1);
  }
  if (integerEnd - integerStart + fractionDigits === 0) return specialReal(text.slice(start, end), what);
  if (i === end) {
    const value = exactQuotient(digitsRead, fractionDigits);
    if (!Number.isNaN(value)) return text.charCodeAt(start) === MINUS ? -value : value;
    return Number(text.slice(start, end));
  }
  if (hasExponentFrom(text, i, end)) return Number(text.slice(start, end));
  return specialReal(text.slice(start, end), what);
}

/**
 * The value of the digits that `readDigits` read last, after those that gave the value it was
 * passed: exact while it stays below 2^53. Once a step reaches 2^53 the value stays at or above
 * it, as no later step makes it smaller, so a value below 2^53 says that every step was exact.
 */
let digitsRead = 0;

/**
 * Reads the run of decimal digits from `from` (before `end`) into `digitsRead`, carrying on from
 * `value`; gives where the run ends. One pass both finds the digits and adds them up.
 */
function readDigits(text: string, from: number, end: number, value: number): number {
  let i = from;
  for (; i < end; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) break;
    value = value * 10 + digit;
  }
  digitsRead = value;
  return i;
}

/** Whether the text from `at` (before `end`) is an exponent: "e" or "E", an optional sign, digits. */
function hasExponentFrom(text: string, at: number, end: number): boolean {
  const c = text.charCodeAt(at);
  if (c !== SMALL_E && c !== CAPITAL_E) return false;
  const exponentStart = signEnd(text, at + 1, end);
  const exponentEnd = digitsEnd(text, exponentStart, end);
  return exponentEnd > exponentStart && exponentEnd === end;
}

/**
 * The real of the decimal `digits` / 10^`fractionDigits`, when the digits make an exact integer
 * below 2^53 and the power of ten is exact (at most 22 digits after the point): one division of
 * two exact reals is then rounded correctly, as Number() rounds the decimal. Else NaN, which no
 * such quotient is. Most stored components have 16 or 17 digits, and most of those with 16 are
 * below 2^53.
 */
function exactQuotient(digits: number, fractionDigits: number): number {
  if (digits >= EXACT_INTEGER_LIMIT || fractionDigits > LARGEST_EXACT_POWER) return NaN;
  return digits / POWERS_OF_TEN[fractionDigits];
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
