/**
 * What the filter drawer edits: a private copy of one swatch list's filters, as chips, a rating
 * range and number bounds, and the list of filters it reports when it closes.
 *
 * The eight single filters (brand, palette, the rating, weight and price bounds) are the same
 * objects for the whole life of the state; only their thresholds change. The reported list holds
 * these very objects, leaving out every one still at its default, so a drawer left alone reports
 * nothing. The two lists (finish and tag filters) are rebuilt from scratch on every reset.
 */
import { roundHalfAwayFromZero } from '../numbers';
import { Filter, FilterType } from './Filter';
import { setMember } from './listToggle';

/** The five finish keys, in the order their chips show. */
export const FINISH_KEYS: readonly string[] = [
  'finish_matte',
  'finish_satin',
  'finish_shimmer',
  'finish_metallic',
  'finish_glitter',
];

export const MIN_RATING = 1;
export const MAX_RATING = 10;
export const MIN_AMOUNT = 0.0;
/** The default upper bound of weight and price; a bound left here means "no upper bound". */
export const MAX_AMOUNT = 100.0;

/** The bounds of one number: weight or price. */
export type AmountBound = 'minWeight' | 'maxWeight' | 'minPrice' | 'maxPrice';

export class SwatchFilterDrawerState {
  finishFilters: Filter<string>[] = [];
  readonly brandFilter = new Filter<string>(FilterType.EqualTo, 'brand', '');
  readonly paletteFilter = new Filter<string>(FilterType.EqualTo, 'palette', '');
  readonly minRatingFilter = new Filter<number>(FilterType.GreaterThanOrEqualTo, 'rating', MIN_RATING);
  readonly maxRatingFilter = new Filter<number>(FilterType.LessThanOrEqualTo, 'rating', MAX_RATING);
  tagFilters: Filter<string>[] = [];
  readonly minWeightFilter = new Filter<number>(FilterType.GreaterThanOrEqualTo, 'weight', MIN_AMOUNT);
  readonly maxWeightFilter = new Filter<number>(FilterType.LessThanOrEqualTo, 'weight', MAX_AMOUNT);
  readonly minPriceFilter = new Filter<number>(FilterType.GreaterThanOrEqualTo, 'price', MIN_AMOUNT);
  readonly maxPriceFilter = new Filter<number>(FilterType.LessThanOrEqualTo, 'price', MAX_AMOUNT);
  ratingRange: [number, number] = [MIN_RATING, MAX_RATING];
  selectedTags: string[] = [];
  selectedFinishes: string[] = [...FINISH_KEYS];

  /** Starts from a list's filters, or from the defaults when it has none. */
  constructor(filters?: readonly Filter[] | null) {
    if (filters && filters.length > 0) this.loadFilters(filters);
    else this.resetFilters();
  }

  resetFilters(): void {
    this.finishFilters = [];
    this.brandFilter.threshold = '';
    this.paletteFilter.threshold = '';
    this.minRatingFilter.threshold = MIN_RATING;
    this.maxRatingFilter.threshold = MAX_RATING;
    this.tagFilters = [];
    this.minWeightFilter.threshold = MIN_AMOUNT;
    this.maxWeightFilter.threshold = MAX_AMOUNT;
    this.minPriceFilter.threshold = MIN_AMOUNT;
    this.maxPriceFilter.threshold = MAX_AMOUNT;
    this.ratingRange = [MIN_RATING, MAX_RATING];
    this.selectedTags = [];
    this.selectedFinishes = [...FINISH_KEYS];
  }

  /** Resets, then takes over every filter it recognises by its attribute; others are dropped. */
  loadFilters(filters: readonly Filter[]): void {
    this.resetFilters();
    for (const filter of filters) this.loadFilter(filter);
  }

  private loadFilter(filter: Filter): void {
    const threshold: unknown = filter.threshold;
    switch (filter.attribute) {
      case 'finish':
        setMember(this.selectedFinishes, threshold as string, false);
        this.finishFilters.push(new Filter(FilterType.NotEqualTo, 'finish', threshold as string));
        break;
      case 'brand':
        this.brandFilter.threshold = threshold as string;
        break;
      case 'palette':
        this.paletteFilter.threshold = threshold as string;
        break;
      case 'rating':
        this.loadRatingBound(filter.type, threshold as number);
        break;
      case 'tags':
        this.selectedTags.push(threshold as string);
        this.tagFilters.push(new Filter(FilterType.ContainedIn, 'tags', threshold as string));
        break;
      case 'weight':
        this.boundFilter(filter.type === this.minWeightFilter.type ? 'minWeight' : 'maxWeight').threshold =
          threshold as number;
        break;
      case 'price':
        this.boundFilter(filter.type === this.minPriceFilter.type ? 'minPrice' : 'maxPrice').threshold =
          threshold as number;
        break;
      default:
        break;
    }
  }

