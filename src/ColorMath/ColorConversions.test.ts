/*
 * Checks the conversions between sRGB, XYZ, Lab and HSV in two ways. Worked colours pin single
 * branches of the curves and of the hue formulas, while a large shared set of edge and random
 * colours is compared bit for bit with labThroughLists, a plain list version of the same
 * arithmetic kept here. HSV is tested in both directions by table and then by a round trip.
 * Changing a constant or the order of a sum in the conversions breaks the bitwise tests even where
 * the result looks the same.
 */
import { seededRandom } from '../testing/seededRandom';
import {
  HSVtoRGB,
  RGBtoHSV,
  RGBtoHSVInto,
  RGBtoLab,
  RGBtoLabInto,
  RGBtoXYZ,
  XYZtoLab,
  _applyRGBMatrix,
} from './ColorConversions';
import { illuminants } from './ColorIlluminants';
import { HSVColor, RGBColor, XYZColor } from './ColorObjects';

/**
 * The length is checked first because the loop runs over the actual values and would accept an
 * empty list.
 */
function expectClose(actual: number[], expected: number[], digits: number): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], digits));
}

describe('RGBtoXYZ and XYZtoLab', () => {
  it('black is exactly zero in XYZ and in Lab', () => {
    const xyz = RGBtoXYZ(new RGBColor(0, 0, 0));
    expect(xyz.getValues()).toEqual([0, 0, 0]);
    expect(xyz.observer).toBe('2');
    expect(xyz.illuminant).toBe('d65');
    const lab = XYZtoLab(xyz);
    // Black takes the straight part of the Lab curve, where L* is 116 x 16/116 - 16. The constants
    // must make this exactly 0, and toEqual would also tell -0 from 0.
    expect(lab.getValues()).toEqual([0, 0, 0]);
    expect(lab.observer).toBe('2');
  });

  it('white is the row sums of the matrix, not exactly the D65 white', () => {
    // The second matrix row sums to 0.9999996, not 1, so L* stops just short of 100 and a* and b*
    // are slightly off 0.
    expectClose(RGBtoXYZ(new RGBColor(1, 1, 1)).getValues(), [0.950467, 0.9999996, 1.0889694], 12);
    expectClose(RGBtoLab(new RGBColor(1, 1, 1)).getValues(), [99.99998, -0.00046, -0.00856], 5);
  });

  it.each([
    ['red', [1, 0, 0], [53.239, 80.09, 67.201]],
    ['blue', [0, 0, 1], [32.299, 79.191, -107.865]],
    ['mid grey', [0.5, 0.5, 0.5], [53.389, -0.0003, -0.0051]],
  ])('RGBtoLab of %s', (_name, rgb, lab) => {
    expectClose(RGBtoLab(new RGBColor(rgb[0], rgb[1], rgb[2])).getValues(), lab, 3);
  });

  it('0.04045 takes the linear branch of the sRGB curve', () => {
    const [x, y, z] = RGBtoXYZ(new RGBColor(0.04045, 0, 0)).getValues();
    // The knee itself belongs to the linear branch because the comparison is <=. With green and
    // blue at 0, the results are the first matrix column times 0.04045 / 12.92.
    const linear = 0.04045 / 12.92;
    expect([x, y, z]).toEqual([0.412424 * linear, 0.212656 * linear, 0.0193324 * linear]);
  });

  it('negative matrix rows become 0, never a negative XYZ value', () => {
    // Red of -0.5 becomes about -0.0387 after the linear branch, which makes all three sums
    // negative before they are raised to 0.
    const [x, y, z] = RGBtoXYZ(new RGBColor(-0.5, 0, 0)).getValues();
    expect([x, y, z]).toEqual([0, 0, 0]);
    expect(Object.is(x, -0)).toBe(false);
    // NaN times any matrix entry is NaN, even beside a negative term, and Math.max passes it on,
    // so bad input is not disguised as black.
    expect(_applyRGBMatrix([-1, 0, NaN], 'RGBtoXYZ').every(Number.isNaN)).toBe(true);
    expect(_applyRGBMatrix([-1, 0, 0], 'RGBtoXYZ')).toEqual([0, 0, 0]);
  });

  it('the Lab curve uses the 7.787 slope below 216/24389', () => {
    // Y of a dark grey falls on the straight part of the curve.
    const lab = RGBtoLab(new RGBColor(0.01, 0.01, 0.01));
    const y = RGBtoXYZ(new RGBColor(0.01, 0.01, 0.01)).getValues()[1];
    // Y is about 0.000774, well under the limit of 0.008856, giving an L* of about 0.699. The
    // white has Y = 1, so dividing by it changes no bit and toBe can be used.
    expect(lab.getValues()[0]).toBe(116 * (7.787 * y + 16 / 116) - 16);
  });

  it('leaves its argument unchanged', () => {
    const rgb = new RGBColor(0.2, 0.4, 0.6);
    RGBtoLab(rgb);
    RGBtoHSV(rgb);
    expect(rgb.getValues()).toEqual([0.2, 0.4, 0.6]);
  });
});

