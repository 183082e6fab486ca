/*
 * Pins down the number arrays by which swatches are sorted: expected keys for chosen colours, the
 * orders that sorting by them gives, and a bulk comparison with a second calculation written out
 * here. The hue-step key of the colour is the common part; finish, palette, brand and rating keys
 * put one number in front of it, so swatches that tie there are still told apart by colour.
 * Palette and brand keys also need the group being sorted, because their number depends on the
 * other swatches in it.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero as round } from '../numbers';
import { seededRandom } from '../testing/seededRandom';
import { Swatch, type SwatchFields } from '../Widgets/Swatch';
import * as ColorSorting from './ColorSorting';
import { RGBtoHSV, RGBtoLab } from './ColorConversions';
import { deltaECie2000 } from './ColorDifferences';
import { RGBColor } from './ColorObjects';
import * as ColorReference from './ColorReference';

type RGB = [number, number, number];

/**
 * The fields are spread last, so a test overrides just what it is about, and an explicit undefined
 * (as for a missing finish) replaces the default too.
 */
function swatch(rgb: RGB, fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(...rgb),
    finish: 'finish_matte',
    brand: 'B',
    palette: 'P',
    shade: 'S',
    ...fields,
  });
}

/** Saturation elements such as 16 - 16 * (2/3) are only near their fraction. */
function expectKey(actual: number[], expected: number[]): void {
  // The length is checked first because the loop runs over the expected elements only and would
  // not notice extra ones.
  expect(actual).toHaveLength(expected.length);
  expected.forEach((element, i) => expect(actual[i]).toBeCloseTo(element, 12));
}

const RED: RGB = [1, 0, 0];
const PINKISH_RED: RGB = [0.9, 0.3, 0.3];
const WHITE: RGB = [1, 1, 1];
const BLACK: RGB = [0, 0, 0];
const MID_GREY: RGB = [0.5, 0.5, 0.5];

describe('stepSort', () => {
  // Colours give [0, hue, luminance, value] and greys [1, 16 - value, 16 - luminance, hue], each
  // scaled by 16 and rounded. For (0.9, 0.3, 0.3) the hue is 0, the luminance 16 * 0.4446 = 7.11
  // gives 7, and the value 16 * 0.9 = 14.4 gives 14.
  it.each([
    ['pure red', RED, [0, 0, 4, 16]],
    ['pure green', [0, 1, 0], [0, 1920, 11, 16]],
    ['pure blue', [0, 0, 1], [0, 3840, 1, 16]],
    ['(0.9, 0.3, 0.3)', PINKISH_RED, [0, 0, 7, 14]],
    ['white', WHITE, [1, 0, 0, 0]],
    ['black', BLACK, [1, 16, 16, 0]],
    ['mid grey', MID_GREY, [1, 8, 8, 0]],
    ['a near grey (largest difference 0.08)', [0.5, 0.55, 0.58], [1, 7, 7, 3240]],
    ['a colour just outside grey (difference 0.09)', [0.5, 0.59, 0.5], [0, 1920, 9, 9]],
  ])('gives %s its hue-step key', (_name, rgb, key) => {
    expect(ColorSorting.stepSort(new RGBColor(...(rgb as RGB)))).toEqual(key);
  });

  it('makes a colour with a NaN component no grey, with elements that are not numbers', () => {
    // Every comparison with NaN is false, so the differences cannot pass the grey limit and the
    // key starts with 0.
    const key = ColorSorting.stepSort(new RGBColor(NaN, 0.5, 0.5));
    expect(key[0]).toBe(0);
    expect(key.some(Number.isNaN)).toBe(true);
  });

  it('puts every colour before every grey, and greys from white through mid grey to black', () => {
    const colours: RGB[] = [BLACK, [0, 0, 1], MID_GREY, RED, WHITE, [0, 1, 0]];
    const swatches = colours.map((rgb, i) => swatch(rgb, { id: i }));
    swatches.sort((a, b) => a.compareTo(b, (s) => ColorSorting.stepSort(s.color)));
    // Colours follow their hue elements 0, 1920 and 3840; the greys follow 16 - value, which is 0
    // for white, 8 for mid grey and 16 for black.
    expect(swatches.map((s) => s.color.getValues())).toEqual([
      RED,
      [0, 1, 0],
      [0, 0, 1],
      WHITE,
      MID_GREY,
      BLACK,
    ]);
  });
});

