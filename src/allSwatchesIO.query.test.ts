import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RGBColor } from './ColorMath/ColorObjects';
import * as localizationIO from './localizationIO';
import { Filter, FilterType } from './Widgets/Filter';
import { Swatch, type SwatchFields } from './Widgets/Swatch';
import { filterIds, searchIds, swatchIn } from './allSwatchesIO.query';

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function swatch(fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(0.5, 0.25, 0.75),
    finish: 'finish_matte',
    brand: 'Acme',
    palette: 'Dusk',
    shade: 'Sand',
    ...fields,
  });
}

/** Ids 1, 2, ... for the swatches, in order, and a lookup over them. */
function collectionOf(...list: Swatch[]) {
  const cache = new Map(list.map((item, i) => [i + 1, item]));
  return { ids: [...cache.keys()], swatchOf: swatchIn(cache) };
}

describe('searchIds', () => {
  it.each([
    ['Velvet Dawn', 'vd', true],
    ['Velvet Dawn', 'daw', true],
    ['Velvet Dawn', 'awn', false],
    ['ZQR Studio', 'zs', true],
    ['ZQR Studio', 'zqrs', true],
    ["Crème d'Or", 'crme', true],
    ["Crème d'Or", "d'or", true],
    ["Crème d'Or", 'dor', true],
    ["Crème d'Or", 'creme', false],
    ['Maison d\u2019Or', "d'or", true],
    ['The \u201CBest\u201D', '"best"', true],
    ['Velvet Dawn', 'VELVET  dawn', true],
  ])('brand %s, query %s: %s', (brand, query, expected) => {
    const { ids, swatchOf } = collectionOf(swatch({ brand, palette: '', shade: '' }));
    expect(searchIds(ids, query, swatchOf)).toEqual(expected ? [1] : []);
  });

  it('finds swatches by finish text and by colour name', () => {
    const { ids, swatchOf } = collectionOf(
      swatch({ finish: 'finish_matte', color: new RGBColor(0, 0, 0) }),
      swatch({ finish: 'finish_shimmer', colorName: 'color_nude' }),
      swatch({ finish: 'finish_shimmer', colorName: 'Moonbeam' }),
    );
    const search = (query: string) => searchIds(ids, query, swatchOf);
    expect(search('MAT')).toEqual([1]);
    expect(search('black')).toEqual([1]);
    expect(search('nude')).toEqual([2]);
    expect(search('color_nude')).toEqual([]);
    expect(search('moon')).toEqual([3]);
  });

  it('names a recoloured swatch again instead of keeping its old colour name', () => {
    const recoloured = swatch({ color: new RGBColor(0, 0, 0) });
    const { ids, swatchOf } = collectionOf(recoloured);
    expect(searchIds(ids, 'black', swatchOf)).toEqual([1]);
    recoloured.color.values.set('rgbR', 1).set('rgbG', 1).set('rgbB', 1);
    expect(searchIds(ids, 'black', swatchOf)).toEqual([]);
    expect(searchIds(ids, 'white', swatchOf)).toEqual([1]);
  });
});

describe('filterIds', () => {
  it('compares texts lower-cased and leaves the threshold lower-cased', () => {
    const { ids, swatchOf } = collectionOf(swatch({ brand: '  AcMe ' }), swatch({ brand: 'Other' }));
    const byBrand = new Filter(FilterType.EqualTo, 'brand', 'ACME');
    expect(filterIds(ids, [byBrand], swatchOf)).toEqual([1]);
    expect(byBrand.threshold).toBe('acme');
  });

  it('matches tags exactly, ignores unknown attributes, and needs every filter', () => {
    const { ids, swatchOf } = collectionOf(
      swatch({ tags: ['tags_sheer'], rating: 8 }),
      swatch({ tags: ['TAGS_SHEER'], rating: 9 }),
      swatch({ rating: 9 }),
    );
    const filter = (...filters: Filter[]) => filterIds(ids, filters, swatchOf);
    expect(filter(new Filter(FilterType.ContainedIn, 'tags', 'tags_sheer'))).toEqual([1]);
    expect(filter(new Filter(FilterType.EqualTo, 'nothing', 'x'))).toEqual(ids);
    expect(
      filter(
        new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 9),
        new Filter(FilterType.NotEqualTo, 'finish', 'FINISH_SHIMMER'),
      ),
    ).toEqual([2, 3]);
  });
});
