/*
 * Checks the search, filter and sort over lists of swatch ids, partly against ids written out by
 * hand and partly against a reference sort. The sort cases draw tie-heavy swatches from a seeded
 * generator and demand the very order that a stable array sort with `Swatch.compareTo` gives, so a
 * tie broken differently shows up as a changed id. Localized texts are loaded once before all
 * cases, since finishes and colours are searched by their displayed words. The language is state
 * that the cases share, so a case that switches it has to switch it back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RGBColor } from './ColorMath/ColorObjects';
import * as localizationIO from './localizationIO';
import { Filter, FilterType } from './Widgets/Filter';
import { Swatch, type SortKey, type SwatchFields } from './Widgets/Swatch';
import { defaultSortOptions, distanceSortOptions, sortOptionKeys } from './sortOptions';
import { filterIds, searchIds, sortedByKey, sortedCachedIds } from './allSwatchesIO.query';

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults, and an explicit `undefined`
 * wins too: `mixedSwatches` relies on that to get swatches with no finish instead of a matte one.
 */
function swatch(fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(0.5, 0.25, 0.75),
    finish: 'finish_matte',
    brand: 'Acme',
    palette: 'Dusk',
    shade: 'Sand',
    ...fields,
  });
}

/** Ids 1, 2, ... for the swatches, in order, and a swatch cache of them. */
function collectionOf(...list: Swatch[]) {
  // The cache key comes from the position, not from the swatch's own `id`, which these swatches
  // are not given. That suits search and filter, which answer with the ids they were handed; the
  // sort answers with each swatch's own id and needs caches built another way.
  const cache = new Map(list.map((item, i) => [i + 1, item]));
  return { ids: [...cache.keys()], cache };
}

describe('searchIds', () => {
  // A query word has to begin a word, so "daw" finds Velvet Dawn and "awn" does not. Initials
  // count as well: "zs" and "zqrs" both find ZQR Studio, the capitals taken by first letter or in
  // full. An accented letter is left out rather than reduced to its base letter, hence "crme"
  // matches and "creme" fails. Curly quotes match straight ones, and an apostrophe may be typed or
  // omitted.
  it.each([
    ['Velvet Dawn', 'vd', true],
    ['Velvet Dawn', 'daw', true],
    ['Velvet Dawn', 'awn', false],
    ['ZQR Studio', 'zs', true],
    ['ZQR Studio', 'zqrs', true],
    ["Crème d'Or", 'crme', true],
    ["Crème d'Or", "d'or", true],
    ["Crème d'Or", 'dor', true],
    ["Crème d'Or", 'creme', false],
    ['Maison d\u2019Or', "d'or", true],
    ['The \u201CBest\u201D', '"best"', true],
    ['Velvet Dawn', 'VELVET  dawn', true],
  ])('brand %s, query %s: %s', (brand, query, expected) => {
    // Palette and shade are emptied so that their default words, Dusk and Sand, cannot be what a
    // query such as "d'or" or "zs" meets.
    const { ids, cache } = collectionOf(swatch({ brand, palette: '', shade: '' }));
    expect(searchIds(ids, query, cache)).toEqual(expected ? [1] : []);
  });

  it('finds swatches by finish text and by colour name', () => {
    // The three swatches cover the ways a colour gets its word: worked out from the colour itself
    // (black), translated from a key (`color_nude` is found as "nude", never by the raw key), and
    // a free name used as it stands.
    const { ids, cache } = collectionOf(
      swatch({ finish: 'finish_matte', color: new RGBColor(0, 0, 0) }),
      swatch({ finish: 'finish_shimmer', colorName: 'color_nude' }),
      swatch({ finish: 'finish_shimmer', colorName: 'Moonbeam' }),
    );
    const search = (query: string) => searchIds(ids, query, cache);
    expect(search('MAT')).toEqual([1]);
    expect(search('black')).toEqual([1]);
    expect(search('nude')).toEqual([2]);
    expect(search('color_nude')).toEqual([]);
    expect(search('moon')).toEqual([3]);
  });

  it('builds a search text anew once its swatch was edited in place or the language changed', () => {
    // The same object stays in the cache through all the edits, so a kept search text can only be
    // noticed as outdated from the swatch's fields or the language, not from a new cache entry.
    const edited = swatch({ brand: 'Velvet Dawn', finish: 'finish_shimmer' });
    const { ids, cache } = collectionOf(edited);
    const search = (query: string) => searchIds(ids, query, cache);
    expect(search('velvet shimmer')).toEqual([1]);
    edited.brand = 'Moss & Ember';
    expect(search('velvet')).toEqual([]);
    expect(search('moss')).toEqual([1]);
    edited.shade = 'Dune';
    expect(search('dune')).toEqual([1]);
    // The `finally` puts English back even when an expectation inside fails; otherwise the cases
    // after this one would search German texts and fail for no reason of their own.
    try {
      localizationIO.setLanguage('de');
      expect(search('schimmer')).toEqual([1]);
      expect(search('shimmer')).toEqual([]);
    } finally {
      localizationIO.setLanguage('en');
    }
    expect(search('shimmer')).toEqual([1]);
  });

  it('names a recoloured swatch again instead of keeping its old colour name', () => {
    const recoloured = swatch({ color: new RGBColor(0, 0, 0) });
    const { ids, cache } = collectionOf(recoloured);
    expect(searchIds(ids, 'black', cache)).toEqual([1]);
    // Changes the numbers inside the existing colour object, with no assignment to `swatch.color`.
    // The search before it matters: it makes the text with "black" exist, so the next one shows
    // whether that text is dropped.
    recoloured.color.values.set('rgbR', 1).set('rgbG', 1).set('rgbB', 1);
    expect(searchIds(ids, 'black', cache)).toEqual([]);
    expect(searchIds(ids, 'white', cache)).toEqual([1]);
  });
});