describe('darkestSort and lightestSort', () => {
  // In these rows the lightest key is the darkest key with its first two elements taken from 16,
  // while the last two stay the same. (0.9, 0.3, 0.3) has saturation 0.6 / 0.9 = 2/3, hence 16 -
  // 32/3 = 16/3 in one and 32/3 in the other.
  it.each([
    ['pure red', RED, [16, 0, 0, 4], [0, 16, 0, 4]],
    ['(0.9, 0.3, 0.3)', PINKISH_RED, [16, 16 / 3, 0, 7], [0, 16 - 16 / 3, 0, 7]],
    ['white', WHITE, [16, 16, 0, 0], [0, 0, 0, 0]],
    ['black', BLACK, [0, 0, 16, 0], [16, 16, 16, 0]],
    ['mid grey', MID_GREY, [8, 0, 8, 0], [8, 16, 8, 0]],
  ])('gives %s its darkest and lightest keys', (_name, rgb, darkest, lightest) => {
    const s = swatch(rgb as RGB);
    expectKey(ColorSorting.darkestSort(s), darkest);
    expectKey(ColorSorting.lightestSort(s), lightest);
  });

  // The edges lie where twice the value reaches a half: 0.25 doubles to 0.5, which rounds up to 1
  // and gives band 8, and 0.75 doubles to 1.5, which gives 16.
  it.each([
    [0.2499, 0],
    [0.25, 8],
    [0.7499, 8],
    [0.75, 16],
  ])('puts value %s in band %s', (value, band) => {
    expect(ColorSorting.darkestSort(swatch([value, value / 2, 0]))[0]).toBe(band);
  });
});

describe('finishSort', () => {
  it.each([
    ['finish_matte', 1],
    ['finish_satin', 2],
    ['finish_shimmer', 3],
    ['finish_metallic', 4],
    ['finish_glitter', 5],
    ['Finish_Glitter', 5],
    ['', 0],
    ['finish_sparkle', 10],
  ])('ranks "%s" as %s', (finish, rank) => {
    expect(ColorSorting.finishSort(swatch(RED, { finish }))[0]).toBe(rank);
  });

  it('follows the rank with the hue-step key', () => {
    expect(ColorSorting.finishSort(swatch(RED, { finish: 'finish_satin' }))).toEqual([2, 0, 0, 4, 16]);
  });

  it('ranks a swatch without a finish as an unknown finish instead of failing', () => {
    const unnamed = swatch(RED, { finish: undefined });
    // Rank 10 lies behind the known finishes, which end at 5, so a swatch without a finish sorts
    // after them.
    expect(ColorSorting.finishSort(unnamed)).toEqual([10, 0, 0, 4, 16]);
    const others = [swatch(RED, { finish: 'finish_glitter' }), unnamed, swatch(RED, { finish: '' })];
    others.sort((a, b) => a.compareTo(b, (s) => ColorSorting.finishSort(s)));
    expect(others.map((s) => s.finish)).toEqual(['', 'finish_glitter', undefined]);
  });
});

