/*
 * Pins the observable contract of the colour value types: tolerant equality, the component map,
 * text output, scaling to 0..255 and the checks on observer and illuminant names. Most cases build
 * a colour, change or read it by one route, then read it back by another, so a map that stopped
 * sharing the colour's fields would show up. The error cases also cover what a failed call leaves
 * behind and which of two bad arguments is reported.
 */
import { InvalidIlluminantException, InvalidObserverException } from './ColorExceptions';
import { HSVColor, LabColor, RGBColor, XYZColor, illuminants } from './ColorObjects';

describe('colour equality', () => {
  const base = new RGBColor(0.5, 0.25, 1.0);

  // The first two rows sit on either side of the tolerance: 0.500009 is 9e-6 away from the base's
  // 0.5, while 0.50002 is 2e-5 away. The HSV row has identical numbers, so only the prototype
  // comparison can make it unequal.
  it.each([
    ['within 1e-5', new RGBColor(0.500009, 0.25, 1.0), true],
    ['beyond 1e-5', new RGBColor(0.50002, 0.25, 1.0), false],
    ['another colour type with the same numbers', new HSVColor(0.5, 0.25, 1.0), false],
    ['an absent value', undefined, false],
    ['null', null, false],
    [
      'a NaN component (a NaN difference is not greater than the tolerance)',
      new RGBColor(NaN, 0.25, 1.0),
      true,
    ],
  ])('%s', (_name, other, expected) => {
    expect(base.equals(other)).toBe(expected);
  });
});

describe('component lists and text form', () => {
  it('getValues lists components in insertion order and is a copy', () => {
    const hsv = new HSVColor(200.0, 0.3, 0.9);
    const list = hsv.getValues();
    expect(list).toEqual([200.0, 0.3, 0.9]);
    // Overwriting a slot of the returned array must not reach the colour, because callers are free
    // to modify the list they get.
    list[0] = 5;
    expect(hsv.getValues()).toEqual([200.0, 0.3, 0.9]);
    expect(hsv.componentAt(0)).toBe(200.0);
  });

  it('the component map is the colour itself and writes show through', () => {
    const rgb = new RGBColor(0.1, 0.2, 0.3);
    // `set` looks up "rgbG" at position 1 and writes that field, so the list, the positional read
    // and the key order below must all agree with it.
    rgb.values.set('rgbG', 0.7);
    expect(rgb.getValues()).toEqual([0.1, 0.7, 0.3]);
    expect(rgb.componentAt(1)).toBe(0.7);
    expect([...rgb.values.keys()]).toEqual(['rgbR', 'rgbG', 'rgbB']);
  });

  it('the key set is fixed: unknown components and removals throw and change nothing', () => {
    const rgb = new RGBColor(0.1, 0.2, 0.3);
    expect(() => rgb.values.set('rgbA', 1)).toThrow(/rgbA/);
    expect(() => rgb.values.delete('rgbR')).toThrow(/rgbR/);
    expect(() => rgb.values.clear()).toThrow();
    // Reads the entries after all three failed calls: each must throw before it touches a field,
    // or a value here would differ.
    expect([...rgb.values]).toEqual([
      ['rgbR', 0.1],
      ['rgbG', 0.2],
      ['rgbB', 0.3],
    ]);
  });

  it('every read of the component map sees the colour as it is now, with the operations of a map', () => {
    const lab = new LabColor(50, 10, -20);
    const first = lab.values;
    // Chaining works because `set` returns the view. This view is a different object from `first`,
    // yet `first` sees 12 and -22 since both read the fields of `lab`.
    lab.values.set('labA', 12).set('labB', -22);
    expect(first.get('labA')).toBe(12);
    expect(first.size).toBe(3);
    expect([first.has('labL'), first.has('rgbR'), first.get('rgbR')]).toEqual([true, false, undefined]);
    expect([...first.values()]).toEqual([50, 12, -22]);
    expect([...first.entries()]).toEqual([...lab.values]);
    const seen: string[] = [];
    // The callback's third argument is the view itself, so looking the name up again must give the
    // value just passed in.
    first.forEach((value, name, map) => seen.push(`${name}=${value}=${map.get(name)}`));
    expect(seen).toEqual(['labL=50=50', 'labA=12=12', 'labB=-22=-22']);
    // An existing name returns its stored 50 and ignores the fallback 0; an unknown name ends in
    // `set`, which throws.
    expect(first.getOrInsert('labL', 0)).toBe(50);
    expect(() => first.getOrInsert('labX', 0)).toThrow(/labX/);
    expect(Object.prototype.toString.call(first)).toBe('[object Map]');
  });

  // Edge cases of number formatting: whole numbers keep ".0", negative zero keeps its sign, and
  // 0.1 + 0.2 shows every digit of the stored double.
  it.each([
    [new HSVColor(10, 0.5, 1), '{hsvH: 10.0, hsvS: 0.5, hsvV: 1.0}'],
    [new RGBColor(-0, 1e-7, 0.1 + 0.2), '{rgbR: -0.0, rgbG: 1e-7, rgbB: 0.30000000000000004}'],
  ])('text form of %s', (color, text) => {
    expect(color.toString()).toBe(text);
    expect(`${color}`).toBe(text);
  });
});

