/**
 * The frame of every main screen: a title bar, the screen's body, the recommended-swatch bar (an
 * overlay), the current-selection bar, the navigation drawer on the left (also opened by a swipe
 * from the left edge) and, on screens that list swatches, a filter drawer on the right that opens
 * only through `openEndDrawer`.
 *
 * A screen calls `useScreenState()` once and ends its render with `state.buildComplete(...)`.
 */
import {
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import MenuIcon from '@mui/icons-material/Menu';
import { ScreenBackContext, useClosesOnBack } from '../backHooks';
import { getString } from '../localizationIO';
import { AutoSizeText } from '../Widgets/AutoSizeText';
import { CrashNotice } from '../Widgets/CrashNotice';
import { ErrorBoundary } from '../Widgets/ErrorBoundary';
import { CurrSwatchBar } from '../Widgets/CurrSwatchBar';
import { NavigationDrawer } from '../Widgets/NavigationDrawer';
import {
  RecommendedSwatchBar,
  type RecommendedSwatchBarState,
  type Size,
} from '../Widgets/RecommendedSwatchBar';
import { SizedSafeArea, type SizeConstraints } from '../Widgets/SizedSafeArea';
import { InfoBox } from '../Widgets/InfoBox';
import { theme } from '../theme';

/**
 * Where the floating button's box sits: 15 from the screen's right edge and 0.1 of the screen's
 * height plus 15 above its bottom edge, clear of the current-selection bar (the lowest tenth).
 * The frame fills the screen, so its percentages are the screen's.
 */
const FLOATING_BUTTON_PLACE = { right: 15, bottom: 'calc(10% + 15px)' } as const;

/** The page frame's own operations, reached through the frame key. */
export interface PageFrameState {
  openDrawer(): void;
  openEndDrawer(): void;
}

export interface FrameParts {
  title: string;
  /** 0 to 6 mark a drawer entry; 10 and 20 mark none. */
  menu: number;
  leftBar?: ReactNode;
  rightBar?: ReactNode[];
  body: ReactNode;
  floatingActionButton?: ReactNode;
  endDrawer?: ReactNode;
  /** The screen's own exit step, when it has one; it should call the frame's `onExit` first. */
  onExit?: () => Promise<void>;
  /**
   * The action of the screen's back button, whole: the browser's back runs this one in place of
   * the button's press, and waits for its promise before it takes a further back. It counts only
   * while the frame shows a back button; a screen without one leaves the app on a back.
   */
  onBack?: () => unknown;
}

export interface ScreenState {
  /** The area the frame's content received at its last layout; null before the first. */
  readonly screenSize: Size | null;
  readonly frameKey: RefObject<PageFrameState | null>;
  readonly recommendedSwatchBarKey: RefObject<RecommendedSwatchBarState | null>;
  /** Closes the recommended-swatch bar. */
  onExit(): Promise<void>;
  openEndDrawer(): void;
  buildComplete(parts: FrameParts): ReactElement;
}

function createScreenState(): ScreenState {
  const frameKey: RefObject<PageFrameState | null> = { current: null };
  const recommendedSwatchBarKey: RefObject<RecommendedSwatchBarState | null> = { current: null };
  const state = {
    screenSize: null as Size | null,
    frameKey,
    recommendedSwatchBarKey,
    async onExit(): Promise<void> {
      recommendedSwatchBarKey.current?.close();
    },
    openEndDrawer(): void {
      frameKey.current?.openEndDrawer();
    },
    buildComplete(parts: FrameParts): ReactElement {
      return <ScreenFrame state={state} frameRef={frameKey} {...parts} />;
    },
  };
  return state;
}

/** The frame's state for one screen: created once, kept for the screen's life. */
export function useScreenState(): ScreenState {
  const state = useRef<ScreenState | null>(null);
  state.current ??= createScreenState();
  return state.current;
}

interface ScreenFrameProps extends FrameParts {
  state: ScreenState & { screenSize: Size | null };
  frameRef: Ref<PageFrameState>;
}

function TitleBar({
  title,
  leftBar,
  rightBar,
  openDrawer,
}: Pick<FrameParts, 'title' | 'leftBar' | 'rightBar'> & { openDrawer: () => void }) {
  return (
    <Box
      component="header"
      sx={{ flex: 1, minHeight: 0, bgcolor: theme.primaryColor, display: 'flex', alignItems: 'center' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <IconButton
          aria-label={getString('a11y_menu', { defaultValue: 'Menu' })}
          onClick={openDrawer}
          sx={{ width: 40, height: '100%', p: 0, borderRadius: 0 }}
        >
          <MenuIcon sx={{ fontSize: 25, color: theme.iconTextColor }} />
        </IconButton>
        {leftBar}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <AutoSizeText text={title} style={theme.primaryTextBold} minFontSize={11} heading />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
        {rightBar}
      </Box>
    </Box>
  );
}

function ScreenFrame(props: ScreenFrameProps): ReactElement {
  const { state, frameRef, title, menu, leftBar, rightBar, body, floatingActionButton, endDrawer } = props;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  const onExit = props.onExit ?? state.onExit;
  // An open drawer is what a back closes first.
  useClosesOnBack(drawerOpen, () => setDrawerOpen(false));
  useClosesOnBack(endDrawer !== undefined && endDrawerOpen, () => setEndDrawerOpen(false));

  useImperativeHandle(frameRef, () => ({
    openDrawer: () => setDrawerOpen(true),
    openEndDrawer: () => setEndDrawerOpen(true),
  }));

  const layout = (constraints: SizeConstraints) => {
    const size = { width: constraints.maxWidth, height: constraints.maxHeight };
    state.screenSize = size;
    InfoBox.screenSize = size;
    RecommendedSwatchBar.screenSize = size;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <ScreenBackContext value={props.onBack}>
          <TitleBar
            title={title}
            leftBar={leftBar}
            rightBar={rightBar}
            openDrawer={() => setDrawerOpen(true)}
          />
        </ScreenBackContext>
        <Box component="main" sx={{ flex: 8, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {/* A body that fails to render is reported and says so; the bars and drawers stay. */}
          <ErrorBoundary fallback={() => <CrashNotice />}>{body}</ErrorBoundary>
        </Box>
        <RecommendedSwatchBar ref={state.recommendedSwatchBarKey} />
        {/* The bar at the foot is a landmark of its own, so a screen reader can find the selection. */}
        <Box
          component="section"
          aria-label={getString('a11y_selection', { defaultValue: 'Selected swatches' })}
          sx={{ flex: 1, minHeight: 0 }}
        >
          <CurrSwatchBar />
        </Box>
      </Box>
    );
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: theme.bgColor }}>
      <SizedSafeArea builder={layout} />
      {floatingActionButton && (
        <Box sx={{ position: 'absolute', ...FLOATING_BUTTON_PLACE, zIndex: 2 }}>{floatingActionButton}</Box>
      )}
      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        disableDiscovery
        swipeAreaWidth={20}
        // The drawer's touch listeners are passive while it is closed, so they cannot keep a
        // sideways swipe from the browser, which would take it as its own back gesture. Sideways
        // pans that start on the edge strip are therefore not the browser's to take.
        slotProps={{
          swipeArea: { sx: { touchAction: 'pan-y' } },
          paper: { 'aria-label': getString('a11y_menu', { defaultValue: 'Menu' }) },
        }}
      >
        <NavigationDrawer menu={menu} onExit={onExit} close={() => setDrawerOpen(false)} />
      </SwipeableDrawer>
      {endDrawer !== undefined && (
        <Drawer
          anchor="right"
          open={endDrawerOpen}
          onClose={() => setEndDrawerOpen(false)}
          slotProps={{ paper: { 'aria-label': getString('filter_filterBy', { defaultValue: 'Filter By' }) } }}
        >
          {endDrawer}
        </Drawer>
      )}
    </Box>
  );
}
