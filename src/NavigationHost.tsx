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
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import * as localizationIO from './localizationIO';
import { navigation, type PageEntry } from './navigation';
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

  useEffect(() => {
    const route = shown.current.route;
    // The page's own effects have run before this one: what it registers is in place.
    navigation.pageDrawn(shown.current.key);
    // Reported after the covered page's unmount, so that tests can await the slide's end.
    if (shown.outgoing === undefined) navigation.pageSettled(shown.current.key);
    if (shown.outgoing === undefined || route === undefined) return;
    const timer = setTimeout(() => setShown({ current: shown.current }), route.durationMs);
    return () => clearTimeout(timer);
  }, [shown]);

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
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {shown.outgoing && render(shown.outgoing, false, true)}
      {render(shown.current, shown.outgoing !== undefined)}
    </Box>
  );
}
