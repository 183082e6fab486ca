/**
 * The colour values that the app passes around: sRGB (every swatch holds one), HSV (picker, wheel, sort keys),
 * and CIE XYZ and L*a*b*, the steps towards the CIEDE2000 difference. Each value keeps its three components as
 * plain number fields, so a colour costs a small object and kernels over many colours (CIEDE2000, naming, sort
 * keys) read them without a lookup. Its public `values` map is a live view of those fields, built when read:
 * screens that apply the photo colour offsets write "rgbR", "rgbG" and "rgbB" through it in place. The key set is
 * fixed, so a component's position never changes and readers may take components by position.
 */

import { applyChromaticAdaptationOnColor, type Matrix } from './ColorChromaticAdaptation';
import { InvalidIlluminantException, InvalidObserverException } from './ColorExceptions';
import { illuminants, whitePoint } from './ColorIlluminants';
import { formatShortest } from '../numbers';

export { illuminants } from './ColorIlluminants';

/** Two colours are equal when every component differs by at most this much. */
const EQUALITY_TOLERANCE = 1e-5;

export abstract class ColorBase {
  // Assigned in the constructor only (no field initialisers), so every colour stores numbers in them from the
  // start and keeps one shape per colour type.
  declare private c0: number;
  declare private c1: number;
  declare private c2: number;

  protected constructor(c0: number, c1: number, c2: number) {
    this.c0 = c0;
    this.c1 = c1;
    this.c2 = c2;
  }

  /** The component names of the colour's type, in insertion order. */
  protected abstract get componentNames(): readonly string[];

  /**
   * The components by name, in insertion order: a view of the colour's own fields, so reads see the colour as it
   * is and writes change it. Each read builds a new view; two views of one colour always agree.
   */
  get values(): Map<string, number> {
    return new ComponentMap(this, this.componentNames);
  }

  /** A new list of the components, in insertion order. */
  getValues(): number[] {
    return [this.c0, this.c1, this.c2];
  }

  /** The component at a position (0, 1 or 2), read without building a list; hot loops use it. */
  componentAt(index: number): number {
    switch (index) {
      case 0:
        return this.c0;
      case 1:
        return this.c1;
      case 2:
        return this.c2;
      default:
        throw new RangeError(`a colour has components 0 to 2, not ${index}`);
    }
  }

  /** Writes the component at a position (0, 1 or 2); the component map writes through it. */
  setComponentAt(index: number, value: number): void {
    switch (index) {
      case 0:
        this.c0 = value;
        break;
      case 1:
        this.c1 = value;
        break;
      case 2:
        this.c2 = value;
        break;
      default:
        throw new RangeError(`a colour has components 0 to 2, not ${index}`);
    }
  }

  /**
   * Same concrete type and every component within 1e-5 of the other's. A NaN difference is not greater than the
   * tolerance, so NaN components never make two colours unequal.
   */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const theirs = other as ColorBase;
    return !(
      Math.abs(this.c0 - theirs.c0) > EQUALITY_TOLERANCE ||
      Math.abs(this.c1 - theirs.c1) > EQUALITY_TOLERANCE ||
      Math.abs(this.c2 - theirs.c2) > EQUALITY_TOLERANCE
    );
  }

  /** "{name: value, ...}", for diagnostics. */
  toString(): string {
    const entries = Array.from(this.values, ([name, value]) => `${name}: ${formatShortest(value)}`);
    return `{${entries.join(', ')}}`;
  }
}

/**
 * The component map of a colour: an ordinary map to its readers and writers, kept in the colour's fields. The key
 * set is fixed: writing an unknown component or removing one is a programming error and throws.
 */
class ComponentMap implements Map<string, number> {
  readonly #color: ColorBase;
  readonly #names: readonly string[];

  constructor(color: ColorBase, names: readonly string[]) {
    this.#color = color;
    this.#names = names;
  }

  get size(): number {
    return this.#names.length;
  }

  get [Symbol.toStringTag](): string {
    return 'Map';
  }

  get(name: string): number | undefined {
    const index = this.#names.indexOf(name);
    return index < 0 ? undefined : this.#color.componentAt(index);
  }

