/**
 * The app's one measure of how different two colours look: the CIEDE2000 colour difference (CIE 142-2001,
 * ISO/CIE 11664-6; formulas and test data as in G. Sharma, W. Wu, E. N. Dalal, "The CIEDE2000 color-difference
 * formula: implementation notes, supplementary test data, and mathematical observations", Color Research and
 * Application 30(1), 2005). Naming, similarity scoring, the distance sort and look generation all go through it.
 *
 * The kernel reads both colours from one array of Lab values, at two offsets. It is too large for the engine to
 * inline into its callers, and numbers passed to a call that is not inlined are boxed one by one; an array and two
 * offsets are not. So loops over many colours (naming a colour against every reference colour) keep their Lab
 * values in an array and call `deltaECie2000Between`; the forms on colours and on six numbers copy their inputs
 * into a small array of this module first. All three allocate nothing but their result, and give the same bits.
 * Angles are in degrees throughout.
 */

import type { ColorBase } from './ColorObjects';

const TO_RADIANS = Math.PI / 180;
const TO_DEGREES = 180 / Math.PI;
/** 25^7, the knee of the chroma weighting. */
const POW25_7 = 6103515625;

/** Optional parametric factors of the formula; every caller of the app leaves them at 1. */
export interface Cie2000Factors {
  kl?: number;
  kc?: number;
  kh?: number;
}

/** The two colours of the forms that are not given an array: L*, a*, b* of the first, then of the second. */
const pair = new Float64Array(6);

/**
 * The CIEDE2000 difference of two Lab colours, read by position (L*, a*, b*). Symmetric; differences are taken as
 * the second colour minus the first.
 */
export function deltaECie2000(color1: ColorBase, color2: ColorBase, factors?: Cie2000Factors): number {
  pair[0] = color1.componentAt(0);
  pair[1] = color1.componentAt(1);
  pair[2] = color1.componentAt(2);
  pair[3] = color2.componentAt(0);
  pair[4] = color2.componentAt(1);
  pair[5] = color2.componentAt(2);
  return cie2000(pair, 0, 3, factors?.kl ?? 1, factors?.kc ?? 1, factors?.kh ?? 1);
}

/** `deltaECie2000` on L*, a*, b* of both colours. */
export function deltaECie2000Components(
  l1: number,
  a1: number,
  b1: number,
  l2: number,
  a2: number,
  b2: number,
  kl = 1,
  kc = 1,
  kh = 1,
): number {
  pair[0] = l1;
  pair[1] = a1;
  pair[2] = b1;
  pair[3] = l2;
  pair[4] = a2;
  pair[5] = b2;
  return cie2000(pair, 0, 3, kl, kc, kh);
}

/**
 * The difference of two Lab colours held as L*, a*, b* at offsets `first` and `second` of one array (as
 * `ColorConversions.RGBtoLabInto` writes them), the first taken as `color1`.
 */
export function deltaECie2000Between(labs: Float64Array, first: number, second: number): number {
  return cie2000(labs, first, second, 1, 1, 1);
}

function pow7(x: number): number {
  const x2 = x * x;
  return x2 * x2 * x2 * x;
}

/** The kernel: the colours at offsets `first` and `second` of `labs`. */
function cie2000(
  labs: Float64Array,
  first: number,
  second: number,
  kl: number,
  kc: number,
  kh: number,
): number {
  const l1 = labs[first];
  const a1 = labs[first + 1];
  const b1 = labs[first + 2];
  const l2 = labs[second];
  const a2 = labs[second + 1];
  const b2 = labs[second + 2];
  const lMean = (l1 + l2) / 2;
  const c1 = Math.sqrt(a1 * a1 + b1 * b1);
  const c2 = Math.sqrt(a2 * a2 + b2 * b2);
  const cMean7 = pow7((c1 + c2) / 2);
  const g = 0.5 * (1 - Math.sqrt(cMean7 / (cMean7 + POW25_7)));
  const a1p = a1 * (1 + g);
  const a2p = a2 * (1 + g);
  const c1p = Math.sqrt(a1p * a1p + b1 * b1);
  const c2p = Math.sqrt(a2p * a2p + b2 * b2);
  const cpMean = (c1p + c2p) / 2;
  const h1p = _getHPrime(b1, a1p);
  const h2p = _getHPrime(b2, a2p);
  const hpMean = _getHBarPrime(h1p, h2p);

  const dL = l2 - l1;
  const dC = c2p - c1p;
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin((_getDeltaHPrime(c1, c2, h1p, h2p) / 2) * TO_RADIANS);

  const t =
    1 -
    0.17 * Math.cos((hpMean - 30) * TO_RADIANS) +
    0.24 * Math.cos(2 * hpMean * TO_RADIANS) +
    0.32 * Math.cos((3 * hpMean + 6) * TO_RADIANS) -
    0.2 * Math.cos((4 * hpMean - 63) * TO_RADIANS);
  const lOffset2 = (lMean - 50) * (lMean - 50);
  const sl = 1 + (0.015 * lOffset2) / Math.sqrt(20 + lOffset2);
  const sc = 1 + 0.045 * cpMean;
  const sh = 1 + 0.015 * cpMean * t;

  const hueOffset = (hpMean - 275) / 25;
  const dTheta = 30 * Math.exp(-hueOffset * hueOffset);
  const cpMean7 = pow7(cpMean);
  const rc = 2 * Math.sqrt(cpMean7 / (cpMean7 + POW25_7));
  const rt = -Math.sin(2 * dTheta * TO_RADIANS) * rc;

  const lTerm = dL / (kl * sl);
  const cTerm = dC / (kc * sc);
  const hTerm = dH / (kh * sh);
  return Math.sqrt(lTerm * lTerm + cTerm * cTerm + hTerm * hTerm + rt * cTerm * hTerm);
}

/** The hue angle h' of (a', b') in degrees, 0 up to 360; 0 for a neutral colour. */
export function _getHPrime(b: number, aPrime: number): number {
  if (b === 0 && aPrime === 0) return 0;
  const h = Math.atan2(b, aPrime) * TO_DEGREES;
  return h < 0 ? h + 360 : h;
}

/** The mean of two hue angles, taken the short way round the circle. */
export function _getHBarPrime(h1p: number, h2p: number): number {
  const sum = h1p + h2p;
  if (Math.abs(h1p - h2p) <= 180) return sum / 2;
  return sum < 360 ? (sum + 360) / 2 : (sum - 360) / 2;
}

/** The signed hue difference h2' - h1' the short way round; 0 when either colour has no chroma. */
export function _getDeltaHPrime(c1: number, c2: number, h1p: number, h2p: number): number {
  if (c1 === 0 || c2 === 0) return 0;
  const diff = h2p - h1p;
  if (Math.abs(diff) <= 180) return diff;
  return h2p > h1p ? diff - 360 : diff + 360;
}
