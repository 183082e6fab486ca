/*
 * Exercises the drawer's filter state without rendering anything. A case builds a state from a
 * filter list or from nothing, edits it through its setters or by writing a threshold directly,
 * and compares what getFilters reports with the expected list. The selection arrays and the rating
 * range are checked beside that report, because the state keeps them separately from the filters
 * and both must change together. Cases share no state, so they can run in any order.
 */
import { Filter, FilterType } from './Filter';
import { FINISH_KEYS, SwatchFilterDrawerState } from './SwatchFilterDrawer.state';

/**
 * The text form carries attribute, type and threshold, so comparing these strings checks content
 * and order while ignoring object identity.
 */
const describeFilters = (filters: readonly Filter[]) => filters.map((filter) => filter.toString());

describe('a drawer opened on a list', () => {
  it('reports nothing when the list has no filters and nothing is touched', () => {
    expect(new SwatchFilterDrawerState([]).getFilters()).toEqual([]);
    // An absent list takes the same constructor branch as an empty one, the plain reset.
    expect(new SwatchFilterDrawerState(undefined).getFilters()).toEqual([]);
  });

  it('reports the list’s own filters again, in its fixed order, as rebuilt or shared objects', () => {
    // The tag filter is given first but reported fourth: getFilters walks its own fields and
    // ignores the order of loading.
    const given: Filter[] = [
      new Filter(FilterType.ContainedIn, 'tags', 'tags_sheer'),
      new Filter(FilterType.LessThanOrEqualTo, 'price', 20.5),
      new Filter(FilterType.EqualTo, 'brand', 'glow co'),
      new Filter(FilterType.NotEqualTo, 'finish', 'finish_glitter'),
      new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 3),
      new Filter(FilterType.GreaterThanOrEqualTo, 'weight', 1.5),
    ];
    const state = new SwatchFilterDrawerState(given);
    const reported = state.getFilters();
    expect(describeFilters(reported)).toEqual([
      'Filter finish FilterType.NotEqualTo finish_glitter',
      'Filter brand FilterType.EqualTo glow co',
      'Filter rating FilterType.GreaterThanOrEqualTo 3',
      'Filter tags FilterType.ContainedIn tags_sheer',
      'Filter weight FilterType.GreaterThanOrEqualTo 1.5',
      'Filter price FilterType.LessThanOrEqualTo 20.5',
    ]);
    // The single filters are the drawer's own objects; the list entries are new ones.
    expect(reported).toContain(state.brandFilter);
    // The includes call compares references. Reusing a given object would let an edit in the
    // drawer change the list's own filter before the drawer closes.
    expect(reported.some((filter) => given.includes(filter))).toBe(false);
    // A finish filter is an exclusion, so loading it takes the key out of the selection and leaves
    // the other four.
    expect(state.selectedFinishes).toEqual(FINISH_KEYS.filter((key) => key !== 'finish_glitter'));
    expect(state.selectedTags).toEqual(['tags_sheer']);
    // Only a lower bound was given; the upper end keeps the 10 set by the reset that precedes
    // loading.
    expect(state.ratingRange).toEqual([3, 10]);
  });

  it('keeps a tag that is no longer known and a finish that is none of the five', () => {
    const state = new SwatchFilterDrawerState([
      new Filter(FilterType.ContainedIn, 'tags', 'gone tag'),
      new Filter(FilterType.NotEqualTo, 'finish', 'finish_velvet'),
    ]);
    // The unknown finish was never in the selection, so nothing is removed from it, yet its
    // exclusion is still stored and reported.
    expect(state.selectedFinishes).toEqual(FINISH_KEYS);
    expect(describeFilters(state.getFilters())).toEqual([
      'Filter finish FilterType.NotEqualTo finish_velvet',
      'Filter tags FilterType.ContainedIn gone tag',
    ]);
    // Reset replaces both lists whole, so even entries outside the known keys disappear.
    state.resetFilters();
    expect(state.getFilters()).toEqual([]);
  });

  it('drops filters on attributes it has no section for', () => {
    const state = new SwatchFilterDrawerState([new Filter(FilterType.EqualTo, 'shade', 'a1')]);
    expect(state.getFilters()).toEqual([]);
  });
});

