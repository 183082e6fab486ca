/**
 * Draws the navigation page stack: the visible page and, for the length of its slide, the page it
 * covers. Pages further down are kept as elements but not mounted, so their state is gone, as it
 * is for every screen reached by going back.
 */
import {
  cloneElement,
  isValidElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { openDialogCount, subscribeToDialogs } from './globalWidgets/dialogStack';
import * as localizationIO from './localizationIO';
import { navigation, type PageEntry } from './navigation';
import { focusNewPage, refocusLostPage } from './pageFocus';
import { PageKeyContext } from './pageKeyContext';
import type { Offset } from './pageRoute';
import { EASE_IN_OUT_CIRC } from './theme';
import { CrashNotice } from './Widgets/CrashNotice';
import { ErrorBoundary } from './Widgets/ErrorBoundary';

interface ShownPages {
  current: PageEntry;
  /** The page being covered by the current one's slide. */
  outgoing?: PageEntry;
}

function slideFrom({ dx, dy }: Offset) {
  return keyframes`
    from { transform: translate(${dx * 100}%, ${dy * 100}%); }
    to { transform: translate(0, 0); }
  `;
}

const pageSx = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

const crashNotice = () => <CrashNotice wholePage />;

/** The drawn page of `key` inside the host's element. */
function pageIn(host: HTMLElement | null, key: number): HTMLElement | null {
  return host?.querySelector<HTMLElement>(`:scope > [data-page-key="${key}"]`) ?? null;
}

/**
 * A page as it stands, drawn again (its state kept) when the language changes: a page is kept as
 * one element, which would otherwise never be drawn again with the texts of the new language.
 */
function InCurrentLanguage({ page }: { page: ReactNode }): ReactNode {
  const language = useSyncExternalStore(localizationIO.subscribeToLanguage, localizationIO.getLanguage);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new language is what draws it anew
  return useMemo(() => (isValidElement(page) ? cloneElement(page) : page), [page, language]);
}

/** `home` is what the bottom page shows until a screen change replaces it. */
export function NavigationHost({ home }: { home: ReactNode }): ReactElement {
  const pages = useSyncExternalStore(navigation.subscribe, () => navigation.pages);
  const top = pages[pages.length - 1];
  const [shown, setShown] = useState<ShownPages>({ current: top });
  if (shown.current !== top) setShown({ current: top, outgoing: shown.current });
  const host = useRef<HTMLDivElement>(null);
  /** The page on show, for the listeners below. */
  const current = useRef(shown.current);

  useEffect(() => {
    const route = shown.current.route;
    current.current = shown.current;
    // The focus goes to the new screen (its title, else its first control), and once the slide is
    // over, or the app has started, to the screen on show if it was lost meanwhile: a drawer or
    // drop-down of the page just left gives it back to that page, which is gone by then.
    const page = pageIn(host.current, shown.current.key);
    if (page) {
      if (shown.outgoing !== undefined) focusNewPage(page, openDialogCount() > 0);
      else refocusLostPage(page, openDialogCount() > 0, route === undefined);
    }
    // The page's own effects have run before this one: what it registers is in place.
    navigation.pageDrawn(shown.current.key);
    // Reported after the covered page's unmount, so that tests can await the slide's end.
    if (shown.outgoing === undefined) navigation.pageSettled(shown.current.key);
    if (shown.outgoing === undefined || route === undefined) return;
    const timer = setTimeout(() => setShown({ current: shown.current }), route.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  // A dialog gives the focus back to what held it when it opened; when that was on a page that has
  // gone since (a dialog that a new screen opens at once), the focus is lost, and goes to the
  // screen on show. The dialog's own giving back runs once it has left the drawn page, after this
  // listener, hence the check after a turn of the event loop.
  useEffect(
    () =>
      subscribeToDialogs(() => {
        if (openDialogCount() > 0) return;
        setTimeout(() => {
          const page = pageIn(host.current, current.current.key);
          if (page) refocusLostPage(page, openDialogCount() > 0);
        }, 0);
      }),
    [],
  );

  // The home page is drawn empty while the app starts; its first screen, once there, takes the
  // focus, so that a screen reader says which screen the app has opened on.
  useEffect(() => {
    const page = pageIn(host.current, current.current.key);
    if (page && current.current.route === undefined) refocusLostPage(page, openDialogCount() > 0, true);
  }, [home]);

  // The page being covered takes no touches and is hidden from assistive technology.
  const render = (entry: PageEntry, sliding: boolean, leaving = false) => (
    <Box
      key={entry.key}
      data-page-key={entry.key}
      inert={leaving || undefined}
      aria-hidden={leaving || undefined}
      sx={{
        ...pageSx,
        zIndex: sliding ? 1 : 0,
        animation:
          sliding && entry.route
            ? `${slideFrom(entry.route.begin)} ${entry.route.durationMs}ms ${EASE_IN_OUT_CIRC}`
            : undefined,
      }}
    >
      {/* A page that fails to render is reported and says so, with the way home. */}
      <PageKeyContext value={entry.key}>
        <ErrorBoundary fallback={crashNotice}>
          <InCurrentLanguage page={entry.route ? entry.route.page : home} />
        </ErrorBoundary>
      </PageKeyContext>
    </Box>
  );

  return (
    <Box ref={host} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {shown.outgoing && render(shown.outgoing, false, true)}
      {render(shown.current, shown.outgoing !== undefined)}
    </Box>
  );
}
