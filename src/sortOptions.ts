/**
 * The sort-option tables: every ordering of swatches by a sort option (the stores' default order,
 * each list's sort choice, the colour wheel's distance order) looks its key function up here. The
 * keys, in table order, are also the choices of every sort drop-down.
 *
 * A table keeps the groups it was built over and reads them only when a function runs, so a table
 * built before the groups are filled in still sees them.
 */
import * as ColorSorting from './ColorMath/ColorSorting';
import type { RGBColor } from './ColorMath/ColorObjects';
import type { SortKey, Swatch } from './Widgets/Swatch';

/** A swatch's sort key; the group index is the position of the swatch's own group. */
export type SortKeyFunction = (swatch: Swatch, groupIndex: number) => SortKey;

/** Sort-option key to key function, in the order of `sortOptionKeys`. */
export type SortOptionTable = Map<string, SortKeyFunction>;

export const sortOptionKeys = [
  'sort_hue',
  'sort_lightest',
  'sort_darkest',
  'sort_finish',
  'sort_palette',
  'sort_brand',
  'sort_highestRated',
  'sort_lowestRated',
] as const;

export interface SortOptionSettings {
  /** Step count of the keys; every caller passes 16. */
  step?: number;
}

/** The table of the usual orders over the given groups (with no groups, only its keys serve). */
export function defaultSortOptions(
  groups: readonly (readonly Swatch[])[],
  { step = ColorSorting.DEFAULT_STEPS }: SortOptionSettings = {},
): SortOptionTable {
  const groupAt = (groupIndex: number): readonly Swatch[] => {
    const group = groups[groupIndex];
    if (group === undefined)
      throw new RangeError(`no swatch group at index ${groupIndex} of ${groups.length}`);
    return group;
  };
  return new Map<string, SortKeyFunction>([
    ['sort_hue', (swatch) => ColorSorting.stepSort(swatch.color, step)],
    ['sort_lightest', (swatch) => ColorSorting.lightestSort(swatch, step)],
    ['sort_darkest', (swatch) => ColorSorting.darkestSort(swatch, step)],
    ['sort_finish', (swatch) => ColorSorting.finishSort(swatch, step)],
    ['sort_palette', (swatch, groupIndex) => ColorSorting.paletteSort(swatch, groupAt(groupIndex), step)],
    ['sort_brand', (swatch, groupIndex) => ColorSorting.brandSort(swatch, groupAt(groupIndex), step)],
    ['sort_highestRated', (swatch) => ColorSorting.highestRatedSort(swatch, step)],
    ['sort_lowestRated', (swatch) => ColorSorting.lowestRatedSort(swatch, step)],
  ]);
}

/** The same table, with "sort_hue" ordering by CIEDE2000 distance to the reference colour. */
export function distanceSortOptions(
  groups: readonly (readonly Swatch[])[],
  reference: RGBColor,
  settings: SortOptionSettings = {},
): SortOptionTable {
  const table = defaultSortOptions(groups, settings);
  // Map.set on an existing key keeps its place, so the table's order stays.
  table.set('sort_hue', (swatch) => ColorSorting.distanceSort(swatch.color, reference));
  return table;
}