/**
 * The conversion to Lab step by step as it was first written, on lists: the sRGB curve, the "RGBtoXYZ" matrix of
 * `RGBColor.conversionMatrices` through `_applyRGBMatrix`, and the Lab curve against the white of the table.
 */
function labThroughLists(rgb: readonly number[], white = illuminants.get('2')!.get('d65')!): number[] {
  // These constants repeat those of the conversions and must change together with them.
  const linear = rgb.map((c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4)));
  const xyz = _applyRGBMatrix(linear, 'RGBtoXYZ');
  const [fx, fy, fz] = xyz.map((v, i) => {
    const t = v / white[i];
    // Math.pow with this exponent is part of the comparison; Math.cbrt can differ in the last bit.
    return t > 0.008856451679035631 ? Math.pow(t, 0.3333333333333333) : 7.787 * t + 0.13793103448275862;
  });
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

/** Bit for bit: Object.is tells -0 from 0 and takes NaN as equal to NaN. */
function sameBits(actual: ArrayLike<number>, expected: ArrayLike<number>): boolean {
  // Without the length test, a shorter actual list that matches so far would pass.
  return actual.length === expected.length && Array.from(actual).every((v, i) => Object.is(v, expected[i]));
}

describe('the conversions into arrays', () => {
  // Edge values of the curves and of the matrix: both sides of the sRGB knee, zeros of both signs, values
  // outside 0..1 (matrix rows below 0), NaN and infinities; every combination of them, then random colours.
  const edges = [0, -0, 1, 0.04045, 0.04045 + 2 ** -56, 0.04045 - 2 ** -56, 0.0993, -0.2, 1.3, NaN, Infinity];
  const random = seededRandom(2026);
  // Eleven edge values give 11 x 11 x 11 = 1331 combinations, placed first so that the slices of
  // 20,000 below include them. The random part stretches a draw of 0 to -0.1 and a draw of 1 to
  // 1.1, reaching past both ends of the sRGB range.
  const colors = [
    ...edges.flatMap((r) => edges.flatMap((g) => edges.map((b) => [r, g, b]))),
    ...Array.from({ length: 100_000 }, () => [random(), random(), random()].map((c) => c * 1.2 - 0.1)),
  ];

  it('RGBtoLabInto and RGBtoLab give the Lab of the conversion through lists to the last bit', () => {
    // Seven places with offset 4 put the result at the end of the array, so an ignored offset
    // shows up as a mismatch.
    const out = new Float64Array(7);
    const mismatches = colors.filter((rgb) => {
      const color = new RGBColor(rgb[0], rgb[1], rgb[2]);
      const expected = labThroughLists(rgb);
      RGBtoLabInto(color, out, 4);
      // Filtering instead of asserting per colour makes a failure list the colours that differ.
      return !sameBits(out.subarray(4, 7), expected) || !sameBits(RGBtoLab(color).getValues(), expected);
    });
    expect(mismatches).toEqual([]);
  });

  it('RGBtoXYZ and XYZtoLab agree with the conversion through lists, under any white', () => {
    const d50 = illuminants.get('2')!.get('d50')!;
    const mismatches = colors.slice(0, 20_000).filter((rgb) => {
      const xyz = RGBtoXYZ(new RGBColor(rgb[0], rgb[1], rgb[2]));
      const linear = rgb.map((c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4)));
      const [x, y, z] = xyz.getValues();
      // The same XYZ numbers are labelled D50 without being adapted, so XYZtoLab must take the
      // white from the colour and not assume D65.
      const underD50 = new XYZColor(x, y, z, 'd50');
      return (
        !sameBits(xyz.getValues(), _applyRGBMatrix(linear, 'RGBtoXYZ')) ||
        !sameBits(XYZtoLab(xyz).getValues(), labThroughLists(rgb)) ||
        !sameBits(XYZtoLab(underD50).getValues(), labThroughLists(rgb, d50))
      );
    });
    expect(mismatches).toEqual([]);
  });

  it('RGBtoHSVInto gives the numbers of RGBtoHSV and writes only its three places', () => {
    const out = new Float64Array(5).fill(-1);
    for (const rgb of colors.slice(0, 20_000)) {
      const color = new RGBColor(rgb[0], rgb[1], rgb[2]);
      expect(RGBtoHSVInto(color, out, 1)).toBe(out);
      // The -1 at both ends must survive: a write outside places 1 to 3 would replace it.
      expect(sameBits(out, [-1, ...RGBtoHSV(color).getValues(), -1])).toBe(true);
    }
  });
});

