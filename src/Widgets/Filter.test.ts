/*
 * Pins down how a filter decides whether it holds for a value and how it describes itself as text.
 * Both suites are tables whose rows become separate named tests, so a new case is one more row.
 * The rows share only constant data and each has its own filter, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RGBColor } from '../ColorMath/ColorObjects';
import { Filter, FilterType } from './Filter';

/**
 * The value side of the ContainedIn rows, where the list is the swatch's value and the threshold a
 * single element; Contains has it the other way round.
 */
const tags = ['tags_sheer', 'tags_soft'];

describe('Filter.contains', () => {
  // The value comes before the threshold, so the LessThan row reads 2 < 2.5. Rows with a text or
  // absent side expect false where JavaScript would coerce: 10 >= '3' is true by itself.
  it.each<[string, FilterType, unknown, unknown, boolean]>([
    ['None holds for anything', FilterType.None, 'x', undefined, true],
    ['EqualTo on texts', FilterType.EqualTo, 'acme', 'acme', true],
    ['EqualTo is case-sensitive by itself', FilterType.EqualTo, 'acme', 'Acme', false],
    ['EqualTo on an integer and a real of one value', FilterType.EqualTo, 5, 5.0, true],
    [
      'EqualTo on equal colours',
      FilterType.EqualTo,
      new RGBColor(0.1, 0.2, 0.3),
      new RGBColor(0.1, 0.2, 0.3),
      true,
    ],
    ['EqualTo on lists compares identity', FilterType.EqualTo, ['a'], ['a'], false],
    ['NotEqualTo negates', FilterType.NotEqualTo, 'finish_matte', 'finish_matte', false],
    ['NotEqualTo of another finish', FilterType.NotEqualTo, 'finish_satin', 'finish_matte', true],
    ['GreaterThanOrEqualTo at the bound', FilterType.GreaterThanOrEqualTo, 3, 3, true],
    ['GreaterThanOrEqualTo below', FilterType.GreaterThanOrEqualTo, 2, 3, false],
    ['GreaterThanOrEqualTo with a text threshold', FilterType.GreaterThanOrEqualTo, 10, '3', false],
    ['LessThanOrEqualTo at 100.0', FilterType.LessThanOrEqualTo, 100.0, 100.0, true],
    ['LessThanOrEqualTo above', FilterType.LessThanOrEqualTo, 100.5, 100.0, false],
    ['LessThan of an absent value', FilterType.LessThan, undefined, 3, false],
    ['GreaterThan of a text value', FilterType.GreaterThan, '9', 3, false],
    ['LessThan', FilterType.LessThan, 2, 2.5, true],
    ['GreaterThan', FilterType.GreaterThan, 2.5, 2, true],
    ['ContainedIn a list that holds the threshold', FilterType.ContainedIn, tags, 'tags_sheer', true],
    ['ContainedIn compares exactly', FilterType.ContainedIn, tags, 'Tags_Sheer', false],
    ['ContainedIn of absent tags', FilterType.ContainedIn, undefined, 'tags_sheer', false],
    ['ContainedIn of a text', FilterType.ContainedIn, 'tags_sheer', 'tags_sheer', false],
    ['Contains: the threshold list holds the value', FilterType.Contains, 'b', ['a', 'b'], true],
    ['Contains with a threshold that is no list', FilterType.Contains, 'b', 'b', false],
  ])('%s', (_name, type, value, threshold, expected) => {
    // The comparison never looks at the attribute name, so one fixed name serves all rows.
    expect(new Filter(type, 'attribute', threshold).contains(value)).toBe(expected);
  });
});

describe('Filter.toString', () => {
  // The attribute decides how a whole number prints: rating holds integers, so 3 stays 3, while
  // weight 100 becomes 100.0 and price 0 becomes 0.0. A fraction such as 2.5 prints unchanged.
  it.each<[Filter, string]>([
    [new Filter(FilterType.EqualTo, 'brand', 'acme'), 'Filter brand FilterType.EqualTo acme'],
    [
      new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 3),
      'Filter rating FilterType.GreaterThanOrEqualTo 3',
    ],
    [
      new Filter(FilterType.LessThanOrEqualTo, 'weight', 100),
      'Filter weight FilterType.LessThanOrEqualTo 100.0',
    ],
    [new Filter(FilterType.LessThanOrEqualTo, 'price', 0), 'Filter price FilterType.LessThanOrEqualTo 0.0'],
    [new Filter(FilterType.GreaterThan, 'price', 2.5), 'Filter price FilterType.GreaterThan 2.5'],
  ])('%s', (filter, expected) => {
    expect(filter.toString()).toBe(expected);
  });
});
