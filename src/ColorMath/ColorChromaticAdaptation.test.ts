/*
 * Checks chromatic adaptation from the bottom up: first the small matrix routines, then the
 * adaptation matrices built from them, then the change that XYZColor makes to itself through both.
 * Expected numbers are either worked by hand or follow from a property of the method, such as the
 * source white landing on the target white. Lower-case and capital illuminant names are both used,
 * since they take different paths in XYZColor.
 */
import {
  _determinant,
  _getAdaptationMatrix,
  _getCofactor,
  adaptationMatrices,
  applyChromaticAdaptation,
  dotProduct,
  dotProductMatrices,
} from './ColorChromaticAdaptation';
import { InvalidIlluminantException } from './ColorExceptions';
import { illuminants, XYZColor } from './ColorObjects';

/**
 * The 2-degree whites typed out by hand, scaled to Y = 1. Tests that pass illuminant names but
 * compare with these numbers fail if the table of whites changes.
 */
const D65 = [0.95047, 1.0, 1.08883];
const D50 = [0.96422, 1.0, 0.82521];

/**
 * Digits is the precision of toBeCloseTo: 6 accepts a gap below 0.0000005 in an entry.
 */
function expectMatrixClose(actual: number[][], expected: number[][], digits: number): void {
  expected.forEach((row, i) => row.forEach((v, j) => expect(actual[i][j]).toBeCloseTo(v, digits)));
}

describe('matrix routines', () => {
  const bradford = adaptationMatrices.get('bradford')!;

  it('lists the three methods in order', () => {
    // A Map iterates in insertion order, so this pins the order in which the matrices are written.
    expect([...adaptationMatrices.keys()]).toEqual(['xyz_scaling', 'bradford', 'von_kries']);
  });

  it.each([
    ['identity', 'xyz_scaling', 1.0],
    ['Bradford', 'bradford', 1.790016],
    ['von Kries', 'von_kries', 0.575299],
  ])('determinant of the %s matrix', (_name, method, det) => {
    // The last von Kries row holds just 0.91822, which allows a check by hand: 0.91822 x (0.40024
    // x 1.16532 + 0.7076 x 0.2263) = 0.575299.
    expect(_determinant(adaptationMatrices.get(method)!, 3)).toBeCloseTo(det, 6);
  });

  it('cofactor leaves the minor in the upper-left corner of a 3 x 3 zero matrix', () => {
    // Leaving out row 1 and column 2 keeps rows 0 and 2 with columns 0 and 1; the third row and
    // column stay 0.
    expect(_getCofactor(bradford, 1, 2, 3)).toEqual([
      [0.8951, 0.2664, 0],
      [0.0389, -0.0685, 0],
      [0, 0, 0],
    ]);
    // 2 x 5 - 3 x 4 = -2. The 1 x 1 minors are read from the upper-left corner, where _getCofactor
    // puts them.
    expect(
      _determinant(
        [
          [2, 3],
          [4, 5],
        ],
        2,
      ),
    ).toBe(-2);
  });

  it('multiplies a matrix by a vector and by a matrix without changing its arguments', () => {
    const a = [
      [1, 2],
      [3, 4],
    ];
    expect(dotProduct(a, [5, 6])).toEqual([17, 39]);
    // A 2 x 2 times a 2 x 3 matrix gives 2 x 3, so the routine must not assume square input: 21 =
    // 1 x 5 + 2 x 8 and 61 = 3 x 7 + 4 x 10.
    expect(
      dotProductMatrices(a, [
        [5, 6, 7],
        [8, 9, 10],
      ]),
    ).toEqual([
      [21, 24, 27],
      [47, 54, 61],
    ]);
    expect(a).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });
});

