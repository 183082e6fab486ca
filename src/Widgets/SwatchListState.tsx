/**
 * What every swatch list shares on screen: the hook that keeps a list's state across its builds and
 * exposes it through the list's key (`SwatchListState`), the awaited-future snapshot that the
 * result builders read, the column of options bar and body, and the grid of tiles with its waiting,
 * empty and failed states (`buildSwatchList`).
 *
 * A build of a list does what its state's rebuild rule says before it draws: it may start a full
 * run, whose future the result builder then awaits. The search field and the result builders keep
 * their own React state, so typing or a run completing redraws only them, never the list's build.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as allSwatchesIO from '../allSwatchesIO';
import { CollectionReadError } from '../allSwatchesIO';
import { getString } from '../localizationIO';
import { failureDetail } from '../localizedError';
import { theme } from '../theme';
import { FailureNotice } from './FailureNotice';
import type { Filter } from './Filter';
import type { SwatchList } from './SwatchList';
import { SwatchListOptionsBar } from './SwatchListOptionsBar';
import type { SettledResult, SwatchListPipeline } from './SwatchList.pipeline';
import { LazyTiles, TileGrid, type SwatchTiles, type TileGridLayout, type TileGridNaming } from './TileGrid';

export type {
  EditSwatchesCall,
  MultipleSwatchListState,
  SingleSwatchListState,
  SwatchGroups,
  SwatchListState,
} from './SwatchList.pipeline';
export { SwatchListStateFields } from './SwatchList.pipeline';

// ---------------------------------------------------------------------------------------------
// Awaited futures

export type ConnectionState = 'none' | 'waiting' | 'done';

/** The state of an awaited future: none without a future, waiting until it settles, then done. */
export interface FutureSnapshot<T> {
  connectionState: ConnectionState;
  /** Present when done: the value, or the failure. */
  result?: SettledResult<T>;
}

/**
 * Follows a future. A new future starts out waiting even when it has settled already, so what is
 * drawn always belongs to the future just handed in.
 */
export function useFutureSnapshot<T>(future: Promise<T> | undefined): FutureSnapshot<T> {
  const [settled, setSettled] = useState<{ future: Promise<T>; result: SettledResult<T> } | null>(null);
  useEffect(() => {
    if (future === undefined) return;
    let following = true;
    future.then(
      (value) => following && setSettled({ future, result: { ok: true, value } }),
      (error: unknown) => following && setSettled({ future, result: { ok: false, error } }),
    );
    return () => {
      following = false;
    };
  }, [future]);
  if (future === undefined) return { connectionState: 'none' };
  if (settled?.future === future) return { connectionState: 'done', result: settled.result };
  return { connectionState: 'waiting' };
}

// ---------------------------------------------------------------------------------------------
// The list host

/** A list's record, kept while the element's props stay the same object (a host build makes new ones). */
export function useRecordOf<P, R>(props: P, build: (props: P) => R): R {
  const kept = useRef<{ props: P; record: R } | null>(null);
  if (kept.current === null || kept.current.props !== props) kept.current = { props, record: build(props) };
  return kept.current.record;
}

/**
 * Keeps a list's state for the element's life, exposes it through `ref`, and applies the build
 * steps every list shares: take the element's record, then start a full run when the rule says so.
 */
export function useSwatchListHost<T, Handle, S extends SwatchListPipeline<T> & Handle>(
  create: () => S,
  swatchList: SwatchList<T>,
  ref: Ref<Handle> | undefined,
  followsCollection = true,
): { state: S; rebuild: () => void } {
  const [, setBuilds] = useState(0);
  const rebuild = useCallback(() => setBuilds((count) => count + 1), []);
  const [state] = useState(() => {
    const created = create();
    created.initState(swatchList);
    return created;
  });
  state.requestRebuild = rebuild;
  useImperativeHandle(ref, () => state, [state]);
  state.init(swatchList);
  if (state.sortsOnBuild()) state.sortAndFilterSwatches();
  useRunOnCollectionChange(state, rebuild, followsCollection && swatchList.showEndDrawer);
  return { state, rebuild };
}

/**
 * While `follows` holds, a change of the collection (a save of this tab, or another tab's change)
 * runs the list again from its source, as a new sort choice does: a swatch removed meanwhile drops
 * out and every tile is made anew from what is stored, so none shows what a swatch held before.
 */
