/**
 * Search, filter and sort over lists of swatch ids, given the swatch cache the ids refer to. None
 * of this touches storage: the store hands in its swatch cache once it is complete. The search,
 * with the search texts it keeps, is in `allSwatchesIO.search`.
 */
import { cachedSwatch, notInCollection, type SwatchCache } from './allSwatchesIO.search';
import { defaultSortOptions } from './sortOptions';
import type { Filter } from './Widgets/Filter';
import { compareReals, compareSortKeys, type SortKey, type Swatch } from './Widgets/Swatch';

export { prepareSearchTexts, searchIds, swatchSearchText, type SwatchCache } from './allSwatchesIO.search';

/** One sort key function with its group index fixed. */
export type KeyOf = (swatch: Swatch) => SortKey;
export type Comparison = (a: Swatch, b: Swatch) => number;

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
 * order. Each swatch's key is computed once, before any comparison (computing both keys at every
 * comparison would cost about log n key computations per swatch); a list of fewer than two
 * swatches needs no comparison, so no key is computed for it.
 */
export function sortedByKey(list: readonly Swatch[], keyOf: KeyOf): Swatch[] {
  if (list.length < 2) return [...list];
  const order = sortedPositions(list, keyOf);
  const sorted = new Array<Swatch>(order.length);
  for (let i = 0; i < order.length; i++) sorted[i] = list[order[i]];
  return sorted;
}

/**
 * The positions of the list's swatches in the order of their keys, ties by position, for two or
 * more swatches. The keys are computed in `keyOrder` (positions; list order without it), once each.
 *
 * The keys go into one flat array of reals, a key's elements side by side, as they are computed:
 * each key list is then garbage at once, instead of n small lists that stay alive through the
 * whole sort (at tens of thousands of swatches the collector would move every one of them), and a
 * comparison reads two stretches of one array instead of following two lists. Ties break by
 * position, which gives the order of a stable sort whatever the engine's sort does; keys of whole
 * numbers are ordered without comparisons (`packedOrder`). A key function whose keys differ in
 * length or hold anything but numbers gets the comparison of `compareTo` itself, over the keys
 * already computed.
 */
function sortedPositions(list: readonly Swatch[], keyOf: KeyOf, keyOrder?: Int32Array): number[] {
  const count = list.length;
  const done = new Uint8Array(count);
  let keys = new Float64Array(0);
  let width = -1;
  for (let k = 0; k < count; k++) {
    const i = keyOrder === undefined ? k : keyOrder[k];
    const key = keyOf(list[i]);
    if (width < 0) {
      width = key.length;
      keys = new Float64Array(count * width);
    }
    if (!putFlatKey(keys, i * width, key, width)) {
      return positionsByKeyLists(list, keyOf, { keys, width, done }, i, key);
    }
    done[i] = 1;
  }
  const packed = packedOrder(keys, width, count);
  if (packed !== undefined) return packed;
  const order: number[] = [];
  for (let i = 0; i < count; i++) order.push(i);
  return order.sort((a, b) => compareFlatKeys(keys, a * width, b * width, width) || a - b);
}

/** Every whole number up to this is a real exactly. */
const LARGEST_EXACT = 2 ** 53;

/**
 * The order of `sortedPositions` without a single comparison of keys, when every key element is
 * a whole number that a real holds exactly (no -0, which sorts below 0) and the keys are narrow
 * enough: each key with its position is then written as one whole number, its elements (less
 * their column's least value) as the digits of a number whose digit bases are the columns'
 * spans, the position as the last digit. Those numbers order as their keys do, ties by position,
 * and the engine's own sort of a typed array orders them several times faster than a sort that
 * compares keys. The sort options' keys are of this kind (hue, lightness and value steps, ranks,
 * ratings). None when a number would not be exact, or the keys are of another kind.
 */
function packedOrder(keys: Float64Array, width: number, count: number): number[] | undefined {
  const least = new Float64Array(width).fill(Infinity);
  const most = new Float64Array(width).fill(-Infinity);
  for (let at = 0; at < keys.length; at += width) {
    for (let k = 0; k < width; k++) {
      const element = keys[at + k];
      if (!Number.isSafeInteger(element) || Object.is(element, -0)) return undefined;
      if (element < least[k]) least[k] = element;
      if (element > most[k]) most[k] = element;
    }
  }
  let combinations = count;
  for (let k = 0; k < width; k++) combinations *= most[k] - least[k] + 1;
  if (!(combinations <= LARGEST_EXACT)) return undefined;
  const numbers = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    let number = 0;
    for (let k = 0; k < width; k++)
      number = number * (most[k] - least[k] + 1) + (keys[i * width + k] - least[k]);
    numbers[i] = number * count + i;
  }
  numbers.sort();
  const order = new Array<number>(count);
  for (let i = 0; i < count; i++) order[i] = numbers[i] % count;
  return order;
}

/** Puts the key into the flat array at the offset; false for a key of another width or not all numbers. */
function putFlatKey(keys: Float64Array, offset: number, key: SortKey, width: number): boolean {
  if (key.length !== width) return false;
  for (let k = 0; k < width; k++) {
    const element = key[k];
    if (typeof element !== 'number') return false;
    keys[offset + k] = element;
  }
  return true;
}

/**
 * `compareSortKeys` over two keys of the flat array at the given offsets. Most elements differ,
 * so the two comparisons up front decide; only equal elements, zeros (-0.0 sorts below 0.0) and
 * NaN go on to `compareReals`.
 */