  private loadRatingBound(type: FilterType, threshold: number): void {
    const [start, end] = this.ratingRange;
    if (type === this.minRatingFilter.type) {
      this.ratingRange = [Number(threshold), end];
      this.minRatingFilter.threshold = threshold;
    } else {
      this.ratingRange = [start, Number(threshold)];
      this.maxRatingFilter.threshold = threshold;
    }
  }

  /** The filters in force, in a fixed order, without those at their defaults. */
  getFilters(): Filter[] {
    const result: Filter[] = [...this.finishFilters];
    for (const text of [this.brandFilter, this.paletteFilter]) {
      const trimmed = text.threshold.trim();
      if (trimmed === '') continue;
      text.threshold = trimmed;
      result.push(text);
    }
    if (this.minRatingFilter.threshold !== MIN_RATING) result.push(this.minRatingFilter);
    if (this.maxRatingFilter.threshold !== MAX_RATING) result.push(this.maxRatingFilter);
    result.push(...this.tagFilters);
    if (this.minWeightFilter.threshold !== MIN_AMOUNT) result.push(this.minWeightFilter);
    if (this.maxWeightFilter.threshold !== MAX_AMOUNT) result.push(this.maxWeightFilter);
    if (this.minPriceFilter.threshold !== MIN_AMOUNT) result.push(this.minPriceFilter);
    if (this.maxPriceFilter.threshold !== MAX_AMOUNT) result.push(this.maxPriceFilter);
    return result;
  }

  /** A finish chip turned on or off; off means "leave this finish out". */
  setFinishSelected(finish: string, selected: boolean): void {
    setMember(this.selectedFinishes, finish, selected);
    if (selected) {
      const index = this.finishFilters.findIndex((filter) => filter.threshold === finish);
      if (index >= 0) this.finishFilters.splice(index, 1);
    } else {
      this.finishFilters.push(new Filter(FilterType.NotEqualTo, 'finish', finish));
    }
  }

  /** A tag chip turned on or off; on means "keep only swatches with this tag". */
  setTagSelected(tag: string, selected: boolean): void {
    setMember(this.selectedTags, tag, selected);
    if (selected) {
      this.tagFilters.push(new Filter(FilterType.ContainedIn, 'tags', tag));
    } else {
      const index = this.tagFilters.findIndex((filter) => filter.threshold === tag);
      if (index >= 0) this.tagFilters.splice(index, 1);
    }
  }

  /** The rating slider moved: the bounds follow its thumbs, rounded to whole stars. */
  setRatingRange(start: number, end: number): void {
    this.ratingRange = [start, end];
    this.minRatingFilter.threshold = roundHalfAwayFromZero(start);
    this.maxRatingFilter.threshold = roundHalfAwayFromZero(end);
  }

  /** The whole stars the rating slider shows. */
  get ratingLabels(): [number, number] {
    return [roundHalfAwayFromZero(this.ratingRange[0]), roundHalfAwayFromZero(this.ratingRange[1])];
  }

  boundFilter(bound: AmountBound): Filter<number> {
    switch (bound) {
      case 'minWeight':
        return this.minWeightFilter;
      case 'maxWeight':
        return this.maxWeightFilter;
      case 'minPrice':
        return this.minPriceFilter;
      case 'maxPrice':
        return this.maxPriceFilter;
    }
  }

  /**
   * A typed bound: a minimum stays within 0 and the maximum, a maximum no lower than the minimum.
   * The maximum has no ceiling, so "up to 250" can be asked for.
   */
  setAmountBound(bound: AmountBound, value: number): void {
    const isWeight = bound === 'minWeight' || bound === 'maxWeight';
    const min = isWeight ? this.minWeightFilter : this.minPriceFilter;
    const max = isWeight ? this.maxWeightFilter : this.maxPriceFilter;
    if (bound === 'minWeight' || bound === 'minPrice') {
      min.threshold = Math.min(Math.max(value, MIN_AMOUNT), max.threshold);
    } else {
      max.threshold = Math.max(value, min.threshold);
    }
  }
}
