/*
 * Runs the flat and grouped swatch list pipelines against freshly built stores, without drawing
 * anything. Tests build a list whose source is an already resolved future, start runs through the
 * state, and read the result from the list's current future. Awaiting that future only finishes a
 * run; handing its value to `takeResult` is what puts the ids on screen, and bulk edit and delete
 * act on those. Tests that need ids on screen therefore make both steps, and some stop between the
 * two to look at the state there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, type Stores } from '../testing/freshStores';

/**
 * Only types are named up here, so none of the list modules loads before `beforeEach` has awaited
 * `freshStores`.
 */
let s: Stores;
let lists: typeof import('./SwatchList');
let single: typeof import('./SingleSwatchList.pipeline');
let multiple: typeof import('./MultipleSwatchList.pipeline');
let pipeline: typeof import('./SwatchList.pipeline');

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A failed run prints through `console.error` besides rejecting its future, so the failure test
  // would otherwise write to the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  lists = await import('./SwatchList');
  single = await import('./SingleSwatchList.pipeline');
  multiple = await import('./MultipleSwatchList.pipeline');
  pipeline = await import('./SwatchList.pipeline');
});

afterEach(() => {
  s.faults.reset();
  vi.restoreAllMocks();
});

/** Stores swatches of the given (brand, rating) pairs; their ids count up from 1. */
function addSwatches(...fields: { brand?: string; rating?: number; shade?: string }[]): Promise<number[]> {
  return s.allSwatchesIO.add(fields.map((f) => s.swatch(f)));
}

function sortTable() {
  return s.globals.defaultSortOptions([], { step: 16 });
}

type ListOptions = Partial<ConstructorParameters<typeof lists.SwatchList<number[]>>[0]>;

/**
 * Both fields hold the same future, as before any run. The default sort is by lowest rating, so a
 * sorted result can be told from plain id order, and `options` comes last so that a test can
 * override any field.
 */
function flatList(source: number[], options: ListOptions = {}) {
  const future = Promise.resolve(source);
  return new lists.SwatchList<number[]>({
    addSwatches: future,
    orgAddSwatches: future,
    showNoColorsFound: false,
    sort: sortTable(),
    defaultSort: 'sort_lowestRated',
    ...options,
  });
}

function flatState(list: InstanceType<typeof lists.SwatchList<number[]>>) {
  const state = new single.SingleSwatchListPipeline();
  // `initState` rather than `init`, because `init` alone would leave `currentSort` at "sort_hue"
  // whatever the list asks for.
  state.initState(list);
  return state;
}

/** What the result builder does when the list's current future has finished. */
async function showCurrent(state: InstanceType<typeof single.SingleSwatchListPipeline>): Promise<number[]> {
  const value = await state.swatchList!.addSwatches;
  return state.takeResult({ ok: true, value });
}

describe('the sort a list starts with', () => {
  // Both the empty text and the unknown key miss the table, so the first key, "sort_hue", is
  // chosen.
  it.each([
    ['a key of the table', 'sort_brand', 'sort_brand'],
    ['an empty text', '', 'sort_hue'],
    ['a key the table lacks', 'sort_unknown', 'sort_hue'],
  ])('%s', (_, defaultSort, expected) => {
    const state = flatState(flatList([], { defaultSort }));
    expect(state.currentSort).toBe(expected);
  });

  it('takes the first key of a table that does not start with hue', () => {
    // "sort_hue" is also the fallback for a missing table, so the cases above cannot tell it from
    // the first key. Reversed, the table starts with "sort_lowestRated", which only the first-key
    // rule can give.
    const table = new Map([...sortTable()].reverse());
    expect(flatState(flatList([], { sort: table, defaultSort: '' })).currentSort).toBe('sort_lowestRated');
  });
});