function compareFlatKeys(keys: Float64Array, a: number, b: number, width: number): number {
  for (let k = 0; k < width; k++) {
    const x = keys[a + k];
    const y = keys[b + k];
    if (x < y) return -1;
    if (x > y) return 1;
    if (x !== y || x === 0) {
      const order = compareReals(x, y);
      if (order !== 0) return order;
    }
  }
  return 0;
}

/** The keys computed so far: key i at i * width, where `done[i]` is set. */
interface FlatKeys {
  keys: Float64Array;
  width: number;
  done: Uint8Array;
}

/**
 * The sort of `sortedPositions` for keys that do not fit the flat array: the keys done (read back
 * from it), `key` at position `at`, the others computed now, each once.
 */
function positionsByKeyLists(
  list: readonly Swatch[],
  keyOf: KeyOf,
  { keys: flat, width, done }: FlatKeys,
  at: number,
  key: SortKey,
): number[] {
  const keys: SortKey[] = [];
  const order: number[] = [];
  for (let i = 0; i < list.length; i++) {
    if (done[i] === 1) keys.push(Array.from(flat.subarray(i * width, (i + 1) * width)));
    else keys.push(i === at ? key : keyOf(list[i]));
    order.push(i);
  }
  return order.sort((a, b) => compareSortKeys(keys[a], keys[b]));
}

/**
 * The ids of the list's cached swatches in the order that `sortedByKey` gives those swatches, as
 * `findMany` gives them (each swatch's own id, where the cache holds it); an id without a cached
 * swatch drops out.
 *
 * A list that holds a good part of the cache (the home screen's holds all of it) has its swatches
 * reached through the cache's order instead of a look-up per id, and their keys computed in that
 * order, the order the swatches were made in: a list in another order (the last sort's) would
 * reach them all over memory, and at tens of thousands of swatches the waits on memory cost more
 * than the keys themselves.
 */
export function sortedCachedIds(cache: SwatchCache, ids: readonly number[], keyOf: KeyOf): number[] {
  const slots = ids.length * 4 >= cache.size ? cacheSlots(cache) : undefined;
  const list: Swatch[] = [];
  const listIds: number[] = [];
  const listSlots: number[] = [];
  for (const id of ids) {
    const swatch = slots === undefined ? cache.get(id) : slots.swatches[slots.slotOf[id] - 1];
    if (swatch === undefined) continue;
    list.push(swatch);
    listIds.push(id);
    if (slots !== undefined) listSlots.push(slots.slotOf[id] - 1);
  }
  const keyOrder = slots === undefined ? undefined : positionsBySlot(listSlots, slots.swatches.length);
  const order = list.length < 2 ? list.map((_, i) => i) : sortedPositions(list, keyOf, keyOrder);
  const ownIds = idsOf(list, keyOrder);
  const result: number[] = [];
  for (const at of order) {
    const id = ownIds[at];
    // The list was looked up by id just now, so only a record that carries another id is looked up again.
    if (id === listIds[at] || cache.has(id)) result.push(id);
  }
  return result;
}

/** The swatches of the cache in its order, and each id's position there plus one (0 for none). */
interface CacheSlots {
  swatches: Swatch[];
  slotOf: Int32Array;
}

/** The cache's slots; none when its ids are not whole numbers from 0 dense enough to index an array. */
function cacheSlots(cache: SwatchCache): CacheSlots | undefined {
  let largest = -1;
  for (const id of cache.keys()) {
    if (!Number.isInteger(id) || id < 0) return undefined;
    if (id > largest) largest = id;
  }
  if (largest > 4 * cache.size + 1024) return undefined;
  const swatches: Swatch[] = [];
  const slotOf = new Int32Array(largest + 1);
  for (const [id, swatch] of cache) {
    swatches.push(swatch);
    slotOf[id] = swatches.length;
  }
  return { swatches, slotOf };
}

/** The list's positions ordered by their slots (a counting sort), ties by position. */
function positionsBySlot(listSlots: readonly number[], slotCount: number): Int32Array {
  const starts = new Int32Array(slotCount + 1);
  for (const slot of listSlots) starts[slot + 1]++;
  for (let slot = 0; slot < slotCount; slot++) starts[slot + 1] += starts[slot];
  const positions = new Int32Array(listSlots.length);
  for (let at = 0; at < listSlots.length; at++) positions[starts[listSlots[at]]++] = at;
  return positions;
}

/** Each swatch's own id by position, read in `order` (list order without it). */
function idsOf(list: readonly Swatch[], order: Int32Array | undefined): number[] {
  const ids = new Array<number>(list.length);
  for (let k = 0; k < list.length; k++) {
    const at = order === undefined ? k : order[k];
    ids[at] = list[at].id;
  }
  return ids;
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

/**
 * The ids whose swatch passes every filter, in the given order. Lower-cases text thresholds. The
 * ids are looked up from the last one, so a missing id fails with the last such id. Kept ids are
 * collected rather than the others spliced out, which would move the rest of the list once per
 * dropped id.
 */
export function filterIds(ids: readonly number[], filters: readonly Filter[], cache: SwatchCache): number[] {
  if (filters.length === 0) return idsInCache(ids, cache);
  const kept: number[] = [];
  for (let n = ids.length - 1; n >= 0; n--) {
    if (passesFilters(cachedSwatch(cache, ids[n]), filters)) kept.push(ids[n]);
  }
  return kept.reverse();
}

/**
 * The ids as given, once each is known to have a cached swatch: no filters keep every swatch, but
 * an id the cache lacks still fails, as with filters. Each keystroke of a search runs this first.
 */
function idsInCache(ids: readonly number[], cache: SwatchCache): number[] {
  for (let n = ids.length - 1; n >= 0; n--) if (!cache.has(ids[n])) throw notInCollection(ids[n]);
  return ids.slice();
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
