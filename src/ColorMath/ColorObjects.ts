/**
 * The colour values that the app passes around: sRGB (every swatch holds one), HSV (picker, wheel, sort keys),
 * and CIE XYZ and L*a*b*, the steps towards the CIEDE2000 difference. Each value keeps its three components in one
 * insertion-ordered map, which is public: screens that apply the photo colour offsets write "rgbR", "rgbG" and
 * "rgbB" in place. The key set is fixed at construction, so a component's position never changes and readers may
 * take components by position.
 */

import { applyChromaticAdaptationOnColor, type Matrix } from './ColorChromaticAdaptation';
import { InvalidIlluminantException, InvalidObserverException } from './ColorExceptions';
import { illuminants, whitePoint } from './ColorIlluminants';
import { formatShortest } from '../numbers';

export { illuminants } from './ColorIlluminants';

/** Two colours are equal when every component differs by at most this much. */
const EQUALITY_TOLERANCE = 1e-5;

/**
 * The component map of a colour. It is an ordinary map to its readers and writers, but keeps the components in
 * a small array as well, so that hot loops (CIEDE2000 over many colours) read them without a hash lookup. The
 * key set is fixed: writing an unknown component or removing one is a programming error and throws.
 */
class ComponentMap extends Map<string, number> {
  readonly components: number[] = [];

  constructor(private readonly names: readonly string[]) {
    super();
  }

  override set(name: string, value: number): this {
    const index = this.names.indexOf(name);
    if (index < 0) throw new Error(`colour component "${name}" does not exist (${this.names.join(', ')})`);
    this.components[index] = value;
    return super.set(name, value);
  }

  override delete(name: string): boolean {
    throw new Error(`colour component "${name}" cannot be removed`);
  }

  override clear(): void {
    throw new Error('colour components cannot be removed');
  }
}

export abstract class ColorBase {
  /** The components by name, in insertion order; writes show through everywhere. */
  readonly values: Map<string, number>;
  private readonly components: number[];

  /** `names` is the class's shared list of component names, in insertion order. */
  protected constructor(names: readonly string[], components: readonly [number, number, number]) {
    const map = new ComponentMap(names);
    for (let i = 0; i < names.length; i++) map.set(names[i], components[i]);
    this.values = map;
    this.components = map.components;
  }

  /** A new list of the components, in insertion order. */
  getValues(): number[] {
    return this.components.slice();
  }

  /** The component at a position (0, 1 or 2), read without building a list; hot loops use it. */
  componentAt(index: number): number {
    return this.components[index];
  }

  /**
   * Same concrete type and every component within 1e-5 of the other's. A NaN difference is not greater than the
   * tolerance, so NaN components never make two colours unequal.
   */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this.getValues();
    const theirs = (other as ColorBase).getValues();
    for (let i = 0; i < mine.length; i++) {
      if (Math.abs(mine[i] - theirs[i]) > EQUALITY_TOLERANCE) return false;
    }
    return true;
  }

  /** "{name: value, ...}", for diagnostics. */
  toString(): string {
    const entries = Array.from(this.values, ([name, value]) => `${name}: ${formatShortest(value)}`);
    return `{${entries.join(', ')}}`;
  }
}

const RGB_NAMES = ['rgbR', 'rgbG', 'rgbB'] as const;
const HSV_NAMES = ['hsvH', 'hsvS', 'hsvV'] as const;
const XYZ_NAMES = ['xyzX', 'xyzY', 'xyzZ'] as const;
const LAB_NAMES = ['labL', 'labA', 'labB'] as const;

let conversionMatrices: ReadonlyMap<string, Matrix> | undefined;

/** sRGB with the D65 white; components nominally 0..1 and never clamped. */
export class RGBColor extends ColorBase {
  /** Always "d65"; kept for the record, nothing reads it. */
  readonly illuminant = 'd65';

  constructor(r: number, g: number, b: number) {
    super(RGB_NAMES, [r, g, b]);
  }

  /** The linear-sRGB to XYZ matrix and its inverse, by conversion name; built on first use. */
  static get conversionMatrices(): ReadonlyMap<string, Matrix> {
    conversionMatrices ??= new Map<string, Matrix>([
      [
        'XYZtoRGB',
        [
          [3.24071, -1.53726, -0.498571],
          [-0.969258, 1.87599, 0.0415557],
          [0.0556352, -0.203996, 1.05707],
        ],
      ],
      [
        'RGBtoXYZ',
        [
          [0.412424, 0.357579, 0.180464],
          [0.212656, 0.715158, 0.0721856],
          [0.0193324, 0.119193, 0.950444],
        ],
      ],
    ]);
    return conversionMatrices;
  }

  /** Red, green, blue as floor(c x 255 + 0.5), unclamped (1.2 gives 306). */
  getUpscaledValues(): number[] {
    return RGB_NAMES.map((name) => Math.floor((this.values.get(name) as number) * 255 + 0.5));
  }
}

/** Hue in degrees (0 up to 360), saturation and value in 0..1. */
export class HSVColor extends ColorBase {
  constructor(h: number, s: number, v: number) {
    super(HSV_NAMES, [h, s, v]);
  }
}

/** Only "2" and "10" have white-point tables. Matched exactly: no trimming, no case change. */
function checkedObserver(observer: string): string {
  if (observer !== '2' && observer !== '10') throw new InvalidObserverException(observer);
  return observer;
}

/** The lower-cased illuminant name when the observer's table knows it (names are never trimmed). */
function checkedIlluminant(observer: string, illuminant: string): string {
  const name = illuminant.toLowerCase();
  if (!illuminants.get(observer)?.has(name)) throw new InvalidIlluminantException(name);
  return name;
}

/** CIE 1931 XYZ relative to a white with Y = 1. The app makes them only with observer "2" and "d65". */
export class XYZColor extends ColorBase {
  observer = '';
  illuminant = '';

  constructor(x: number, y: number, z: number, illuminant = 'd65') {
    super(XYZ_NAMES, [x, y, z]);
    this.setObserver('2');
    this.setIlluminant(illuminant);
  }

  setObserver(observer: string): void {
    this.observer = checkedObserver(observer);
  }

  /** Stores the lower-cased name; a name the observer's table lacks throws and leaves the field as it was. */
  setIlluminant(illuminant: string): void {
    this.illuminant = checkedIlluminant(this.observer, illuminant);
  }

  /** The reference white of this colour's observer and illuminant, as a new map "X", "Y", "Z". */
  getIlluminantXYZ(): Map<string, number> {
    const [x, y, z] = whitePoint(this.observer, this.illuminant) as readonly number[];
    return new Map([
      ['X', x],
      ['Y', y],
      ['Z', z],
    ]);
  }

  /** Re-expresses the colour under `target` (Bradford); the same name, compared exactly, changes nothing. */
  applyAdaptation(target: string): void {
    if (target === this.illuminant) return;
    applyChromaticAdaptationOnColor(this, target, 'bradford');
  }
}

/** CIE 1976 L*a*b*. The illuminant it is built with is validated but not kept. */
export class LabColor extends ColorBase {
  observer = '';

  constructor(l: number, a: number, b: number, illuminant = 'd65', observer = '2') {
    super(LAB_NAMES, [l, a, b]);
    this.setObserver(observer);
    this.setIlluminant(illuminant);
  }

  setObserver(observer: string): void {
    this.observer = checkedObserver(observer);
  }

  /** Validates the name against the observer's table; nothing is stored. */
  setIlluminant(illuminant: string): void {
    checkedIlluminant(this.observer, illuminant);
  }
}
