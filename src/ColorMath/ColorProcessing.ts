/**
 * Colour processing for the screens: naming a colour after its nearest reference colour (this section), and the
 * photo sampling and similar-colour scoring that build on the same conversions.
 */

import { globals } from '../globals';
import { readAssetBytes } from '../platform/assets';
import { decodeImage, readExifOrientation, readPhotoBytes, type PixelImage } from '../platform/imageLibrary';
import { toCamelCase } from '../textCase';
import type { Swatch } from '../Widgets/Swatch';
import { RGBtoLab } from './ColorConversions';
import { deltaECie2000, deltaECie2000Components } from './ColorDifferences';
import { RGBColor } from './ColorObjects';
import { createColorNames, createOppositeColorNames, createSimilarColorNames } from './ColorReference';

// ---- Colour naming ----

/** The name of a colour that no reference colour is nearer to than the start distance. */
const UNKNOWN_COLOR_NAME = 'unknown';
const NAMING_START_DISTANCE = 1000.0;

interface ReferenceLabs {
  keys: string[];
  /** L*, a*, b* of each reference colour, three entries per key in key order. */
  lab: Float64Array;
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
    const lab = new Float64Array(keys.length * 3);
    keys.forEach((key, i) => lab.set(RGBtoLab(table.get(key) as RGBColor).getValues(), i * 3));
    referenceLabs = { keys, lab };
  }
  return referenceLabs;
}

/**
 * The colour-name key of the reference colour nearest to `color` by CIEDE2000 (given colour first), or "unknown"
 * when none is nearer than 1000 (a NaN component makes every distance NaN). Ties keep the earlier key.
 */
export function getColorName(color: RGBColor): string {
  const { keys, lab } = getReferenceLabs();
  const given = RGBtoLab(color);
  const l = given.componentAt(0);
  const a = given.componentAt(1);
  const b = given.componentAt(2);
  let bestName = UNKNOWN_COLOR_NAME;
  let bestDistance = NAMING_START_DISTANCE;
  for (let i = 0; i < keys.length; i++) {
    const d = deltaECie2000Components(l, a, b, lab[i * 3], lab[i * 3 + 1], lab[i * 3 + 2]);
    if (d < bestDistance) {
      bestName = keys[i];
      bestDistance = d;
    }
  }
  return bestName;
}
