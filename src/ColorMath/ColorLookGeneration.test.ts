/*
 * Checks look generation from its smallest steps up to the whole: choosing wheel hues, planning
 * finishes and counts, matching swatches to target colours, and finally `getRandomLook`. All the
 * tests read one colour wheel, the list of its names and one synthetic collection, all built once
 * when the module loads. Randomness enters only through the source passed to each call. Seeded
 * sources repeat the same look or sample many outcomes, while fixed ones force a single branch.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource } from '../testing/seededRandom';
import { Swatch } from '../Widgets/Swatch';
import { HSVtoRGB, RGBtoHSV } from './ColorConversions';
import {
  findClosestSwatch,
  generateRange,
  getAnalogousIndexes,
  getColorIndexes,
  getDuochromaticColors,
  getFinishes,
  getHueDist,
  getNumEachColor,
  getRandomLook,
  getTrichromaticColors,
} from './ColorLookGeneration';
import { HSVColor, RGBColor } from './ColorObjects';
import type { RandomSource } from './ColorRandom';
import { createColorWheel } from './ColorReference';

const wheel = createColorWheel();
/**
 * Map keys keep insertion order, so a position here is the wheel index used in the expectations
 * below: 0 is red, 1 orange, 5 blue and 7 pink. Reordering the wheel changes the meaning of every
 * index list in these tests.
 */
const names = [...wheel.keys()];
/**
 * Seeds 1 to 40. Tests that compare a set of outcomes need each expected outcome to turn up at
 * least once among them, so shortening this list can fail a test although the generator is
 * unchanged.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => i + 1);
const ALL_FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];

/** A source that always gives the same draws, to steer one branch. */
function fixedRandom(int: number, bool: boolean, double: number): RandomSource {
  // Arguments are ignored, so a bound passed to `nextInt` is not applied; the test itself must
  // choose an int that the tested branch can use.
  return { nextInt: () => int, nextBool: () => bool, nextDouble: () => double };
}

/**
 * Gives undefined for a colour that is not on the wheel. `join()` turns that into empty text, so a
 * stray colour still fails the comparisons of joined names.
 */
const nameOf = (color: HSVColor) => names.find((name) => wheel.get(name)?.equals(color));

/**
 * Shared by all swatches made here, so two with equal colour and finish still get different ids.
 */
let nextId = 1;
function swatch(color: RGBColor, finish: string): Swatch {
  return new Swatch({ id: nextId++, color, finish, brand: '', palette: '', shade: '' });
}
const hsvSwatch = (h: number, s: number, v: number, finish: string) =>
  swatch(HSVtoRGB(new HSVColor(h, s, v)), finish);

/** Every tenth hue at three tones, in every finish. */
const collection: Swatch[] = [];
// 36 hues x 3 tones x 5 finishes give 540 swatches, so each hue is available in whichever finish a
// look asks for.
for (let h = 0; h < 360; h += 10) {
  for (const [s, v] of [
    [0.25, 0.9],
    [0.55, 0.6],
    [0.85, 0.3],
  ]) {
    for (const finish of ALL_FINISHES) collection.push(hsvSwatch(h, s, v, finish));
  }
}

