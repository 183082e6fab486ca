/**
 * The constant reference tables of colour naming: the 66 reference colours under their colour-name keys (which
 * double as localisation keys), the names that count as similar to or opposite of each key, and the wheel of eight
 * named hues. Naming, similarity scoring, the sort keys, the preset store and look generation read them.
 *
 * Each table is one shared map, empty until its builder first runs and never changed afterwards; builders hand out
 * the map itself, so callers must only read it (copy the key list before changing it). Key order matters for the
 * reference colours (naming keeps the earlier key on a tie) and the wheel (the randomizer lists its hues in order).
 */

import { HSVColor, RGBColor } from './ColorObjects';

/** Colour-name keys begin with this; the name tables below write names without it. */
const KEY_PREFIX = 'color_';

/**
 * Components run from 0 to 1. Keys are written in full here, prefix included, while the name
 * tables leave the prefix out. A repeated key would keep the place of its first row, take the
 * colour of its last and leave the map one entry short. A new colour also needs a row in
 * SIMILAR_NAMES and either a row in OPPOSITE_NAMES or a place in KEYS_WITHOUT_OPPOSITES; otherwise
 * looking up its key there gives undefined instead of a list. A renamed key must change in those
 * tables too, both as a row's key and inside the lists of other rows.
 */
const REFERENCE_COLORS: readonly (readonly [key: string, r: number, g: number, b: number])[] = [
  ['color_pastelRed', 1.0, 0.95, 0.95],
  ['color_nude', 0.92, 0.804, 0.745],
  ['color_lightRed', 1.0, 0.8, 0.8],
  ['color_red', 0.9, 0.3, 0.3],
  ['color_darkRed', 0.2, 0.0, 0.0],
  ['color_burgundy', 0.322, 0.0, 0.078],
  ['color_pastelOrange', 1.0, 0.95, 0.85],
  ['color_peach', 1.0, 0.882, 0.741],
  ['color_lightOrange', 1.0, 0.8, 0.6],
  ['color_orange', 1.0, 0.5, 0.1],
  ['color_darkOrange', 0.2, 0.1, 0.0],
  ['color_lightBrown', 0.851, 0.654, 0.494],
  ['color_beige', 0.761, 0.551, 0.471],
  ['color_taupe', 0.529, 0.475, 0.427],
  ['color_tan', 0.859, 0.6, 0.318],
  ['color_brown', 0.565, 0.35, 0.212],
  ['color_rust', 0.6, 0.22, 0.114],
  ['color_darkBeige', 0.388, 0.322, 0.24],
  ['color_darkBrown', 0.169, 0.114, 0.063],
  ['color_chocolate', 0.251, 0.102, 0.039],
  ['color_pastelYellow', 1.0, 1.0, 0.9],
  ['color_cream', 1.0, 0.959, 0.851],
  ['color_lightYellow', 1.0, 1.0, 0.6],
  ['color_yellow', 0.9, 0.9, 0.1],
  ['color_lightChartreuse', 0.9, 1.0, 0.8],
  ['color_chartreuse', 0.5, 0.9, 0.1],
  ['color_darkChartreuse', 0.1, 0.2, 0.0],
  ['color_pastelGreen', 0.95, 1.0, 0.95],
  ['color_lightGreen', 0.8, 1.0, 0.8],
  ['color_green', 0.1, 0.9, 0.1],
  ['color_darkGreen', 0.0, 0.2, 0.0],
  ['color_pastelMint', 0.9, 1.0, 0.95],
  ['color_mint', 0.8, 1.0, 0.9],
  ['color_aquamarine', 0.2, 0.9, 0.5],
  ['color_darkAquamarine', 0.0, 0.2, 0.1],
  ['color_pastelTurquoise', 0.9, 1.0, 1.0],
  ['color_lightTurquoise', 0.8, 1.0, 1.0],
  ['color_turquoise', 0.4, 0.9, 0.9],
  ['color_darkTurquoise', 0.0, 0.2, 0.2],
  ['color_lightSkyBlue', 0.8, 0.9, 1.0],
  ['color_skyBlue', 0.2, 0.5, 0.9],
  ['color_darkSkyBlue', 0.0, 0.1, 0.2],
  ['color_pastelBlue', 0.9, 0.95, 1.0],
  ['color_lightBlue', 0.8, 0.8, 1.0],
  ['color_blue', 0.1, 0.1, 0.9],
  ['color_darkBlue', 0.0, 0.0, 0.2],
  ['color_pastelLavender', 0.95, 0.9, 1.0],
  ['color_lavender', 0.9, 0.8, 1.0],
  ['color_indigo', 0.5, 0.0, 1.0],
  ['color_darkIndigo', 0.1, 0.0, 0.2],
  ['color_lightPurple', 1.0, 0.8, 1.0],
  ['color_purple', 0.9, 0.1, 0.9],
  ['color_darkPurple', 0.2, 0.0, 0.2],
  ['color_mauve', 0.8, 0.6, 0.7],
  ['color_violet', 0.9, 0.3, 0.9],
  ['color_darkViolet', 0.15, 0.0, 0.15],
  ['color_pastelPink', 1.0, 0.9, 0.95],
  ['color_lightPink', 1.0, 0.8, 0.9],
  ['color_pink', 0.9, 0.1, 0.5],
  ['color_darkPink', 0.2, 0.0, 0.1],
  ['color_white', 1.0, 1.0, 1.0],
  ['color_lightGray', 0.75, 0.75, 0.75],
  ['color_gray', 0.5, 0.5, 0.5],
  ['color_darkGray', 0.25, 0.25, 0.25],
  ['color_darkTaupe', 0.271, 0.247, 0.227],
  ['color_black', 0.0, 0.0, 0.0],
];

