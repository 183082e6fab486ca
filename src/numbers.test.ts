/*
 * Checks the rounding, text forms and strict parsing in `numbers`, using both fixed tables and
 * generated texts. The fixed cases pin exact results and error wording. The generated ones compare
 * against a reference: first patterns over the whole text, then `Number()` itself, once the text
 * is known to have an accepted form. Both in-place readers also run on a slice of a longer string,
 * so reading past either bound shows up as a different outcome.
 */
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

  // NaN < 0 is false, so NaN takes the Math.round branch, which passes it through.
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
    // `Object.is` rather than `===`, because NaN must count as equal to itself here.
    expect(Object.is(parseReal(text), x)).toBe(true);
  });

  it('writes fixed decimals halves away from zero on the exact value', () => {
    expect(formatFixed(2.675, 2)).toBe('2.67'); // 2.67499999... in binary
    // 0.00005 has no exact binary form either; its stored value lies just above the half step, so
    // it goes up where 2.675 goes down.
    expect(formatFixed(0.00005, 4)).toBe('0.0001');
    expect(formatFixed(-0.00005, 4)).toBe('-0.0001');
  });

  // Number() would accept '', ' 1', '1 ' and '0x10' (as 0, 1, 1 and 16), so these cases fail if
  // parsing ever falls through to it unchecked.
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
      // Only the name is matched, because two messages occur: '9007199254740993' has the right
      // form but is too large, while the others are not decimal integers.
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
  // The pattern has to pass before Number() is called, since Number() alone is more lenient than
  // the accepted form. The four words are looked up first because the pattern has no place for
  // them.
  const patternReal = (text: string) => {
    if (specialReals.has(text)) return specialReals.get(text);
    if (!realForm.test(text)) throw new Error(`x "${text}" is not a real number`);
    return Number(text);
  };
  const patternInteger = (text: string) => {
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`x "${text}" is not a decimal integer`);
    // Number('9007199254740993') gives 9007199254740992, which is already rounded; the
    // safe-integer check turns that silent change into an error.
    if (!Number.isSafeInteger(Number(text))) throw new Error(`x "${text}" is too large`);
    return Number(text);
  };
  // Turns a throw into a plain value, so that success and failure compare in one `toEqual`, down
  // to the message text. That is why the readers below are given the name 'x', which the reference
  // messages carry.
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
      // The end is exclusive: for the empty text the frame is ";;" and the range runs from 1 to 1,
      // which must fail as '' does.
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