describe('editing', () => {
  it('turning all five finishes off reports five exclusions; turning one back on removes its own', () => {
    const state = new SwatchFilterDrawerState();
    // Each switch-off appends one exclusion, so the thresholds match FINISH_KEYS in order only
    // because the loop follows that order.
    for (const finish of FINISH_KEYS) state.setFinishSelected(finish, false);
    expect(state.getFilters().map((filter) => filter.threshold)).toEqual(FINISH_KEYS);
    expect(state.selectedFinishes).toEqual([]);

    state.setFinishSelected('finish_satin', true);
    expect(state.getFilters().map((filter) => filter.threshold)).not.toContain('finish_satin');
    expect(state.selectedFinishes).toEqual(['finish_satin']);
  });

  it('tags: on keeps only swatches with the tag, off removes that one filter', () => {
    const state = new SwatchFilterDrawerState();
    // Tags work the other way round from finishes: selecting adds a filter, deselecting removes
    // it.
    state.setTagSelected('tags_soft', true);
    state.setTagSelected('tags_dry', true);
    state.setTagSelected('tags_soft', false);
    expect(describeFilters(state.getFilters())).toEqual(['Filter tags FilterType.ContainedIn tags_dry']);
    expect(state.selectedTags).toEqual(['tags_dry']);
  });

  // Trimming happens in getFilters: three spaces become empty and are skipped, while the second
  // text loses its outer spaces but keeps its capitals.
  it.each([
    { name: 'only spaces', typed: '   ', reported: [] as string[] },
    { name: 'spaces around', typed: '  Glow Co ', reported: ['Glow Co'] },
  ])('a brand of $name', ({ typed, reported }) => {
    const state = new SwatchFilterDrawerState();
    state.brandFilter.threshold = typed;
    expect(state.getFilters().map((filter) => filter.threshold)).toEqual(reported);
  });

  // A bound is reported only when its rounded value differs from 1 or 10. In the last row 2.4
  // rounds to 2 and 8.5 rounds away from zero to 9, so both appear.
  it.each([
    { range: [1, 10], reported: [] as string[] },
    { range: [3, 10], reported: ['Filter rating FilterType.GreaterThanOrEqualTo 3'] },
    {
      range: [2.4, 8.5],
      reported: [
        'Filter rating FilterType.GreaterThanOrEqualTo 2',
        'Filter rating FilterType.LessThanOrEqualTo 9',
      ],
    },
  ])('the rating slider at $range', ({ range, reported }) => {
    const state = new SwatchFilterDrawerState();
    state.setRatingRange(range[0], range[1]);
    expect(describeFilters(state.getFilters())).toEqual(reported);
  });

  // A minimum of 120 is cut to the default maximum of 100 and reported because it is no longer 0;
  // -3 is raised to 0, the default, and goes unreported. A maximum has no ceiling, so 250 stays.
  it.each([
    { name: 'maximum left at 100', bound: 'maxWeight', value: 100, stored: 100, reported: 0 },
    { name: 'maximum 99.9', bound: 'maxWeight', value: 99.9, stored: 99.9, reported: 1 },
    { name: 'maximum above 100', bound: 'maxPrice', value: 250, stored: 250, reported: 1 },
    { name: 'minimum above the maximum', bound: 'minWeight', value: 120, stored: 100, reported: 1 },
    { name: 'minimum below zero', bound: 'minPrice', value: -3, stored: 0, reported: 0 },
  ] as const)('amount bounds: $name', ({ bound, value, stored, reported }) => {
    const state = new SwatchFilterDrawerState();
    state.setAmountBound(bound, value);
    expect(state.boundFilter(bound).threshold).toBe(stored);
    expect(state.getFilters()).toHaveLength(reported);
  });

  it('a maximum typed below the minimum becomes the minimum', () => {
    const state = new SwatchFilterDrawerState();
    // The order matters: with 12.5 already stored, the later maximum of 3 is raised to it, and the
    // minimum does not move.
    state.setAmountBound('minWeight', 12.5);
    state.setAmountBound('maxWeight', 3);
    expect(state.maxWeightFilter.threshold).toBe(12.5);
  });

  it('reset keeps the single filter objects and starts new lists', () => {
    const state = new SwatchFilterDrawerState();
    const brand = state.brandFilter;
    // Chip changes edit this array in place, so it remains the state's own list until the reset
    // swaps in a new one.
    const finishes = state.finishFilters;
    state.setFinishSelected('finish_matte', false);
    state.brandFilter.threshold = 'x';
    state.setRatingRange(4, 6);
    state.resetFilters();
    expect(state.brandFilter).toBe(brand);
    expect(state.finishFilters).not.toBe(finishes);
    expect(state.ratingRange).toEqual([1, 10]);
    expect(state.selectedFinishes).toEqual(FINISH_KEYS);
    expect(state.getFilters()).toEqual([]);
  });
});
