/**
 * The configuration record that a screen hands to a swatch list: what to show (a future of ids, or
 * of groups of ids), where the unfiltered ids come from, which tiles carry a check badge, the sort
 * options and the default sort, the switches of the options bar, the tiles' tap overrides and the
 * callback that opens the filter drawer, and the one that loads a failed source again.
 *
 * The record is data only. The list's state keeps a reference to the record it was last given and
 * replaces `addSwatches` each time its pipeline starts a run; every other field is read-only after
 * construction.
 */
import type { SortOptionTable } from '../sortOptions';

/**
 * A tile callback: a flat list calls it with the swatch id, a grouped list with the group's index
 * and the swatch id.
 */
export type SwatchTileCallback = (...args: number[]) => void;

/** The named fields of a `SwatchList`; `T` is what the list shows (ids, or a group map). */
export interface SwatchListFields<T> {
  addSwatches: Promise<T>;
  orgAddSwatches?: Promise<T>;
  selectedSwatches?: number[];
  showNoColorsFound: boolean;
  showNoFilteredColorsFound?: boolean;
  sort?: SortOptionTable;
  defaultSort?: string;
  showSearch?: boolean;
  showDeleteFiltered?: boolean;
  overrideSwatchOnTap?: boolean;
  onSwatchTap?: SwatchTileCallback;
  overrideSwatchOnDoubleTap?: boolean;
  onSwatchDoubleTap?: SwatchTileCallback;
  showEndDrawer?: boolean;
  openEndDrawer?: () => void;
  onRetry?: () => void;
}

export class SwatchList<T = number[]> {
  /** What the list shows; every run of the pipeline puts its own future here. */
  addSwatches: Promise<T>;
  /** The unfiltered source that full runs start from; never replaced. Absent where nothing sorts. */
  readonly orgAddSwatches: Promise<T> | undefined;
  /** Ids whose tiles show the check badge. */
  readonly selectedSwatches: number[];
  /** A finished load without tiles shows the "no colours found" line instead of an empty grid. */
  readonly showNoColorsFound: boolean;
  /** The same, but only while at least one filter is in force. */
  readonly showNoFilteredColorsFound: boolean;
  /** The orders offered; its keys, in order, fill the sort drop-down. */
  readonly sort: SortOptionTable | undefined;
  /** The order chosen when the list starts; the table's first key when it is not one of its keys. */
  readonly defaultSort: string;
  readonly showSearch: boolean;
  /** Bulk edit and delete buttons; they show only with `showEndDrawer` and filters in force. */
  readonly showDeleteFiltered: boolean;
  readonly overrideSwatchOnTap: boolean;
  readonly onSwatchTap: SwatchTileCallback | undefined;
  readonly overrideSwatchOnDoubleTap: boolean;
  readonly onSwatchDoubleTap: SwatchTileCallback | undefined;
  /** The list belongs to a screen with a filter drawer: shows the filter button. */
  readonly showEndDrawer: boolean;
  /** Called by the filter button; without it the button does nothing. */
  readonly openEndDrawer: (() => void) | undefined;
  /**
   * Loads the list's source again, reading storage anew. A list whose host gives it shows a failed
   * load as the failure with a retry button; without it, as a finished list without tiles.
   */
  readonly onRetry: (() => void) | undefined;

  constructor(fields: SwatchListFields<T>) {
    this.addSwatches = fields.addSwatches;
    this.orgAddSwatches = fields.orgAddSwatches;
    this.selectedSwatches = fields.selectedSwatches ?? [];
    this.showNoColorsFound = fields.showNoColorsFound;
    this.showNoFilteredColorsFound = fields.showNoFilteredColorsFound ?? true;
    this.sort = fields.sort;
    this.defaultSort = fields.defaultSort ?? '';
    this.showSearch = fields.showSearch ?? false;
    this.showDeleteFiltered = fields.showDeleteFiltered ?? false;
    this.overrideSwatchOnTap = fields.overrideSwatchOnTap ?? false;
    this.onSwatchTap = fields.onSwatchTap;
    this.overrideSwatchOnDoubleTap = fields.overrideSwatchOnDoubleTap ?? false;
    this.onSwatchDoubleTap = fields.onSwatchDoubleTap;
    this.showEndDrawer = fields.showEndDrawer ?? true;
    this.openEndDrawer = fields.openEndDrawer;
    this.onRetry = fields.onRetry;
  }
}

/** The sort a list starts with: `defaultSort` when the table has it, else the table's first key. */
export function chosenSort(swatchList: SwatchList<unknown>, fallback = 'sort_hue'): string {
  const table = swatchList.sort;
  if (table === undefined || table.size === 0) return fallback;
  if (table.has(swatchList.defaultSort)) return swatchList.defaultSort;
  return table.keys().next().value ?? fallback;
}

/** Whether the options bar shows the bulk edit and delete buttons. */
export function showsBulkButtons(swatchList: SwatchList<unknown>, filterCount: number): boolean {
  return swatchList.showEndDrawer && swatchList.showDeleteFiltered && filterCount > 0;
}