describe('RGBColor', () => {
  // Halves round up and nothing is clamped: 0.5 gives floor(127.5 + 0.5) = 128, and -0.01 gives
  // floor(-2.55 + 0.5) = floor(-2.05) = -3.
  it.each([
    [0.5, 128],
    [1.0, 255],
    [0.0, 0],
    [1.2, 306],
    [-0.01, -3],
  ])('getUpscaledValues of %s is %s', (c, expected) => {
    expect(new RGBColor(c, c, c).getUpscaledValues()).toEqual([expected, expected, expected]);
  });

  it('keeps illuminant d65 and one shared table of conversion matrices', () => {
    expect(new RGBColor(0, 0, 0).illuminant).toBe('d65');
    // `toBe` compares identity, so this fails if the getter builds a new map on each read.
    expect(RGBColor.conversionMatrices).toBe(RGBColor.conversionMatrices);
    expect([...RGBColor.conversionMatrices.keys()]).toEqual(['XYZtoRGB', 'RGBtoXYZ']);
    expect(RGBColor.conversionMatrices.get('RGBtoXYZ')?.[1]).toEqual([0.212656, 0.715158, 0.0721856]);
  });
});

describe('white-point table', () => {
  it('lists the illuminants of each observer in order', () => {
    expect([...illuminants.keys()]).toEqual(['2', '10']);
    // The `?? []` turns a missing observer table into a plain list mismatch instead of a TypeError
    // from the spread.
    expect([...(illuminants.get('2')?.keys() ?? [])]).toEqual([
      'a',
      'b',
      'c',
      'd50',
      'd55',
      'd65',
      'd75',
      'e',
      'f2',
      'f7',
      'f11',
    ]);
    expect([...(illuminants.get('10')?.keys() ?? [])]).toEqual(['d50', 'd55', 'd65', 'd75']);
    expect(illuminants.get('2')?.get('d65')).toEqual([0.95047, 1.0, 1.08883]);
    expect(illuminants.get('10')?.get('d75')).toEqual([0.94416, 1.0, 1.2064]);
  });
});

describe('observer and illuminant checks', () => {
  it('XYZ values always have observer 2 and lower-case their illuminant', () => {
    const xyz = new XYZColor(0.1, 0.2, 0.3, 'D65');
    expect(xyz.observer).toBe('2');
    expect(xyz.illuminant).toBe('d65');
  });

  it('names are lower-cased but never trimmed', () => {
    // Stays undefined if the constructor does not throw, so the `toBeInstanceOf` check below also
    // catches a missing error.
    let error: unknown;
    try {
      new XYZColor(0.1, 0.2, 0.3, 'D65 ');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidIlluminantException);
    expect((error as InvalidIlluminantException).illuminant).toBe('d65 ');
    expect(String(error)).toBe('Invalid illuminant specified: d65 ');
  });

  it('a rejected illuminant leaves the stored one unchanged', () => {
    const xyz = new XYZColor(0.1, 0.2, 0.3, 'f2');
    // The name is checked before the assignment, which is why "f2" survives the failed call.
    expect(() => xyz.setIlluminant('nope')).toThrow(InvalidIlluminantException);
    expect(xyz.illuminant).toBe('f2');
  });

  it('Lab values test the illuminant against their own observer table', () => {
    // "f2" exists for observer "2" but not for "10", so this passes only if the constructor stores
    // the observer before it checks the illuminant.
    expect(() => new LabColor(50, 0, 0, 'f2', '10')).toThrow(new InvalidIlluminantException('f2'));
    const lab = new LabColor(50, 0, 0, 'd50', '10');
    expect(lab.observer).toBe('10');
    expect(lab).not.toHaveProperty('illuminant');
  });

  it('the observer is tested first and must match exactly', () => {
    let error: unknown;
    try {
      // Both arguments are invalid; the observer error must win, since the illuminant can only be
      // looked up in a known observer's table.
      new LabColor(50, 0, 0, 'nope', '5');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidObserverException);
    expect(String(error)).toBe('Invalid observer angle specified: 5');
    expect(() => new LabColor(50, 0, 0, 'd65', ' 2')).toThrow(InvalidObserverException);
  });
});
