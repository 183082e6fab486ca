/**
 * Filters: one condition on one attribute of a swatch ("brand equals Acme", "rating at least 3",
 * "tags hold tags_sheer"). A swatch list keeps a list of them and the collection store keeps a
 * swatch only when every filter holds. Filters live in memory only; they are never stored.
 */

/** The comparison of a filter. The numeric values are the members' indexes. */
export enum FilterType {
  None = 0,
  EqualTo = 1,
  NotEqualTo = 2,
  LessThan = 3,
  LessThanOrEqualTo = 4,
  GreaterThan = 5,
  GreaterThanOrEqualTo = 6,
  ContainedIn = 7,
  Contains = 8,
}

/** The attribute that holds an integer; the other numeric attributes hold reals. */
const INTEGER_ATTRIBUTES = new Set(['rating']);

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return typeof value === 'object' && value !== null && typeof (value as HasEquals).equals === 'function';
}

/**
 * Equality as the values define it: texts by characters, numbers by value, colour values by their
 * own `equals`, lists (and other objects) by identity.
 */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (hasEquals(a)) return a.equals(b);
  return a === b;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export class Filter<T = unknown> {
  constructor(
    public type: FilterType,
    public attribute: string,
    /** Writable: the drawer edits it, and the store's filter step lower-cases a text threshold. */
    public threshold: T,
  ) {}

  /** Whether the filter holds for the value (a swatch's attribute value). Never throws. */
  contains(value: unknown): boolean {
    const threshold: unknown = this.threshold;
    switch (this.type) {
      case FilterType.None:
        return true;
      case FilterType.EqualTo:
        return valuesEqual(value, threshold);
      case FilterType.NotEqualTo:
        return !valuesEqual(value, threshold);
      case FilterType.LessThan:
        return isNumber(value) && isNumber(threshold) && value < threshold;
      case FilterType.LessThanOrEqualTo:
        return isNumber(value) && isNumber(threshold) && value <= threshold;
      case FilterType.GreaterThan:
        return isNumber(value) && isNumber(threshold) && value > threshold;
      case FilterType.GreaterThanOrEqualTo:
        return isNumber(value) && isNumber(threshold) && value >= threshold;
      case FilterType.ContainedIn:
        return Array.isArray(value) && value.some((element) => valuesEqual(element, threshold));
      case FilterType.Contains:
        return Array.isArray(threshold) && threshold.some((element) => valuesEqual(element, value));
      default:
        return false;
    }
  }

  /** Diagnostic text, such as "Filter rating FilterType.GreaterThanOrEqualTo 3". */
  toString(): string {
    return `Filter ${this.attribute} FilterType.${FilterType[this.type]} ${this.thresholdText()}`;
  }

  private thresholdText(): string {
    return valueText(this.threshold, !INTEGER_ATTRIBUTES.has(this.attribute));
  }
}

/** Text of a threshold; a whole real keeps one decimal (100.0) so reals and integers read apart. */
function valueText(value: unknown, numberIsReal: boolean): string {
  if (isNumber(value)) {
    return numberIsReal && Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, numberIsReal)).join(', ')}]`;
  return String(value);
}
