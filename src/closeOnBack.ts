/**
 * What a back closes before it does anything else: the open overlays (dialogs, drawers, info
 * cards), oldest first, so that a back closes the one opened last, as a tap outside it would.
 * An overlay is added while it is open and taken away when it closes, however it closes.
 *
 * An overlay drawn on one navigation page counts only while that page is the top one: a drawer
 * left open on a page that slides out is not what the next back should close. Dialogs lie above
 * every page and always count. This module stays free of React; `useClosesOnBack` is the hook.
 */

export interface BackCloser {
  /** Closes the overlay without any callback; absent where a back must do nothing (the loading dialog). */
  readonly close: (() => void) | undefined;
  /** The key of the navigation page it is drawn on; absent for one above every page. */
  readonly pageKey: number | undefined;
}

let openClosers: readonly BackCloser[] = [];
const closerListeners = new Set<() => void>();

function setOpenClosers(next: readonly BackCloser[]): void {
  openClosers = next;
  for (const listener of closerListeners) listener();
}

/** Adds an open overlay; returns its removal, which later calls make no more. */
export function openOnBack(closer: BackCloser): () => void {
  const entry = { ...closer };
  setOpenClosers([...openClosers, entry]);
  return () => {
    if (openClosers.includes(entry)) setOpenClosers(openClosers.filter((open) => open !== entry));
  };
}

/** The overlay a back closes while the page `topPageKey` is on top; undefined when none is open. */
export function topCloser(topPageKey: number): BackCloser | undefined {
  for (let i = openClosers.length - 1; i >= 0; i--) {
    const closer = openClosers[i];
    if (closer.pageKey === undefined || closer.pageKey === topPageKey) return closer;
  }
  return undefined;
}

/** Calls `listener` after every opening and closing; returns the unsubscribe. */
export function subscribeToClosers(listener: () => void): () => void {
  closerListeners.add(listener);
  return () => closerListeners.delete(listener);
}
