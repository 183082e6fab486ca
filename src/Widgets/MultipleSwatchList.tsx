/**
 * The grouped swatch list: one block per group, the host's header above a horizontally scrolling
 * row of the group's tiles, under an options bar of sort drop-down and filter button. Sorting and
 * filtering act inside each group and keep every group in its place, so the group index that taps
 * report is the group's position in the host's source.
 *
 * Groups arrive as an ordered map from header to ids. Headers are map keys: give each group its own
 * element (two equal texts would be one key).
 *
 * Each row of tiles is a grid named by its header. A block that takes taps makes its header a
 * button: Enter does what a tap on the block does, Space what a double tap does.
 */
import {
  isValidElement,
  useId,
  useRef,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import { getString } from '../localizationIO';
import type { SortOptionTable } from '../sortOptions';
import { SwatchIcon } from './SwatchIcon';
import { SwatchList, type SwatchTileCallback } from './SwatchList';
import { LazyColumn } from './TileGrid';
import {
  buildCompleteList,
  buildSwatchList,
  failedResultView,
  useFutureSnapshot,
  useRecordOf,
  useSwatchListHost,
  LazyTiles,
  type FutureSnapshot,
  type SwatchTiles,
  type MultipleSwatchListState,
  type SwatchGroups,
} from './SwatchListState';
import { MultipleSwatchListPipeline } from './MultipleSwatchList.pipeline';
import { useTapGestures } from './tapGestures';

export type GroupHeader = ReactNode;
export type GroupCallback = (groupIndex: number) => void;
export type GroupTileCallback = (groupIndex: number, id: number) => void;

export interface MultipleSwatchListProps {
  ref?: Ref<MultipleSwatchListState<GroupHeader>>;
  addSwatches: Promise<SwatchGroups<GroupHeader>>;
  defaultSort: string;
  openEndDrawer?: () => void;
  /** The unfiltered source of full runs; `addSwatches` when not given. */
  orgAddSwatches?: Promise<SwatchGroups<GroupHeader>>;
  showNoColorsFound: boolean;
  /** Built over the host's groups: the group index is the group's position. */
  sort: SortOptionTable;
  onTap?: GroupCallback;
  onDoubleTap?: GroupCallback;
  onSwatchTap?: GroupTileCallback;
  onSwatchDoubleTap?: GroupTileCallback;
  overrideSwatchOnTap?: boolean;
  overrideSwatchOnDoubleTap?: boolean;
  /** Loads the source again; with it, a failed load shows the failure and a retry button. */
  onRetry?: () => void;
}

/** The record of a grouped list: never a search field, never the bulk buttons. */
export function multipleSwatchListRecord(
  props: MultipleSwatchListProps,
): SwatchList<SwatchGroups<GroupHeader>> {
  return new SwatchList<SwatchGroups<GroupHeader>>({
    addSwatches: props.addSwatches,
    orgAddSwatches: props.orgAddSwatches ?? props.addSwatches,
    selectedSwatches: [],
    showNoColorsFound: props.showNoColorsFound,
    showNoFilteredColorsFound: true,
    sort: props.sort,
    defaultSort: props.defaultSort,
    showSearch: false,
    showDeleteFiltered: false,
    overrideSwatchOnTap: props.overrideSwatchOnTap ?? false,
    onSwatchTap: props.onSwatchTap as SwatchTileCallback | undefined,
    overrideSwatchOnDoubleTap: props.overrideSwatchOnDoubleTap ?? false,
    onSwatchDoubleTap: props.onSwatchDoubleTap as SwatchTileCallback | undefined,
    showEndDrawer: true,
    openEndDrawer: props.openEndDrawer,
    onRetry: props.onRetry,
  });
}

const GROUP_ROW = { axis: 'horizontal', crossAxisCount: 1, padding: 20, spacing: 15 } as const;
const ROW_HEIGHT = 80;
const TEXT_HEADER_HEIGHT = 50;
const TILE_HEADER_HEIGHT = 80;

type Pipeline = MultipleSwatchListPipeline<GroupHeader>;

export function MultipleSwatchList(props: MultipleSwatchListProps): ReactElement {
  const swatchList = useRecordOf(props, multipleSwatchListRecord);
  const { state, rebuild } = useSwatchListHost(
    () => new MultipleSwatchListPipeline<GroupHeader>(),
    swatchList,
    props.ref,
  );
  const swatchIconGroups = useRef<SwatchTiles[]>([]);
  const body = (
    <GroupBlocks
      state={state}
      future={swatchList.addSwatches}
      swatchIconGroups={swatchIconGroups}
      onTap={props.onTap}
      onDoubleTap={props.onDoubleTap}
    />
  );
  return buildCompleteList(state, rebuild, body);
}

interface GroupBlocksProps {
  state: Pipeline;
  future: Promise<SwatchGroups<GroupHeader>>;
  swatchIconGroups: { current: SwatchTiles[] };
  onTap?: GroupCallback;
  onDoubleTap?: GroupCallback;
}

function GroupBlocks({
  state,
  future,
  swatchIconGroups,
  onTap,
  onDoubleTap,
}: GroupBlocksProps): ReactElement {
  const snapshot = useFutureSnapshot(future);
  const done = snapshot.connectionState === 'done' && snapshot.result !== undefined;
  if (done) {
    state.takeResult(snapshot.result!);
    swatchIconGroups.current = groupTiles(state);
  }
  const failure = done ? failedResultView(state, snapshot) : null;
  const groups = swatchIconGroups.current;
  const headers = state.shownHeaders;
  const headerId = `${useId()}-header-`;
  // A column whose blocks hold nothing to focus (no tiles, headers that take no taps) takes the
  // focus itself, so that the keyboard can still scroll it.
  const blocksFocusable =
    onTap !== undefined || onDoubleTap !== undefined || groups.some((g) => g.length > 0);
  const columnFocus = blocksFocusable
    ? undefined
    : {
        tabIndex: '0',
        role: 'group',
        'aria-label': getString('a11y_swatches', { defaultValue: 'Swatches' }),
      };
  // One scroll box whatever the state, so that the column keeps its place between results.
  return (
    <LazyColumn
      count={done && failure === null ? groups.length : 0}
      itemHeight={(group) => headerHeightOf(headers[group]) + ROW_HEIGHT}
      sizesKey={headers}
      item={(group) => (
        <GroupBlock
          key={group}
          header={headers[group]}
          headerId={headerId + group}
          row={buildSwatchList(state, snapshot, groups[group], GROUP_ROW, { labelledBy: headerId + group })}
          onTap={onTap && (() => onTap(group))}
          onDoubleTap={onDoubleTap && (() => onDoubleTap(group))}
        />
      )}
      after={done ? failure : <PlaceholderBlock state={state} snapshot={snapshot} />}
      boxProps={columnFocus}
    />
  );
}

function PlaceholderBlock({
  state,
  snapshot,
}: {
  state: Pipeline;
  snapshot: FutureSnapshot<unknown>;
}): ReactElement {
  return (
    <Box data-group-placeholder="">
      <Box sx={{ height: TEXT_HEADER_HEIGHT }} />
      <Box sx={{ height: ROW_HEIGHT }}>{buildSwatchList(state, snapshot, [], GROUP_ROW)}</Box>
    </Box>
  );
}

/** Whether a header is a swatch tile, which gets the taller header box. */
export function isTileHeader(header: GroupHeader): boolean {
  return isValidElement(header) && header.type === SwatchIcon;
}

function headerHeightOf(header: GroupHeader): number {
  return isTileHeader(header) ? TILE_HEADER_HEIGHT : TEXT_HEADER_HEIGHT;
}

interface GroupBlockProps {
  header: GroupHeader;
  /** The header's element id, which names the row of tiles. */
  headerId: string;
  row: ReactElement;
  onTap?: () => void;
  onDoubleTap?: () => void;
}

function GroupBlock({ header, headerId, row, onTap, onDoubleTap }: GroupBlockProps): ReactElement {
  const tapped = useTapGestures(
    () => onTap?.(),
    () => onDoubleTap?.(),
  );
  const hasGesture = onTap !== undefined || onDoubleTap !== undefined;
  const headerHeight = headerHeightOf(header);
  const keyPressed = (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (event.repeat) return;
    if (event.key === 'Enter') onTap?.();
    else onDoubleTap?.();
  };
  const headerControl = hasGesture ? { role: 'button', tabIndex: 0, onKeyDown: keyPressed } : {};
  return (
    <Box data-group-block="" onClick={hasGesture ? tapped : undefined}>
      <Box
        id={headerId}
        {...headerControl}
        sx={{
          height: headerHeight,
          boxSizing: 'border-box',
          p: '15px 20px 0 20px',
          display: 'flex',
          justifyContent: 'flex-start',
          alignItems: 'center',
        }}
      >
        <Box sx={isTileHeader(header) ? { height: '100%', aspectRatio: '1 / 1' } : undefined}>{header}</Box>
      </Box>
      <Box sx={{ height: ROW_HEIGHT }}>{row}</Box>
    </Box>
  );
}

/**
 * Per shown group, its tiles, each made when it first comes into view; a tap on a tile stays with
 * the tile and never reaches the block.
 */
function groupTiles(state: Pipeline): SwatchTiles[] {
  const list = state.swatchList!;
  return state.shownSwatches.map(
    (ids, group) => new LazyTiles(ids.length, (index) => groupTile(list, group, ids[index])),
  );
}

function groupTile(list: SwatchList<SwatchGroups<GroupHeader>>, group: number, id: number): ReactElement {
  const onSwatchTap = list.onSwatchTap;
  const onSwatchDoubleTap = list.onSwatchDoubleTap;
  return (
    <div key={id} onClick={(event) => event.stopPropagation()} style={{ height: '100%' }}>
      {SwatchIcon.id(id, true, {
        overrideOnTap: list.overrideSwatchOnTap,
        onTap: onSwatchTap && ((tapped: number) => onSwatchTap(group, tapped)),
        overrideOnDoubleTap: list.overrideSwatchOnDoubleTap,
        onDoubleTap: onSwatchDoubleTap && ((tapped: number) => onSwatchDoubleTap(group, tapped)),
      })}
    </div>
  );
}
