import { installBrowserHistory, registerBackAction } from './browserHistory';
import { openOnBack, type BackCloser } from './closeOnBack';
import { closeAllDialogs, openDialogCount, pushDialog } from './globalWidgets/dialogStack';
import { navigation, resetNavigation } from './navigation';
import { FROM_RIGHT } from './pageRoute';
import { routes, ScreenRoutes } from './routes';

const { AllSwatchesScreen, ColorWheelScreen, SettingsScreen, SwatchScreen } = ScreenRoutes;

interface Entry {
  /** The page before the app is another document: going back to it leaves the app. */
  page: 'before' | 'app';
  state: unknown;
}

/**
 * One browser tab: the page before the app, then the app's entries. `pushState` and
 * `replaceState` act at once; traversals (`go`, the user's back and forward) are queued as a
 * browser queues them, and `settle` runs them, firing `popstate` for the app's own entries.
 * Timers are fake, so that `settle` can run out what the app started before the next traversal.
 */
class Tab {
  readonly entries: Entry[] = [{ page: 'before', state: null }];
  index = 0;
  /** How many times the app moved the browser with `go`. */
  traversals = 0;
  private queued: number[] = [];
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: History;
  readonly window: Window;

  /** A tab that shows the app, on an entry of state `state` with `below` app entries under it. */
  constructor(state: unknown = null, below: unknown[] = []) {
    for (const older of [...below, state]) this.entries.push({ page: 'app', state: older });
    this.index = this.entries.length - 1;
    const current = () => this.entries[this.index];
    this.history = {
      get state() {
        return current().state;
      },
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1);
        this.entries.push({ page: 'app', state: structuredClone(state) });
        this.index++;
      },
      replaceState: (state: unknown) => {
        current().state = structuredClone(state);
      },
      go: (delta: number) => {
        this.traversals++;
        this.queued.push(delta);
      },
    } as unknown as History;
    this.window = {
      history: this.history,
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.delete(listener),
    } as unknown as Window;
  }

  /** The user's back: a traversal of the browser's own. */
  back(): void {
    this.queued.push(-1);
  }

  forward(): void {
    this.queued.push(1);
  }

  get left(): boolean {
    return this.entries[this.index].page === 'before';
  }

  /** The depth of the current entry. */
  get depth(): unknown {
    return (this.entries[this.index].state as { pigmoraDepth?: number } | null)?.pigmoraDepth;
  }

  /** The depths of all entries of the app, in order. */
  get depths(): unknown[] {
    return this.entries
      .filter((entry) => entry.page === 'app')
      .map((entry) => (entry.state as { pigmoraDepth?: number }).pigmoraDepth);
  }

  /**
   * Runs the queued traversals and those they cause, letting the app's promises and timers (the
   * host's drawing) run out between them.
   */
  async settle(): Promise<void> {
    for (;;) {
      await vi.runAllTimersAsync();
      const delta = this.queued.shift();
      if (delta === undefined) return;
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length || this.left) continue;
      this.index = target;
      if (this.left) continue;
      const event = { state: this.entries[target].state } as PopStateEvent;
      for (const listener of [...this.listeners]) listener(event);
    }
  }
}

const topKey = () => navigation.pages[navigation.pages.length - 1].key;

/** Cleanups of what a test registered: back actions and overlays outlive a test otherwise. */
let cleanups: (() => void)[] = [];

/**
 * Draws every new top page as the host does: a moment after the change, once the page's own
 * components have registered what they register.
 */
function drawPagesAsTheHostDoes(): () => void {
  let drawing = true;
  navigation.pageDrawn(topKey());
  const unsubscribe = navigation.subscribe(() => {
    const key = topKey();
    setTimeout(() => {
      if (drawing && key === topKey()) navigation.pageDrawn(key);
    });
  });
  return () => {
    drawing = false;
    unsubscribe();
  };
}

/** A new top screen; with `action`, one with a back button whose action that is. */
function push(member: ScreenRoutes, action?: () => unknown): void {
  navigation.push(FROM_RIGHT, member, null);
  if (action !== undefined) cleanups.push(registerBackAction(topKey(), action));
}

function replace(member: ScreenRoutes, action?: () => unknown): void {
  navigation.pushReplacement(FROM_RIGHT, member, null);
  if (action !== undefined) cleanups.push(registerBackAction(topKey(), action));
}

function overlay(closer: Partial<BackCloser> = {}): { close: ReturnType<typeof vi.fn> } {
  const close = vi.fn(() => remove());
  const remove = openOnBack({ close, pageKey: undefined, ...closer });
  cleanups.push(remove);
  return { close };
}

const goBack = () => navigation.pop(false);

async function open(tab = new Tab()): Promise<Tab> {
  navigation.init(AllSwatchesScreen);
  const uninstall = installBrowserHistory(tab.window);
  cleanups.push(drawPagesAsTheHostDoes(), uninstall);
  await tab.settle();
  return tab;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigation();
  const builder = () => null as never;
  routes.enumRoutes = new Map(
    [AllSwatchesScreen, ColorWheelScreen, SettingsScreen, SwatchScreen].map((member) => [member, builder]),
  );
  routes.routes = new Map([['/allSwatchesScreen', builder]]);
});

