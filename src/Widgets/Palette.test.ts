/*
 * Checks a palette's default swatch list, its equality and its text form. Equality needs both the
 * class and the id to match, so the tests vary one while holding the other fixed.
 */
import { describe, expect, it } from 'vitest';
import { RGBColor } from '../ColorMath/ColorObjects';
import { Look } from './Look';
import { Palette } from './Palette';
import { Swatch } from './Swatch';

/**
 * Leaves out the swatches, so the constructor has to supply the list.
 */
function palette(id: string, name = 'Dusk'): Palette {
  return new Palette({ id, brand: 'Acme', name, weight: 12, price: 30 });
}

describe('Palette', () => {
  it('starts with its own empty swatch list', () => {
    const a = palette('a');
    expect(a.swatches).toEqual([]);
    expect(palette('b').swatches).not.toBe(a.swatches);
  });

  it('is equal by id only', () => {
    expect(palette('', 'Dusk').equals(palette('', 'Dawn'))).toBe(true);
    expect(palette('p1').equals(palette('p2'))).toBe(false);
  });

  it('never equals a look, a swatch or nothing', () => {
    const p = palette('');
    // All three ids here are the same, so only the instanceof check can tell these objects apart.
    expect(p.equals(new Look({ id: '' }))).toBe(false);
    expect(p.equals(undefined)).toBe(false);
    expect(p.equals({ id: '' })).toBe(false);
  });

  it('reads as id, brand, name and its swatches', () => {
    const s = new Swatch({
      id: 2,
      color: new RGBColor(1, 1, 1),
      finish: 'finish_satin',
      brand: 'B',
      palette: 'P',
      shade: 'S',
    });
    // The same swatch is passed twice to show that the text repeats duplicates and keeps their
    // order.
    const p = new Palette({ id: 'x1', brand: 'Acme', name: 'Dusk', weight: 1, price: 2, swatches: [s, s] });
    expect(p.toString()).toBe(`x1 Acme Dusk [${s.toString()}, ${s.toString()}]`);
  });
});