// Names without the "color_" prefix. No row names its own key.
const SIMILAR_NAMES: readonly (readonly [key: string, names: string])[] = [
  [
    'white',
    'lightGray, gray, darkGray, black, cream, pastelRed, pastelOrange, pastelYellow, pastelGreen, pastelMint, pastelTurquoise, pastelBlue, pastelLavender, pastelPink',
  ],
  ['lightGray', 'white, gray, darkGray, black'],
  ['gray', 'white, lightGray, darkGray, black, taupe'],
  ['darkGray', 'white, lightGray, gray, black, darkTaupe'],
  ['black', 'white, lightGray, gray, darkGray'],
  ['lightBrown', 'brown, darkBrown, beige, chocolate, lightOrange, orange, lightRed, red'],
  [
    'brown',
    'lightBrown, darkBrown, beige, darkBeige, chocolate, lightOrange, orange, darkOrange, lightRed, red, darkRed, burgundy',
  ],
  [
    'darkBrown',
    'lightBrown, brown, beige, darkBeige, chocolate, lightOrange, orange, darkOrange, lightRed, red, darkRed, burgundy',
  ],
  ['beige', 'darkBeige, lightBrown, brown, darkBrown, lightOrange, orange, darkOrange'],
  ['darkBeige', 'beige, brown, darkBrown, lightOrange, orange, darkOrange'],
  ['taupe', 'darkTaupe, darkBrown, white, lightGray, black'],
  ['darkTaupe', 'taupe, darkBrown, white, lightGray, black'],
  ['nude', 'beige, darkBeige, chocolate, lightBrown, darkBrown, lightOrange, orange, darkOrange'],
  ['cream', 'white, pastelYellow, yellow, taupe, darkTaupe'],
  ['peach', 'lightBrown, brown, darkBrown, chocolate, tan, lightOrange, orange, darkOrange'],
  ['tan', 'lightBrown, brown, darkBrown, peach, lightOrange, orange, darkOrange, yellow'],
  ['rust', 'lightBrown, brown, darkBrown, beige, darkBeige, chocolate, lightRed, red'],
  ['chocolate', 'nude, lightBrown, brown, darkBrown, beige, darkBeige, rust, red, darkRed, burgundy'],
  ['pastelRed', 'white, lightRed, red, darkRed, burgundy, pastelOrange, pastelPink, pastelLavender'],
  ['lightRed', 'pastelRed, red, darkRed, burgundy, lightOrange, lightPink, mauve'],
  ['red', 'pastelRed, lightRed, darkRed, rust, burgundy, orange, pink, violet'],
  ['darkRed', 'pastelRed, lightRed, red, burgundy, darkOrange, darkPink, darkViolet'],
  ['burgundy', 'pastelRed, lightRed, red, darkRed, darkOrange, darkPink, darkViolet, darkPurple'],
  ['pastelOrange', 'white, lightOrange, orange, darkOrange, pastelRed, pastelYellow'],
  ['lightOrange', 'pastelOrange, orange, darkOrange, lightRed, lightYellow'],
  ['orange', 'pastelOrange, lightOrange, darkOrange, red, yellow'],
  ['darkOrange', 'pastelOrange, lightOrange, orange, darkRed, burgundy'],
  ['pastelYellow', 'white, lightYellow, yellow, pastelGreen, pastelMint, pastelOrange'],
  ['lightYellow', 'pastelYellow, yellow, lightChartreuse, lightGreen, lightOrange'],
  ['yellow', 'pastelYellow, lightYellow, chartreuse, green, orange'],
  ['lightChartreuse', 'pastelGreen, pastelYellow, chartreuse, darkChartreuse, lightGreen, lightYellow'],
  ['chartreuse', 'pastelGreen, pastelYellow, lightChartreuse, darkChartreuse, aquamarine, green, yellow'],
  ['darkChartreuse', 'pastelGreen, pastelYellow, lightChartreuse, chartreuse, darkAquamarine, darkGreen'],
  ['pastelGreen', 'white, lightGreen, green, darkGreen, pastelMint, pastelTurquoise, pastelYellow'],
  ['lightGreen', 'pastelGreen, green, darkGreen, mint, lightTurquoise, lightChartreuse, lightYellow'],
  ['green', 'pastelGreen, lightGreen, darkGreen, aquamarine, turquoise, chartreuse, yellow'],
  ['darkGreen', 'pastelGreen, lightGreen, green, darkAquamarine, darkTurquoise, darkChartreuse'],
  ['pastelMint', 'white, mint, aquamarine, pastelBlue, pastelTurquoise, pastelGreen'],
  ['mint', 'pastelMint, aquamarine, darkAquamarine, lightSkyBlue, lightTurquoise, lightGreen'],
  ['aquamarine', 'pastelMint, mint, darkAquamarine, skyBlue, turquoise, green'],
  ['darkAquamarine', 'pastelMint, mint, aquamarine, darkSkyBlue, darkTurquoise, darkGreen'],
  ['pastelTurquoise', 'white, lightTurquoise, turquoise, darkTurquoise, pastelBlue, pastelGreen, pastelMint'],
  ['lightTurquoise', 'pastelTurquoise, turquoise, darkTurquoise, lightBlue, lightSkyBlue, lightGreen, mint'],
  ['turquoise', 'pastelTurquoise, lightTurquoise, darkTurquoise, blue, skyBlue, green, aquamarine'],
  [
    'darkTurquoise',
    'pastelTurquoise, lightTurquoise, turquoise, darkBlue, darkSkyBlue, darkGreen, darkAquamarine',
  ],
  ['lightSkyBlue', 'pastelBlue, skyBlue, darkSkyBlue, lightBlue, lavender, lightTurquoise, mint'],
  ['skyBlue', 'pastelBlue, lightSkyBlue, darkSkyBlue, blue, indigo, turquoise, aquamarine'],
  ['darkSkyBlue', 'pastelBlue, lightSkyBlue, skyBlue, darkBlue, darkIndigo, darkTurquoise, darkAquamarine'],
  ['pastelBlue', 'white, lightBlue, blue, darkBlue, pastelLavender, pastelTurquoise'],
  ['lightBlue', 'pastelBlue, blue, darkBlue, lightPurple, lavender, turquoise, skyBlue'],
  ['blue', 'pastelBlue, lightBlue, darkBlue, purple, indigo, turquoise, skyBlue'],
  ['darkBlue', 'pastelBlue, lightBlue, blue, darkPurple, darkIndigo, darkTurquoise, darkSkyBlue'],
  ['pastelLavender', 'white, lavender, indigo, darkIndigo, pastelPink, pastelBlue'],
  ['lavender', 'pastelLavender, indigo, darkIndigo, lightPurple, lightBlue, lightSkyBlue'],
  ['indigo', 'pastelLavender, lavender, darkIndigo, purple, violet, blue, skyBlue'],
  ['darkIndigo', 'pastelLavender, lavender, indigo, darkPurple, darkViolet, darkBlue, darkSkyBlue'],
  ['lightPurple', 'pastelLavender, purple, darkPurple, lightPink, mauve, lavender, lightBlue'],
  ['purple', 'pastelLavender, lightPurple, darkPurple, pink, violet, indigo, blue'],
  ['darkPurple', 'pastelLavender, lightPurple, purple, darkPink, darkViolet, darkIndigo, darkBlue'],
  ['mauve', 'pastelLavender, violet, darkViolet, lightPink, lightRed, lightPurple, lavender'],
  ['violet', 'pastelLavender, mauve, darkViolet, pink, red, purple, indigo'],
  ['darkViolet', 'pastelLavender, mauve, violet, darkPink, darkRed, burgundy, darkPurple, darkIndigo'],
  ['pastelPink', 'white, lightPink, pink, darkPink, pastelRed, pastelLavender'],
  ['lightPink', 'pastelPink, pink, darkPink, lightRed, mauve'],
  ['pink', 'pastelPink, lightPink, darkPink, red, violet'],
  ['darkPink', 'pastelPink, lightPink, pink, darkRed, burgundy, darkViolet'],
];

