/*
 * Exercises getSimilarColors on small hand-made swatch lists, first with distance alone deciding
 * and then with the similar and opposite name tests. One factory gives the swatches a common
 * finish, brand and palette, so a case that wants to keep a swatch of the reference's own colour
 * has to override one of those. Several name cases use a threshold of 1 to keep far colours from
 * scoring 7 by distance.
 */
import { describe, expect, it } from 'vitest';
import { Swatch } from '../Widgets/Swatch';
import { RGBColor } from './ColorObjects';
import { getSimilarColors } from './ColorProcessing';

const RED = new RGBColor(0.9, 0.3, 0.3); // the reference colour of "color_red"
const PINK = new RGBColor(0.9, 0.1, 0.5); // of "color_pink", far from red
const BLUE = new RGBColor(0.1, 0.1, 0.9); // of "color_blue"
const WHITE = new RGBColor(1, 1, 1);

let nextId = 1;
/**
 * Ids count up across the tests, so two swatches made alike still differ in id; leaving out
 * duplicates must not depend on it. `fields` is spread last so that it wins over the defaults.
 */
function swatch(color: RGBColor, fields: Partial<ConstructorParameters<typeof Swatch>[0]> = {}): Swatch {
  return new Swatch({
    id: nextId++,
    color,
    finish: 'finish_matte',
    brand: 'Brand',
    palette: 'Palette',
    shade: '',
    ...fields,
  });
}

/** The result as [index in the list, score] pairs, in map order. */
function scored(result: Map<Swatch, number>, list: Swatch[]): [number, number][] {
  // Looks a swatch up by identity, so a copy in the map would show as index -1 and fail the
  // comparison.
  return [...result].map(([s, score]) => [list.indexOf(s), score]);
}

const near = (c: RGBColor, by = 0.01) =>
  new RGBColor(c.componentAt(0) - by, c.componentAt(1), c.componentAt(2));

describe('getSimilarColors by distance', () => {
  const list = [swatch(near(RED)), swatch(BLUE), swatch(near(RED, 0.02)), swatch(WHITE)];

  it('gives 7 to exactly the swatches nearer than the threshold, in list order', () => {
    expect(scored(getSimilarColors(RED, undefined, list, false, false, 9), list)).toEqual([
      [0, 7],
      [2, 7],
    ]);
  });

  it('gives nothing for a threshold of 0 or for a colour that cannot be measured', () => {
    expect(getSimilarColors(RED, undefined, list, false, false, 0).size).toBe(0);
    // A NaN distance fails `d < 50`, and the reference takes the name "unknown", which must bring
    // no similar or opposite names either.
    expect(getSimilarColors(new RGBColor(NaN, 0, 0), undefined, list, true, true, 50).size).toBe(0);
  });

  it('leaves out the reference swatch and its exact duplicates, but not a swatch of another brand or finish', () => {
    const reference = swatch(RED);
    const duplicate = swatch(RED);
    const otherBrand = swatch(RED, { brand: 'Other' });
    const otherFinish = swatch(RED, { finish: 'finish_satin' });
    const candidates = [reference, duplicate, otherBrand, otherFinish];
    expect(scored(getSimilarColors(RED, reference, candidates, false, false, 9), candidates)).toEqual([
      [2, 7],
      [3, 7],
    ]);
  });

  it('keeps a swatch listed twice once, at its first place', () => {
    const twice = swatch(near(RED));
    const other = swatch(near(RED, 0.02));
    // Setting a key again in a Map keeps its first position, which is what holds `twice` ahead of
    // `other`.
    const result = getSimilarColors(RED, undefined, [twice, other, twice], false, false, 9);
    expect([...result.keys()]).toEqual([twice, other]);
  });
});

describe('getSimilarColors by name', () => {
  const reference = swatch(RED, { colorName: 'color_red', brand: 'Ref' });

  it('gives 12 to a similar name even far away, from the name of the swatch colour when it has none', () => {
    const pink = swatch(PINK);
    expect(getSimilarColors(RED, reference, [pink], false, true, 1).get(pink)).toBe(12);
  });

  it('gives 1 to an opposite name far away, and 7 when it is near', () => {
    const farBlue = swatch(BLUE, { colorName: 'color_blue' });
    const nearBlue = swatch(near(RED), { colorName: 'color_blue' });
    // The distance is tested before the opposite list, so the near swatch gets 7 although its name
    // is an opposite.
    const result = getSimilarColors(RED, reference, [farBlue, nearBlue], true, false, 9);
    expect([result.get(farBlue), result.get(nearBlue)]).toEqual([1, 7]);
  });

  // With an empty or unknown name the reference is named from the given colour, not from its own
  // white. In the second row a fallback to red would leave pink without a score, so the 1 shows
  // that color_skyBlue was used.
  it.each([
    ['an empty name takes the name of the given colour', '', RED, BLUE, 'opposite'],
    ['"Sky Blue" stands for color_skyBlue', 'Sky Blue', RED, PINK, 'opposite'],
    ['a free name that is no key ("Sunset") takes the given colour', 'Sunset', RED, BLUE, 'opposite'],
  ])('reference names: %s', (_name, colorName, given, listed, expected) => {
    // color_red's opposites include blue but not pink; color_skyBlue's include pink.
    const ref = swatch(WHITE, { colorName, brand: 'Ref' });
    const candidate = swatch(listed);
    const score = getSimilarColors(given, ref, [candidate], true, false, 1).get(candidate);
    expect(score).toBe(expected === 'opposite' ? 1 : undefined);
  });

  it('names listed swatches by their own key, whatever their colour', () => {
    // `lightPink` and `mauve` are both blue, so their different results can only come from their
    // names. "Light Pink" becomes color_lightPink, the reference's own key, which is not in its
    // own similar list.
    const lightPink = swatch(BLUE, { colorName: 'Light Pink' });
    const mauve = swatch(BLUE, { colorName: 'color_mauve' });
    const lightRed = swatch(RED, { colorName: 'color_lightRed' });
    const result = getSimilarColors(
      PINK,
      swatch(PINK, { colorName: 'color_lightPink' }),
      [lightPink, mauve, lightRed],
      false,
      true,
      1,
    );
    expect([result.get(lightPink), result.get(mauve), result.get(lightRed)]).toEqual([undefined, 12, 12]);
  });

  it('never gives 1 for a reference whose opposite list is empty', () => {
    const white = swatch(WHITE, { colorName: 'color_white', brand: 'Ref' });
    const everything = [swatch(RED), swatch(BLUE), swatch(PINK), swatch(new RGBColor(0, 0, 0))];
    const scores = [...getSimilarColors(WHITE, white, everything, true, false, 1).values()];
    expect(scores).not.toContain(1);
  });

  it('leaves the given list and swatches as they were', () => {
    // The key for "Light Pink" is worked out during scoring and must not be written back, as the
    // map hands out the caller's own swatches.
    const list = [swatch(PINK), swatch(BLUE, { colorName: 'Light Pink' })];
    const before = list.map((s) => [s.colorName, s.color.getValues()]);
    getSimilarColors(RED, reference, list, true, true, 30);
    expect(list.map((s) => [s.colorName, s.color.getValues()])).toEqual(before);
  });
});
