/**
 * Conversions between the app's colour spaces: sRGB (D65) to CIE XYZ to CIE 1976 L*a*b*, and sRGB to and from
 * HSV. Every CIEDE2000 difference starts from the conversion to Lab; the HSV pair serves the picker, the wheel
 * and the sort keys. Each function returns a new colour and leaves its argument unchanged, except the `...Into`
 * forms, which write the same three numbers into an array the caller owns, so loops over many colours (naming,
 * sorting) allocate nothing per colour.
 *
 * The constants are the app's own (the matrix of `RGBColor.conversionMatrices`, the 2-degree D65 white and the
 * Lab slope 7.787), so stored orders and names stay as they always were; they differ slightly from other libraries.
 */

import { dotProduct } from './ColorChromaticAdaptation';
import { whitePoint } from './ColorIlluminants';
import { mod } from './ColorNumbers';
import { type ColorBase, HSVColor, LabColor, RGB_TO_XYZ, RGBColor, XYZColor } from './ColorObjects';

/** Working space of the object-returning conversions, read back before each returns (nothing here is reentrant). */
const scratch = new Float64Array(3);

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

const [[M00, M01, M02], [M10, M11, M12], [M20, M21, M22]] = RGB_TO_XYZ;

/**
 * XYZ of an sRGB colour, written to out[offset] .. out[offset + 2]: the same sums in the same order as
 * `_applyRGBMatrix` ("RGBtoXYZ"), so the results agree to the last bit (its sums start from 0.0, which changes
 * only the sign of a zero, and Math.max makes every zero positive anyway).
 */
function rgbToXyzInto(color: ColorBase, out: Float64Array, offset: number): void {
  const r = linearize(color.componentAt(0));
  const g = linearize(color.componentAt(1));
  const b = linearize(color.componentAt(2));
  out[offset] = Math.max(M00 * r + M01 * g + M02 * b, 0.0);
  out[offset + 1] = Math.max(M10 * r + M11 * g + M12 * b, 0.0);
  out[offset + 2] = Math.max(M20 * r + M21 * g + M22 * b, 0.0);
}

export function RGBtoXYZ(color: RGBColor): XYZColor {
  rgbToXyzInto(color, scratch, 0);
  const xyz = new XYZColor(scratch[0], scratch[1], scratch[2], 'd65');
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

/** Lab of the XYZ values at out[offset] .. out[offset + 2] against the white (xn, yn, zn), written over them. */
function xyzToLabInPlace(out: Float64Array, offset: number, xn: number, yn: number, zn: number): void {
  const fx = labCurve(out[offset] / xn);
  const fy = labCurve(out[offset + 1] / yn);
  const fz = labCurve(out[offset + 2] / zn);
  out[offset] = 116 * fy - 16;
  out[offset + 1] = 500 * (fx - fy);
  out[offset + 2] = 200 * (fy - fz);
}

export function XYZtoLab(color: XYZColor): LabColor {
  const white = color.getIlluminantXYZ();
  scratch[0] = color.componentAt(0);
  scratch[1] = color.componentAt(1);
  scratch[2] = color.componentAt(2);
  xyzToLabInPlace(scratch, 0, white.get('X') as number, white.get('Y') as number, white.get('Z') as number);
  return new LabColor(scratch[0], scratch[1], scratch[2], color.illuminant, color.observer);
}

/** The white of every XYZ value that `RGBtoXYZ` makes (observer "2", "d65"; adapting to it changes nothing). */
const [D65_X, D65_Y, D65_Z] = whitePoint('2', 'd65')!;

/**
 * L*, a*, b* of an sRGB colour written to out[offset] .. out[offset + 2], allocating nothing: the numbers of
 * `RGBtoLab`, for loops over many colours (naming, similarity, the distance sort). Returns `out`.
 */
export function RGBtoLabInto(color: RGBColor, out: Float64Array, offset = 0): Float64Array {
  rgbToXyzInto(color, out, offset);
  xyzToLabInPlace(out, offset, D65_X, D65_Y, D65_Z);
  return out;
}

export function RGBtoLab(color: RGBColor): LabColor {
  RGBtoLabInto(color, scratch, 0);
  return new LabColor(scratch[0], scratch[1], scratch[2], 'd65', '2');
}

/**
 * Hue, saturation and value of an sRGB colour written to out[offset] .. out[offset + 2], allocating nothing: the
 * numbers of `RGBtoHSV`, for the sort keys. Returns `out`.
 */
export function RGBtoHSVInto(color: RGBColor, out: Float64Array, offset = 0): Float64Array {
  const r = color.componentAt(0);
  const g = color.componentAt(1);
  const b = color.componentAt(2);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  out[offset] = hue(r, g, b, max, min);
  out[offset + 1] = max === 0 ? 0 : 1 - min / max;
  out[offset + 2] = max;
  return out;
}

export function RGBtoHSV(color: RGBColor): HSVColor {
  RGBtoHSVInto(color, scratch, 0);
  return new HSVColor(scratch[0], scratch[1], scratch[2]);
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