/** The keys without opposites (the neutrals and browns). */
const KEYS_WITHOUT_OPPOSITES =
  'white, lightGray, gray, darkGray, lightBrown, brown, darkBrown, beige, darkBeige, taupe, darkTaupe, nude, cream, peach, tan, rust, chocolate';

/**
 * These 49 rows and the 17 keys without opposites together cover the 66 reference colours, so a
 * key belongs in one of the two places, not in both. The relation is one-way, because each row is
 * stored on its own and nothing adds the reverse. For example, lightChartreuse names purple, but
 * purple does not name lightChartreuse, and black names nude and cream although both have empty
 * lists. Whether two colours count as opposite can therefore depend on which of them is looked up;
 * a pair that should count both ways must be written in both rows.
 */
const OPPOSITE_NAMES: readonly (readonly [key: string, names: string])[] = [
  [
    'black',
    'nude, cream, pastelRed, pastelOrange, pastelYellow, pastelGreen, pastelMint, pastelTurquoise, pastelBlue, pastelLavender, pastelPink',
  ],
  ['pastelRed', 'pastelBlue, pastelTurquoise, pastelMint, pastelGreen, black'],
  ['lightRed', 'lightBlue, lightSkyBlue, lightTurquoise, mint, lightGreen, lightChartreuse'],
  ['red', 'blue, skyBlue, turquoise, aquamarine, green, chartreuse'],
  ['darkRed', 'darkBlue, darkSkyBlue, darkTurquoise, darkAquamarine, darkGreen, darkChartreuse'],
  ['burgundy', 'darkBlue, darkSkyBlue, darkTurquoise, darkAquamarine, darkGreen, darkChartreuse'],
  ['pastelOrange', 'pastelLavender, pastelBlue, pastelTurquoise, pastelMint, pastelGreen, black'],
  ['lightOrange', 'lightPurple, lavender, lightBlue, lightSkyBlue, lightTurquoise, mint, lightGreen'],
  ['orange', 'purple, indigo, blue, skyBlue, turquoise, aquamarine, green'],
  ['darkOrange', 'darkPurple, darkIndigo, darkBlue, darkSkyBlue, darkTurquoise, darkAquamarine, darkGreen'],
  ['pastelYellow', 'pastelPink, pastelLavender, pastelBlue, black'],
  ['lightYellow', 'lightPink, mauve, lightPurple, lavender, lightBlue, lightSkyBlue'],
  [
    'yellow',
    'pink, darkPink, violet, darkViolet, purple, darkPurple, indigo, darkIndigo, blue, darkBlue, skyBlue, darkSkyBlue',
  ],
  ['lightChartreuse', 'lightRed, lightPink, mauve, purple, indigo'],
  ['chartreuse', 'red, pink, violet, purple, indigo'],
  ['darkChartreuse', 'darkRed, burgundy, darkPink, darkViolet, darkPurple, darkIndigo'],
  ['pastelGreen', 'pastelOrange, pastelRed, pastelPink, pastelLavender, black'],
  ['lightGreen', 'lightOrange, lightRed, lightPink, mauve, lightPurple'],
  ['green', 'orange, red, pink, violet, purple'],
  ['darkGreen', 'darkOrange, darkRed, burgundy, darkPink, darkViolet, darkPurple'],
  ['pastelMint', 'pastelLavender, pastelPink, pastelRed, pastelOrange, black'],
  ['mint', 'lightPurple, mauve, lightPink, lightRed, lightOrange'],
  ['aquamarine', 'purple, violet, pink, red, orange'],
  ['darkAquamarine', 'darkPurple, darkViolet, darkPink, darkRed, burgundy, darkOrange'],
  ['pastelTurquoise', 'pastelPink, pastelRed, pastelOrange, black'],
  ['lightTurquoise', 'lightPink, lightRed, lightOrange'],
  ['turquoise', 'pink, red, orange'],
  ['darkTurquoise', 'darkPink, darkRed, burgundy, darkOrange'],
  ['lightSkyBlue', 'lightPink, lightRed, lightOrange, lightYellow'],
  ['skyBlue', 'pink, red, orange, yellow'],
  ['darkSkyBlue', 'darkPink, darkRed, burgundy, darkOrange, yellow'],
  ['pastelBlue', 'pastelPink, pastelRed, pastelOrange, pastelYellow, black'],
  ['lightBlue', 'lightPink, lightRed, lightOrange, lightYellow'],
  ['blue', 'pink, red, orange, yellow'],
  ['darkBlue', 'darkPink, darkRed, burgundy, darkOrange, yellow'],
  ['pastelLavender', 'pastelOrange, pastelYellow, pastelGreen, pastelMint, black'],
  ['lavender', 'lightOrange, lightYellow, lightChartreuse'],
  ['indigo', 'orange, yellow, chartreuse'],
  ['darkIndigo', 'darkOrange, yellow, darkChartreuse'],
  ['lightPurple', 'lightOrange, lightYellow, lightChartreuse, lightGreen, mint'],
  ['purple', 'orange, yellow, chartreuse, green, aquamarine'],
  ['darkPurple', 'darkOrange, yellow, darkChartreuse, darkGreen, darkAquamarine'],
  ['mauve', 'lightYellow, lightChartreuse, lightGreen, mint'],
  ['violet', 'yellow, chartreuse, green, aquamarine'],
  ['darkViolet', 'yellow, darkChartreuse, darkGreen, darkAquamarine'],
  ['pastelPink', 'pastelBlue, pastelGreen, pastelMint, pastelTurquoise, black'],
  ['lightPink', 'lightYellow, lightChartreuse, lightGreen, mint, lightTurquoise, lightBlue'],
  ['pink', 'yellow, chartreuse, green, aquamarine, turquoise, blue'],
  ['darkPink', 'yellow, darkChartreuse, darkGreen, darkAquamarine, darkTurquoise, darkBlue'],
];

