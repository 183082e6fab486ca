/**
 * The state of a swatch list without its drawing: the configuration in force, the chosen sort, the
 * search text, the filters, and the pipeline that turns the list's source into what it shows.
 *
 * A full run awaits the unfiltered source, sorts it by the chosen option, keeps the sorted ids as
 * the base, filters and searches; a filter run filters and searches the kept base. Each run's
 * future becomes `swatchList.addSwatches`, and the list's result builder makes the tiles when it
 * completes. Runs are never cancelled, but a run that a later one has superseded no longer writes
 * the state, so the state always describes the newest run.
 *
 * The flat list works on one id list, the grouped list on an ordered map from a group's header to
 * its ids; both go through the swatch store, which keeps groups and their order.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import type { SortKeyFunction } from '../sortOptions';
import type { Filter } from './Filter';
import type { Swatch } from './Swatch';
import { chosenSort, type SwatchList } from './SwatchList';

/** The bulk edit values; an absent (or, for brand and palette, empty) value changes nothing. */
export type EditSwatchesCall = (
  brand?: string,
  palette?: string,
  weight?: number,
  price?: number,
  rating?: number,
  tags?: readonly string[],
) => Promise<void>;

/**
 * What every swatch list exposes through its key (the filter drawer reads `filters`; screens hand
 * the drawer's result to `onFilterDrawerClose`).
 */
export interface SwatchListState<T = unknown> {
  /** The configuration in force; none before the first `init`. */
  readonly swatchList: SwatchList<T> | undefined;
  /** The chosen sort-option key. */
  currentSort: string;
  /** The search text that runs use. */
  searchText: string;
  /** The search field is open. */
  isSearching: boolean;
  /** The filters in force (the very list handed over last, not a copy). */
  readonly filters: Filter[];
  init(swatchList: SwatchList<T>): void;
  /** Starts a full run and publishes its future; does not rebuild. */
  sortAndFilterSwatches(): void;
  /** Starts a filter run and publishes its future; does not rebuild. */
  filterAndSearchSwatches(): void;
  /** The filters become the given list, then a filter run. */
  onFilterDrawerClose(filters: Filter[]): void;
  /** Empties the filters in place; starts no run. */
  clearFilters(): void;
  editSwatches: EditSwatchesCall;
  deleteSwatches(): Promise<void>;
}

export interface SingleSwatchListState extends SwatchListState<number[]> {
  /** Lets the next build of a list without a drawer sort again. */
  parentReset(): void;
}

export type SwatchGroups<H> = Map<H, number[]>;

export type MultipleSwatchListState<H = unknown> = SwatchListState<SwatchGroups<H>>;

/** The fields that every host of a swatch list carries, also those that only draw tiles. */
export class SwatchListStateFields<T> {
  swatchList: SwatchList<T> | undefined = undefined;
  currentSort = 'sort_hue';
  searchText = '';
  isSearching = false;
  protected filterList: Filter[] = [];

  get filters(): Filter[] {
    return this.filterList;
  }

  set filters(filters: Filter[]) {
    this.filterList = filters;
  }

  init(swatchList: SwatchList<T>): void {
    this.swatchList = swatchList;
  }

  clearFilters(): void {
    this.filterList.length = 0;
  }

  /** The record in force; the pipeline never runs before the first `init`. */
  protected get list(): SwatchList<T> {
    if (this.swatchList === undefined) throw new Error('the swatch list has no configuration yet');
    return this.swatchList;
  }
}

/** The finished state of the awaited future, as the result builder sees it. */
export type SettledResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The pipeline of a list host; the two list kinds supply the runs over their shape of data. */
export abstract class SwatchListPipeline<T> extends SwatchListStateFields<T> implements SwatchListState<T> {
  /** Set at the start: the host's first future, once finished, becomes the base of filter runs. */
  takeResultAsBase = true;
  /** A full run has passed its filter step and its tiles are not made yet. */
  sortResultPending = true;
  /** A run of either kind has passed its filter step and its tiles are not made yet. */
  filterResultPending = true;
  /** Asks the list to draw again; the component sets it. */
  requestRebuild: () => void = () => {};
  /** Counts started runs; a run whose number is not the latest stops writing the state. */
  private latestRun = 0;

  /** Starts the run's tiles from the element's `swatchList`; `currentSort` from its default. */
  initState(swatchList: SwatchList<T>): void {
    this.init(swatchList);
    this.currentSort = chosenSort(swatchList, this.currentSort);
  }

  sortAndFilterSwatches(): void {
    this.list.addSwatches = reported(this.sortAndFilterSwatchesActual(this.startRun()));
  }

  filterAndSearchSwatches(): void {
    this.list.addSwatches = reported(this.filterAndSearchSwatchesActual(this.startRun()));
  }

  onFilterDrawerClose(filters: Filter[]): void {
    this.filterList = filters;
    this.filterAndSearchSwatches();
  }

  /** Whether a build of the list starts a full run before it draws. */
  abstract sortsOnBuild(): boolean;

  /** The result builder's step for a finished future: takes the ids shown; the tiles follow. */
  abstract takeResult(result: SettledResult<T>): T;

  abstract sortAndFilterSwatchesActual(run?: number): Promise<T>;
  abstract filterAndSearchSwatchesActual(run?: number): Promise<T>;
  abstract editSwatches(...values: Parameters<EditSwatchesCall>): Promise<void>;
  abstract deleteSwatches(): Promise<void>;

  private startRun(): number {
    return ++this.latestRun;
  }

  /** A run started outside the entry points (a direct call) counts as the latest. */
  protected runNumber(run: number | undefined): number {
    return run ?? this.startRun();
  }

  protected isLatest(run: number): boolean {
    return run === this.latestRun;
  }

  /** The sort-key function of the chosen option, taken from the record in force. */
  protected sortKeyFunction(): SortKeyFunction {
    const keyFunction = this.list.sort?.get(this.currentSort);
    if (keyFunction === undefined) throw new Error(`"${this.currentSort}" is not a sort option of this list`);
    return keyFunction;
  }
}

/**
 * The run's future, with its failure printed. A superseded run's future may have no one left
 * awaiting it; its failure must not surface as an unhandled rejection.
 */
function reported<T>(run: Promise<T>): Promise<T> {
  run.catch((error: unknown) => console.error('a swatch list run failed:', error));
  return run;
}

/** Applies the bulk edit values to one swatch in place. */
export function applyEdit(
  swatch: Swatch,
  ...[brand, palette, weight, price, rating, tags]: Parameters<EditSwatchesCall>
): void {
  if (brand !== undefined && brand !== '') swatch.brand = brand;
  if (palette !== undefined && palette !== '') swatch.palette = palette;
  if (weight !== undefined) swatch.weight = weight;
  if (price !== undefined) swatch.price = price;
  if (rating !== undefined && rating >= 1 && rating <= 10) swatch.rating = rating;
  if (tags !== undefined) {
    swatch.tags ??= [];
    swatch.tags.push(...tags);
  }
}

/**
 * Applies the bulk edit to the swatches of the ids as storage holds them when the write runs, so
 * the fields it leaves alone keep what is stored, also another tab's later edits; a swatch removed
 * while the edit waits for its turn stays removed. An id shown twice (in two groups) is edited once.
 */
export async function editStoredSwatches(
  ids: readonly number[],
  ...values: Parameters<EditSwatchesCall>
): Promise<void> {
  const change = (stored: Swatch) => applyEdit(stored, ...values);
  await allSwatchesIO.editFields(new Map(ids.map((id) => [id, change])));
}