describe('reading reals from their digits', () => {
  // Where a reader that computes the real from its digits can go wrong: at 2^53 (the last exact
  // integer), at 22 and 23 digits after the point (the last exact power of ten), with leading and
  // trailing zeros, many digits, signs and negative zero.
  const awkward = [
    ...['9007199254740991', '9007199254740992', '9007199254740993', '9007199254740994', '-9007199254740993'],
    ...['900719925474099.1', '900719925474099.3', '0.9007199254740991', '0.9007199254740993'],
    ...['0.0000000000000000000001', '0.00000000000000000000001', '1.2345678901234567890123'],
    ...['1.23456789012345678901234', '0.0000000000000000000009007199254740991', '4.9406564584124654e-324'],
    ...[
      '000000000000000000000001.5',
      '0.5000000000000000000000',
      '1' + '0'.repeat(400),
      '0.' + '0'.repeat(400) + '1',
    ],
    ...[
      '0.1',
      '0.2',
      '0.3',
      '-0.0000',
      '-.5',
      '+.5',
      '5.',
      '-0',
      '1.7976931348623157',
      '179769313486231570' + '0'.repeat(291),
    ],
    ...['0.30000000000000004', '0.8444218515250481', '0.07234567890123456', '8.999999999999999', '2.675'],
  ];

  const random = seededRandom(23);
  const digits = (count: number) => Array.from({ length: count }, () => Math.floor(random() * 10)).join('');
  /** Digits with a point somewhere among them, as many as stored reals and damaged ones hold. */
  const pointedDigits = () => {
    const all = digits(1 + Math.floor(random() * 24));
    const point = Math.floor(random() * (all.length + 1));
    return `${random() < 0.3 ? '-' : ''}${all.slice(0, point)}.${all.slice(point)}`;
  };
  /**
   * Decimals of 16 to 19 digits next to the point halfway between a real and the next one up, and
   * that point itself where it has few enough digits: the hardest decimals to round, where a
   * quotient that is off by the least bit reads as the other real.
   */
  const nearHalfway = (x: number): string[] => {
    // DataView reads and writes in the same byte order by default, so the integer holds the bits
    // of `x` in their usual places: 52 fraction bits below the exponent.
    const bits = new DataView(new ArrayBuffer(8));
    bits.setFloat64(0, x);
    const raw = bits.getBigUint64(0);
    // Puts back the leading 1 that the format leaves out, which holds only for normal numbers. `x`
    // must also be positive, as a sign bit would end up in the exponent taken below.
    const significand = (raw & ((1n << 52n) - 1n)) | (1n << 52n);
    // `x` is significand * 2^(exponent - 1075); one power less makes room for the half step, so
    // the halfway point is (2 * significand + 1) * 2^twoPower. For x = 1 the exponent is 1023 and
    // twoPower is -53, which gives 1 + 2^-53.
    const twoPower = Number(raw >> 52n) - 1075 - 1;
    const halfway = 2n * significand + 1n;
    const texts: string[] = [];
    for (let fractionDigits = 0; fractionDigits <= 22; fractionDigits++) {
      const scaled = halfway * 10n ** BigInt(fractionDigits);
      const truncated = twoPower >= 0 ? scaled << BigInt(twoPower) : scaled >> BigInt(-twoPower);
      if (truncated < 10n ** 15n || truncated >= 10n ** 19n) continue;
      // Truncation lands on or just below the halfway point, so the three steps cover both sides
      // of it.
      for (const step of [-1n, 0n, 1n]) {
        // Padding keeps a digit before the point: 1234567890123456 with 20 fraction digits becomes
        // "0.00001234567890123456".
        const text = String(truncated + step).padStart(fractionDigits + 1, '0');
        texts.push(
          `${text.slice(0, text.length - fractionDigits)}.${text.slice(text.length - fractionDigits)}`,
        );
      }
    }
    return texts;
  };
  // The mix reaches each way of reading: short digit runs are divided, runs from 2^53 up or with
  // more than 22 fraction digits (`toFixed` goes to 100 here) fall back to Number(), and small
  // magnitudes print with an exponent.
  const generated = [
    ...Array.from({ length: 500 }, () => nearHalfway(random() * 10 ** Math.floor(random() * 24 - 6))).flat(),
    ...Array.from({ length: 3000 }, () => String(random())),
    ...Array.from({ length: 3000 }, () => String(random() * 10 ** Math.floor(random() * 40 - 20))),
    ...Array.from({ length: 1000 }, () => random().toFixed(Math.floor(random() * 101))),
    ...Array.from({ length: 3000 }, pointedDigits).filter((text) => text !== '.' && text !== '-.'),
  ];

  it.each(awkward)('reads "%s" as Number() does, to the last bit and the sign of zero', (text) => {
    expect(Object.is(parseReal(text), Number(text)), `${parseReal(text)} against ${Number(text)}`).toBe(true);
  });

  it('reads thousands of generated reals as Number() does, also from inside a longer text', () => {
    // Collecting the texts that differ, instead of asserting one by one, makes a failure list them
    // all.
    const differing = generated.filter((text) => {
      const framed = `1,${text},3`;
      const expected = Number(text);
      return (
        !Object.is(parseReal(text), expected) ||
        !Object.is(parseRealIn(framed, 2, framed.length - 2), expected)
      );
    });
    expect(differing).toEqual([]);
  });
});