describe('the flat pipeline', () => {
  it('shows the host future first, then a full run sorts, filters and searches from the source', async () => {
    const ids = await addSwatches(
      { brand: 'Acme', rating: 9, shade: 'amber' },
      { brand: 'Bolt', rating: 2, shade: 'birch' },
      { brand: 'Acme', rating: 5, shade: 'cedar' },
      { brand: 'Acme', rating: 1, shade: 'dune' },
    );
    const list = flatList(ids);
    const state = flatState(list);
    expect(state.sortsOnBuild()).toBe(false);
    // The first result keeps the source order; nothing has sorted it by rating yet.
    expect(await showCurrent(state)).toEqual([1, 2, 3, 4]);
    expect(state.baseSwatches).toEqual([1, 2, 3, 4]);
    expect(state.sortsOnBuild()).toBe(true);

    state.filters.push(new s.Filter(s.FilterType.EqualTo, 'brand', 'ACME'));
    state.searchText = 'ce';
    state.sortAndFilterSwatches();
    const original = list.orgAddSwatches;
    expect(list.addSwatches).not.toBe(original);
    // Ratings 9, 2, 5, 1 sort the ids to 4, 2, 3, 1; the brand filter drops 2, leaving 4, 3, 1;
    // the search for "ce" leaves only 3, "cedar".
    expect(await list.addSwatches).toEqual([3]);
    expect(state.baseSwatches).toEqual([4, 2, 3, 1]);
    // The shown ids are those left by the filters, before the search narrows them to 3.
    expect(state.shownSwatches).toEqual([4, 3, 1]);
    // The run lowercases the threshold in the filter object itself, so "ACME" matches "Acme".
    expect(state.filters[0].threshold).toBe('acme');
    // The future was awaited directly, without `takeResult`, so both results still count as
    // pending.
    expect([state.takeResultAsBase, state.sortResultPending, state.filterResultPending]).toEqual([
      false,
      true,
      true,
    ]);
    // While a result waits for its tiles, a build must draw it rather than start another full run.
    expect(state.sortsOnBuild()).toBe(false);
    expect(list.orgAddSwatches).toBe(original);
  });

  it('filter runs start from the kept base without sorting, and ask for a rebuild', async () => {
    const ids = await addSwatches({ rating: 9 }, { rating: 2, brand: 'Bolt' }, { rating: 5 });
    const state = flatState(flatList(ids));
    const rebuild = vi.fn();
    state.requestRebuild = rebuild;
    await showCurrent(state);
    // Cleared by hand, so that the check after the filter run would notice if that run set it.
    state.sortResultPending = false;

    state.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'acme')]);
    // Sorting by rating would give 3 before 1 (5 before 9); the source order shows that no sort
    // ran.
    expect(await state.swatchList!.addSwatches).toEqual([1, 3]);
    expect(state.sortResultPending).toBe(false);
    expect(state.filterResultPending).toBe(true);
    // One more microtask turn lets the rebuild request arrive before the calls are counted.
    await Promise.resolve();
    expect(rebuild).toHaveBeenCalledTimes(1);

    // This starts one run and the search below another, which replaces its future. All three ids
    // return, because each filter run starts from the base and not from the earlier result of 1
    // and 3.
    state.onFilterDrawerClose([]);
    state.searchText = 'sand';
    state.filterAndSearchSwatches();
    expect(await state.swatchList!.addSwatches).toEqual([1, 2, 3]);
  });

  it('a finished but failed future shows as an empty result', async () => {
    const state = flatState(flatList([1, 2]));
    // The failed result is passed in directly, so the ids 1 and 2 of the source play no part.
    expect(state.takeResult({ ok: false, error: new Error('unreadable') })).toEqual([]);
    expect(state.baseSwatches).toEqual([]);
  });

  it('a run over an option the table lacks fails its future', async () => {
    const state = flatState(flatList([]));
    state.currentSort = 'sort_nothing';
    // The call itself must not throw; the missing option surfaces only as a rejection of the
    // published future.
    state.sortAndFilterSwatches();
    await expect(state.swatchList!.addSwatches).rejects.toThrow('sort_nothing');
  });

  it('a run superseded by a later one no longer writes the shown ids', async () => {
    const ids = await addSwatches({ rating: 1 }, { rating: 2, brand: 'Bolt' });
    const state = flatState(flatList(ids));
    await showCurrent(state);
    state.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'bolt')]);
    // Kept before the next run replaces `addSwatches`. The superseded run still resolves with its
    // own result, 2, but only the later run may write the shown ids.
    const first = state.swatchList!.addSwatches;
    state.onFilterDrawerClose([]);
    await Promise.all([first, state.swatchList!.addSwatches]);
    expect(await first).toEqual([2]);
    expect(state.shownSwatches).toEqual([1, 2]);
  });

  // The three flags are read at the start, after the tiles are made, and after `parentReset`. With
  // a drawer, builds sort once the first tiles exist; without one, only a parent reset allows it,
  // and only if the list has a search.
  it.each([
    ['with a drawer', { showEndDrawer: true, showSearch: false }, [false, true, true]],
    ['without drawer or search', { showEndDrawer: false, showSearch: false }, [false, false, false]],
    ['without drawer, with search', { showEndDrawer: false, showSearch: true }, [false, false, true]],
  ])('when builds sort again: %s', async (_, options, [atStart, afterTiles, afterParentReset]) => {
    const state = flatState(flatList([], options));
    expect(state.sortsOnBuild()).toBe(atStart);
    await showCurrent(state);
    expect(state.sortsOnBuild()).toBe(afterTiles);
    state.parentReset();
    expect(state.sortsOnBuild()).toBe(afterParentReset);
  });
});