describe('filterIds', () => {
  it('compares texts lower-cased and leaves the threshold lower-cased', () => {
    const { ids, cache } = collectionOf(swatch({ brand: '  AcMe ' }), swatch({ brand: 'Other' }));
    const byBrand = new Filter(FilterType.EqualTo, 'brand', 'ACME');
    expect(filterIds(ids, [byBrand], cache)).toEqual([1]);
    // `filterIds` writes the lower-cased threshold back into the caller's filter, so a filter
    // reused after a call no longer holds the text as typed.
    expect(byBrand.threshold).toBe('acme');
  });

  it('matches tags exactly, ignores unknown attributes, and needs every filter', () => {
    // Tags are a list, not a text, so `passesFilters` does not lower-case them and `TAGS_SHEER`
    // stays unequal to `tags_sheer`. In the last expectation all three swatches pass the finish
    // filter, and swatch 1 drops out on its rating of 8 alone.
    const { ids, cache } = collectionOf(
      swatch({ tags: ['tags_sheer'], rating: 8 }),
      swatch({ tags: ['TAGS_SHEER'], rating: 9 }),
      swatch({ rating: 9 }),
    );
    const filter = (...filters: Filter[]) => filterIds(ids, filters, cache);
    expect(filter(new Filter(FilterType.ContainedIn, 'tags', 'tags_sheer'))).toEqual([1]);
    expect(filter(new Filter(FilterType.EqualTo, 'nothing', 'x'))).toEqual(ids);
    expect(
      filter(
        new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 9),
        new Filter(FilterType.NotEqualTo, 'finish', 'FINISH_SHIMMER'),
      ),
    ).toEqual([2, 3]);
  });
});

/** A small deterministic generator, so the mixed collection is the same every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (at most about 7.1e15), so it is exact and the sequence is
    // the same on every engine. Seed 0 gives the state 1013904223 first, returned as about 0.236;
    // the result is always below 1, which keeps `pick` inside its list.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Swatches that tie a lot: colours from a coarse grid (so many share a key, or its leading
 * elements), greys, exact repeats, ratings, finishes (unknown and missing ones too), few brands and
 * palettes. Each has its own id, so a swap of two tied swatches shows in the ids.
 */
function mixedSwatches(count: number): Swatch[] {
  // The count doubles as the seed, so each size has its own fixed collection. Adding, removing or
  // reordering a random draw below changes every swatch after it.
  const random = generator(count);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const levels = [0, 0.2, 0.5, 0.8, 1];
  const finishes = [
    'finish_matte',
    'finish_satin',
    'finish_glitter',
    'FINISH_MATTE',
    'finish_unknown',
    '',
    undefined,
  ];
  const list: Swatch[] = [];
  for (let id = 1; id <= count; id++) {
    const grey = pick(levels);
    const color =
      random() < 0.2
        ? new RGBColor(grey, grey + random() * 0.05, grey)
        : new RGBColor(pick(levels), pick(levels), pick(levels));
    const fields = {
      id,
      color,
      finish: pick(finishes),
      brand: pick(['Lumen', 'Moss', 'Petal']),
      palette: pick(['One', 'Two', 'Three', 'Four']),
      shade: `Shade ${id}`,
      rating: pick([1, 5, 5, 10]),
    };
    list.push(swatch(fields));
    // An exact repeat under the next id: the same key for every option.
    if (random() < 0.15 && id < count) {
      const [r, g, b] = color.getValues();
      // `++id` also moves the loop on: a repeat of swatch 7 takes id 8 and the loop resumes at 9.
      // With the `id < count` test this keeps the ids at exactly 1 to `count`, without gaps, which
      // later cases count on when they pick swatches by id. The repeat gets a colour object of its
      // own.
      list.push(swatch({ ...fields, id: ++id, color: new RGBColor(r, g, b) }));
    }
  }
  return list;
}

