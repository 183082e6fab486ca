/*
 * Pins down the swatch as a plain record: what it stores, when two are equal, how its attributes
 * are listed and how sort keys order it. The ordering tests go through `compareKeys`, which gives
 * each of two swatches a fixed key, while the last test checks the comparison of single numbers on
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { RGBColor } from '../ColorMath/ColorObjects';
import { Swatch, compareReals, type SortKey, type SwatchFields } from './Swatch';

function swatch(fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(0.5, 0.25, 1.0),
    finish: 'finish_matte',
    brand: 'Acme',
    palette: 'Dusk',
    shade: 'Sand',
    ...fields,
  });
}

/** Compares two swatches under keys given per swatch. */
function compareKeys(a: SortKey, b: SortKey): number {
  const first = swatch({ id: 1 });
  const second = swatch({ id: 2 });
  // The key is chosen by object identity, so `a` always belongs to the receiver and `b` to the
  // argument.
  return first.compareTo(second, (s) => (s === first ? a : b));
}

describe('Swatch', () => {
  it('takes the defaults for the optional fields', () => {
    expect(swatch()).toMatchObject({
      id: -1,
      colorName: '',
      weight: 0,
      price: 0,
      rating: 5,
      tags: undefined,
    });
  });

  it('stores what it is given unchanged', () => {
    // Colour parts outside 0 to 1, a rating of 12 and a negative weight are all kept: the
    // constructor neither clamps nor rejects. The `toBe` checks below also demand the same colour
    // and tags objects, not copies.
    const color = new RGBColor(2, -1, 0.5);
    const tags = [' a '];
    const s = swatch({ id: 9, color, colorName: ' x ', finish: undefined, rating: 12, tags, weight: -1 });
    expect(s.color).toBe(color);
    expect(s.tags).toBe(tags);
    expect(s).toMatchObject({ id: 9, colorName: ' x ', finish: undefined, rating: 12, weight: -1 });
  });

  describe('equality', () => {
    it('compares ids only', () => {
      // Neither swatch is given an id, so both have the default -1 and count as equal despite
      // their brands.
      expect(swatch().equals(swatch({ brand: 'Other' }))).toBe(true);
      expect(
        swatch({ id: 4, shade: 'a' }).equals(swatch({ id: 4, shade: 'b', color: new RGBColor(0, 0, 0) })),
      ).toBe(true);
      expect(swatch({ id: 4 }).equals(swatch({ id: 5 }))).toBe(false);
    });

    it('is never equal to something that is not a swatch', () => {
      const s = swatch({ id: 1 });
      expect(s.equals({ id: 1 })).toBe(false);
      expect(s.equals(undefined)).toBe(false);
      expect(s.equals(null)).toBe(false);
      expect(s.equals(1)).toBe(false);
    });
  });

  describe('getMap', () => {
    it('has the ten attributes in order, texts trimmed but the fields kept', () => {
      const color = new RGBColor(0.1, 0.2, 0.3);
      const tags = ['tags_soft'];
      const s = swatch({
        color,
        colorName: ' color_red ',
        finish: ' finish_matte ',
        brand: ' Acme',
        palette: 'Dusk ',
        shade: '\tSand\n',
        weight: 1.5,
        price: 2.25,
        rating: 8,
        tags,
      });
      const map = s.getMap();
      expect([...map.keys()]).toEqual([
        'color',
        'colorName',
        'finish',
        'brand',
        'palette',
        'shade',
        'weight',
        'price',
        'rating',
        'tags',
      ]);
      expect(map.get('color')).toBe(color);
      expect(map.get('tags')).toBe(tags);
      // The slice leaves out the colour and tags, checked by identity above. Of the texts, the
      // finish alone is expected with its spaces kept.
      expect([...map.values()].slice(1, 9)).toEqual([
        'color_red',
        ' finish_matte ',
        'Acme',
        'Dusk',
        'Sand',
        1.5,
        2.25,
        8,
      ]);
      // Trimming applies to the map only; the field still has its spaces.
      expect(s.colorName).toBe(' color_red ');
    });

    it('has a tags entry with no list when the swatch has none', () => {
      const map = swatch().getMap();
      // `get` gives undefined for a missing entry too, so `has` is needed to show that the entry
      // exists.
      expect(map.has('tags')).toBe(true);
      expect(map.get('tags')).toBeUndefined();
      expect(map.has('id')).toBe(false);
    });
  });

  describe('compareTo', () => {
    it.each([
      ['[0, 3, 5] before [0, 3, 7]', [0, 3, 5], [0, 3, 7], -1],
      ['[1, 0] after [0, 9]', [1, 0], [0, 9], 1],
      ['equal keys', [2, 4], [2, 4], 0],
      ['empty keys', [], [], 0],
      ['NaN after infinity', [NaN], [Infinity], 1],
      ['NaN equal to NaN, then the next element', [NaN, 1], [NaN, 2], -1],
      ['-0.0 before 0.0', [-0], [0], -1],
      ['-infinity first', [-Infinity], [-1e308], -1],
    ])('orders %s', (_name, a, b, expected) => {
      // Only the sign of the result counts. `toBe` tells 0 from -0, so equal keys must give a
      // plain 0.
      expect(Math.sign(compareKeys(a, b))).toBe(expected);
    });

    it('gives 0 for a swatch against itself, NaN keys included', () => {
      const s = swatch();
      expect(s.compareTo(s, () => [1, 2, 3])).toBe(0);
      // NaN must count as equal to itself here, which plain `===` would deny.
      expect(s.compareTo(s, () => [NaN, 0, NaN])).toBe(0);
    });

    it('evaluates both keys at every call', () => {
      let calls = 0;
      const key = () => {
        calls++;
        return [calls];
      };
      const s = swatch();
      s.compareTo(swatch(), key);
      s.compareTo(swatch(), key);
      // Two comparisons with two keys each make four calls, so no key is kept from one call to the
      // next.
      expect(calls).toBe(4);
    });

    it('fails when the other key is shorter', () => {
      // The first elements are equal, so the comparison moves on to the second, which the other
      // key lacks. A difference in the first would have settled the order before that.
      expect(() => compareKeys([1, 2], [1])).toThrow(/not a number/);
    });
  });

  it('reads as id, colour, finish, brand, palette and shade', () => {
    const s = swatch({ id: 3, color: new RGBColor(1, 0.5, 0) });
    expect(s.toString()).toBe(`3 ${s.color.toString()} finish_matte Acme Dusk Sand`);
  });

  it('orders reals totally', () => {
    const sorted = [NaN, 1, -0, Infinity, 0, -Infinity, NaN, -2].sort(compareReals);
    // `String(-0)` is "0", so negative zero is spelled out to make its place before 0 visible.
    expect(sorted.map((x) => (Object.is(x, -0) ? '-0' : String(x)))).toEqual([
      '-Infinity',
      '-2',
      '-0',
      '0',
      '1',
      'Infinity',
      'NaN',
      'NaN',
    ]);
  });
});