describe('colour-scheme hue selection', () => {
  it('maps colour names to wheel indexes once each, in any letter case, "neutral" as orange', () => {
    // Both names lead to index 1, which is listed once. In the next case "beige" is not on the
    // wheel and is dropped, and the result keeps the order of the names, not of the wheel.
    expect(getColorIndexes(['neutral', 'Orange'], names)).toEqual([1]);
    expect(getColorIndexes(['PINK', 'beige', 'red'], names)).toEqual([7, 0]);
  });

  // A start is an allowed index whose next k - 1 wheel neighbours are allowed too, counting past 7
  // back to 0. With 0 and 7 allowed and k = 2, only 7 qualifies, because its successor is 0 while
  // 1 is missing. The k = 3 row shows that the allowed list need not be sorted.
  it.each([
    ['{0, 1, 2}, k = 2', [0, 1, 2], 2, [0, 1]],
    ['the whole wheel, k = 2', [0, 1, 2, 3, 4, 5, 6, 7], 2, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['red and pink, wrapping round', [0, 7], 2, [7]],
    ['{0, 1, 2}, k = 3', [2, 0, 1], 3, [0]],
    ['{0, 2}, no run', [0, 2], 2, []],
  ])('finds analogous starts for %s', (_name, allowed, k, starts) => {
    expect(getAnalogousIndexes(allowed, 8, k)).toEqual(starts);
  });

  it('measures the distances to the neighbouring wheel hues, across 0 degrees where needed', () => {
    const distances = Object.fromEntries(
      names.map((name) => [name, getHueDist(wheel, wheel.get(name)!, names)]),
    );
    // Each pair is the distance back to the previous hue, then forward to the next. Red at 355
    // lies 40 past pink at 315 and 30 before orange at 25. A forward distance equals the following
    // hue's backward one, and the eight forward distances add up to 360.
    expect(distances).toEqual({
      red: [40, 30],
      orange: [30, 20],
      yellow: [20, 35],
      green: [35, 75],
      turquoise: [75, 65],
      blue: [65, 55],
      purple: [55, 40],
      pink: [40, 40],
    });
  });

  it('pairs red and pink as neighbours, in either order', () => {
    const orders = new Set(
      SEEDS.map((seed) =>
        getDuochromaticColors(wheel, [0, 7], names, 1, seededRandomSource(seed)).map(nameOf).join(),
      ),
    );
    expect(orders).toEqual(new Set(['pink,red', 'red,pink']));
  });

  it('falls back to allowed positions p and p + 2 when no complement is allowed', () => {
    const pairs = new Set(
      SEEDS.map((seed) =>
        getDuochromaticColors(wheel, [0, 1, 2], names, 2, seededRandomSource(seed)).map(nameOf).sort().join(),
      ),
    );
    // Positions count within the allowed list and wrap round: p = 0 gives red and yellow, p = 1
    // orange and red, p = 2 yellow and orange. Names are sorted before joining, so only the
    // pairing is compared, not its order.
    expect(pairs).toEqual(new Set(['red,yellow', 'orange,red', 'orange,yellow']));
  });

  it('picks triads a third of the wheel apart, in a random order', () => {
    const all = [0, 1, 2, 3, 4, 5, 6, 7];
    const triads = SEEDS.map((seed) =>
      getTrichromaticColors(wheel, all, names, 3, seededRandomSource(seed)).map(nameOf),
    );
    for (const triad of triads) {
      const indexes = triad.map((name) => names.indexOf(name!));
      // On eight hues a third is not a whole step, so the gaps are 3, 2 and 3: from red (0) the
      // triad is 0, 3, 5, or red, green, blue. The start may be index 0, which is falsy, hence the
      // check for undefined instead of truthiness.
      const start = indexes.find((i) => indexes.includes((i + 3) % 8) && indexes.includes((i + 5) % 8));
      expect(start, triad.join()).toBeDefined();
    }
    const redTriads = triads.filter(
      (triad) => triad.includes('red') && triad.includes('blue') && triad.includes('green'),
    );
    expect(new Set(redTriads.map((triad) => triad.join())).size).toBeGreaterThan(1);
  });

  it('repeats a single allowed colour three times', () => {
    for (const scheme of [1, 2, 3]) {
      expect(
        getTrichromaticColors(wheel, [5], names, scheme, seededRandomSource(scheme)).map(nameOf),
      ).toEqual(['blue', 'blue', 'blue']);
    }
  });

  it('gives no colours rather than failing when no colour is allowed', () => {
    expect(getDuochromaticColors(wheel, [], names, 1, seededRandomSource(1))).toEqual([]);
    expect(getTrichromaticColors(wheel, [], names, 3, seededRandomSource(1))).toEqual([]);
  });
});

describe('finish plan and counts', () => {
  // The plan holds the main finish, the accent finish, then the allowed matte or satin finishes
  // and the allowed shimmer, metallic or glitter ones as alternatives. A single finish fills both
  // roles and leaves the alternatives empty. When only one group is allowed, it supplies both main
  // and accent.
  it.each([
    ['one finish', ['finish_glitter'], [['finish_glitter'], ['finish_glitter'], [], []]],
    [
      'matte and satin',
      ['finish_satin', 'finish_matte'],
      [['finish_matte'], ['finish_satin'], ['finish_matte', 'finish_satin'], []],
    ],
    [
      'metallic and glitter',
      ['finish_glitter', 'finish_metallic'],
      [['finish_metallic'], ['finish_glitter'], [], ['finish_metallic', 'finish_glitter']],
    ],
    [
      'shimmer and glitter',
      ['finish_shimmer', 'finish_glitter'],
      [['finish_shimmer'], ['finish_glitter'], [], ['finish_shimmer', 'finish_glitter']],
    ],
  ])('plans %s', (_name, finishes, plan) => {
    expect(getFinishes(finishes, seededRandomSource(7))).toEqual(plan);
  });

  it('mostly takes matte as the main finish when both main types are allowed, satin one time in six', () => {
    const mains = SEEDS.map((seed) => getFinishes(ALL_FINISHES, seededRandomSource(seed))[0][0]);
    expect(new Set(mains)).toEqual(new Set(['finish_matte', 'finish_satin']));
    // Only a majority is required, since the exact share depends on the seeds; the fixed draw of 5
    // then pins down the satin branch.
    expect(mains.filter((main) => main === 'finish_matte').length).toBeGreaterThan(mains.length / 2);
    expect(getFinishes(ALL_FINISHES, fixedRandom(5, false, 0))[0]).toEqual(['finish_satin']);
  });

  // Each row of counts adds up to its main or accent total, and the colours' combined shares
  // differ by at most one. Five main and three accent over two colours give 3 + 1 and 2 + 2, four
  // each. A colour number of 4 yields empty lists.
  it.each([
    [1, 5, 3, [[5], [3]]],
    [
      2,
      5,
      3,
      [
        [3, 2],
        [1, 2],
      ],
    ],
    [
      3,
      6,
      3,
      [
        [2, 2, 2],
        [1, 1, 1],
      ],
    ],
    [
      3,
      4,
      1,
      [
        [1, 2, 1],
        [0, 0, 1],
      ],
    ],
    [
      3,
      5,
      2,
      [
        [2, 2, 1],
        [1, 0, 1],
      ],
    ],
    [4, 5, 3, [[], []]],
  ])('splits the counts over %i colours (main %i, accent %i)', (m, main, accent, counts) => {
    expect(getNumEachColor(m, main, accent)).toEqual(counts);
  });
});

describe('findClosestSwatch and generateRange', () => {
  const target = new RGBColor(0.5, 0.5, 0.5);
  const at = (d: number) => new RGBColor(0.5 + d, 0.5, 0.5); // a red shift: larger d, farther away

  it('keeps a same-finish swatch within 13.0 even when another allowed finish is nearer', () => {
    const same = swatch(at(0.05), 'finish_matte');
    const other = swatch(at(0), 'finish_satin');
    expect(findClosestSwatch(target, [other, same], 'finish_matte', 13.0, ['finish_satin'])).toBe(same);
  });

  it('takes the nearer swatch of another allowed finish when the same finish is farther than 13.0', () => {
    const same = swatch(at(0.4), 'finish_matte');
    const other = swatch(at(0.01), 'finish_satin');
    const notAllowed = swatch(at(0), 'finish_glitter');
    expect(findClosestSwatch(target, [same, notAllowed, other], 'finish_matte', 13.0, ['finish_satin'])).toBe(
      other,
    );
    // A limit of -1 turns off the switch to another finish: the same-finish swatch wins although a
    // nearer satin one is allowed.
    expect(findClosestSwatch(target, [same, notAllowed, other], 'finish_matte', -1, ['finish_satin'])).toBe(
      same,
    );
  });

  it("takes the pool's first swatch when nothing has the wanted or an allowed finish", () => {
    const first = swatch(at(0.3), 'finish_glitter');
    expect(findClosestSwatch(target, [first, swatch(at(0), 'finish_satin')], 'finish_matte', 13.0, [])).toBe(
      first,
    );
  });

  // The offset is about 6.44 degrees, so the hue becomes 361.44 and reduces to 1.44. The decoys at
  // 340 and 20 lie on either side, so a ramp hue that went astray would pick one of them.
  it('reduces a ramp hue past 360 into 0 and up', () => {
    // Red (355) with the start offset at its largest: 355 + 0.999 x 0.43 x 30 / 2, past 360.
    const hue = (355 + (0.999 * 0.43 * 30) / 2) % 360;
    const level = 0.4 + 0.6 * 0.999;
    const wrapped = hsvSwatch(hue, level, level, 'finish_matte');
    const pool = [
      hsvSwatch(340, level, level, 'finish_matte'),
      wrapped,
      hsvSwatch(20, level, level, 'finish_matte'),
    ];
    const [chosen, rest] = generateRange(
      pool,
      [355, 0.5, 0.5],
      40,
      30,
      1,
      'finish_matte',
      [],
      13.0,
      fixedRandom(0, false, 0.999),
    );
    expect(chosen).toEqual([wrapped]);
    expect(rest).toHaveLength(2);
  });

  it('draws the ramp even for a count of 0 and takes nothing', () => {
    let draws = 0;
    const counting: RandomSource = {
      nextInt: () => 0,
      nextBool: () => (draws++, true),
      nextDouble: () => (draws++, 0.5),
    };
    expect(
      generateRange(collection, [80, 0.5, 0.5], 35, 75, 0, 'finish_matte', [], 13.0, counting)[0],
    ).toEqual([]);
    // The number of draws must not depend on the count, or a colour that receives no swatches
    // would shift every later draw of the same source.
    expect(draws).toBe(8); // two coins with their reals, two reals for each end
  });
});

describe('getRandomLook', () => {
  const finishesOf = (look: Swatch[]) => look.map((s) => s.finish);

  it.each([
    ['no swatches', [], 5, ['red'], ALL_FINISHES],
    ['n = 0', collection, 0, ['red'], ALL_FINISHES],
    ['a negative n', collection, -2, ['red'], ALL_FINISHES],
    ['no colour name', collection, 5, [], ALL_FINISHES],
    ['no finish', collection, 5, ['red'], []],
    ['only names outside the wheel', collection, 5, ['beige', 'sunset'], ALL_FINISHES],
  ])('gives an empty look for %s', (_name, swatches, n, colorNames, finishes) => {
    expect(getRandomLook(swatches, n, 0, 0, colorNames, finishes, seededRandomSource(3))).toEqual([]);
  });

  it('gives a copy of the whole list when n covers it', () => {
    const few = collection.slice(0, 4);
    const look = getRandomLook(few, 4, 2, 1, ['red'], ALL_FINISHES, seededRandomSource(3));
    // All four swatches come back whatever their finish or hue, as there is nothing to choose. The
    // result must still be a new array, so changing a look cannot alter the caller's list.
    expect(look).toEqual(few);
    expect(look).not.toBe(few);
  });

  it('gives n different swatches, the same for the same seed', () => {
    for (const seed of SEEDS.slice(0, 10)) {
      const look = getRandomLook(collection, 7, 0, 0, names, ALL_FINISHES, seededRandomSource(seed));
      expect(look).toHaveLength(7);
      // The set compares by identity, so its size shows that no swatch was taken twice. The repeat
      // run needs a fresh source, because the first has already been advanced by its draws.
      expect(new Set(look).size).toBe(7);
      expect(getRandomLook(collection, 7, 0, 0, names, ALL_FINISHES, seededRandomSource(seed))).toEqual(look);
    }
  });

  it('gives one main and one accent swatch for n = 2', () => {
    const look = getRandomLook(
      collection,
      2,
      1,
      0,
      ['blue'],
      ['finish_matte', 'finish_shimmer'],
      seededRandomSource(5),
    );
    expect(finishesOf(look)).toEqual(['finish_matte', 'finish_shimmer']);
  });

  it('gives three and one, or sometimes four and none, for n = 4', () => {
    const splits = new Set(
      SEEDS.map((seed) => {
        const look = getRandomLook(
          collection,
          4,
          1,
          0,
          ['green'],
          ['finish_matte', 'finish_metallic'],
          seededRandomSource(seed),
        );
        return finishesOf(look).filter((finish) => finish === 'finish_matte').length;
      }),
    );
    // Matte can only be the main finish here and metallic the accent, so counting matte swatches
    // reveals the split.
    expect(splits).toEqual(new Set([3, 4]));
  });

  it('takes its colours only near the allowed hues, two names making at most two colours', () => {
    for (const seed of SEEDS.slice(0, 10)) {
      const look = getRandomLook(
        collection,
        6,
        3,
        0,
        ['blue', 'Yellow'],
        ['finish_matte', 'finish_glitter'],
        seededRandomSource(seed),
      );
      expect(look).toHaveLength(6);
      for (const s of look) {
        const hue = RGBtoHSV(s.color as RGBColor).componentAt(0);
        // 220 is blue and 45 is yellow. Plain differences suffice without wrapping, because 30
        // degrees around either hue stays clear of 0.
        const nearest = Math.min(Math.abs(hue - 220), Math.abs(hue - 45));
        expect(nearest, `hue ${hue}`).toBeLessThanOrEqual(30);
        expect(['finish_matte', 'finish_glitter']).toContain(s.finish);
      }
    }
  });
});