describe('RGBtoHSV', () => {
  // Worked rows: [0.2, 0.4, 0.4] gives (0.4 - 0.2) / 0.2 x 60 + 120 = 180 with saturation 1 - 0.2
  // / 0.4 = 0.5, and [1, 0, 0.2] gives -0.2 x 60 + 360 = 348. Greys and black have no hue and
  // report 0.
  it.each([
    [
      [1, 0.5, 0],
      [30, 1, 1],
    ],
    [
      [0.5, 0.5, 0.5],
      [0, 0, 0.5],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0.2, 0.4, 0.4],
      [180, 0.5, 0.4],
    ], // green formula on a green-blue tie
    [
      [1, 0, 0.2],
      [348, 1, 1],
    ], // red formula reduced modulo 360
    [
      [1, 1, 0],
      [60, 1, 1],
    ], // red wins a red-green tie
    [
      [1, 0, 0],
      [0, 1, 1],
    ],
    [
      [0, 0, 1],
      [240, 1, 1],
    ],
  ])('%j is hue, saturation, value %j', (rgb, hsv) => {
    expectClose(RGBtoHSV(new RGBColor(rgb[0], rgb[1], rgb[2])).getValues(), hsv, 10);
  });
});

describe('HSVtoRGB', () => {
  // Hue 200 falls in sector 3 with f = 1/3, so green is 0.8 x (1 - 0.5 / 3) = 0.6667. Hues 59.9
  // and 359.5 check that the sector comes from the floored hue while f keeps the fraction.
  it.each([
    [
      [30, 1, 1],
      [1, 0.5, 0],
    ],
    [
      [59.9, 1, 1],
      [1, 59.9 / 60, 0],
    ],
    [
      [120, 0.5, 0.8],
      [0.4, 0.8, 0.4],
    ],
    [
      [200, 0.5, 0.8],
      [0.4, 0.6666666667, 0.8],
    ],
    [
      [300, 1, 1],
      [1, 0, 1],
    ],
    [
      [359.5, 1, 1],
      [1, 0, 1 - 359.5 / 60 + 5],
    ],
  ])('%j gives %j', (hsv, rgb) => {
    expectClose(HSVtoRGB(new HSVColor(hsv[0], hsv[1], hsv[2])).getValues(), rgb, 9);
  });

  it('360 degrees is the colour of 0 degrees', () => {
    // 360 / 60 = 6 wraps to sector 0 and leaves f at 0, so the two results are equal without any
    // tolerance.
    expect(HSVtoRGB(new HSVColor(360, 0.4, 0.7)).getValues()).toEqual(
      HSVtoRGB(new HSVColor(0, 0.4, 0.7)).getValues(),
    );
  });

  it('round-trips through RGBtoHSV', () => {
    // These hues reach the red, green and blue formulas of RGBtoHSV. Saturation and value stay
    // above 0, since a grey or black would come back with hue 0.
    for (const hsv of [
      [15, 0.3, 0.9],
      [95, 0.8, 0.4],
      [185, 1, 0.5],
      [250, 0.2, 0.6],
      [330, 0.6, 1],
    ]) {
      const back = RGBtoHSV(HSVtoRGB(new HSVColor(hsv[0], hsv[1], hsv[2]))).getValues();
      expectClose(back, hsv, 9);
    }
  });

  it.each([NaN, Infinity, -Infinity])('a hue of %s fails with an error', (h) => {
    // For each of these hues f would be NaN and spread into a component. Error type and message
    // need separate calls because toThrow takes one expectation.
    expect(() => HSVtoRGB(new HSVColor(h, 0.5, 0.5))).toThrow(RangeError);
    expect(() => HSVtoRGB(new HSVColor(h, 0.5, 0.5))).toThrow(/hue must be a finite number/);
  });
});