describe('bulk edit and delete of the flat list', () => {
  async function shownList(...fields: { brand?: string; rating?: number; shade?: string }[]) {
    const ids = await addSwatches(...fields);
    const state = flatState(flatList(ids));
    await showCurrent(state);
    return state;
  }

  // Ratings from 1 to 10 are accepted, both ends included; outside that range the stored 4 stays.
  it.each([
    ['rating 0 is ignored', 0, 4],
    ['rating 11 is ignored', 11, 4],
    ['rating 1 is applied', 1, 1],
    ['rating 10 is applied', 10, 10],
  ])('%s', async (_, rating, expected) => {
    const state = await shownList({ rating: 4 });
    await state.editSwatches('', '', undefined, undefined, rating, []);
    expect(s.allSwatchesIO.get(1)?.rating).toBe(expected);
  });

  it('an empty brand changes nothing but still stores the shown swatches', async () => {
    const state = await shownList({ brand: 'Acme' }, { brand: 'Bolt' });
    const editIds = vi.spyOn(s.allSwatchesIO, 'editFields');
    await state.editSwatches('', '', undefined, undefined, undefined, []);
    // The ids on screen are handed to the store even when no value would change.
    expect([...editIds.mock.calls[0][0].keys()]).toEqual([1, 2]);
    expect(s.allSwatchesIO.getMany([1, 2]).map((sw) => sw.brand)).toEqual(['Acme', 'Bolt']);
  });

  it('does not bring back a shown swatch whose removal was asked for before the edit', async () => {
    const state = await shownList({ brand: 'Acme' }, { brand: 'Bolt' });
    // Deliberately not awaited, so the removal is queued ahead of the edit. The edit changes what
    // storage holds at its turn, when swatch 2 is already gone.
    const removal = s.allSwatchesIO.removeId(2);
    await state.editSwatches('Cove', '', undefined, undefined, undefined, []);
    await removal;
    expect(s.allSwatchesIO.get(2)).toBeUndefined();
    // With the `m` flag, `^` matches at every line start, so a row for id 2 anywhere in the stored
    // text fails the test.
    expect((await s.storedCollection()).text).not.toMatch(/^2\|/m);
    expect(s.allSwatchesIO.get(1)?.brand).toBe('Cove');
  });

  it('sets given values and appends tags, starting a list where there was none', async () => {
    const ids = await s.allSwatchesIO.add([s.swatch({ tags: ['tags_soft'] }), s.swatch({ tags: undefined })]);
    const state = flatState(flatList(ids));
    await showCurrent(state);
    await state.editSwatches('Cove', 'Night', 2.5, 12, undefined, ['tags_soft']);
    const [a, b] = s.allSwatchesIO.getMany([1, 2]);
    expect([a.brand, a.palette, a.weight, a.price]).toEqual(['Cove', 'Night', 2.5, 12]);
    // Tags are appended without checking for duplicates, so a tag already present appears twice.
    expect(a.tags).toEqual(['tags_soft', 'tags_soft']);
    expect(b.tags).toEqual(['tags_soft']);
  });

  it('delete removes exactly the ids on screen, those the filters and the search leave', async () => {
    const state = await shownList({ shade: 'amber' }, { shade: 'birch' }, { shade: 'amber', brand: 'Bolt' });
    state.filters.push(new s.Filter(s.FilterType.EqualTo, 'brand', 'acme'));
    state.searchText = 'amber';
    state.filterAndSearchSwatches();
    // Needed before the delete: until the result is taken, the ids on screen are still 1, 2 and 3.
    // The filter drops 3 and the search drops 2, so only 1 is removed.
    await showCurrent(state);
    await state.deleteSwatches();
    expect([1, 2, 3].map((id) => s.allSwatchesIO.isValid(id))).toEqual([false, true, true]);
  });

  it('acts on the result on screen, not on one still under way', async () => {
    const state = await shownList({ brand: 'Acme' }, { brand: 'Bolt' });
    state.filters.push(new s.Filter(s.FilterType.EqualTo, 'brand', 'bolt'));
    state.filterAndSearchSwatches();
    // The run has finished and `shownSwatches` is already 2, but its result was never taken, so
    // the screen still holds 1 and 2 and both are deleted.
    await state.swatchList!.addSwatches;
    expect(state.shownSwatches).toEqual([2]);
    const remove = vi.spyOn(s.allSwatchesIO, 'removeIDsMany');
    await state.deleteSwatches();
    expect(remove).toHaveBeenCalledWith([1, 2]);
  });
});

