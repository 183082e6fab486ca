/**
 * Sort keys: each function turns one swatch into a short list of reals that `Swatch.compareTo`
 * compares element by element, so the first element is the primary order and later ones break its
 * ties. Most keys end with elements of the hue-step key, so swatches that tie on a key's own
 * criterion fall into hue order.
 *
 * Keys are computed anew at every call and nothing is cached: a swatch's fields may have changed
 * in place since the last comparison.
 *
 * The reference tables of colour naming (reference colours, similar and opposite names, the
 * colour wheel) live in ColorReference and are offered here too, where their readers look for them.
 */
import { roundHalfAwayFromZero as round } from '../numbers';
import type { SortKey, Swatch } from '../Widgets/Swatch';
import { RGBtoHSVInto, RGBtoLabInto } from './ColorConversions';
import { deltaECie2000Between } from './ColorDifferences';
import type { RGBColor } from './ColorObjects';

export {
  colorNames,
  colorWheel,
  createColorNames,
  createColorWheel,
  createOppositeColorNames,
  createSimilarColorNames,
  oppositeColorNames,
  similarColorNames,
} from './ColorReference';

/** The step count of every sort-option table. */
export const DEFAULT_STEPS = 16;

/** Channels closer than this to each other make a grey. */
const GREY_TOLERANCE = 0.085;

/** Rank of each finish under the finish sort, by lower-cased finish key. */
const FINISH_RANKS: ReadonlyMap<string, number> = new Map([
  ['', 0],
  ['finish_matte', 1],
  ['finish_satin', 2],
  ['finish_shimmer', 3],
  ['finish_metallic', 4],
  ['finish_glitter', 5],
]);
/** Rank of a finish that is none of the above, and of a swatch without any finish. */
const UNKNOWN_FINISH_RANK = 10;

const TOP_RATING = 10;

/** All three channels within the tolerance of each other; a NaN difference makes no grey. */
function isGrey(r: number, g: number, b: number): boolean {
  return (
    Math.abs(r - g) < GREY_TOLERANCE && Math.abs(r - b) < GREY_TOLERANCE && Math.abs(g - b) < GREY_TOLERANCE
  );
}

/**
 * Hue, saturation and value of the colour being keyed: a sort computes keys for every swatch, and
 * converting into this array allocates nothing for them. Keys are built synchronously and call
 * nothing that keys again, so one array serves every call.
 */
const hsv = new Float64Array(3);
/** Lab of the colour (0..2) and of the reference (3..5) of the distance key, for the same reason. */
const distanceLabs = new Float64Array(6);
/** The four elements of the hue-step key being built, and of the darkest key, for the same reason. */
const hueStep = new Float64Array(4);
const darkest = new Float64Array(4);

/** Writes the hue-step key of a colour whose hue and value are at hand into `hueStep`. */
function hueStepInto(color: RGBColor, hue: number, value: number, steps: number): void {
  const r = color.componentAt(0);
  const g = color.componentAt(1);
  const b = color.componentAt(2);
  const luminance = 0.241 * r + 0.691 * g + 0.068 * b;
  const h = round(steps * hue);
  const l = round(steps * luminance);
  const v = round(steps * value);
  if (isGrey(r, g, b)) {
    hueStep[0] = 1;
    hueStep[1] = steps - v;
    hueStep[2] = steps - l;
    hueStep[3] = h;
  } else {
    hueStep[0] = 0;
    hueStep[1] = h;
    hueStep[2] = l;
    hueStep[3] = v;
  }
}

/**
 * The hue-step key. A colour gives [0, H, L, V] and a grey [1, steps - V, steps - L, H], where H
 * is the hue in degrees times the step count (not the hue cut into steps), L the luminance and V
 * the value in steps, all rounded. So every colour sorts before every grey, colours by hue, greys
 * from light to dark.
 */
export function stepSort(color: RGBColor, steps = DEFAULT_STEPS): SortKey {
  RGBtoHSVInto(color, hsv);
  hueStepInto(color, hsv[0], hsv[2], steps);
  return [hueStep[0], hueStep[1], hueStep[2], hueStep[3]];
}

/**
 * [lead] followed by the colour's hue-step key, built as one list: a sort makes one key per
 * swatch, and spreading the hue-step key into a new list would make two.
 */
function ledHueStepKey(lead: number, color: RGBColor, steps: number): SortKey {
  RGBtoHSVInto(color, hsv);
  hueStepInto(color, hsv[0], hsv[2], steps);
  return [lead, hueStep[0], hueStep[1], hueStep[2], hueStep[3]];
}

