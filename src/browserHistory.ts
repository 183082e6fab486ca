/**
 * The browser's back (the back button, a phone's back key and gesture) as the app's own back: it
 * takes the top screen off as that screen's back button would, and leaves the app only from the
 * bottom screen, where there is nothing of ours to go back to.
 *
 * Every screen that `navigation.push` adds gets a browser history entry of its own, marked with
 * its depth: the home's entry has the depth the app started with (0 on a first load), each screen
 * above it one more. The entries and the navigation history are kept in step by one rule, run
 * after every change of either: the browser's current entry must have the depth of the navigation
 * history (its length less one, counted from the start depth).
 * - Deeper navigation (a push) adds the missing entries with `pushState`.
 * - Shallower navigation (the app went back) goes back through the browser with `history.go`, and
 *   the `popstate` that answers it only brings the recorded depth up to date. Until it arrives no
 *   other change is made, so a push right after a back waits for the traversal and then adds its
 *   entry on top of the right one.
 * - A replacement keeps the depth: its entry stays as it is.
 * - The browser going back by itself (a `popstate` to a shallower entry of ours) is undone at once
 *   by the rule (the entry is pushed again) and asks the top screen to go back: an open dialog is
 *   dismissed first, as a tap outside it would; otherwise the screen's registered back action runs
 *   (`registerBackAction`), or else `navigation.pop`. When the screen goes, the rule takes the
 *   entry away again as for any back of the app; when it stays (a question cancelled, a store
 *   that failed), its entry is there for the next back, which asks again.
 * - The browser going forward to an entry of ours above the depth of the navigation history is
 *   undone at once by going back to that depth; screens that were left stay left.
 * - After a reload the app starts at its home while the browser may stand on a deeper entry of
 *   the page before the reload; that entry becomes the home's, and going back from it below the
 *   start depth steps over the older entries of ours in one go, out of the app.
 *
 * Installed once, at start-up; without it (as in unit tests) navigation touches no browser history.
 */
import { getOpenDialogs } from './globalWidgets/dialogStack';
import { navigation } from './navigation';

/** The state of a history entry of ours. */
interface EntryState {
  pigmoraDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Partial<EntryState>).pigmoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

function entryState(depth: number): EntryState {
  return { pigmoraDepth: depth };
}

/** Screens' own back actions, by the key of the navigation page that shows the screen. */
const backActions = new Map<number, () => unknown>();

/**
 * Makes `action` what the browser's back does while the page `pageKey` is the top one; returns
 * the unregistering. A page without an action goes back with `navigation.pop`.
 */
export function registerBackAction(pageKey: number, action: () => unknown): () => void {
  backActions.set(pageKey, action);
  return () => {
    if (backActions.get(pageKey) === action) backActions.delete(pageKey);
  };
}

/** The top page's back action, run as its back button would run it. */
function goBackOnce(): unknown {
  const pages = navigation.pages;
  const action = backActions.get(pages[pages.length - 1].key);
  return action !== undefined ? action() : navigation.pop(false);
}

let uninstall: (() => void) | null = null;

/** Connects the navigation history to the browser's; once per page, later calls do nothing more. */
export function installBrowserHistory(win: Window = window): () => void {
  if (uninstall !== null) return uninstall;
  const { history } = win;
  const startDepth = depthOf(history.state) ?? 0;
  /** The depth of the browser's current entry, as far as we know. */
  let browserDepth = startDepth;
  /** A `history.go` of ours is under way; its `popstate` is still to come. */
  let traversing = false;
  /** A screen's back action started by the browser's back has not finished. */
  let goingBack = false;

  const navigationDepth = () => startDepth + Math.max(0, navigation._history.length - 1);

  const keepInStep = () => {
    if (traversing) return;
    const depth = navigationDepth();
    while (browserDepth < depth) history.pushState(entryState(++browserDepth), '');
    if (browserDepth > depth) {
      traversing = true;
      history.go(depth - browserDepth);
    }
  };

  const browserWentBack = () => {
    // The browser's step back is undone at once: the entry comes back, and goes again through
    // `keepInStep` when the screen does go. So a back while the screen asks (or stores) meets an
    // entry of ours, never the page before the app.
    keepInStep();
    const dialogs = getOpenDialogs();
    const top = dialogs[dialogs.length - 1];
    if (top !== undefined) {
      // The loading dialog cannot be dismissed: that back does nothing.
      if (top.dismissible) top.handle.close();
      return;
    }
    // A back during a back action does nothing more.
    if (goingBack || navigation._history.length <= 1) return;
    goingBack = true;
    // A failing action is left to the window's unhandled-rejection report.
    void Promise.resolve()
      .then(goBackOnce)
      .finally(() => {
        goingBack = false;
        keepInStep();
      });
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    // Not an entry of ours: nothing of the app to do.
    if (depth === undefined) return;
    const previous = browserDepth;
    browserDepth = depth;
    if (traversing) {
      traversing = false;
      keepInStep();
    } else if (depth < startDepth) {
      // An entry of the page before a reload: step over the rest of them, out of the app.
      history.go(-(depth + 1));
    } else if (depth < previous) {
      browserWentBack();
    } else {
      keepInStep();
    }
  };

  history.replaceState(entryState(startDepth), '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigation.subscribe(keepInStep);
  keepInStep();
  uninstall = () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    uninstall = null;
  };
  return uninstall;
}
