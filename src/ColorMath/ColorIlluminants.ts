/**
 * The white points (X, Y, Z with Y = 1) of the CIE standard illuminants, per observer angle ("2" or "10").
 * XYZ and Lab values validate their observer and illuminant against this table, Lab conversion divides by its
 * white, and chromatic adaptation maps one white onto another. It lives apart from the colour classes so that
 * the adaptation code can read it without importing the classes that call it.
 */

export type WhitePoint = readonly [x: number, y: number, z: number];

export const illuminants: ReadonlyMap<string, ReadonlyMap<string, WhitePoint>> = new Map([
  [
    '2',
    new Map<string, WhitePoint>([
      ['a', [1.0985, 1.0, 0.35585]],
      ['b', [0.99072, 1.0, 0.85223]],
      ['c', [0.98074, 1.0, 1.18232]],
      ['d50', [0.96422, 1.0, 0.82521]],
      ['d55', [0.95682, 1.0, 0.92149]],
      ['d65', [0.95047, 1.0, 1.08883]],
      ['d75', [0.94972, 1.0, 1.22638]],
      ['e', [1.0, 1.0, 1.0]],
      ['f2', [0.99186, 1.0, 0.67393]],
      ['f7', [0.95041, 1.0, 1.08747]],
      ['f11', [1.00962, 1.0, 0.6435]],
    ]),
  ],
  [
    '10',
    new Map<string, WhitePoint>([
      ['d50', [0.9672, 1.0, 0.8143]],
      ['d55', [0.958, 1.0, 0.9093]],
      ['d65', [0.9481, 1.0, 1.073]],
      ['d75', [0.94416, 1.0, 1.2064]],
    ]),
  ],
]);

/** The white point of an illuminant for an observer, or undefined when the observer's table lacks it. */
export function whitePoint(observer: string, illuminant: string): WhitePoint | undefined {
  return illuminants.get(observer)?.get(illuminant);
}
