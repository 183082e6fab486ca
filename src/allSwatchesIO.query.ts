/**
 * Search, filter and sort over lists of swatch ids, given a way to look up each id's swatch. None of
 * this touches storage: the store hands in its swatch cache once it is complete.
 */
import * as ColorProcessing from './ColorMath/ColorProcessing';
import * as localizationIO from './localizationIO';
import {
  capitals,
  initials,
  isEmptyQuery,
  joinSearchParts,
  matchesEveryWord,
  queryWords,
  searchable,
  strippedForm,
} from './searchText';
import { defaultSortOptions } from './sortOptions';
import type { Filter } from './Widgets/Filter';
import type { SortKey, Swatch } from './Widgets/Swatch';

/** The swatch of an id; fails for an id that is not in the collection. */
export type SwatchOf = (id: number) => Swatch;
/** One sort key function with its group index fixed. */
export type KeyOf = (swatch: Swatch) => SortKey;
export type Comparison = (a: Swatch, b: Swatch) => number;

/** Looks ids up in a swatch cache; an id the cache lacks fails with the id in the message. */
export function swatchIn(cache: ReadonlyMap<number, Swatch>): SwatchOf {
  return (id) => {
    const swatch = cache.get(id);
    if (swatch === undefined) throw new Error(`swatch ${id} is not in the collection`);
    return swatch;
  };
}

/** The ids for which `keep` holds, in the given order; the ids are looked up from the last one. */
function keptIds(ids: readonly number[], swatchOf: SwatchOf, keep: (swatch: Swatch) => boolean): number[] {
  const result = [...ids];
  for (let n = result.length - 1; n >= 0; n--) {
    if (!keep(swatchOf(result[n]))) result.splice(n, 1);
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Sort

/** The default sort-option table's function for one option, over the given groups. */
export function defaultSortKey(groups: Swatch[][], option: string, groupIndex: number): KeyOf {
  const keyFunction = defaultSortOptions(groups).get(option);
  if (keyFunction === undefined) throw new Error(`"${option}" is not a sort option`);
  return (swatch) => keyFunction(swatch, groupIndex);
}

/**
 * `Swatch.compareTo` under a key function. Keys are pure functions of a swatch and its group, so
 * each swatch's key is computed once per sort rather than at every comparison.
 */
export function byKey(keyOf: KeyOf): Comparison {
  const keys = new Map<Swatch, SortKey>();
  const cachedKeyOf: KeyOf = (swatch) => {
    let key = keys.get(swatch);
    if (key === undefined) {
      key = keyOf(swatch);
      keys.set(swatch, key);
    }
    return key;
  };
  return (a, b) => a.compareTo(b, cachedKeyOf);
}

// ---------------------------------------------------------------------------------------------
// Search

/** The swatch's colour name as the user reads it, in the current language. */
function colorNameText(swatch: Swatch): string {
  if (swatch.colorName === '') return localizationIO.getString(colorNameKey(swatch));
  if (swatch.colorName.includes('color_')) return localizationIO.getString(swatch.colorName);
  return swatch.colorName;
}

/** Naming a colour is costly (66 colour differences), so the key is kept while the colour stays. */
const _colorNameKeys = new WeakMap<Swatch, { components: string; key: string }>();

function colorNameKey(swatch: Swatch): string {
  const components = swatch.color.getValues().join(',');
  const kept = _colorNameKeys.get(swatch);
  if (kept !== undefined && kept.components === components) return kept.key;
  const key = ColorProcessing.getColorName(swatch.color);
  _colorNameKeys.set(swatch, { components, key });
  return key;
}

/** Every text a query word may begin: each part is preceded by one space. */
export function swatchSearchText(swatch: Swatch): string {
  const brand = searchable(swatch.brand);
  const palette = searchable(swatch.palette);
  const shade = searchable(swatch.shade);
  const finish = swatch.finish === undefined ? '' : localizationIO.getString(swatch.finish);
  const parts = [
    brand,
    strippedForm(brand),
    palette,
    strippedForm(palette),
    shade,
    strippedForm(shade),
    finish.toLowerCase().trimEnd(),
    colorNameText(swatch).toLowerCase().trimEnd(),
    initials(swatch.brand),
    capitals(swatch.brand),
  ];
  return joinSearchParts(parts);
}

/**
 * The ids whose swatch matches every word of the query: each word must begin a word of the
 * swatch's search text. An empty query keeps every id without looking any up.
 */
export function searchIds(ids: readonly number[], query: string, swatchOf: SwatchOf): number[] {
  if (isEmptyQuery(query)) return [...ids];
  const words = queryWords(query);
  return keptIds(ids, swatchOf, (swatch) => matchesEveryWord(swatchSearchText(swatch), words));
}

// ---------------------------------------------------------------------------------------------
// Filter

/** Whether the swatch passes every filter; text values and thresholds compare lower-cased. */
function passesFilters(swatch: Swatch, filters: readonly Filter[]): boolean {
  const attributes = swatch.getMap();
  for (const filter of filters) {
    if (!attributes.has(filter.attribute)) continue;
    let value: unknown = attributes.get(filter.attribute);
    if (typeof value === 'string') {
      if (typeof filter.threshold !== 'string') {
        throw new Error(
          `filter on "${filter.attribute}" needs a text threshold, not ${String(filter.threshold)}`,
        );
      }
      value = value.toLowerCase();
      filter.threshold = filter.threshold.toLowerCase();
    }
    if (!filter.contains(value)) return false;
  }
  return true;
}

/** The ids whose swatch passes every filter, in the given order. Lower-cases text thresholds. */
export function filterIds(ids: readonly number[], filters: readonly Filter[], swatchOf: SwatchOf): number[] {
  return keptIds(ids, swatchOf, (swatch) => passesFilters(swatch, filters));
}

// ---------------------------------------------------------------------------------------------
// Groups

/** Runs the operation over each group's ids in turn; a repeated key keeps the last group's result. */
export async function eachGroup<K>(
  keys: readonly K[],
  idLists: readonly (readonly number[])[],
  operation: (ids: readonly number[], groupIndex: number) => Promise<number[]>,
): Promise<Map<K, number[]>> {
  const result = new Map<K, number[]>();
  for (let i = 0; i < keys.length; i++) result.set(keys[i], await operation(idLists[i], i));
  return result;
}
