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

/** The hue-step key of a colour whose hue and value are at hand. */
function hueStepKey(color: RGBColor, hue: number, value: number, steps: number): SortKey {
  const r = color.componentAt(0);
  const g = color.componentAt(1);
  const b = color.componentAt(2);
  const luminance = 0.241 * r + 0.691 * g + 0.068 * b;
  const h = round(steps * hue);
  const l = round(steps * luminance);
  const v = round(steps * value);
  return isGrey(r, g, b) ? [1, steps - v, steps - l, h] : [0, h, l, v];
}

/**
 * The hue-step key. A colour gives [0, H, L, V] and a grey [1, steps - V, steps - L, H], where H
 * is the hue in degrees times the step count (not the hue cut into steps), L the luminance and V
 * the value in steps, all rounded. So every colour sorts before every grey, colours by hue, greys
 * from light to dark.
 */
export function stepSort(color: RGBColor, steps = DEFAULT_STEPS): SortKey {
  RGBtoHSVInto(color, hsv);
  return hueStepKey(color, hsv[0], hsv[2], steps);
}

/**
 * Dark colours first: three value bands (below 0.25, up to 0.75, from 0.75), then saturation
 * (least saturated first in the two darker bands, most saturated first in the lightest), then two
 * elements of the hue-step key.
 */
export function darkestSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  RGBtoHSVInto(swatch.color, hsv);
  const saturation = hsv[1];
  const value = hsv[2];
  const step = hueStepKey(swatch.color, hsv[0], value, steps);
  const band = (round(2 * value) / 2) * steps;
  const chroma = band > steps / 2 ? steps - steps * saturation : steps * saturation;
  return step[0] === 1 ? [band, chroma, step[2], step[3]] : [band, chroma, step[1], step[2]];
}

/** Light colours first: the darkest key's band and saturation order reversed, the same hue elements. */
export function lightestSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  const [band, chroma, third, fourth] = darkestSort(swatch, steps);
  return [steps - band, steps - chroma, third, fourth];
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
  return [rank, ...stepSort(swatch.color, steps)];
}

type GroupField = 'palette' | 'brand';

/**
 * First-appearance positions of each distinct palette or brand of a group, kept only for the
 * current synchronous run: a sort asks for every swatch of the group in one go, so the group is
 * scanned once per sort instead of once per swatch, and a later sort sees any edits made since.
 */
const positionsInRun = new Map<readonly Swatch[], Map<GroupField, Map<string, number>>>();

function firstAppearancePositions(group: readonly Swatch[], field: GroupField): Map<string, number> {
  let byField = positionsInRun.get(group);
  if (byField === undefined) {
    if (positionsInRun.size === 0) queueMicrotask(() => positionsInRun.clear());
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
  return positions;
}

/** The position of the swatch's palette or brand among the group's, in order of first appearance; -1 when absent. */
function firstAppearanceIndex(group: readonly Swatch[], swatch: Swatch, field: GroupField): number {
  return firstAppearancePositions(group, field).get(swatch[field]) ?? -1;
}

/** By palette, in the order palettes first appear in the swatch's group, then hue-step. */
export function paletteSort(swatch: Swatch, group: readonly Swatch[], steps = DEFAULT_STEPS): SortKey {
  return [firstAppearanceIndex(group, swatch, 'palette'), ...stepSort(swatch.color, steps)];
}

/** By brand, in the order brands first appear in the swatch's group, then hue-step. */
export function brandSort(swatch: Swatch, group: readonly Swatch[], steps = DEFAULT_STEPS): SortKey {
  return [firstAppearanceIndex(group, swatch, 'brand'), ...stepSort(swatch.color, steps)];
}

/** Highest rating first (whatever the rating's range), then hue-step. */
export function highestRatedSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  return [TOP_RATING - swatch.rating, ...stepSort(swatch.color, steps)];
}

/** Lowest rating first, then hue-step. */
export function lowestRatedSort(swatch: Swatch, steps = DEFAULT_STEPS): SortKey {
  return [swatch.rating, ...stepSort(swatch.color, steps)];
}

/** Nearest to the reference first: the CIEDE2000 distance from the colour to the reference. */
export function distanceSort(color: RGBColor, reference: RGBColor): SortKey {
  RGBtoLabInto(color, distanceLabs, 0);
  RGBtoLabInto(reference, distanceLabs, 3);
  return [deltaECie2000Between(distanceLabs, 0, 3)];
}
