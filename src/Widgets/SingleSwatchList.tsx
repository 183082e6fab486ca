/**
 * The flat swatch list: one vertical grid of tiles, four across, under the options bar. Its host
 * makes the element anew on every build of its own and reaches the list's state through the key
 * (`ref`) it gives it: the filter drawer reads the filters there, and the host reads back the
 * list's latest future so that its own rebuilds keep the sorted, filtered and searched result.
 */
import { useRef, type ReactElement, type Ref } from 'react';
import { getString } from '../localizationIO';
import type { SortOptionTable } from '../sortOptions';
import { SwatchIcon } from './SwatchIcon';
import { SwatchList } from './SwatchList';
import {
  buildCompleteList,
  buildSwatchList,
  useFutureSnapshot,
  useRecordOf,
  useSwatchListHost,
  LazyTiles,
  type SingleSwatchListState,
  type SwatchGridNaming,
  type SwatchTiles,
} from './SwatchListState';
import { SingleSwatchListPipeline } from './SingleSwatchList.pipeline';

export interface SingleSwatchListProps {
  /** The list's key: its state, with the operations every swatch list exposes. */
  ref?: Ref<SingleSwatchListState>;
  addSwatches: Promise<number[]>;
  defaultSort: string;
  showNoColorsFound: boolean;
  sort: SortOptionTable;
  /** The unfiltered source of full runs; `addSwatches` when not given. */
  orgAddSwatches?: Promise<number[]>;
  selectedSwatches?: number[];
  showNoFilteredColorsFound?: boolean;
  showSearch?: boolean;
  showDeleteFiltered?: boolean;
  overrideSwatchOnDoubleTap?: boolean;
  onSwatchDoubleTap?: (id: number) => void;
  showEndDrawer?: boolean;
  openEndDrawer?: () => void;
  /** Loads the source again; with it, a failed load shows the failure and a retry button. */
  onRetry?: () => void;
  /**
   * Whether a list with a drawer runs again by itself when the collection changes (true unless
   * given); a host that loads its source again on each change runs it itself.
   */
  followsCollection?: boolean;
}

/** The record of a flat list: a tap on a tile always does the tile's own tap behaviour. */
export function singleSwatchListRecord(props: SingleSwatchListProps): SwatchList<number[]> {
  return new SwatchList<number[]>({
    addSwatches: props.addSwatches,
    orgAddSwatches: props.orgAddSwatches ?? props.addSwatches,
    selectedSwatches: props.selectedSwatches ?? [],
    showNoColorsFound: props.showNoColorsFound,
    showNoFilteredColorsFound: props.showNoFilteredColorsFound ?? true,
    sort: props.sort,
    defaultSort: props.defaultSort,
    showSearch: props.showSearch ?? false,
    showDeleteFiltered: props.showDeleteFiltered ?? false,
    overrideSwatchOnTap: false,
    onSwatchTap: undefined,
    overrideSwatchOnDoubleTap: props.overrideSwatchOnDoubleTap ?? false,
    onSwatchDoubleTap: props.onSwatchDoubleTap,
    showEndDrawer: props.showEndDrawer ?? true,
    openEndDrawer: props.openEndDrawer,
    onRetry: props.onRetry,
  });
}

const FLAT_GRID = { axis: 'vertical', crossAxisCount: 4, padding: 20, spacing: 30 } as const;

export function SingleSwatchList(props: SingleSwatchListProps): ReactElement {
  const swatchList = useRecordOf(props, singleSwatchListRecord);
  const { state, rebuild } = useSwatchListHost(
    () => new SingleSwatchListPipeline(),
    swatchList,
    props.ref,
    props.followsCollection,
  );
  const swatchIcons = useRef<SwatchTiles>([]);
  // A host that hands over a selection lets the user choose tiles: each tile says whether it is chosen.
  const naming = {
    label: getString('a11y_swatches', { defaultValue: 'Swatches' }),
    multiselectable: props.selectedSwatches !== undefined,
  };
  const body = (
    <div style={{ height: '100%' }}>
      <FlatResult state={state} future={swatchList.addSwatches} swatchIcons={swatchIcons} naming={naming} />
    </div>
  );
  return buildCompleteList(state, rebuild, body);
}

interface FlatResultProps {
  state: SingleSwatchListPipeline;
  future: Promise<number[]>;
  swatchIcons: { current: SwatchTiles };
  naming: SwatchGridNaming;
}

/** Draws the awaited result; a finished one becomes the shown ids and their tiles. */
function FlatResult({ state, future, swatchIcons, naming }: FlatResultProps): ReactElement {
  const snapshot = useFutureSnapshot(future);
  if (snapshot.connectionState === 'done' && snapshot.result !== undefined) {
    const ids = state.takeResult(snapshot.result);
    swatchIcons.current = flatTiles(state, ids);
  }
  return buildSwatchList(state, snapshot, swatchIcons.current, FLAT_GRID, naming);
}

/** The tiles of the shown ids, each made (and its swatch looked up) when it first comes into view. */
function flatTiles(state: SingleSwatchListPipeline, ids: readonly number[]): SwatchTiles {
  const list = state.swatchList!;
  const onTap = list.onSwatchTap;
  const onDoubleTap = list.onSwatchDoubleTap;
  return new LazyTiles(ids.length, (index) => {
    const id = ids[index];
    return SwatchIcon.id(id, true, {
      showCheck: list.selectedSwatches.includes(id),
      overrideOnTap: list.overrideSwatchOnTap,
      onTap: onTap && ((tapped: number) => onTap(tapped)),
      overrideOnDoubleTap: list.overrideSwatchOnDoubleTap,
      onDoubleTap: onDoubleTap && ((tapped: number) => onDoubleTap(tapped)),
    });
  });
}
