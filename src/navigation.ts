/**
 * The navigation history: which main screens were shown, as `ScreenRoutes` members, the current
 * one last, and the page stack that the `NavigationHost` draws.
 *
 * Going back never returns to a kept page: `navigation.pop` builds the previous screen afresh from
 * its route and slides it in from the left, so its own state starts anew while class-wide screen
 * state stays. Going back from the only screen left leads to the default screen, which then is
 * the whole history: a back never brings up a screen that was left long before. The page stack
 * is not kept in step with the history: `push` adds a page, every other change replaces the top
 * page.
 */
import {
  FROM_LEFT,
  ZERO_OFFSET,
  SLIDE_DURATION_MS,
  slideTransition,
  type Offset,
  type PageRoute,
} from './pageRoute';
import { routes, screenRouteText, type ScreenRoutes } from './routes';
import type { ReactNode } from 'react';

/** One page of the stack; the bottom page shows the root's home until something replaces it. */
export interface PageEntry {
  readonly key: number;
  /** Absent for the root's home page. */
  readonly route: PageRoute | undefined;
}

const HOME_PAGE: PageEntry = { key: 0, route: undefined };

let _history: ScreenRoutes[] = [];
let _pages: readonly PageEntry[] = [HOME_PAGE];
let nextPageKey = 1;
const pageListeners = new Set<() => void>();
/** The key of the page that the host last showed alone, its slide over. */
let settledPageKey: number | undefined;
const settleListeners = new Set<() => void>();
/** The key of the page that the host drew last, its components mounted. */
let drawnPageKey: number | undefined;
const drawnListeners = new Set<() => void>();

function setPages(next: readonly PageEntry[]): void {
  _pages = next;
  for (const listener of pageListeners) listener();
}

function routeOf(page: ReactNode, begin: Offset): PageEntry {
  return { key: nextPageKey++, route: slideTransition(page, SLIDE_DURATION_MS, begin, ZERO_OFFSET) };
}

function pushPage(page: ReactNode, begin: Offset): void {
  setPages([..._pages, routeOf(page, begin)]);
}

function replaceTopPage(page: ReactNode, begin: Offset): void {
  setPages([..._pages.slice(0, -1), routeOf(page, begin)]);
}

function builderOf(member: ScreenRoutes) {
  const builder = routes.enumRoutes.get(member);
  if (builder === undefined) throw new Error(`no route is set for ${screenRouteText(member)}`);
  return builder;
}

export const navigation = {
  /** The members of the screens shown, the current one last. */
  get _history(): readonly ScreenRoutes[] {
    return _history;
  },

  /** The page stack, bottom first; the last page is the visible one. */
  get pages(): readonly PageEntry[] {
    return _pages;
  },

  /** Calls `listener` after every change of the page stack; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    pageListeners.add(listener);
    return () => pageListeners.delete(listener);
  },

  /**
   * Settles once the host shows the top page alone: its slide is over and the page it covered
   * is unmounted. Tests await this instead of guessing how long a slide takes.
   */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (settledPageKey !== _pages[_pages.length - 1].key) return;
        settleListeners.delete(check);
        resolve();
      };
      settleListeners.add(check);
      check();
    });
  },

  /** Called by the host when the page with `key` is shown alone. */
  pageSettled(key: number): void {
    settledPageKey = key;
    for (const listener of [...settleListeners]) listener();
  },

  /**
   * Whether the host has drawn the top page: until it has, what the page's components register
   * (such as its back button's action) is not known yet.
   */
  get topPageDrawn(): boolean {
    return drawnPageKey === _pages[_pages.length - 1].key;
  },

  /** Called by the host once the page with `key` is drawn and its components' effects have run. */
  pageDrawn(key: number): void {
    drawnPageKey = key;
    for (const listener of [...drawnListeners]) listener();
  },

  /** Calls `listener` after every `pageDrawn`; returns the unsubscribe. */
  subscribeToDrawn(listener: () => void): () => void {
    drawnListeners.add(listener);
    return () => drawnListeners.delete(listener);
  },

  /** The history becomes the one screen `member` (the root's home). */
  init(member: ScreenRoutes): void {
    _history = [member];
  },

  /** Shows `page` as a new page over the current one, sliding in from `begin`. */
  push(begin: Offset, member: ScreenRoutes, page: ReactNode): void {
    _history.push(member);
    pushPage(page, begin);
  },

  /** Replaces the current screen by `page`, sliding in from `begin`. */
  pushReplacement(begin: Offset, member: ScreenRoutes, page: ReactNode): void {
    if (_history.length > 0) _history[_history.length - 1] = member;
    else _history.push(member);
    replaceTopPage(page, begin);
  },

  /**
   * Goes back one screen, building it anew and sliding it in from the left. When the screen gone
   * back to stands twice in a row in the history ([A, B, B, C] becomes [A, B]), its repeat goes
   * too, once. With nothing to go back to, the default screen replaces the current one and becomes
   * the whole history, so that no screen left before comes back on a later back, and the page
   * stack does not grow with every such back.
   *
   * @param _unused read by nothing: pop does the same for true and false. Every caller passes false.
   */
  pop(_unused = false): void {
    if (_history.length <= 1) {
      const builder = routes.routes.get(routes.defaultRoute);
      if (builder === undefined) throw new Error(`no route is set for ${routes.defaultRoute}`);
      const page = builder();
      _history = [routes.defaultEnumRoute];
      replaceTopPage(page, FROM_LEFT);
      return;
    }
    const previous = _history[_history.length - 2];
    const builder = builderOf(previous);
    _history.pop();
    const n = _history.length;
    if (n >= 2 && _history[n - 1] === _history[n - 2]) _history.pop();
    replaceTopPage(builder(), FROM_LEFT);
  },
};

/** Back to the start: an empty history and only the home page. For tests and a full reset. */
export function resetNavigation(): void {
  _history = [];
  drawnPageKey = undefined;
  setPages([HOME_PAGE]);
}
