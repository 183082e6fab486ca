/**
 * The swatch store's answers from its swatch cache: the synchronous getters, and sort, search and
 * filter over lists of ids. The store hands over the way to its cache (`SwatchCacheAccess`) and
 * exports the answers as its own; their bodies, which never touch storage, are in
 * `allSwatchesIO.query`.
 *
 * The synchronous getters never wait. A stale or missing cache starts a rebuild in the background;
 * until it lands they answer from the last complete collection (none at first).
 */
import {
  eachGroup,
  filterIds,
  searchIds,
  sortedCachedIds,
  type Comparison,
  type KeyOf,
  type SwatchCache,
} from './allSwatchesIO.query';
import { isEmptyQuery } from './searchText';
import type { Filter } from './Widgets/Filter';
import type { SortKey, Swatch } from './Widgets/Swatch';

/** How the answers reach the store's swatch cache. */
export interface SwatchCacheAccess {
  /** The cache as it is now, without reading: none before the first read. */
  current(): SwatchCache | undefined;
  /** Starts a rebuild in the background when the cache is stale or missing; never waits. */
  refreshIfStale(): void;
  /**
   * The cache after any rebuild under way, read first when stale or missing; the last complete
   * collection when that rebuild fails (its own caller hears of it).
   */
  complete(): Promise<SwatchCache>;
}

/** The cached swatches of the ids, in order; ids without one drop out. */
function cachedSwatches(swatches: SwatchCache | undefined, ids: readonly number[]): Swatch[] {
  const result: Swatch[] = [];
  if (swatches === undefined) return result;
  for (let i = 0; i < ids.length; i++) {
    const swatch = swatches.get(ids[i]);
    if (swatch !== undefined) result.push(swatch);
  }
  return result;
}

/** The ids of the swatches that the cache holds, in order. */
function cachedIds(swatches: SwatchCache | undefined, list: readonly Swatch[]): number[] {
  const result: number[] = [];
  if (swatches === undefined) return result;
  for (let i = 0; i < list.length; i++) if (swatches.has(list[i].id)) result.push(list[i].id);
  return result;
}

/** The answers over the cache that `cache` reaches; each may be called on its own. */
export function swatchLookups(cache: SwatchCacheAccess) {
  const lookups = {
    get(id: number): Swatch | undefined {
      cache.refreshIfStale();
      return cache.current()?.get(id);
    },

    find(swatch: Swatch): number {
      cache.refreshIfStale();
      return cache.current()?.has(swatch.id) ? swatch.id : -1;
    },

    getMany(ids: readonly number[]): Swatch[] {
      cache.refreshIfStale();
      return cachedSwatches(cache.current(), ids);
    },

    findMany(list: readonly Swatch[]): number[] {
      cache.refreshIfStale();
      return cachedIds(cache.current(), list);
    },

    getMultiple(idLists: readonly (readonly number[])[]): Swatch[][] {
      return idLists.map((ids) => lookups.getMany(ids));
    },

    /** Whether the swatch cache holds the id; never reloads. */
    isValid(id: number): boolean {
      return cache.current()?.has(id) ?? false;
    },

    /** The ids ordered by the comparison; ids without a cached swatch drop out. */
    async sort(ids: readonly number[], comparison: Comparison): Promise<number[]> {
      const list = lookups.getMany(ids);
      list.sort(comparison);
      return lookups.findMany(list);
    },

    /**
     * The ids ordered as `sort` orders them with `Swatch.compareTo` under the key function, ties
     * kept in their given order; each swatch's key is computed once. Every ordering by a sort
     * option goes through here.
     */
    async sortByKey(ids: readonly number[], keyOf: KeyOf): Promise<number[]> {
      cache.refreshIfStale();
      const swatches = cache.current();
      return swatches === undefined ? [] : sortedCachedIds(swatches, ids, keyOf);
    },

    async sortMultiple<K>(
      keys: readonly K[],
      idLists: readonly (readonly number[])[],
      sortKey: (swatch: Swatch, groupIndex: number) => SortKey,
    ): Promise<Map<K, number[]>> {
      return eachGroup(keys, idLists, (ids, i) => lookups.sortByKey(ids, (swatch) => sortKey(swatch, i)));
    },

    /**
     * The ids whose swatch matches every word of the query: each word must begin a word of the
     * swatch's search text. Waits for a reload under way, so it never meets a half-read
     * collection; an empty query keeps the ids as given without waiting.
     */
    async search(ids: readonly number[], query: string): Promise<number[]> {
      if (isEmptyQuery(query)) return [...ids];
      return searchIds(ids, query, await cache.complete());
    },

    /** The ids whose swatch passes every filter, in the given order. Lower-cases text thresholds. */
    async filter(ids: readonly number[], filters: readonly Filter[]): Promise<number[]> {
      return filterIds(ids, filters, await cache.complete());
    },

    searchMultiple<K>(
      keys: readonly K[],
      idLists: readonly (readonly number[])[],
      query: string,
    ): Promise<Map<K, number[]>> {
      return eachGroup(keys, idLists, (ids) => lookups.search(ids, query));
    },

    filterMultiple<K>(
      keys: readonly K[],
      idLists: readonly (readonly number[])[],
      filters: readonly Filter[],
    ): Promise<Map<K, number[]>> {
      return eachGroup(keys, idLists, (ids) => lookups.filter(ids, filters));
    },
  };
  return lookups;
}