describe('the grouped pipeline', () => {
  type Groups = Map<string, number[]>;

  async function groupedState(groups: Groups, sortKey = 'sort_brand') {
    // The sort table is built from the same groups in the same order as the map, since the brand
    // order is worked out for each group separately.
    const swatchGroups = [...groups.values()].map((ids) => s.allSwatchesIO.getMany(ids));
    const future = Promise.resolve(groups);
    const list = new lists.SwatchList<Groups>({
      addSwatches: future,
      orgAddSwatches: future,
      showNoColorsFound: true,
      sort: s.globals.defaultSortOptions(swatchGroups, { step: 16 }),
      defaultSort: sortKey,
    });
    const state = new multiple.MultipleSwatchListPipeline<string>();
    state.initState(list);
    state.takeResult({ ok: true, value: await future });
    return state;
  }

  it('orders each group by the brand order of its own group and keeps every group in place', async () => {
    await addSwatches({ brand: 'Bolt' }, { brand: 'Acme' }, { brand: 'Bolt' }, { brand: 'Acme' });
    // Group "x" meets Bolt first, group "y" meets Acme first.
    const state = await groupedState(
      new Map([
        ['x', [1, 2, 3]],
        ['y', [4, 1]],
        ['z', []],
      ]),
    );
    state.sortAndFilterSwatches();
    const result = await state.swatchList!.addSwatches;
    expect([...result.keys()]).toEqual(['x', 'y', 'z']);
    // Group "x" puts both Bolt swatches, 1 and 3, before Acme's 2. Group "y" puts Acme's 4 first;
    // one brand order shared by all groups would have given 1, 4 there.
    expect(result.get('x')).toEqual([1, 3, 2]);
    expect(result.get('y')).toEqual([4, 1]);
    expect(state.baseHeaders).toEqual(['x', 'y', 'z']);
  });

  it('filters that exclude every swatch keep every group, empty', async () => {
    await addSwatches({}, {});
    const state = await groupedState(
      new Map([
        ['x', [1]],
        ['y', [2]],
      ]),
    );
    state.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'nobody')]);
    const result = await state.swatchList!.addSwatches;
    // Comparing the entries as an array also checks the order of the groups.
    expect([...result.entries()]).toEqual([
      ['x', []],
      ['y', []],
    ]);
  });

  it('delete hands an id shown in two groups over twice; edit changes every shown swatch', async () => {
    await addSwatches({}, {}, {});
    const state = await groupedState(
      new Map([
        ['x', [1, 2]],
        ['y', [2, 3]],
      ]),
    );
    await state.editSwatches('Cove', '', undefined, undefined, undefined, undefined);
    expect(s.allSwatchesIO.getMany([1, 2, 3]).map((sw) => sw.brand)).toEqual(['Cove', 'Cove', 'Cove']);
    const remove = vi.spyOn(s.allSwatchesIO, 'removeIDsMany');
    await state.deleteSwatches();
    // The groups' ids are joined as they stand, so 2 appears twice. The edit above keys its
    // changes by id and so handles 2 once.
    expect(remove).toHaveBeenCalledWith([1, 2, 2, 3]);
  });
});

describe('filters of the list', () => {
  it('clearFilters empties the very list handed over, and starts no run', async () => {
    const state = flatState(flatList([]));
    const handed = [new s.Filter(s.FilterType.EqualTo, 'brand', 'acme')];
    state.onFilterDrawerClose(handed);
    const future = state.swatchList!.addSwatches;
    state.clearFilters();
    // The list is kept by reference, so clearing it also empties the caller's array.
    expect(state.filters).toBe(handed);
    expect(handed).toEqual([]);
    expect(state.swatchList!.addSwatches).toBe(future);
  });

  it('bulk buttons need a drawer, the switch and a filter', () => {
    // Each row gives the drawer, the delete switch, the number of filters and the expected answer;
    // dropping any one condition hides the buttons.
    const cases: [boolean, boolean, number, boolean][] = [
      [true, true, 1, true],
      [true, true, 0, false],
      [false, true, 1, false],
      [true, false, 1, false],
    ];
    for (const [showEndDrawer, showDeleteFiltered, filters, expected] of cases) {
      const list = flatList([], { showEndDrawer, showDeleteFiltered });
      expect(lists.showsBulkButtons(list, filters)).toBe(expected);
    }
  });

  it('applyEdit leaves a swatch alone when given nothing', () => {
    const swatch = s.swatch({ tags: undefined });
    pipeline.applyEdit(swatch);
    // With no tags argument the missing list stays undefined; even an empty tag list would have
    // started one.
    expect([swatch.brand, swatch.rating, swatch.tags]).toEqual(['Acme', 5, undefined]);
  });
});