/**
 * Dark colours first: three value bands (below 0.25, up to 0.75, from 0.75), then saturation
 * (least saturated first in the two darker bands, most saturated first in the lightest), then two
 * elements of the hue-step key.
 */
export function darkestSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  darkestInto(swatch.color, steps);
  return [darkest[0], darkest[1], darkest[2], darkest[3]];
}

/** Light colours first: the darkest key's band and saturation order reversed, the same hue elements. */
export function lightestSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  darkestInto(swatch.color, steps);
  return [steps - darkest[0], steps - darkest[1], darkest[2], darkest[3]];
}

/** Writes the darkest key of the colour into `darkest`. */
function darkestInto(color: RGBColor, steps: number): void {
  RGBtoHSVInto(color, hsv);
  const saturation = hsv[1];
  const value = hsv[2];
  hueStepInto(color, hsv[0], value, steps);
  const band = (round(2 * value) / 2) * steps;
  darkest[0] = band;
  darkest[1] = band > steps / 2 ? steps - steps * saturation : steps * saturation;
  const grey = hueStep[0] === 1;
  darkest[2] = grey ? hueStep[2] : hueStep[1];
  darkest[3] = grey ? hueStep[3] : hueStep[2];
}

/**
 * By finish in the finish-key order (case ignored), an empty finish first, then hue-step. A finish
 * that is unknown, or missing as after a stored line with a foreign finish code, sorts last.
 */
export function finishSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  const rank =
    typeof swatch.finish === 'string'
      ? (FINISH_RANKS.get(swatch.finish.toLowerCase()) ?? UNKNOWN_FINISH_RANK)
      : UNKNOWN_FINISH_RANK;
  return ledHueStepKey(rank, swatch.color, steps);
}

type GroupField = 'palette' | 'brand';

/**
 * First-appearance positions of each distinct palette or brand of a group, kept only for the
 * current synchronous run: a sort asks for every swatch of the group in one go, so the group is
 * scanned once per sort instead of once per swatch, and a later sort sees any edits made since.
 */
const positionsInRun = new Map<readonly Swatch[], Map<GroupField, Map<string, number>>>();
/** The positions asked for last, which a sort asks for again for each of its swatches. */
let lastAsked: { group: readonly Swatch[]; field: GroupField; positions: Map<string, number> } | undefined;

function firstAppearancePositions(group: readonly Swatch[], field: GroupField): Map<string, number> {
  if (lastAsked !== undefined && lastAsked.group === group && lastAsked.field === field) {
    return lastAsked.positions;
  }
  let byField = positionsInRun.get(group);
  if (byField === undefined) {
    if (positionsInRun.size === 0) {
      queueMicrotask(() => {
        positionsInRun.clear();
        lastAsked = undefined;
      });
    }
    byField = new Map();
    positionsInRun.set(group, byField);
  }
  let positions = byField.get(field);
  if (positions === undefined) {
    positions = new Map();
    for (const each of group) {
      if (!positions.has(each[field])) positions.set(each[field], positions.size);
    }
    byField.set(field, positions);
  }
  lastAsked = { group, field, positions };
  return positions;
}

/** The position of the swatch's palette or brand among the group's, in order of first appearance; -1 when absent. */
function firstAppearanceIndex(group: readonly Swatch[], swatch: Swatch, field: GroupField): number {
  return firstAppearancePositions(group, field).get(swatch[field]) ?? -1;
}

/** By palette, in the order palettes first appear in the swatch's group, then hue-step. */
export function paletteSort(swatch: Swatch, group: readonly Swatch[], steps = DEFAULT_STEPS): SortKey {
  return ledHueStepKey(firstAppearanceIndex(group, swatch, 'palette'), swatch.color, steps);
}

/** By brand, in the order brands first appear in the swatch's group, then hue-step. */
export function brandSort(swatch: Swatch, group: readonly Swatch[], steps = DEFAULT_STEPS): SortKey {
  return ledHueStepKey(firstAppearanceIndex(group, swatch, 'brand'), swatch.color, steps);
}

/** Highest rating first (whatever the rating's range), then hue-step. */
export function highestRatedSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  return ledHueStepKey(TOP_RATING - swatch.rating, swatch.color, steps);
}

/** Lowest rating first, then hue-step. */
export function lowestRatedSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  return ledHueStepKey(swatch.rating, swatch.color, steps);
}

/** Nearest to the reference first: the CIEDE2000 distance from the colour to the reference. */
export function distanceSort(color: RGBColor, reference: RGBColor): SortKey {
  RGBtoLabInto(color, distanceLabs, 0);
  RGBtoLabInto(reference, distanceLabs, 3);
  return [deltaECie2000Between(distanceLabs, 0, 3)];
}
