/**
 * The bar of swatches recommended when one joins the current selection. It draws itself as an
 * overlay above the foot of the screen (right over the current-selection bar) and takes no height
 * in the frame's column. A touch outside its band closes it, except within a second of opening;
 * leaving the screen closes it through the frame's key.
 */
import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { EASE_IN_OUT_CIRC, theme } from '../theme';
import { isOnBar, RecommendedBarOpenings } from './RecommendedSwatchBar.openings';
import { recommendedSwatches } from './RecommendedSwatchBar.scoring';
import { SwatchIcon } from './SwatchIcon';
import { SwatchList } from './SwatchList';
import { buildSwatchList, LazyTiles, useFutureSnapshot, type SwatchTiles } from './SwatchListState';

export interface Size {
  width: number;
  height: number;
}

/** What a frame reaches through its bar key. */
export interface RecommendedSwatchBarState {
  /** Takes the bar's overlay away (unless it opened less than a second ago). */
  close(): void;
}

const FADE_IN_MS = 70;
/** Above the screen and its drawers, below dialogs and the tiles' info cards. */
const BAR_Z_INDEX = 1240;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

interface BarGeometry {
  width: number;
  height: number;
  /** The distance of the bar's lower edge from the bottom of the screen. */
  offsetY: number;
}

/**
 * A tenth of the frame's height, a tenth above the bottom. Read when the bar starts; the frame's
 * first layout may come before it is measured (size 0), so an empty size is read again at opening.
 */
function barGeometry(): BarGeometry {
  const size = RecommendedSwatchBar.screenSize ?? { width: window.innerWidth, height: window.innerHeight };
  return { width: size.width, height: 0.1 * size.height, offsetY: 0.1 * size.height };
}

/** The grid's view of the bar: no filters, and the "no colours found" line when nothing is left. */
const BAR_LIST = new SwatchList({
  addSwatches: Promise.resolve([]),
  selectedSwatches: [],
  showNoColorsFound: true,
  showNoFilteredColorsFound: true,
  showSearch: false,
  showDeleteFiltered: false,
  showEndDrawer: true,
});
const BAR_SOURCE = { swatchList: BAR_LIST, filters: [] };

function BarContent(props: {
  geometry: BarGeometry;
  pending: Promise<number[]> | undefined;
  /** Read at each draw: the tiles change when a run completes, after the bar was placed. */
  swatchIcons: () => SwatchTiles;
}): ReactElement {
  const { geometry } = props;
  const snapshot = useFutureSnapshot(props.pending);
  return (
    // Drawn over the page, outside its landmarks: the bar is a landmark of its own.
    <Box
      component="section"
      aria-label={getString('a11y_recommendedSwatches', { defaultValue: 'Recommended swatches' })}
      data-testid="recommended-swatch-bar"
      sx={{
        position: 'fixed',
        left: 0,
        bottom: geometry.offsetY,
        width: geometry.width,
        height: geometry.height,
        zIndex: BAR_Z_INDEX,
        bgcolor: theme.primaryColor,
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeIn} ${FADE_IN_MS}ms ${EASE_IN_OUT_CIRC}`,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {buildSwatchList(
          BAR_SOURCE,
          snapshot,
          props.swatchIcons(),
          { axis: 'horizontal', crossAxisCount: 1, padding: 20, spacing: 15 },
          { label: getString('a11y_recommendedSwatches', { defaultValue: 'Recommended swatches' }) },
        )}
      </Box>
      <Box sx={{ height: 2, bgcolor: theme.primaryColorLight }} />
    </Box>
  );
}

function RecommendedSwatchBarElement({ ref }: { ref?: Ref<RecommendedSwatchBarState> }): ReactElement | null {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [openings] = useState(
    () =>
      new RecommendedBarOpenings(() => {
        if (mounted.current) rebuild();
      }),
  );
  const geometry = useRef<BarGeometry | null>(null);
  geometry.current ??= barGeometry();
  const pending = useRef<Promise<number[]> | undefined>(undefined);
  const swatchIcons = useRef<SwatchTiles>([]);

  useImperativeHandle(ref, () => ({ close: () => openings.close() }), [openings]);

  useEffect(() => {
    mounted.current = true;
    const onPointer = (event: PointerEvent) => {
      const { offsetY, height } = geometry.current!;
      if (!isOnBar(window.innerHeight, event.clientY, offsetY, height)) openings.close();
    };
    const suggest = (id: number) => {
      if (!mounted.current) return;
      const run = recommendedSwatches(allSwatchesIO.get(id)).then((ids) => {
        // Each run replaces the tiles in one step, so the bar shows one run's tiles in full.
        swatchIcons.current = new LazyTiles(ids.length, (index) => SwatchIcon.id(ids[index], true));
        return ids;
      });
      run.catch((error: unknown) => {
        // What a finished run without tiles shows, not the tiles of an earlier run.
        swatchIcons.current = [];
        console.error('recommended swatches failed', error);
      });
      pending.current = run;
      if (geometry.current!.height === 0) geometry.current = barGeometry();
      openings.open();
    };
    const pointerEvents = ['pointerdown', 'pointerup', 'pointercancel'] as const;
    for (const type of pointerEvents) window.addEventListener(type, onPointer, true);
    const selection = globals.currSwatches;
    const key = selection.addListener(suggest);
    // A bar that left the screen takes nothing in any more; its entries go with it.
    return () => {
      mounted.current = false;
      for (const type of pointerEvents) window.removeEventListener(type, onPointer, true);
      selection.removeListener(key);
      openings.dispose();
    };
  }, [openings]);

  if (openings.entries.length === 0) return null;
  return createPortal(
    <>
      {openings.entries.map((entry) => (
        <BarContent
          key={entry.key}
          geometry={geometry.current!}
          pending={pending.current}
          swatchIcons={() => swatchIcons.current}
        />
      ))}
    </>,
    document.body,
  );
}

/** `screenSize`: the size of the screen area, written by every frame layout; the bar sizes itself by it. */
export const RecommendedSwatchBar = Object.assign(RecommendedSwatchBarElement, {
  screenSize: null as Size | null,
});