describe('paletteSort and brandSort', () => {
  const group = ['B', 'A', 'B', 'C'].map((name, i) => swatch(RED, { id: i, palette: name, brand: name }));

  it('numbers palettes and brands by first appearance in the group', () => {
    // The second B gets 0 again, the number of the first, and C gets 2 rather than 3 because
    // repeats use up no number.
    expect(group.map((s) => ColorSorting.paletteSort(s, group)[0])).toEqual([0, 1, 0, 2]);
    expect(group.map((s) => ColorSorting.brandSort(s, group)[0])).toEqual([0, 1, 0, 2]);
    expect(ColorSorting.paletteSort(group[1], group)).toEqual([1, 0, 0, 4, 16]);
  });

  it('gives -1 to a swatch whose palette or brand is not in its group, which sorts it first', () => {
    const stranger = swatch(RED, { palette: 'Z', brand: 'b' });
    expect(ColorSorting.paletteSort(stranger, group)[0]).toBe(-1);
    expect(ColorSorting.brandSort(stranger, group)[0]).toBe(-1);
  });

  it('compares texts exactly, without trimming or case folding', () => {
    const loose = [
      swatch(RED, { palette: 'A' }),
      swatch(RED, { palette: 'a' }),
      swatch(RED, { palette: 'A ' }),
    ];
    expect(loose.map((s) => ColorSorting.paletteSort(s, loose)[0])).toEqual([0, 1, 2]);
  });

  it('sees a palette edited since the last sort of the same group', async () => {
    const edited = ['A', 'B'].map((name) => swatch(RED, { palette: name }));
    expect(edited.map((s) => ColorSorting.paletteSort(s, edited)[0])).toEqual([0, 1]);
    // Lets pending microtasks run before the edit, so the test asks for a new numbering after such
    // a break, with the very same array passed in.
    await Promise.resolve();
    edited[0].palette = 'B';
    expect(edited.map((s) => ColorSorting.paletteSort(s, edited)[0])).toEqual([0, 0]);
  });
});

describe('rating sorts', () => {
  // Highest first uses 10 - rating, so that an ascending sort puts the best on top. Ratings above
  // 10 are not clamped: 12 gives -2 and comes before a 10.
  it.each([
    [10, 0, 10],
    [1, 9, 1],
    [12, -2, 12],
  ])('turns rating %s into %s when highest first and %s when lowest first', (rating, highest, lowest) => {
    const s = swatch(RED, { rating });
    expect(ColorSorting.highestRatedSort(s)).toEqual([highest, 0, 0, 4, 16]);
    expect(ColorSorting.lowestRatedSort(s)).toEqual([lowest, 0, 0, 4, 16]);
  });
});

describe('distanceSort', () => {
  it('gives 0 for the reference colour itself and grows with the distance', () => {
    const reference = new RGBColor(0.9, 0.3, 0.3);
    expect(ColorSorting.distanceSort(new RGBColor(0.9, 0.3, 0.3), reference)).toEqual([0]);
    const [near] = ColorSorting.distanceSort(new RGBColor(0.85, 0.3, 0.3), reference);
    const [far] = ColorSorting.distanceSort(new RGBColor(0.1, 0.3, 0.9), reference);
    expect(near).toBeGreaterThan(0);
    expect(far).toBeGreaterThan(near);
  });
});

describe('keys', () => {
  it('have the fixed lengths every comparison relies on, for colours and greys alike', () => {
    // One colour and one grey, so that both forms of the hue-step key are measured.
    const group = [swatch(RED), swatch(MID_GREY)];
    for (const s of group) {
      expect(ColorSorting.stepSort(s.color)).toHaveLength(4);
      expect(ColorSorting.darkestSort(s)).toHaveLength(4);
      expect(ColorSorting.lightestSort(s)).toHaveLength(4);
      expect(ColorSorting.finishSort(s)).toHaveLength(5);
      expect(ColorSorting.paletteSort(s, group)).toHaveLength(5);
      expect(ColorSorting.brandSort(s, group)).toHaveLength(5);
      expect(ColorSorting.highestRatedSort(s)).toHaveLength(5);
      expect(ColorSorting.lowestRatedSort(s)).toHaveLength(5);
    }
  });

  it('are computed anew after a swatch changes in place', () => {
    const s = swatch(RED, { rating: 3 });
    // This first call matters: a key remembered from it would still show rating 3 and pure red
    // after the edits below.
    expect(ColorSorting.lowestRatedSort(s)[0]).toBe(3);
    s.rating = 8;
    s.color.values.set('rgbG', 1);
    // The edits turn red into yellow (1, 1, 0), whose hue 60 gives 960, luminance 0.932 gives 15
    // and value 1 gives 16, so the whole key is [8, 0, 960, 15, 16].
    expect(ColorSorting.lowestRatedSort(s)).toEqual([8, ...ColorSorting.stepSort(new RGBColor(1, 1, 0))]);
  });
});

