/*
 * Checks the sort-option tables by calling the key functions they return and comparing the results
 * with direct calls to ColorSorting or with fixed values. The tests build small swatch groups,
 * look up a function by its key and pass it a swatch with that swatch's group index. Together they
 * pin the key order, the step count, the lookup of groups at call time and the one entry that the
 * distance table replaces.
 */
import { describe, expect, it } from 'vitest';
import { RGBColor } from './ColorMath/ColorObjects';
import * as ColorSorting from './ColorMath/ColorSorting';
import { Swatch, type SwatchFields } from './Widgets/Swatch';
import { defaultSortOptions, distanceSortOptions, sortOptionKeys } from './sortOptions';

/**
 * The given fields are spread last, so they override the defaults and a test names only what
 * matters to it.
 */
function swatch(fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(1, 0, 0),
    finish: 'finish_satin',
    brand: 'B',
    palette: 'P',
    shade: 'S',
    ...fields,
  });
}

/**
 * Written out by hand instead of imported, so a reordered or renamed key in the table fails here.
 */
const KEYS = [
  'sort_hue',
  'sort_lightest',
  'sort_darkest',
  'sort_finish',
  'sort_palette',
  'sort_brand',
  'sort_highestRated',
  'sort_lowestRated',
];

describe('sort-option tables', () => {
  it('list the eight keys in order, even over no groups', () => {
    expect(sortOptionKeys).toEqual(KEYS);
    expect([...defaultSortOptions([]).keys()]).toEqual(KEYS);
    expect([...distanceSortOptions([], new RGBColor(0, 0, 0)).keys()]).toEqual(KEYS);
  });

  it('bind each key to its sort key with 16 steps', () => {
    const s = swatch({ rating: 3 });
    const table = defaultSortOptions([[s]]);
    // Same order as KEYS, because the results are gathered by mapping over KEYS; a key missing
    // from the table would yield undefined and fail.
    const expected = [
      ColorSorting.stepSort(s.color, 16),
      ColorSorting.lightestSort(s, 16),
      ColorSorting.darkestSort(s, 16),
      ColorSorting.finishSort(s, 16),
      ColorSorting.paletteSort(s, [s], 16),
      ColorSorting.brandSort(s, [s], 16),
      ColorSorting.highestRatedSort(s, 16),
      ColorSorting.lowestRatedSort(s, 16),
    ];
    expect(KEYS.map((key) => table.get(key)?.(s, 0))).toEqual(expected);
  });

  it('pass a named step on to the keys', () => {
    const s = swatch({ color: new RGBColor(0.5, 0.5, 0.5) });
    expect(defaultSortOptions([[s]], { step: 8 }).get('sort_hue')?.(s, 0)).toEqual(
      ColorSorting.stepSort(s.color, 8),
    );
    expect(defaultSortOptions([[s]], { step: 16 }).get('sort_hue')?.(s, 0)).toEqual([1, 8, 8, 0]);
  });

  it('give a swatch its brand and palette position from its own group', () => {
    const first = [swatch({ brand: 'Acme', palette: 'Dusk' }), swatch({ brand: 'Zeta', palette: 'Dawn' })];
    const second = [swatch({ brand: 'Zeta', palette: 'Dawn' }), swatch({ brand: 'Acme', palette: 'Dusk' })];
    const table = defaultSortOptions([first, second]);
    expect(table.get('sort_brand')?.(first[0], 0)[0]).toBe(0);
    // Acme comes first in the first group but second in the other, so the same brand gives 0 there
    // and 1 here.
    expect(table.get('sort_brand')?.(second[1], 1)[0]).toBe(1);
    expect(table.get('sort_palette')?.(first[1], 0)[0]).toBe(1);
    expect(table.get('sort_palette')?.(second[0], 1)[0]).toBe(0);
  });

  it('read the groups when a function runs, not when the table is built', () => {
    const group: Swatch[] = [];
    const table = defaultSortOptions([group]);
    const late = swatch({ palette: 'Late' });
    // The array is filled in place, since the table holds this very array; Late is then second, at
    // position 1.
    group.push(swatch({ palette: 'Early' }), late);
    expect(table.get('sort_palette')?.(late, 0)[0]).toBe(1);
  });

  it('fail clearly for a group index outside the groups', () => {
    const table = defaultSortOptions([[swatch()]]);
    // The lookup of the group throws only when the function runs, hence the call inside the arrow
    // function.
    expect(() => table.get('sort_brand')?.(swatch(), 1)).toThrow(/no swatch group at index 1/);
  });

  it('order "sort_hue" of the distance table by the CIEDE2000 distance to the reference', () => {
    const reference = new RGBColor(0.2, 0.5, 0.9);
    const near = swatch({ id: 1, color: new RGBColor(0.25, 0.5, 0.85) });
    const far = swatch({ id: 2, color: new RGBColor(0.9, 0.3, 0.3) });
    const table = distanceSortOptions([[far, near]], reference);
    const byDistance = table.get('sort_hue')!;
    expect(byDistance(near, 0)).toEqual(ColorSorting.distanceSort(near.color, reference));
    expect(byDistance(near, 0)).toHaveLength(1);
    expect(byDistance(swatch({ color: new RGBColor(0.2, 0.5, 0.9) }), 0)).toEqual([0]);
    // The farther swatch goes in first, so a sort that changed nothing would fail.
    const sorted = [far, near].sort((a, b) => a.compareTo(b, (s) => byDistance(s, 0)));
    expect(sorted).toEqual([near, far]);
    expect(table.get('sort_finish')?.(near, 0)).toEqual(ColorSorting.finishSort(near));
  });
});