describe('adaptation matrices', () => {
  it('Bradford D65 to D50', () => {
    // The first row can be checked against the whites: 1.0478112 x 0.95047 + 0.0228866 - 0.050127
    // x 1.08883 = 0.96422, the X of D50.
    expectMatrixClose(
      _getAdaptationMatrix(D65, D50, 'bradford'),
      [
        [1.0478112, 0.0228866, -0.050127],
        [0.0295424, 0.9904844, -0.0170491],
        [-0.0092345, 0.0150436, 0.7521316],
      ],
      6,
    );
  });

  it('xyz_scaling scales each component by the ratio of the whites', () => {
    const [x, y, z] = applyChromaticAdaptation(0.3, 0.4, 0.5, 'd65', 'd50', 'xyz_scaling', '2');
    // The cone matrix is the identity here, so X, Y and Z do not mix; Y keeps its value because
    // both whites have Y = 1.
    expect(x).toBeCloseTo((0.3 * D50[0]) / D65[0], 12);
    expect(y).toBeCloseTo(0.4, 12);
    expect(z).toBeCloseTo((0.5 * D50[2]) / D65[2], 12);
  });

  it.each(['bradford', 'von_kries', 'xyz_scaling'])(
    '%s maps the source white onto the target white',
    (method) => {
      for (const target of illuminants.get('2')!.keys()) {
        const white = illuminants.get('2')!.get(target)!;
        const adapted = applyChromaticAdaptation(
          D65[0],
          D65[1],
          D65[2],
          'D65',
          target.toUpperCase(),
          method,
          '2',
        );
        // This holds for any invertible cone matrix: the scaling turns the cone responses of the
        // source white into those of the target, and the inverse matrix leads back to the target
        // white. What remains is rounding.
        adapted.forEach((v, i) => expect(v).toBeCloseTo(white[i], 12));
      }
    },
  );

  it('rejects an unknown method', () => {
    expect(() => _getAdaptationMatrix(D65, D50, 'cat02')).toThrow(/cat02/);
  });
});

describe('XYZColor adaptation', () => {
  it('gives the D65 white as the reference white of every value the app makes', () => {
    expect([...new XYZColor(0.2, 0.3, 0.4, 'd65').getIlluminantXYZ()]).toEqual([
      ['X', 0.95047],
      ['Y', 1.0],
      ['Z', 1.08883],
    ]);
  });

  it('the same illuminant leaves the colour untouched', () => {
    const xyz = new XYZColor(0.2, 0.3, 0.4, 'd65');
    // RGBtoXYZ calls applyAdaptation('d65') on its result, so this must be exact; rounding from a
    // matrix pass could alter the last bits of Lab values.
    xyz.applyAdaptation('d65');
    expect(xyz.getValues()).toEqual([0.2, 0.3, 0.4]);
  });

  it('the same name in capitals runs the transform and changes nothing beyond rounding', () => {
    const xyz = new XYZColor(0.2, 0.3, 0.4, 'd65');
    // Equal whites give a scaling by 1, but the inverse times the matrix is the identity just to
    // within rounding, hence 14 digits instead of equality.
    xyz.applyAdaptation('D65');
    xyz.getValues().forEach((v, i) => expect(v).toBeCloseTo([0.2, 0.3, 0.4][i], 14));
    expect(xyz.illuminant).toBe('d65');
  });

  it('the D65 white becomes the D50 white under D50', () => {
    const xyz = new XYZColor(D65[0], D65[1], D65[2], 'd65');
    xyz.applyAdaptation('d50');
    xyz.getValues().forEach((v, i) => expect(v).toBeCloseTo(D50[i], 12));
    expect(xyz.illuminant).toBe('d50');
  });

  it('F11 adaptation is the Bradford matrix for D65 to F11', () => {
    const xyz = new XYZColor(0.2, 0.3, 0.4, 'd65');
    xyz.applyAdaptation('f11');
    const expected = dotProduct(
      _getAdaptationMatrix(D65, illuminants.get('2')!.get('f11')!, 'bradford'),
      [0.2, 0.3, 0.4],
    );
    // Exact equality works because both sides run the same operations in the same order; it also
    // pins Bradford as the method used when none is named.
    expect(xyz.getValues()).toEqual(expected);
    expect(xyz.illuminant).toBe('f11');
  });

  it('an unknown target fails and leaves the colour as it was', () => {
    const xyz = new XYZColor(0.2, 0.3, 0.4, 'd65');
    expect(() => xyz.applyAdaptation('d93')).toThrow(new InvalidIlluminantException('d93'));
    expect(xyz.getValues()).toEqual([0.2, 0.3, 0.4]);
    // Values and illuminant must change together, since XYZtoLab takes its white from the colour.
    expect(xyz.illuminant).toBe('d65');
  });
});
