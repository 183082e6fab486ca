import { describe, expect, it } from 'vitest';
import {
  formatFixed,
  formatShortest,
  parseDecimalInteger,
  parseReal,
  roundHalfAwayFromZero,
} from './numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [0.49999999999999994, 0],
    [5760, 5760],
  ])('rounds %s to %s', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('keeps NaN', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
  });
});

describe('number forms', () => {
  it.each([
    [3, '3.0'],
    [-7, '-7.0'],
    [0.1, '0.1'],
    [123456789.125, '123456789.125'],
    [1e-7, '1e-7'],
    [1.5e300, '1.5e+300'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %s in shortest form as "%s", which reads back', (x, text) => {
    expect(formatShortest(x)).toBe(text);
    expect(Object.is(parseReal(text), x)).toBe(true);
  });

  it('writes fixed decimals halves away from zero on the exact value', () => {
    expect(formatFixed(2.675, 2)).toBe('2.67'); // 2.67499999... in binary
    expect(formatFixed(0.00005, 4)).toBe('0.0001');
    expect(formatFixed(-0.00005, 4)).toBe('-0.0001');
  });

  it.each(['1.2.3', '', ' 1', '1 ', '1,5', '0x10', 'e5', '.', '-', 'Infinityx', 'nan'])(
    'rejects "%s" as a real',
    (text) => {
      expect(() => parseReal(text, 'weight')).toThrow(`weight "${text}" is not a real number`);
    },
  );

  it.each(['.5', '5.', '-0.25', '+1', '1E3', '2.5e-8'])('reads "%s" as a real', (text) => {
    expect(parseReal(text)).toBe(Number(text));
  });

  it.each(['1.0', '', '1e3', '0x1F', ' 7', '9007199254740993'])(
    'rejects "%s" as a decimal integer',
    (text) => {
      expect(() => parseDecimalInteger(text, 'rating')).toThrow(/rating/);
    },
  );

  it.each([
    ['7', 7],
    ['-12', -12],
    ['+3', 3],
    ['007', 7],
  ])('reads "%s" as the integer %s', (text, value) => {
    expect(parseDecimalInteger(text)).toBe(value);
  });
});