describe('sortedByKey', () => {
  const list = mixedSwatches(400);
  const tables = [
    ['default', defaultSortOptions([list])],
    ['distance', distanceSortOptions([list], new RGBColor(0.8, 0.2, 0.5))],
  ] as const;
  const cases = tables.flatMap(([table, options]) =>
    [...options].map(([option, keyFunction]) => ({ table, option, keyFunction })),
  );

  it.each(cases)('orders as compareTo does, ties included ($table $option)', ({ keyFunction }) => {
    const keyOf = (s: Swatch) => keyFunction(s, 0);
    const ids = (swatches: readonly Swatch[]) => swatches.map((s) => s.id);
    // Ids rise with position in this list, so a sort that wrongly broke ties by id would still
    // pass here; only the reversed list tells the two apart.
    const byComparator = [...list].sort((a, b) => a.compareTo(b, keyOf));
    expect(ids(sortedByKey(list, keyOf))).toEqual(ids(byComparator));
    // Given in another order, tied swatches keep that order, as the comparator's stable sort does.
    const reversed = [...list].reverse();
    expect(ids(sortedByKey(reversed, keyOf))).toEqual(
      ids([...reversed].sort((a, b) => a.compareTo(b, keyOf))),
    );
  });

  it('computes each key once, none for fewer than two swatches, and leaves the list as given', () => {
    const keyOf = vi.fn((s: Swatch) => [s.rating]);
    const given = [...list];
    sortedByKey(given, keyOf);
    expect(keyOf).toHaveBeenCalledTimes(list.length);
    expect(given).toEqual(list);
    // Forgets the calls of the full sort, so the last expectation counts only those for the lists
    // of one and of none.
    keyOf.mockClear();
    expect(sortedByKey([list[0]], keyOf)).toEqual([list[0]]);
    expect(sortedByKey([], keyOf)).toEqual([]);
    expect(keyOf).not.toHaveBeenCalled();
  });
});

/** What a sort by the comparator gives, or how it fails. */
function outcome<T>(run: () => T): T | string {
  try {
    return run();
  } catch (error) {
    // A failure becomes its text, so when the comparator sort throws, `sortedByKey` has to throw
    // with the same message to count as equal.
    return String(error);
  }
}

describe('sortedByKey over odd keys', () => {
  const list = mixedSwatches(60);
  const odd = [0, -0, NaN, Infinity, -Infinity, 1e-300, -1e-300, 2];
  // The rows steer `sortedByKey` down its different paths. Uneven lengths and the text element
  // leave the flat array part-way: at id 30, 29 keys are already stored and must be read back. The
  // negative whole numbers are packed: with ratings from 1 to 10, id 7 rated 5 has the key [1, -5,
  // 1], digits 3, 5, 1 over spans 4, 10, 3, so 106, then 106 * 60 + 6 = 6366, whose remainder by
  // 60 is position 6. Steps of 2 ** 40 exceed the packing limit, and the other rows hold elements
  // that packing refuses, so flat keys are compared.
  it.each<[string, (swatch: Swatch) => SortKey]>([
    [
      'zeros of both signs, NaN and infinities',
      (s) => [odd[s.id % odd.length], odd[(s.id * 7) % odd.length]],
    ],
    ['keys of different lengths', (s) => (s.id % 3 === 0 ? [s.rating] : [s.rating, -s.id])],
    ['a key longer than the first', (s) => (s.id === list[0].id ? [1] : [1, s.id])],
    ['an element that is no number', (s) => (s.id === 30 ? [5, 'x' as unknown as number] : [5, s.rating])],
    ['negative whole numbers, many ties', (s) => [(s.id % 4) - 2, -s.rating, s.id % 3]],
    ['whole numbers too far apart to write as one', (s) => [s.rating, (s.id % 5) * 2 ** 40, -s.id]],
    ['whole numbers beyond exact reals', (s) => [s.id % 2 === 0 ? 2 ** 60 : -(2 ** 60), s.rating]],
    ['whole numbers and fractions', (s) => [s.rating, s.id % 7 === 0 ? 0.5 : s.id % 3]],
  ])('orders as compareTo does: %s', (_, keyOf) => {
    const ids = (result: Swatch[] | string) =>
      typeof result === 'string' ? result : result.map((s) => s.id);
    expect(ids(outcome(() => sortedByKey(list, keyOf)))).toEqual(
      ids(outcome(() => [...list].sort((a, b) => a.compareTo(b, keyOf)))),
    );
  });
});

