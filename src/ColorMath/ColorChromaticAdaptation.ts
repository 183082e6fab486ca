/**
 * Chromatic adaptation of XYZ colours (a von Kries-type transform: scale the cone responses by the ratio of the
 * two whites) and the small 3 x 3 matrix routines it needs. The RGB to XYZ conversion reuses `dotProduct`.
 * Matrices are plain lists of rows; every routine returns new lists and leaves its arguments alone.
 */

import { InvalidIlluminantException } from './ColorExceptions';
import { whitePoint, type WhitePoint } from './ColorIlluminants';

export type Matrix = readonly (readonly number[])[];

/**
 * What adapting a colour in place needs of it; `XYZColor` has this shape. Named here rather than imported, since
 * the colour classes import this module.
 */
export interface AdaptableColor {
  getValues(): number[];
  readonly illuminant: string;
  readonly observer: string;
  readonly values: Map<string, number>;
  setIlluminant(illuminant: string): void;
}

/** Cone-response matrices, by method name. */
export const adaptationMatrices: ReadonlyMap<string, Matrix> = new Map<string, Matrix>([
  [
    'xyz_scaling',
    [
      [1.0, 0.0, 0.0],
      [0.0, 1.0, 0.0],
      [0.0, 0.0, 1.0],
    ],
  ],
  [
    'bradford',
    [
      [0.8951, 0.2664, -0.1614],
      [-0.7502, 1.7135, 0.0367],
      [0.0389, -0.0685, 1.0296],
    ],
  ],
  [
    'von_kries',
    [
      [0.40024, 0.7076, -0.0808],
      [-0.2263, 1.16532, 0.0457],
      [0.0, 0.0, 0.91822],
    ],
  ],
]);

/**
 * Adapts an XYZ colour in place from its own illuminant to `target`; afterwards its illuminant is the lower-cased
 * target. The target is checked before anything changes, so a rejected target leaves the colour as it was.
 */
export function applyChromaticAdaptationOnColor(color: AdaptableColor, target: string, method: string): void {
  const [x, y, z] = color.getValues();
  const targetName = target.toLowerCase();
  const adapted = applyChromaticAdaptation(
    x,
    y,
    z,
    color.illuminant,
    targetName,
    method.toLowerCase(),
    color.observer,
  );
  color.values.set('xyzX', adapted[0]);
  color.values.set('xyzY', adapted[1]);
  color.values.set('xyzZ', adapted[2]);
  color.setIlluminant(targetName);
}

/** The components x, y, z re-expressed from the source white to the target white of `observer`. */
export function applyChromaticAdaptation(
  x: number,
  y: number,
  z: number,
  source: string,
  target: string,
  method: string,
  observer: string,
): number[] {
  const sourceWhite = requireWhite(observer, source.toLowerCase());
  const targetWhite = requireWhite(observer, target.toLowerCase());
  const matrix = _getAdaptationMatrix(sourceWhite, targetWhite, method.toLowerCase());
  return dotProduct(matrix, [x, y, z]);
}

function requireWhite(observer: string, illuminant: string): WhitePoint {
  const white = whitePoint(observer, illuminant);
  if (white === undefined) throw new InvalidIlluminantException(illuminant);
  return white;
}

/** inverse(A) x D x A, where A is the method's cone-response matrix and D scales by the target/source cone ratios. */
export function _getAdaptationMatrix(
  sourceWhite: readonly number[],
  targetWhite: readonly number[],
  method: string,
): number[][] {
  const cone = adaptationMatrices.get(method);
  if (cone === undefined) throw new Error(`Unknown chromatic adaptation method: ${method}`);
  const s = dotProduct(cone, sourceWhite);
  const t = dotProduct(cone, targetWhite);
  const scale = [
    [t[0] / s[0], 0.0, 0.0],
    [0.0, t[1] / s[1], 0.0],
    [0.0, 0.0, t[2] / s[2]],
  ];
  return dotProductMatrices(dotProductMatrices(inverse3(cone), scale), cone);
}

/** The inverse of a 3 x 3 matrix through its adjugate. */
function inverse3(matrix: Matrix): number[][] {
  const det = _determinant(matrix, 3);
  const result: number[][] = [];
  for (let j = 0; j < 3; j++) {
    const row: number[] = [];
    for (let i = 0; i < 3; i++) {
      const sign = (i + j) % 2 === 0 ? 1 : -1;
      row.push((sign * _determinant(_getCofactor(matrix, i, j, 3), 2)) / det);
    }
    result.push(row);
  }
  return result;
}

/** The matrix times the column vector. */
export function dotProduct(matrix: Matrix, vector: readonly number[]): number[] {
  return matrix.map((row) => {
    let sum = 0.0;
    for (let j = 0; j < vector.length; j++) sum += row[j] * vector[j];
    return sum;
  });
}

/** The matrix product a x b. */
export function dotProductMatrices(a: Matrix, b: Matrix): number[][] {
  const inner = a[0].length;
  return a.map((row) =>
    b[0].map((_, j) => {
      let sum = 0.0;
      for (let k = 0; k < inner; k++) sum += row[k] * b[k][j];
      return sum;
    }),
  );
}

/** The determinant of the upper-left n x n block, expanded along the first row. */
export function _determinant(matrix: Matrix, n: number): number {
  if (n === 1) return matrix[0][0];
  let det = 0.0;
  let sign = 1;
  for (let f = 0; f < n; f++) {
    det += sign * matrix[0][f] * _determinant(_getCofactor(matrix, 0, f, n), n - 1);
    sign = -sign;
  }
  return det;
}

/**
 * The minor of the upper-left n x n block without row p and column q, written into the upper-left corner of a new
 * 3 x 3 matrix of zeros (so these routines serve matrices of at most three rows).
 */
export function _getCofactor(matrix: Matrix, p: number, q: number, n: number): number[][] {
  const minor = [
    [0.0, 0.0, 0.0],
    [0.0, 0.0, 0.0],
    [0.0, 0.0, 0.0],
  ];
  let i = 0;
  let j = 0;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (r === p || c === q) continue;
      minor[i][j++] = matrix[r][c];
      if (j === n - 1) {
        j = 0;
        i++;
      }
    }
  }
  return minor;
}