  has(name: string): boolean {
    return this.#names.includes(name);
  }

  set(name: string, value: number): this {
    const index = this.#names.indexOf(name);
    if (index < 0) throw new Error(`colour component "${name}" does not exist (${this.#names.join(', ')})`);
    this.#color.setComponentAt(index, value);
    return this;
  }

  /** The component under the name; no component can be added, so an unknown name throws as `set` does. */
  getOrInsert(name: string, value: number): number {
    if (!this.has(name)) this.set(name, value);
    return this.get(name) as number;
  }

  getOrInsertComputed(name: string, compute: (name: string) => number): number {
    if (!this.has(name)) this.set(name, compute(name));
    return this.get(name) as number;
  }

  delete(name: string): boolean {
    throw new Error(`colour component "${name}" cannot be removed`);
  }

  clear(): void {
    throw new Error('colour components cannot be removed');
  }

  forEach(
    callback: (value: number, name: string, map: Map<string, number>) => void,
    thisArg?: unknown,
  ): void {
    this.#names.forEach((name, i) => callback.call(thisArg, this.#color.componentAt(i), name, this));
  }

  *entries(): MapIterator<[string, number]> {
    for (let i = 0; i < this.#names.length; i++) yield [this.#names[i], this.#color.componentAt(i)];
  }

  *keys(): MapIterator<string> {
    yield* this.#names;
  }

  *values(): MapIterator<number> {
    for (let i = 0; i < this.#names.length; i++) yield this.#color.componentAt(i);
  }

  [Symbol.iterator](): MapIterator<[string, number]> {
    return this.entries();
  }
}

const RGB_NAMES = ['rgbR', 'rgbG', 'rgbB'] as const;
const HSV_NAMES = ['hsvH', 'hsvS', 'hsvV'] as const;
const XYZ_NAMES = ['xyzX', 'xyzY', 'xyzZ'] as const;
const LAB_NAMES = ['labL', 'labA', 'labB'] as const;

/**
 * Linear sRGB to XYZ (the "RGBtoXYZ" entry of `RGBColor.conversionMatrices`). The conversions read it directly,
 * so converting a colour needs no lookup.
 */
export const RGB_TO_XYZ: Matrix = [
  [0.412424, 0.357579, 0.180464],
  [0.212656, 0.715158, 0.0721856],
  [0.0193324, 0.119193, 0.950444],
];

let conversionMatrices: ReadonlyMap<string, Matrix> | undefined;

/** sRGB with the D65 white; components nominally 0..1 and never clamped. */
export class RGBColor extends ColorBase {
  constructor(r: number, g: number, b: number) {
    super(r, g, b);
  }

  protected get componentNames(): readonly string[] {
    return RGB_NAMES;
  }

  /** Always "d65"; kept for the record, nothing reads it. Held by the class, not by every colour. */
  get illuminant(): string {
    return 'd65';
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
      ['RGBtoXYZ', RGB_TO_XYZ],
    ]);
    return conversionMatrices;
  }

  /** Red, green, blue as floor(c x 255 + 0.5), unclamped (1.2 gives 306). */
  getUpscaledValues(): number[] {
    return this.getValues().map((c) => Math.floor(c * 255 + 0.5));
  }
}

/** Hue in degrees (0 up to 360), saturation and value in 0..1. */
export class HSVColor extends ColorBase {
  constructor(h: number, s: number, v: number) {
    super(h, s, v);
  }

  protected get componentNames(): readonly string[] {
    return HSV_NAMES;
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
    super(x, y, z);
    this.setObserver('2');
    this.setIlluminant(illuminant);
  }

  protected get componentNames(): readonly string[] {
    return XYZ_NAMES;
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
    super(l, a, b);
    this.setObserver(observer);
    this.setIlluminant(illuminant);
  }

  protected get componentNames(): readonly string[] {
    return LAB_NAMES;
  }

  setObserver(observer: string): void {
    this.observer = checkedObserver(observer);
  }

  /** Validates the name against the observer's table; nothing is stored. */
  setIlluminant(illuminant: string): void {
    checkedIlluminant(this.observer, illuminant);
  }
}