function useRunOnCollectionChange<T>(
  state: SwatchListPipeline<T>,
  rebuild: () => void,
  follows: boolean,
): void {
  useEffect(() => {
    if (!follows) return;
    return allSwatchesIO.listenOnSaveChanged(() => {
      state.sortAndFilterSwatches();
      rebuild();
    });
  }, [state, rebuild, follows]);
}

/** The options bar above the body, which takes the remaining height. */
export function buildCompleteList<T>(
  state: SwatchListPipeline<T>,
  rebuild: () => void,
  body: ReactNode,
): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SwatchListOptionsBar state={state} rebuild={rebuild} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid of tiles

export type SwatchGridLayout = TileGridLayout;
export type SwatchGridNaming = TileGridNaming;
export { LazyTiles, type SwatchTiles };

/** What the grid reads of the list: its configuration and the filters in force. */
export interface SwatchGridSource {
  readonly swatchList: SwatchList<unknown> | undefined;
  readonly filters: readonly Filter[];
}

function isPending(snapshot: FutureSnapshot<unknown>): boolean {
  return snapshot.connectionState === 'waiting';
}

/** Whether a finished load without tiles shows the "no colours found" line. */
export function showsNoColorsLine(source: SwatchGridSource, tileCount: number): boolean {
  const list = source.swatchList;
  if (list === undefined || tileCount > 0) return false;
  return list.showNoColorsFound || (list.showNoFilteredColorsFound && source.filters.length > 0);
}

function NoColorsFound(): ReactElement {
  return (
    <Box
      sx={{
        ...theme.primaryTextPrimary,
        textAlign: 'left',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        p: '10px 20px 0 20px',
      }}
    >
      {getString('noColorsFound')}
    </Box>
  );
}

/** What failed, for the user: a collection that could not be read says why. */
function listFailureMessage(error: unknown): string {
  if (error instanceof CollectionReadError) return getString(`swatchList_readError_${error.reason}`);
  return getString('swatchList_loadError');
}

/** A failed load in the list's place: what failed and a retry that loads the source again. */
function ListFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement {
  return (
    <FailureNotice
      message={listFailureMessage(error)}
      detail={failureDetail(error)}
      actionLabel={getString('swatchList_retry')}
      onAction={onRetry}
    />
  );
}

/**
 * The failure view for a finished, failed result of a list whose host can load its source again;
 * nothing otherwise (a list without a retry shows a failed result as an empty one).
 */
export function failedResultView(
  source: SwatchGridSource,
  snapshot: FutureSnapshot<unknown>,
): ReactElement | null {
  const onRetry = source.swatchList?.onRetry;
  const result = snapshot.result;
  if (snapshot.connectionState !== 'done' || result === undefined || result.ok || onRetry === undefined) {
    return null;
  }
  return <ListFailure error={result.error} onRetry={onRetry} />;
}

const SPINNER_ONLY: SwatchTiles = [<Spinner key="spinner" />];

function Spinner(): ReactElement {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress thickness={4} size="70%" sx={{ color: theme.accentColor }} />
    </Box>
  );
}

/**
 * The grid of tiles for a pending or finished result: one cell while a run is pending (a spinner
 * when there are no tiles yet, else the first earlier tile), else one cell per tile; a finished
 * empty result may show the "no colours found" line instead, and a failed one the failure.
 *
 * While a run is pending the other earlier tiles that are in view stay mounted and in place, only
 * hidden: a tile drawn anew when the run finishes would forget a tap still waiting for its second
 * (a lost double tap) and close its open info card, and a grid that shrank to one cell would lose
 * its scroll. The grid builds only the tiles in view and a margin (`TileGrid`), whatever their
 * number; a tile that the new result keeps in view keeps its element. The tiles are a grid for the
 * keyboard and assistive technology, called "Swatches" unless `naming` says otherwise.
 */
export function buildSwatchList(
  source: SwatchGridSource,
  snapshot: FutureSnapshot<unknown>,
  swatchIcons: SwatchTiles,
  layout: SwatchGridLayout,
  naming?: SwatchGridNaming,
): ReactElement {
  const failure = failedResultView(source, snapshot);
  if (failure !== null) return failure;
  const pending = isPending(snapshot);
  if (!pending && showsNoColorsLine(source, swatchIcons.length)) return <NoColorsFound />;
  if (pending && swatchIcons.length === 0) return <TileGrid tiles={SPINNER_ONLY} layout={layout} />;
  return (
    <TileGrid
      tiles={swatchIcons}
      layout={layout}
      hideAfterFirst={pending}
      naming={naming ?? { label: getString('a11y_swatches', { defaultValue: 'Swatches' }) }}
    />
  );
}
