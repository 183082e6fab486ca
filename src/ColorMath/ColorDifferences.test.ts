/*
 * Checks the CIEDE2000 colour difference against independent references: the published test pairs,
 * results that can be worked by hand, and the culori library on random and published colours. The
 * forms taking LabColor objects, plain numbers and an array with offsets are tied together bit for
 * bit, so a reference checked through one form counts for the others. The hue helpers have their
 * own tables because their angle wrap-around is easy to get wrong. Fixed seeds make the random
 * runs repeatable.
 */
import { differenceCiede2000 } from 'culori';
import { seededRandom } from '../testing/seededRandom';
import {
  _getDeltaHPrime,
  _getHBarPrime,
  _getHPrime,
  deltaECie2000,
  deltaECie2000Between,
  deltaECie2000Components,
} from './ColorDifferences';
import { LabColor } from './ColorObjects';

type Lab = [number, number, number];

/**
 * Uses the illuminant and observer that RGBtoLab gives its results.
 */
function lab([l, a, b]: Lab): LabColor {
  return new LabColor(l, a, b, 'd65', '2');
}

// Sharma, Wu and Dalal (2005), Table 1: the 34 published CIEDE2000 test pairs, kL = kC = kH = 1.
const SHARMA_PAIRS: [number, Lab, Lab, number][] = [
  [1, [50.0, 2.6772, -79.7751], [50.0, 0.0, -82.7485], 2.0425],
  [2, [50.0, 3.1571, -77.2803], [50.0, 0.0, -82.7485], 2.8615],
  [3, [50.0, 2.8361, -74.02], [50.0, 0.0, -82.7485], 3.4412],
  [4, [50.0, -1.3802, -84.2814], [50.0, 0.0, -82.7485], 1.0],
  [5, [50.0, -1.1848, -84.8006], [50.0, 0.0, -82.7485], 1.0],
  [6, [50.0, -0.9009, -85.5211], [50.0, 0.0, -82.7485], 1.0],
  [7, [50.0, 0.0, 0.0], [50.0, -1.0, 2.0], 2.3669],
  [8, [50.0, -1.0, 2.0], [50.0, 0.0, 0.0], 2.3669],
  [9, [50.0, 2.49, -0.001], [50.0, -2.49, 0.0009], 7.1792],
  [10, [50.0, 2.49, -0.001], [50.0, -2.49, 0.001], 7.1792],
  [11, [50.0, 2.49, -0.001], [50.0, -2.49, 0.0011], 7.2195],
  [12, [50.0, 2.49, -0.001], [50.0, -2.49, 0.0012], 7.2195],
  [13, [50.0, -0.001, 2.49], [50.0, 0.0009, -2.49], 4.8045],
  [14, [50.0, -0.001, 2.49], [50.0, 0.001, -2.49], 4.8045],
  [15, [50.0, -0.001, 2.49], [50.0, 0.0011, -2.49], 4.7461],
  [16, [50.0, 2.5, 0.0], [50.0, 0.0, -2.5], 4.3065],
  [17, [50.0, 2.5, 0.0], [73.0, 25.0, -18.0], 27.1492],
  [18, [50.0, 2.5, 0.0], [61.0, -5.0, 29.0], 22.8977],
  [19, [50.0, 2.5, 0.0], [56.0, -27.0, -3.0], 31.903],
  [20, [50.0, 2.5, 0.0], [58.0, 24.0, 15.0], 19.4535],
  [21, [50.0, 2.5, 0.0], [50.0, 3.1736, 0.5854], 1.0],
  [22, [50.0, 2.5, 0.0], [50.0, 3.2972, 0.0], 1.0],
  [23, [50.0, 2.5, 0.0], [50.0, 1.8634, 0.5757], 1.0],
  [24, [50.0, 2.5, 0.0], [50.0, 3.2592, 0.335], 1.0],
  [25, [60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
  [26, [63.0109, -31.0961, -5.8663], [62.8187, -29.7946, -4.0864], 1.263],
  [27, [61.2901, 3.7196, -5.3901], [61.4292, 2.248, -4.962], 1.8731],
  [28, [35.0831, -44.1164, 3.7933], [35.0232, -40.0716, 1.5901], 1.8645],
  [29, [22.7233, 20.0904, -46.694], [23.0331, 14.973, -42.5619], 2.0373],
  [30, [36.4612, 47.858, 18.3852], [36.2715, 50.5065, 21.2231], 1.4146],
  [31, [90.8027, -2.0831, 1.441], [91.1528, -1.6435, 0.0447], 1.4441],
  [32, [90.9257, -0.5406, -0.9208], [88.6381, -0.8985, -0.7239], 1.5381],
  [33, [6.7747, -0.2908, -2.4247], [5.8714, -0.0985, -2.2286], 0.6377],
  [34, [2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
];

/** Rounded to the table's four decimals, halves away from zero. */
function fourDecimals(x: number): number {
  // Math.round takes halves upward, so -2.5 would become -2; rounding the absolute value and
  // restoring the sign avoids that. For example 2.04246 becomes 20424.6, then 20425, then 2.0425.
  // Dividing a whole number by 1e4 gives the same double as the written decimal, which is why toBe
  // works on the result.
  return (Math.sign(x) * Math.round(Math.abs(x) * 1e4)) / 1e4;
}

describe('deltaECie2000 against the published test data', () => {
  // Pairs 9 to 12 are the delicate ones: b* moves by 0.0001 at a time, the two hues pass 180
  // degrees apart, the mean hue flips to the other side, and the result jumps from 7.1792 to
  // 7.2195. Pairs 13 to 15 do the same along a*.
  it.each(SHARMA_PAIRS)('pair %i', (_n, first, second, expected) => {
    expect(fourDecimals(deltaECie2000(lab(first), lab(second)))).toBe(expected);
    // The difference must not depend on which colour comes first.
    expect(fourDecimals(deltaECie2000(lab(second), lab(first)))).toBe(expected);
  });
});

describe('the forms of the difference', () => {
  it('on Lab colours, on numbers and on an array of Lab values give the same bits', () => {
    const random = seededRandom(142);
    const labs = new Float64Array(6);
    for (let i = 0; i < 20_000; i++) {
      // Places 0 and 3 hold L*, scaled to 0..100; the others hold a* and b*, scaled to -128..128.
      for (let k = 0; k < 6; k++) labs[k] = k % 3 === 0 ? random() * 100 : random() * 256 - 128;
      const [l1, a1, b1, l2, a2, b2] = labs;
      const expected = deltaECie2000Components(l1, a1, b1, l2, a2, b2);
      expect(Object.is(deltaECie2000(lab([l1, a1, b1]), lab([l2, a2, b2])), expected)).toBe(true);
      // The offsets point at the L* of each colour, with a* and b* in the next two places.
      expect(Object.is(deltaECie2000Between(labs, 0, 3), expected)).toBe(true);
      // The swapped offsets are compared with swapped arguments, not with the first result, so the
      // test does not demand that both orders agree to the last bit.
      expect(
        Object.is(deltaECie2000Between(labs, 3, 0), deltaECie2000Components(l2, a2, b2, l1, a1, b1)),
      ).toBe(true);
    }
  });
});

describe('deltaECie2000 cases', () => {
  // Two greys differ in lightness alone. For 50 and 60 the mean is 55, the lightness weight is 1 +
  // 0.015 x 25 / sqrt(20 + 25) = 1.0559, and 10 / 1.0559 = 9.4706.
  it.each<[string, Lab, Lab, number]>([
    ['black against white differs by lightness alone', [0, 0, 0], [100, 0, 0], 100],
    ['two greys', [50, 0, 0], [60, 0, 0], 9.4706],
    ['one chroma 0', [50, 0, 0], [50, -1, 2], 2.3669],
    ['hues about 180 degrees apart', [50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
    ['a large difference', [60, 20, 30], [40, -10, -5], 37.3005],
  ])('%s', (_name, first, second, expected) => {
    expect(fourDecimals(deltaECie2000(lab(first), lab(second)))).toBe(expected);
    expect(fourDecimals(deltaECie2000(lab(second), lab(first)))).toBe(expected);
  });

  it('black against white is exactly 100', () => {
    // The mean lightness is 50, where the lightness weight is exactly 1, so the full 100 remains
    // without rounding.
    expect(deltaECie2000(lab([0, 0, 0]), lab([100, 0, 0]))).toBe(100);
  });

  it.each<Lab>([
    [50, 0, 0],
    [60, 20, 30],
    [35.0831, -44.1164, 3.7933],
  ])('equal colours %j give 0', (...color) => {
    // toBe compares with Object.is, so a tiny remainder or a -0 would fail here.
    expect(deltaECie2000(lab(color), lab(color))).toBe(0);
  });

  it('the named factors divide their terms and default to 1', () => {
    // Greys leave just the lightness term: kl of 2 halves the result, while kc and kh divide terms
    // that are 0 and so change nothing.
    const first = lab([50, 0, 0]);
    const second = lab([60, 0, 0]);
    const plain = deltaECie2000(first, second);
    expect(deltaECie2000(first, second, {})).toBe(plain);
    expect(deltaECie2000(first, second, { kl: 2 })).toBeCloseTo(plain / 2, 12);
    expect(deltaECie2000(first, second, { kc: 3, kh: 5 })).toBe(plain);
  });

  it('a non-finite component gives NaN, never a number that looks real', () => {
    expect(deltaECie2000(lab([NaN, 0, 0]), lab([50, 0, 0]))).toBeNaN();
  });
});

describe('hue terms', () => {
  // The hue is atan2(b, a) in degrees, with 360 added to a negative angle: b = -1, a = 1 gives -45
  // and so 315. For b = -0 atan2 gives -180, which must end up at 180 just as b = 0 does.
  it.each([
    [0, 0, 0],
    [1, 1, 45],
    [-1, 1, 315],
    [0, -1, 180],
    [-0, -1, 180],
    [-1, 0, 270],
  ])('h of b=%d, a=%d is %d degrees', (b, a, h) => {
    expect(_getHPrime(b, a)).toBeCloseTo(h, 12);
  });

  // Hues up to 180 apart take the plain mean, including the exact case of 10 and 190. Beyond that
  // the mean moves by half a turn: (10 + 300 + 360) / 2 = 335, and (100 + 300 - 360) / 2 = 20.
  it.each([
    [10, 50, 30],
    [10, 190, 100],
    [10, 300, 335], // more than 180 apart, sum below 360
    [300, 10, 335],
    [200, 350, 275], // 150 apart: the plain mean
    [100, 300, 20], // more than 180 apart, sum 360 or more
  ])('mean of %d and %d is %d', (h1, h2, mean) => {
    expect(_getHBarPrime(h1, h2)).toBe(mean);
  });

  // The difference runs from the first hue to the second by the shorter way round: 300 - 10 = 290
  // becomes 290 - 360 = -70. A colour with chroma 0 has no hue, so its difference counts as 0.
  it.each([
    [1, 1, 10, 50, 40],
    [1, 1, 50, 10, -40],
    [1, 1, 10, 300, -70],
    [1, 1, 300, 10, 70],
    [0, 1, 10, 300, 0],
    [1, 0, 10, 300, 0],
  ])('difference with chromas %d, %d from %d to %d is %d', (c1, c2, h1, h2, d) => {
    expect(_getDeltaHPrime(c1, c2, h1, h2)).toBe(d);
  });
});

describe('agreement with culori', () => {
  it('matches differenceCiede2000 on 20,000 random Lab pairs to 1e-9', () => {
    const culori = differenceCiede2000();
    const random = seededRandom(20050101);
    const randomLab = (): Lab => [random() * 100, random() * 256 - 128, random() * 256 - 128];
    let worst = 0;
    for (let i = 0; i < 20000; i++) {
      // Every fourth pair is close together, where the hue terms matter most.
      const first = randomLab();
      // A close pair stays within 0.5 of the first colour in each component. Both branches use
      // three draws, so the random sequence does not depend on the branch taken.
      const second: Lab =
        i % 4 === 0
          ? [first[0] + random() - 0.5, first[1] + random() - 0.5, first[2] + random() - 0.5]
          : randomLab();
      const ours = deltaECie2000Components(...first, ...second);
      // The mode lab65 is culori's Lab under D65; its plain lab mode is relative to D50 and would
      // be converted first.
      const theirs = culori(
        { mode: 'lab65', l: first[0], a: first[1], b: first[2] },
        { mode: 'lab65', l: second[0], a: second[1], b: second[2] },
      );
      // Math.max keeps a NaN once it appears, and NaN is not less than 1e-9, so one undefined
      // result in the run fails the test.
      worst = Math.max(worst, Math.abs(ours - theirs));
    }
    expect(worst).toBeLessThan(1e-9);
  });

  it('matches on the published pairs and on neutral colours', () => {
    const culori = differenceCiede2000();
    const pairs: [Lab, Lab][] = [
      ...SHARMA_PAIRS.map(([, a, b]): [Lab, Lab] => [a, b]),
      [
        [50, 0, 0],
        [70, 0, 0],
      ],
    ];
    for (const [first, second] of pairs) {
      const theirs = culori(
        { mode: 'lab65', l: first[0], a: first[1], b: first[2] },
        { mode: 'lab65', l: second[0], a: second[1], b: second[2] },
      );
      expect(Math.abs(deltaECie2000(lab(first), lab(second)) - theirs)).toBeLessThan(1e-9);
    }
  });
});
