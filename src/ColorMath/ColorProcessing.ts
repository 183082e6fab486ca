/**
 * Colour processing for the screens: naming a colour after its nearest reference colour (this section), and the
 * photo sampling and similar-colour scoring that build on the same conversions.
 */

import { readAssetBytes } from '../platform/assets';
import { decodeImage, readExifOrientation, readPhotoBytes, type PixelImage } from '../platform/imageLibrary';
import { toCamelCase } from '../textCase';
import type { Swatch } from '../Widgets/Swatch';
import { RGBtoLabInto } from './ColorConversions';
import { deltaECie2000Between } from './ColorDifferences';
import { RGBColor } from './ColorObjects';
import { createColorNames, createOppositeColorNames, createSimilarColorNames } from './ColorReference';

// ---- Colour naming ----

/** The name of a colour that no reference colour is nearer to than the start distance. */
const UNKNOWN_COLOR_NAME = 'unknown';
const NAMING_START_DISTANCE = 1000.0;

interface ReferenceLabs {
  keys: string[];
  /**
   * L*, a*, b* of each reference colour, three entries per key in key order, and after them three more for the
   * colour being named: the differences then read both colours from one array, which costs nothing per call.
   */
  lab: Float64Array;
  /** Where the colour being named stands in `lab`. */
  given: number;
}

let referenceLabs: ReferenceLabs | undefined;

/**
 * The reference colours in Lab, converted once: the table never changes, and the conversion is the same one
 * naming would run on every call, so caching it changes no result.
 */
function getReferenceLabs(): ReferenceLabs {
  if (referenceLabs === undefined) {
    const table = createColorNames();
    const keys = [...table.keys()];
    const lab = new Float64Array((keys.length + 1) * 3);
    keys.forEach((key, i) => RGBtoLabInto(table.get(key) as RGBColor, lab, i * 3));
    referenceLabs = { keys, lab, given: keys.length * 3 };
  }
  return referenceLabs;
}

/**
 * The colour-name key of the reference colour nearest to `color` by CIEDE2000 (given colour first), or "unknown"
 * when none is nearer than 1000 (a NaN component makes every distance NaN). Ties keep the earlier key.
 */
export function getColorName(color: RGBColor): string {
  const { keys, lab, given } = getReferenceLabs();
  RGBtoLabInto(color, lab, given);
  let bestName = UNKNOWN_COLOR_NAME;
  let bestDistance = NAMING_START_DISTANCE;
  for (let i = 0; i < keys.length; i++) {
    const d = deltaECie2000Between(lab, given, i * 3);
    if (d < bestDistance) {
      bestName = keys[i];
      bestDistance = d;
    }
  }
  return bestName;
}

// ---- Photo loading and colour averaging ----

/**
 * The photo at the path as an upright image. In debug mode (the caller passes the app's debug flag) the path
 * names an app asset (the test photo); otherwise it is the photo the picker returned, and its EXIF orientation is logged ("exif 6 true", or
 * "exif null false" without one). Decoding applies that orientation, so the pixels stand upright either way.
 * A file that cannot be read or is no image fails with that error.
 */
export async function loadImg(path: string, { debug }: { debug: boolean }): Promise<PixelImage> {
  if (debug) return decodeImage(await readAssetBytes(path));
  const bytes = await readPhotoBytes(path);
  const image = await decodeImage(bytes);
  const orientation = await readExifOrientation(bytes);
  console.log(`exif ${orientation ?? 'null'} ${orientation !== undefined}`);
  return image;
}

/**
 * The mean red, green and blue of every pixel of the image, each in 0..1; alpha plays no part. An image without
 * pixels has no mean, and is refused rather than averaged to NaN components that would be stored with a swatch.
 */
export function avgColor(image: PixelImage): RGBColor {
  const pixels = image.pixels;
  const n = image.width * image.height;
  if (n === 0 || pixels.length === 0) {
    throw new Error(`an image of ${image.width} x ${image.height} pixels has no colour to average`);
  }
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let i = 0; i < pixels.length; i++) {
    const word = pixels[i];
    red += word & 0xff;
    green += (word >>> 8) & 0xff;
    blue += (word >>> 16) & 0xff;
  }
  return new RGBColor(red / n / 255, green / n / 255, blue / n / 255);
}

// ---- Similar-colour scoring ----

/** Scores of `getSimilarColors`, highest first in the order they are tried. */
export const SIMILAR_NAME_SCORE = 12;
export const NEAR_COLOR_SCORE = 7;
export const OPPOSITE_NAME_SCORE = 1;

const COLOR_KEY_PREFIX = 'color_';

/** Lab of the colour to match (0..2) and of the swatch being scored (3..5); naming inside the loop has its own. */
const scoringLabs = new Float64Array(6);

/** The colour-name key that a swatch's own name stands for ("Light Blue" is "color_lightBlue"), if it is a key. */
function namedKey(swatch: Swatch, keys: ReadonlyMap<string, unknown>): string | undefined {
  if (swatch.colorName === '') return undefined;
  const candidate = swatch.colorName.includes(COLOR_KEY_PREFIX)
    ? swatch.colorName
    : COLOR_KEY_PREFIX + toCamelCase(swatch.colorName);
  return keys.has(candidate) ? candidate : undefined;
}

/**
 * Which swatches go with a colour and how strongly: 12 when the similar test is on and the swatch's colour name
 * is listed as similar to the reference's, else 7 when its CIEDE2000 distance is below the threshold, else 1 when
 * the opposite test is on and its name is listed as opposite. The reference swatch and its exact duplicates (same
 * colour, finish, brand and palette) are left out. The map holds the caller's own swatches in list order.
 */
export function getSimilarColors(
  color: RGBColor,
  swatch: Swatch | undefined,
  swatches: readonly Swatch[],
  opposite: boolean,
  similar: boolean,
  threshold: number,
): Map<Swatch, number> {
  const keys = createColorNames();
  const referenceName = (swatch && namedKey(swatch, keys)) ?? getColorName(color);
  RGBtoLabInto(color, scoringLabs, 0);
  const similarNames = similar ? (createSimilarColorNames().get(referenceName) ?? []) : [];
  const oppositeNames = opposite ? (createOppositeColorNames().get(referenceName) ?? []) : [];
  const scores = new Map<Swatch, number>();
  for (const candidate of swatches) {
    const d = deltaECie2000Between(RGBtoLabInto(candidate.color as RGBColor, scoringLabs, 3), 0, 3);
    if (swatch && d === 0 && isSameProduct(candidate, swatch)) continue;
    const name =
      similar || opposite ? (namedKey(candidate, keys) ?? getColorName(candidate.color as RGBColor)) : '';
    if (similar && similarNames.includes(name)) scores.set(candidate, SIMILAR_NAME_SCORE);
    else if (d < threshold) scores.set(candidate, NEAR_COLOR_SCORE);
    else if (opposite && oppositeNames.includes(name)) scores.set(candidate, OPPOSITE_NAME_SCORE);
  }
  return scores;
}

function isSameProduct(a: Swatch, b: Swatch): boolean {
  return a.finish === b.finish && a.brand === b.brand && a.palette === b.palette;
}
