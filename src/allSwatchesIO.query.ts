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
import { compareSortKeys, type SortKey, type Swatch } from './Widgets/Swatch';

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

/**
 * The ids for which `keep` holds, in the given order; the ids are looked up from the last one (so
 * a missing id fails with the last such id). Kept ids are collected rather than the others spliced
 * out, which would move the rest of the list once per dropped id.
 */
function keptIds(ids: readonly number[], swatchOf: SwatchOf, keep: (swatch: Swatch) => boolean): number[] {
  const kept: number[] = [];
  for (let n = ids.length - 1; n >= 0; n--) {
    if (keep(swatchOf(ids[n]))) kept.push(ids[n]);
  }
  return kept.reverse();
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
 * The swatches in the order of `Swatch.compareTo` under the key function, ties in their given
 * order (the engine's sort is stable). Each swatch's key is computed once, before any comparison,
 * and the comparisons only compare keys: computing both keys at every comparison would cost a key
 * computation per comparison, about log n of them per swatch. A list of fewer than two swatches
 * needs no comparison, so no key is computed for it.
 */
export function sortedByKey(list: readonly Swatch[], keyOf: KeyOf): Swatch[] {
  if (list.length < 2) return [...list];
  const keys: SortKey[] = new Array<SortKey>(list.length);
  const order: number[] = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    keys[i] = keyOf(list[i]);
    order[i] = i;
  }
  order.sort((a, b) => compareSortKeys(keys[a], keys[b]));
  return order.map((i) => list[i]);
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
const _colorNameKeys = new WeakMap<Swatch, { components: number[]; key: string }>();

/** Same components, NaN matching NaN. */
function sameComponents(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  }
  return true;
}

function colorNameKey(swatch: Swatch): string {
  const components = swatch.color.getValues();
  const kept = _colorNameKeys.get(swatch);
  if (kept !== undefined && sameComponents(kept.components, components)) return kept.key;
  const key = ColorProcessing.getColorName(swatch.color);
  // A copy: the kept components must not follow the colour if it is changed in place.
  _colorNameKeys.set(swatch, { components: [...components], key });
  return key;
}

/** A swatch's search text with the inputs it was built from, to tell whether it still holds. */
interface KeptSearchText {
  brand: string;
  palette: string;
  shade: string;
  finish: string;
  colorName: string;
  text: string;
}

/**
 * Search texts, built once per swatch and kept while the fields they come from and the texts of
 * its finish and colour name in the current language stay the same. A keystroke then costs a few
 * comparisons per swatch instead of ten normalised parts; a swatch edited in place, or a change of
 * language, builds its text anew.
 */
const _searchTexts = new WeakMap<Swatch, KeptSearchText>();

/** Every text a query word may begin: each part is preceded by one space. */
export function swatchSearchText(swatch: Swatch): string {
  const finish = swatch.finish === undefined ? '' : localizationIO.getString(swatch.finish);
  const colorName = colorNameText(swatch);
  const kept = _searchTexts.get(swatch);
  if (
    kept !== undefined &&
    kept.brand === swatch.brand &&
    kept.palette === swatch.palette &&
    kept.shade === swatch.shade &&
    kept.finish === finish &&
    kept.colorName === colorName
  ) {
    return kept.text;
  }
  const text = builtSearchText(swatch, finish, colorName);
  _searchTexts.set(swatch, {
    brand: swatch.brand,
    palette: swatch.palette,
    shade: swatch.shade,
    finish,
    colorName,
    text,
  });
  return text;
}

/** Counts warm-ups; one that a later one replaced stops at its next slice. */
let _warmUps = 0;
/** The longest slice of a warm-up, so that input arriving meanwhile waits no longer than this. */
const WARM_UP_SLICE_MS = 8;

/**
 * Builds the search texts of the swatches ahead of the first query, in short slices while the page
 * is idle: the first query over a large collection would otherwise name every colour at once. The
 * search builds any text that is missing or out of date itself, so this only moves work earlier;
 * where the platform has no idle callbacks nothing is built ahead.
 */
export function prepareSearchTexts(swatches: Iterable<Swatch>): void {
  const whenIdle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (typeof whenIdle !== 'function') return;
  const run = ++_warmUps;
  const pending = [...swatches];
  let next = 0;
  const slice = (deadline: IdleDeadline) => {
    if (run !== _warmUps) return;
    const end = performance.now() + Math.min(WARM_UP_SLICE_MS, deadline.timeRemaining());
    while (next < pending.length && performance.now() < end) {
      const swatch = pending[next++];
      try {
        swatchSearchText(swatch);
      } catch {
        // The search meets the same failure when it reaches this swatch, and reports it there.
      }
    }
    if (next < pending.length) whenIdle(slice);
  };
  whenIdle(slice);
}

/** The search text of a swatch whose finish and colour name read as given in the current language. */
function builtSearchText(swatch: Swatch, finish: string, colorName: string): string {
  const brand = searchable(swatch.brand);
  const palette = searchable(swatch.palette);
  const shade = searchable(swatch.shade);
  const parts = [
    brand,
    strippedForm(brand),
    palette,
    strippedForm(palette),
    shade,
    strippedForm(shade),
    finish.toLowerCase().trimEnd(),
    colorName.toLowerCase().trimEnd(),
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
  if (filters.length === 0) return true;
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