afterEach(() => {
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
  closeAllDialogs();
  vi.useRealTimers();
});

describe('browser history', () => {
  it('stands one entry above the leave entry exactly while the top screen has a way back', async () => {
    const tab = await open();
    expect(tab.depths).toEqual([0]);

    // A screen without a back button, pushed or not, does not catch back.
    push(ColorWheelScreen);
    await tab.settle();
    expect(tab.depths).toEqual([0]);

    push(SwatchScreen, goBack);
    await tab.settle();
    expect(tab.depths).toEqual([0, 1]);
    expect(tab.depth).toBe(1);

    // One screen with a way back replacing another keeps the entry: the browser is not moved.
    replace(SettingsScreen, goBack);
    await tab.settle();
    expect(tab.depth).toBe(1);
    expect(tab.traversals).toBe(0);

    // Replaced by one without a way back, the entry goes; back then leaves the app.
    replace(ColorWheelScreen);
    await tab.settle();
    expect(tab.depth).toBe(0);
    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
    expect(navigation._history).toEqual([AllSwatchesScreen, ColorWheelScreen, ColorWheelScreen]);
  });

  it("runs the top screen's back action, again after it stayed, and leaves where nothing catches back", async () => {
    const tab = await open();
    let answer: () => void = () => {};
    const action = vi
      .fn()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
      .mockImplementationOnce(goBack);
    push(SwatchScreen, action);
    await tab.settle();

    // The screen asks: its entry is back at once, and a back while it asks does no more.
    tab.back();
    await tab.settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(tab.depth).toBe(1);
    tab.back();
    await tab.settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(tab.depth).toBe(1);

    // It stays; the next back runs it again, and this time it goes.
    answer();
    await tab.settle();
    expect(navigation._history).toEqual([AllSwatchesScreen, SwatchScreen]);
    tab.back();
    await tab.settle();
    expect(action).toHaveBeenCalledTimes(2);
    expect(navigation._history).toEqual([AllSwatchesScreen]);
    expect(tab.depth).toBe(0);

    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
    expect(navigation._history).toEqual([AllSwatchesScreen]);
  });

  it.each([
    ['closes a dialog, as a tap outside it would', 'alert', true, false, 0],
    ['closes a dialog on the bottom screen, which has no way back', 'alert', true, true, 0],
    ['leaves the loading dialog open', 'loading', false, false, 1],
    ['leaves the loading dialog open on the bottom screen', 'loading', false, true, 1],
  ] as const)(
    'with a dialog open, back %s and keeps the screen',
    async (_what, kind, dismissible, bottom, left) => {
      const tab = await open();
      const action = vi.fn();
      if (!bottom) push(SwatchScreen, action);
      const screens = [...navigation._history];
      pushDialog(kind, dismissible, () => null);
      await tab.settle();
      expect(tab.depth).toBe(1);
      tab.back();
      await tab.settle();
      expect(openDialogCount()).toBe(left);
      expect(action).not.toHaveBeenCalled();
      expect(navigation._history).toEqual(screens);
      // What still catches back decides: the bottom screen's entry goes with its dialog.
      expect(tab.depth).toBe(bottom && left === 0 ? 0 : 1);
      expect(tab.left).toBe(false);
    },
  );

  it('closes the overlay opened last first, each with one back, before the screen goes back', async () => {
    const tab = await open();
    const action = vi.fn(goBack);
    push(SwatchScreen, action);
    const drawer = overlay({ pageKey: topKey() });
    const { handle } = pushDialog('screenWide', true, () => null);
    const card = overlay();
    await tab.settle();

    tab.back();
    await tab.settle();
    expect(card.close).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(true);
    tab.back();
    await tab.settle();
    expect(handle.isOpen).toBe(false);
    expect(drawer.close).not.toHaveBeenCalled();
    tab.back();
    await tab.settle();
    expect(drawer.close).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
    tab.back();
    await tab.settle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(tab.depth).toBe(0);
  });

  it('an overlay left open on a page that was replaced catches no back', async () => {
    const tab = await open();
    const drawer = overlay({ pageKey: topKey() });
    await tab.settle();
    expect(tab.depth).toBe(1);
    replace(ColorWheelScreen);
    await tab.settle();
    expect(tab.depth).toBe(0);
    expect(drawer.close).not.toHaveBeenCalled();
  });

  it('undoes a forward to the entry that a screen left behind', async () => {
    const tab = await open();
    push(SwatchScreen, goBack);
    await tab.settle();
    goBack();
    await tab.settle();
    const pages = navigation.pages;
    tab.forward();
    await tab.settle();
    expect(tab.depth).toBe(0);
    expect(navigation.pages).toBe(pages);
    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
  });

  it('after a reload on a deeper entry, counts on from it and leaves from the home in one back', async () => {
    const reloaded = () => new Tab({ pigmoraDepth: 2 }, [{ pigmoraDepth: 0 }, { pigmoraDepth: 1 }]);
    let tab = await open(reloaded());
    push(SwatchScreen, goBack);
    await tab.settle();
    expect(tab.depths).toEqual([0, 1, 2, 3]);
    for (const cleanup of cleanups.splice(0).reverse()) cleanup();

    resetNavigation();
    tab = await open(reloaded());
    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
  });
});