describe('keys of many colours', () => {
  // The colour keys as first written, on the object conversions: a new HSV or Lab value per conversion.
  function stepKeyThroughObjects(color: RGBColor): number[] {
    const [r, g, b] = color.getValues();
    const [hue, , value] = RGBtoHSV(color).getValues();
    // The three weights add up to 1, so luminance, like value, runs from 0 to 16 for components
    // between 0 and 1.
    const [h, l, v] = [round(16 * hue), round(16 * (0.241 * r + 0.691 * g + 0.068 * b)), round(16 * value)];
    // All three pairs must be close. Testing red against the others alone would let green and blue
    // lie up to 0.17 apart.
    const grey = Math.abs(r - g) < 0.085 && Math.abs(r - b) < 0.085 && Math.abs(g - b) < 0.085;
    return grey ? [1, 16 - v, 16 - l, h] : [0, h, l, v];
  }
  function darkestKeyThroughObjects(color: RGBColor): number[] {
    const step = stepKeyThroughObjects(color);
    const [, saturation, value] = RGBtoHSV(color).getValues();
    const band = (round(2 * value) / 2) * 16;
    // The top band turns saturation round: there the most saturated colours get the smallest
    // number, in the two lower bands the least saturated ones.
    const chroma = band > 8 ? 16 - 16 * saturation : 16 * saturation;
    // A grey key holds its hue last and its inverted luminance before it, so elements 2 and 3 are
    // taken; a colour key has hue and luminance at 1 and 2.
    return step[0] === 1 ? [band, chroma, step[2], step[3]] : [band, chroma, step[1], step[2]];
  }

  it('are those of the object conversions to the last bit, however the calls interleave', () => {
    const random = seededRandom(1108);
    // With random() from 0 to 1 the near greys have components between 0.4 and 0.6, so their
    // differences fall on both sides of the 0.085 limit.
    const colors = Array.from({ length: 20_000 }, (_, i) =>
      // Every fifth colour is near a grey, where the grey test and the value bands decide.
      i % 5 === 0
        ? new RGBColor(...([0, 0, 0].map(() => 0.5 + (random() - 0.5) * 0.2) as RGB))
        : new RGBColor(random(), random(), random()),
    );
    const reference = new RGBColor(0.9, 0.3, 0.3);
    const mismatches = colors.filter((color, i) => {
      // 7919 shares no factor with 20,000, so each colour serves as the partner exactly once:
      // index 1 gets 7919 and index 3 gets 23757 - 20000 = 3757.
      const other = colors[(i * 7919) % colors.length];
      // Calls for different colours alternate, so any working values carried over from one call to
      // the next would show up as a mismatch.
      const keys = [
        ColorSorting.darkestSort(swatch(color.getValues() as RGB)),
        ColorSorting.stepSort(other),
        ColorSorting.distanceSort(color, other),
        ColorSorting.distanceSort(color, reference),
      ];
      const expected = [
        darkestKeyThroughObjects(color),
        stepKeyThroughObjects(other),
        [deltaECie2000(RGBtoLab(color), RGBtoLab(other))],
        [deltaECie2000(RGBtoLab(color), RGBtoLab(reference))],
      ];
      // Object.is asks for the identical number: it tells 0 from -0 and accepts NaN against NaN,
      // and it allows no rounding tolerance.
      return !keys.every((key, k) => key.every((element, e) => Object.is(element, expected[k][e])));
    });
    expect(mismatches).toEqual([]);
  });
});

describe('reference tables', () => {
  it('are the shared tables of colour naming', () => {
    // Identity, not equal content, is checked, so a copy of a table would fail even with the same
    // entries.
    expect(ColorSorting.createColorNames()).toBe(ColorReference.createColorNames());
    expect(ColorSorting.createColorNames().size).toBe(66);
    expect(ColorSorting.createSimilarColorNames()).toBe(ColorReference.createSimilarColorNames());
    expect(ColorSorting.createOppositeColorNames()).toBe(ColorReference.createOppositeColorNames());
    expect([...ColorSorting.createColorWheel().keys()]).toEqual([
      'red',
      'orange',
      'yellow',
      'green',
      'turquoise',
      'blue',
      'purple',
      'pink',
    ]);
  });
});