/** Plain hue names (not colour-name keys) in wheel order; random looks work on these keys. */
const WHEEL_HUES: readonly (readonly [hue: string, h: number, s: number, v: number])[] = [
  ['red', 355.0, 0.5, 0.5],
  ['orange', 25.0, 0.5, 0.5],
  ['yellow', 45.0, 0.5, 0.5],
  ['green', 80.0, 0.5, 0.5],
  ['turquoise', 155.0, 0.5, 0.5],
  ['blue', 220.0, 0.5, 0.5],
  ['purple', 275.0, 0.5, 0.5],
  ['pink', 315.0, 0.5, 0.5],
];
/**
 * Filled by the first call of createColorNames; code that reads this map directly before then
 * finds no entries. Its size doubles as the builder's sign that the work is done, so an entry set
 * from outside before the first build would keep the 66 colours from being added.
 */
export const colorNames = new Map<string, RGBColor>();
/**
 * Keys and list entries both carry the prefix here, so a name taken from a list can be looked up
 * unchanged in colorNames or in this map again. The lists are not symmetric: gray lists taupe, but
 * taupe does not list gray, so the direction of a lookup matters.
 */
export const similarColorNames = new Map<string, string[]>();
/**
 * The keys without opposites come first here, then the rest, so the order differs from colorNames
 * (color_white leads here, color_pastelRed there). Match entries of the two maps by key, never by
 * position.
 */
