/**
 * Conversions between the app's colour spaces: sRGB (D65) to CIE XYZ to CIE 1976 L*a*b*, and sRGB to and from
 * HSV. Every CIEDE2000 difference starts from `RGBtoLab`; the HSV pair serves the picker, the wheel and the sort
 * keys. Each function returns a new colour and leaves its argument unchanged.
 *
 * The constants are the app's own (the matrix of `RGBColor.conversionMatrices`, the 2-degree D65 white and the
 * Lab slope 7.787), so stored orders and names stay as they always were; they differ slightly from other libraries.
 */

import { dotProduct } from './ColorChromaticAdaptation';
import { mod } from './ColorNumbers';
import { HSVColor, LabColor, RGBColor, XYZColor } from './ColorObjects';

/** sRGB decoding (IEC 61966-2-1). NaN takes the power branch and stays NaN. */
function linearize(c: number): number {
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** A conversion matrix of `RGBColor` applied to three linear values; negative results become 0.0. */
export function _applyRGBMatrix(values: readonly number[], conversion: string): number[] {
  const matrix = RGBColor.conversionMatrices.get(conversion);
  if (matrix === undefined) throw new Error(`Unknown colour conversion matrix: ${conversion}`);
  // Math.max also turns -0 into +0 and keeps NaN as NaN.
  return dotProduct(matrix, values).map((v) => Math.max(v, 0.0));
}

export function RGBtoXYZ(color: RGBColor): XYZColor {
  const [r, g, b] = color.getValues();
  const [x, y, z] = _applyRGBMatrix([linearize(r), linearize(g), linearize(b)], 'RGBtoXYZ');
  const xyz = new XYZColor(x, y, z, 'd65');
  xyz.applyAdaptation('d65');
  return xyz;
}

/** 216/24389: below it the Lab curve is a straight line. */
const LAB_EPSILON = 0.008856451679035631;
/** The app's slope of that line, cut to three decimals (the exact one is 24389/3132). */
const LAB_SLOPE = 7.787;
/** 16/116. */
const LAB_OFFSET = 0.13793103448275862;
/** The real nearest one third; a general power, not Math.cbrt, so results match the stored orders. */
const ONE_THIRD = 0.3333333333333333;

function labCurve(t: number): number {
  return t > LAB_EPSILON ? Math.pow(t, ONE_THIRD) : LAB_SLOPE * t + LAB_OFFSET;
}

export function XYZtoLab(color: XYZColor): LabColor {
  const white = color.getIlluminantXYZ();
  const [x, y, z] = color.getValues();
  const fx = labCurve(x / (white.get('X') as number));
  const fy = labCurve(y / (white.get('Y') as number));
  const fz = labCurve(z / (white.get('Z') as number));
  return new LabColor(116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz), color.illuminant, color.observer);
}

export function RGBtoLab(color: RGBColor): LabColor {
  return XYZtoLab(RGBtoXYZ(color));
}

export function RGBtoHSV(color: RGBColor): HSVColor {
  const [r, g, b] = color.getValues();
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return new HSVColor(hue(r, g, b, max, min), max === 0 ? 0 : 1 - min / max, max);
}

/** Red wins a tie for the maximum, then green. */
function hue(r: number, g: number, b: number, max: number, min: number): number {
  if (max === min) return 0;
  const range = max - min;
  if (max === r) return mod(((g - b) / range) * 60 + 360, 360);
  if (max === g) return ((b - r) / range) * 60 + 120;
  return ((r - g) / range) * 60 + 240;
}

/**
 * Hue in degrees (0..360; 360 gives the colour of 0). A hue that is not a finite number has no sector: it throws
 * instead of producing a colour with undefined components.
 */
export function HSVtoRGB(color: HSVColor): RGBColor {
  const [h, s, v] = color.getValues();
  if (!Number.isFinite(h)) throw new RangeError(`HSVtoRGB: hue must be a finite number of degrees, got ${h}`);
  const hf = Math.floor(h);
  const sector = mod(Math.trunc(hf / 60), 6);
  const f = h / 60 - Math.floor(hf / 60);
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  switch (sector) {
    case 0:
      return new RGBColor(v, t, p);
    case 1:
      return new RGBColor(q, v, p);
    case 2:
      return new RGBColor(p, v, t);
    case 3:
      return new RGBColor(p, q, v);
    case 4:
      return new RGBColor(t, p, v);
    default:
      return new RGBColor(v, p, q);
  }
}
