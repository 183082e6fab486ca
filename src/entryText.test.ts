/*
 * Pins the rules for the text of a number field as tables of inputs and results, from the filter
 * on typed text, through the strict reading and the refusal, to the display and rounding of
 * values. The filter only drops characters, so text such as "1.2.3" still reaches the readers,
 * which must turn it down. The functions keep no state between calls, so the rows may stand in any
 * order.
 */
import {
  entryRefusal,
  filterDecimalInput,
  isTooLargeEntry,
  parseAmountEntry,
  parseDecimalEntry,
  realText,
  roundToDecimals,
} from './entryText';

describe('decimal entry', () => {
  it.each([
    ['-3', '3'],
    ['1e5', '15'],
    ['1,5', '1,5'],
    [' 2.5 kg', '2.5'],
    ['€ 19,99', '19,99'],
  ])('the filter turns %j into %j', (typed, kept) => {
    expect(filterDecimalInput(typed)).toBe(kept);
  });

  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['12.25', 12.25],
    ['007', 7],
    ['2.5', 2.5],
    // A comma is the decimal point too, never a separator of thousands.
    ['2,5', 2.5],
    ['19,99', 19.99],
    ['1,234', 1.234],
    [',5', 0.5],
    ['5,', 5],
    ['1.2.3', undefined],
    ['1,2,3', undefined],
    ['1,234.5', undefined],
    ['1.234,5', undefined],
    ['5,,', undefined],
    ['.', undefined],
    [',', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(parseDecimalEntry(text)).toBe(value);
  });

  // The limit is the value, not the length: both 2 and 1 followed by 308 zeros have 309 digits,
  // but 2e308 reads as Infinity while 1e308 is still a finite real.
  it.each([
    ['400 nines', true, undefined, '9'.repeat(400)],
    ['309 digits', true, undefined, '2' + '0'.repeat(308)],
    ['the largest power of ten held', false, 1e308, '1' + '0'.repeat(308)],
    ['a plain amount', false, 12.5, '12.5'],
    ['an amount with a decimal comma', false, 12.5, '12,5'],
    ['text that is no number', false, undefined, '1.2.3'],
  ])('an amount of %s: refused %j, reads as %j', (_name, tooLarge, value, text) => {
    expect(isTooLargeEntry(text)).toBe(tooLarge);
    expect(parseAmountEntry(text)).toBe(value);
  });

  // ".." has two separators but no digit, so it counts as no number rather than as several
  // separators.
  it.each([
    ['12.5', undefined],
    ['5.', undefined],
    ['', undefined],
    ['2,5', undefined],
    ['1.2.3', 'severalSeparators'],
    ['1,2,3', 'severalSeparators'],
    ['1,234.5', 'severalSeparators'],
    ['.', 'notANumber'],
    [',', 'notANumber'],
    ['..', 'notANumber'],
    ['9'.repeat(400), 'tooLarge'],
  ])('refuses the entry %j as %j', (text, refusal) => {
    expect(entryRefusal(text)).toBe(refusal);
  });

  it.each([
    [0, '0.0'],
    [2.5, '2.5'],
    [3, '3.0'],
    [0.1, '0.1'],
  ])('shows the value %j as %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    [1.23456, 4, 1.2346],
    [2.5, 2, 2.5],
    [0.125, 2, 0.13],
    [1.005, 2, 1.0],
    [0, 4, 0],
  ])('rounds %j to %j decimals as %j', (value, decimals, rounded) => {
    expect(roundToDecimals(value, decimals)).toBe(rounded);
  });
});