export const oppositeColorNames = new Map<string, string[]>();
/**
 * A wheel key needs the prefix before it can be looked up in colorNames: "red" here, "color_red"
 * there. The colours differ as well: the wheel's red is hue 355 at half saturation and half value,
 * while the reference red is RGB (0.9, 0.3, 0.3).
 */
export const colorWheel = new Map<string, HSVColor>();

/** "white, lightGray" as the key list ["color_white", "color_lightGray"]. */
function keyList(names: string): string[] {
  // The separator is exactly a comma and one space. "white,gray" would stay in one piece and
  // become the single key "color_white,gray", and a second space would end up inside a key.
  // Nothing here checks that a name exists, so a misspelt one shows only when a lookup of it
  // fails. The order of the names is kept.
  return names === '' ? [] : names.split(', ').map((name) => KEY_PREFIX + name);
}

/** The reference colours by colour-name key, in table order (66 entries). */
export function createColorNames(): Map<string, RGBColor> {
  // An empty map means not built yet, so only the first call copies the rows. The loop runs
  // without a pause, so no other code on the same thread sees the map half filled. Clearing the
  // map would make the next call build it again with new colour objects, and colours handed out
  // earlier would no longer be the ones in the map.
  if (colorNames.size === 0) {
    // A Map iterates in insertion order, which is how the row order of the table becomes the key
    // order, from color_pastelRed to color_black.
    for (const [key, r, g, b] of REFERENCE_COLORS) colorNames.set(key, new RGBColor(r, g, b));
  }
  // The colour objects are shared as well as the map. Changing the values of one in place would
  // shift that reference colour for everything that reads it, so build a new RGBColor when a
  // changed colour is needed.
  return colorNames;
}

