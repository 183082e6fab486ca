import { describe, expect, it } from 'vitest';
import { seededRandom } from './testing/seededRandom';
import {
  formatFixed,
  formatShortest,
  parseDecimalInteger,
  parseDecimalIntegerIn,
  parseReal,
  parseRealIn,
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

describe('reading numbers in place', () => {
  // The forms as first written, as patterns over the whole text: what the in-place readers must match.
  const realForm = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
  const specialReals = new Map([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['+Infinity', Infinity],
    ['-Infinity', -Infinity],
  ]);
  const patternReal = (text: string) => {
    if (specialReals.has(text)) return specialReals.get(text);
    if (!realForm.test(text)) throw new Error(`x "${text}" is not a real number`);
    return Number(text);
  };
  const patternInteger = (text: string) => {
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`x "${text}" is not a decimal integer`);
    if (!Number.isSafeInteger(Number(text))) throw new Error(`x "${text}" is too large`);
    return Number(text);
  };
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };

  const random = seededRandom(11);
  const texts = [
    ...['', '0', '-0', '+0', '-0.0', '0.0', '.5', '5.', '.', '-', '+', 'e5', '1e', '1e+', '1e-7', '2.5E+8'],
    ...['1.2.3', '1,5', ' 1', '1 ', '0x10', '007', '-12', '+3', 'Infinity', '-Infinity', '+Infinity', 'NaN'],
    ...['Infinityx', 'nan', '-NaN', '1e400', '123456789012345', '1234567890123456', '9007199254740993'],
    ...[
      '0.30000000000000004',
      '0.000000000000001',
      '1.000000000000000',
      '99999999999999.9',
      '1.5000',
      '4.25',
    ],
    ...Array.from({ length: 200 }, () => String(random())),
    ...Array.from({ length: 200 }, () => (random() * 2000 - 1000).toFixed(Math.floor(random() * 8))),
    ...Array.from({ length: 50 }, () => String(Math.floor(random() * 2 ** 53))),
  ];

  it('reads every text as the whole-text patterns do, also from inside a longer text', () => {
    for (const text of texts) {
      const framed = `;${text};`;
      const inPlace = (read: typeof parseRealIn) => outcome(() => read(framed, 1, framed.length - 1, 'x'));
      const real = outcome(() => patternReal(text));
      const integer = outcome(() => patternInteger(text));
      expect([outcome(() => parseReal(text, 'x')), inPlace(parseRealIn)], text).toEqual([real, real]);
      expect([outcome(() => parseDecimalInteger(text, 'x')), inPlace(parseDecimalIntegerIn)], text).toEqual([
        integer,
        integer,
      ]);
    }
  });
});
