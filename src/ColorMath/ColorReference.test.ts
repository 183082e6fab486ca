/*
 * Checks the colour tables through their builders: repeated calls must return one map object, keys
 * and counts must match fixed expectations, and the name tables may refer only to keys that exist.
 * The key set of the reference colours is the yardstick for the similar and opposite tables, so a
 * key added to one table alone fails here. The maps are shared at module level and filled once, so
 * the tests only read them and do not depend on their order.
 */
import { HSVColor, RGBColor } from './ColorObjects';
import {
  colorNames,
  colorWheel,
  createColorNames,
  createColorWheel,
  createOppositeColorNames,
  createSimilarColorNames,
} from './ColorReference';

describe('reference tables', () => {
  it('each builder hands out one shared table, the exported one', () => {
    expect(createColorNames()).toBe(createColorNames());
    expect(createColorNames()).toBe(colorNames);
    expect(createColorWheel()).toBe(colorWheel);
    expect(createSimilarColorNames()).toBe(createSimilarColorNames());
    expect(createOppositeColorNames()).toBe(createOppositeColorNames());
  });

  it('holds the 66 reference colours in table order, all different', () => {
    const table = createColorNames();
    const keys = [...table.keys()];
    expect(keys).toHaveLength(66);
    expect(keys.slice(0, 4)).toEqual(['color_pastelRed', 'color_nude', 'color_lightRed', 'color_red']);
    expect(keys.slice(-6)).toEqual([
      'color_white',
      'color_lightGray',
      'color_gray',
      'color_darkGray',
      'color_darkTaupe',
      'color_black',
    ]);
    expect(table.get('color_nude')?.getValues()).toEqual([0.92, 0.804, 0.745]);
    expect(table.get('color_darkTaupe')?.getValues()).toEqual([0.271, 0.247, 0.227]);
    const colors = [...table.values()];
    colors.forEach((color) => expect(color).toBeInstanceOf(RGBColor));
    // Each pair is compared once: slice(i + 1) leaves out the colour itself and the pairs already
    // seen, which makes 66 * 65 / 2 = 2145 comparisons.
    colors.forEach((color, i) =>
      colors.slice(i + 1).forEach((other) => expect(color.equals(other)).toBe(false)),
    );
  });

  it('similar and opposite tables cover exactly the reference keys, and no row names its own key', () => {
    const keys = new Set(createColorNames().keys());
    for (const table of [createSimilarColorNames(), createOppositeColorNames()]) {
      // Sets ignore order, so a table may list its rows differently from the reference colours
      // (the similar names start with white), but it may neither lack a key nor add one.
      expect(new Set(table.keys())).toEqual(keys);
      for (const [key, names] of table) {
        expect(names).not.toContain(key);
        names.forEach((name) => expect(keys).toContain(name));
      }
    }
  });

  it('spot rows of the name tables', () => {
    const similar = createSimilarColorNames();
    const opposite = createOppositeColorNames();
    expect(similar.get('color_gray')).toEqual([
      'color_white',
      'color_lightGray',
      'color_darkGray',
      'color_black',
      'color_taupe',
    ]);
    expect(similar.get('color_white')).toHaveLength(14);
    expect(opposite.get('color_white')).toEqual([]);
    // These 17 empty lists and the 49 rows with names add up to the 66 reference keys.
    expect([...opposite.values()].filter((names) => names.length === 0)).toHaveLength(17);
    expect(opposite.get('color_yellow')).toHaveLength(12);
    expect(opposite.get('color_turquoise')).toEqual(['color_pink', 'color_red', 'color_orange']);
  });

  it('the wheel holds eight plain hue names in order', () => {
    const wheel = createColorWheel();
    expect([...wheel.keys()]).toEqual([
      'red',
      'orange',
      'yellow',
      'green',
      'turquoise',
      'blue',
      'purple',
      'pink',
    ]);
    expect([...wheel.values()].map((c) => c.getValues()[0])).toEqual([355, 25, 45, 80, 155, 220, 275, 315]);
    [...wheel.values()].forEach((c) => {
      expect(c).toBeInstanceOf(HSVColor);
      expect(c.getValues().slice(1)).toEqual([0.5, 0.5]);
    });
  });
});