/** For every colour-name key, the keys that count as similar to it. */
export function createSimilarColorNames(): Map<string, string[]> {
  // Looks at its own map only. The reference colours need not be built first, because the rows are
  // plain text and are not compared with colorNames.
  if (similarColorNames.size === 0) {
    // The prefix goes on both the row key and its list: the row for lightGray is stored as
    // color_lightGray with color_white, color_gray, color_darkGray and color_black.
    for (const [name, names] of SIMILAR_NAMES) similarColorNames.set(KEY_PREFIX + name, keyList(names));
  }
  // The lists are ordinary arrays kept in the map. Sorting one or pushing onto it after a get
  // changes it for every later reader, so copy a list before altering it.
  return similarColorNames;
}

/** For every colour-name key, the keys that count as its opposite (an empty list for 17 of them). */
export function createOppositeColorNames(): Map<string, string[]> {
  // One size test covers both loops. A second test of its own before the later loop would find the
  // 17 entries just added and skip the rows with names.
  if (oppositeColorNames.size === 0) {
    // Each pass makes a new array, so the 17 keys do not share one list. Storing them at all lets
    // a reader loop over the result for any reference key without a separate case for undefined.
    for (const key of keyList(KEYS_WITHOUT_OPPOSITES)) oppositeColorNames.set(key, []);
    // Comes after the loop above, so if a key stood in both sources, its named opposites would
    // replace the empty list; in the reverse order they would be lost.
    for (const [name, names] of OPPOSITE_NAMES) oppositeColorNames.set(KEY_PREFIX + name, keyList(names));
  }
  // An empty list means a reference colour that has no opposite, while undefined from get means
  // that the key is no reference colour at all, as with the bare wheel name "red".
  return oppositeColorNames;
}

/** The eight named hues of the colour wheel, "red" to "pink". */
export function createColorWheel(): Map<string, HSVColor> {
  // The wheel depends on none of the other tables, so it can be built first or alone.
  if (colorWheel.size === 0) {
    // Hues are degrees, and the first row sits just before the wrap at 360: from red at 355 to
    // orange at 25 is a step of 30 degrees across zero. The spacing is uneven, from 20 degrees
    // (orange to yellow) to 75 (green to turquoise), so the next named hue has to be found by its
    // place in the key order, not by adding a fixed angle.
    for (const [hue, h, s, v] of WHEEL_HUES) colorWheel.set(hue, new HSVColor(h, s, v));
  }
  // The key order does not close the circle by itself: pink comes last but lies 40 degrees before
  // red, so a walk around the wheel has to go from the last key back to the first.
  return colorWheel;
}
