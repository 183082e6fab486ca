/**
 * The browser's back (the back button, a phone's back key and gesture) as the app's own back: it
 * closes what is open on the screen, else goes back as the screen's back button does, and leaves
 * the app only from a screen without a way back, as a phone's back does at an app's root.
 *
 * The app keeps at most one browser history entry of its own above the entry it was loaded on
 * (the leave entry: a back from it leaves the app). One rule, run after every change of the
 * screens, of their back actions and of the open overlays, decides where the browser stands:
 * one entry above the leave entry (on the guard entry) exactly when the top screen catches back,
 * and on the leave entry otherwise. The top screen catches back while an overlay is open on it (a
 * dialog, a drawer, an info card: see `closeOnBack`) or while it has a back action
 * (`registerBackAction`, which every back button does while it is shown).
 * - Catching back adds the guard entry with `pushState`; no longer catching takes it away with
 *   `history.go(-1)`, and until the `popstate` that answers arrives no other change is made.
 * - The rule waits until the host has drawn the top page, so that a page's back button has
 *   registered before the rule asks whether the page has one, and it runs once the changes made
 *   in one go are all made (a card closed and a screen opened are one change), so the browser
 *   is not moved back and forth between them.
 * - The browser going back from the guard entry (a `popstate` to the leave entry) is undone at
 *   once (the guard entry is pushed again) and closes the overlay opened last, as a tap outside
 *   it would (the loading dialog takes the back and stays); with none open, the top screen's back
 *   action runs once (a back while it runs does nothing more). When the screen goes or the overlay
 *   closes, the rule takes the guard entry away if nothing catches back any more; when the screen
 *   stays (a question cancelled, a store that failed), the entry is there for the next back.
 * - The browser going forward to an entry of ours above the one the rule wants is undone at once.
 * - After a reload the app starts at its home while the browser may stand on the guard entry of
 *   the page before the reload: that entry becomes the leave entry (its depth the start depth),
 *   and going back from it to older entries of ours steps over all of them in one go, out of the
 *   app.
 *
 * Installed once, at start-up; without it (as in unit tests) navigation touches no browser history.
 */
import { subscribeToClosers, topCloser } from './closeOnBack';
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
const backActionListeners = new Set<() => void>();

function backActionsChanged(): void {
  for (const listener of backActionListeners) listener();
}

/**
 * Makes `action` what the browser's back does while the page `pageKey` is the top one; returns
 * the unregistering. A page without an action does not catch back: a back there leaves the app.
 */
export function registerBackAction(pageKey: number, action: () => unknown): () => void {
  backActions.set(pageKey, action);
  backActionsChanged();
  return () => {
    if (backActions.get(pageKey) !== action) return;
    backActions.delete(pageKey);
    backActionsChanged();
  };
}

function topPageKey(): number {
  const pages = navigation.pages;
  return pages[pages.length - 1].key;
}

/** Whether a back on the top screen is the app's to take. */
function topCatchesBack(): boolean {
  const key = topPageKey();
  return topCloser(key) !== undefined || backActions.has(key);
}

let uninstall: (() => void) | null = null;

/** Connects the app's screens to the browser's history; once per page, later calls do nothing more. */
export function installBrowserHistory(win: Window = window): () => void {
  if (uninstall !== null) return uninstall;
  const { history } = win;
  /** The depth of the leave entry. */
  const startDepth = depthOf(history.state) ?? 0;
  /** The depth of the browser's current entry, as far as we know. */
  let browserDepth = startDepth;
  /** A `history.go` of ours is under way; its `popstate` is still to come. */
  let traversing = false;
  /** A screen's back action started by the browser's back has not finished. */
  let goingBack = false;
  let ruleScheduled = false;
  let installed = true;

  const keepInStep = () => {
    if (traversing || !navigation.topPageDrawn) return;
    const wanted = startDepth + (topCatchesBack() ? 1 : 0);
    while (browserDepth < wanted) history.pushState(entryState(++browserDepth), '');
    if (browserDepth > wanted) {
      traversing = true;
      history.go(wanted - browserDepth);
    }
  };

  /** Runs the rule once the changes made in one go are all made. */
  const scheduleKeepInStep = () => {
    if (ruleScheduled) return;
    ruleScheduled = true;
    queueMicrotask(() => {
      ruleScheduled = false;
      if (installed) keepInStep();
    });
  };

  const browserWentBack = () => {
    // The browser's step back is undone at once: the guard entry comes back, and goes again
    // through the rule when nothing catches back any more. So a back while the screen asks (or
    // stores) meets an entry of ours, never the page before the app.
    keepInStep();
    if (!navigation.topPageDrawn) return;
    const closer = topCloser(topPageKey());
    if (closer !== undefined) {
      // The loading dialog has no close: that back does nothing.
      closer.close?.();
      return;
    }
    const action = backActions.get(topPageKey());
    // A back during a back action does nothing more.
    if (action === undefined || goingBack) return;
    goingBack = true;
    // A failing action is left to the window's unhandled-rejection report.
    void Promise.resolve()
      .then(action)
      .finally(() => {
        goingBack = false;
        scheduleKeepInStep();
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
  const unsubscribers = [
    navigation.subscribe(scheduleKeepInStep),
    navigation.subscribeToDrawn(scheduleKeepInStep),
    subscribeToClosers(scheduleKeepInStep),
  ];
  backActionListeners.add(scheduleKeepInStep);
  keepInStep();
  uninstall = () => {
    installed = false;
    win.removeEventListener('popstate', onPopState);
    for (const unsubscribe of unsubscribers) unsubscribe();
    backActionListeners.delete(scheduleKeepInStep);
    uninstall = null;
  };
  return uninstall;
}