describe('sortedCachedIds', () => {
  /** A seeded shuffle, as a list sorted by another option holds the ids. */
  function shuffled<T>(list: readonly T[], seed: number): T[] {
    const random = generator(seed);
    const result = [...list];
    for (let i = result.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [result[i], result[j]] = [result[j], result[i]];
    }
    return result;
  }

  /** The store's sort as its rules read: the cached swatches, sorted by compareTo, then `findMany`. */
  function referenceSort(cache: ReadonlyMap<number, Swatch>, ids: readonly number[], keyOf: KeyOf): number[] {
    const list = ids.flatMap((id) => (cache.has(id) ? [cache.get(id)!] : []));
    list.sort((a, b) => a.compareTo(b, keyOf));
    // Gives each record's own id and drops it if that id is not cached, so a record cached under
    // another id may surface as a repeat or vanish.
    return list.filter((s) => cache.has(s.id)).map((s) => s.id);
  }

  type KeyOf = (swatch: Swatch) => SortKey;

  /**
   * The swatches under ids counting up by `step`, and two records cached under another id than
   * their own: one whose own id is cached too, one whose own id is not.
   */
  function cacheOf(step: number): Map<number, Swatch> {
    const cache = new Map<number, Swatch>();
    for (const s of mixedSwatches(300)) {
      s.id *= step;
      cache.set(s.id, s);
    }
    // The cache ends with 302 entries. At step 1, id 301 leads to the swatch whose own id is 5, so
    // listing both yields 5 twice; id 302 leads to a record calling itself -77, which no entry
    // has, so it takes part in the sort and is then left out.
    cache.set(301 * step, cache.get(5 * step)!);
    cache.set(302 * step, new Swatch({ ...cache.get(6 * step)!, id: -77 }));
    return cache;
  }

  const lists: { name: string; ids: (cache: Map<number, Swatch>) => number[] }[] = [
    { name: 'every id, in another order', ids: (cache) => shuffled([...cache.keys()], 1) },
    {
      name: 'most ids, some twice, some not cached',
      ids: (cache) => {
        const all = [...cache.keys()];
        // Id `all[7]` lies before the first slice, so it occurs exactly twice, and the last slice
        // repeats twenty more. The values -3, 0.5 and 1e9 are a negative, a fractional and a far
        // too large index, each of which must drop out whether ids are looked up in an array or in
        // the map.
        return shuffled([...all.slice(40), all[7], all[7], -3, 0.5, 1e9, ...all.slice(60, 80)], 2);
      },
    },
    { name: 'a few ids', ids: (cache) => shuffled([...cache.keys()], 3).slice(0, 12) },
    { name: 'one id', ids: (cache) => [[...cache.keys()][4]] },
    { name: 'none', ids: () => [] },
  ];

  // Step 1 gives a largest id of 302, dense enough for `cacheSlots`; step 1000 gives 302000, above
  // its limit of 4 * 302 + 1024 = 2232, so each id is looked up in the map. The list of twelve
  // takes the map at either step, as 48 is less than 302.
  it.each([1, 1000].flatMap((step) => lists.map((list) => ({ step, ...list }))))(
    'orders as the comparator does, for every option: ids $step apart, $name',
    ({ step, ids }) => {
      const cache = cacheOf(step);
      const group = [...cache.values()];
      const tables = [defaultSortOptions([group]), distanceSortOptions([group], new RGBColor(0.8, 0.2, 0.5))];
      const listed = ids(cache);
      for (const [t, table] of tables.entries()) {
        for (const option of sortOptionKeys) {
          const keyFunction = table.get(option)!;
          const keyOf = (s: Swatch) => keyFunction(s, 0);
          expect(sortedCachedIds(cache, listed, keyOf), `${t} ${option}`).toEqual(
            referenceSort(cache, listed, keyOf),
          );
        }
      }
    },
  );

  it("computes each listed swatch's key once", () => {
    const cache = cacheOf(1);
    const keyOf = vi.fn((s: Swatch) => [s.rating]);
    const listed = shuffled([...cache.keys()], 4);
    sortedCachedIds(cache, listed, keyOf);
    // Counts list positions, not distinct swatches: the swatch cached under both 5 and 301 has its
    // key computed for each, 302 calls in all.
    expect(keyOf).toHaveBeenCalledTimes(listed.length);
  });
});
