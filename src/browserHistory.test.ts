import { installBrowserHistory, registerBackAction } from './browserHistory';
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
 */
class Tab {
  readonly entries: Entry[] = [{ page: 'before', state: null }];
  index = 0;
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

  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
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

  /** Runs the queued traversals and those they cause, letting the app's promises settle between. */
  async settle(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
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

const push = (member: ScreenRoutes) => navigation.push(FROM_RIGHT, member, null);
const topKey = () => navigation.pages[navigation.pages.length - 1].key;

let uninstall = () => {};

function open(tab = new Tab(), ...members: ScreenRoutes[]): Tab {
  navigation.init(AllSwatchesScreen);
  uninstall = installBrowserHistory(tab.window);
  for (const member of members) push(member);
  return tab;
}

beforeEach(() => {
  resetNavigation();
  const builder = () => null as never;
  routes.enumRoutes = new Map(
    [AllSwatchesScreen, ColorWheelScreen, SettingsScreen, SwatchScreen].map((member) => [member, builder]),
  );
});

afterEach(() => {
  uninstall();
  closeAllDialogs();
});

describe('browser history', () => {
  it("keeps one entry per pushed screen, and goes back with the app's own back", async () => {
    const tab = open(new Tab(), ColorWheelScreen, SettingsScreen);
    expect(tab.depths).toEqual([0, 1, 2]);
    expect(tab.depth).toBe(2);
    navigation.pushReplacement(FROM_RIGHT, SwatchScreen, null);
    expect(tab.depths).toEqual([0, 1, 2]);

    // A push right after a back waits for the browser's traversal, then lands on top of it.
    navigation.pop(false);
    push(SettingsScreen);
    await tab.settle();
    expect(tab.depths).toEqual([0, 1, 2]);
    expect(tab.depth).toBe(2);

    // A back that drops a repeated screen too goes back two entries.
    push(SettingsScreen);
    push(SwatchScreen);
    expect(tab.depth).toBe(4);
    navigation.pop(false);
    expect(navigation._history).toEqual([AllSwatchesScreen, ColorWheelScreen, SettingsScreen]);
    await tab.settle();
    expect(tab.depth).toBe(2);
    expect(tab.left).toBe(false);
  });

  it("runs the top screen's back action, again after it stayed, and leaves from the bottom", async () => {
    const tab = open(new Tab(), SwatchScreen);
    let answer: () => void = () => {};
    const action = vi
      .fn()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
      .mockImplementationOnce(() => navigation.pop(false));
    registerBackAction(topKey(), action);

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

  it('goes back one screen where the top screen has no back action of its own', async () => {
    const tab = open(new Tab(), ColorWheelScreen, SettingsScreen);
    tab.back();
    await tab.settle();
    expect(navigation._history).toEqual([AllSwatchesScreen, ColorWheelScreen]);
    expect(tab.depth).toBe(1);
  });

  it.each([
    ['dismisses a dialog, as a tap outside it would', 'alert', true, 0],
    ['leaves the loading dialog open', 'loading', false, 1],
  ] as const)('with a dialog open, back %s and keeps the screen', async (_what, kind, dismissible, left) => {
    const tab = open(new Tab(), SwatchScreen);
    const action = vi.fn();
    registerBackAction(topKey(), action);
    pushDialog(kind, dismissible, () => null);
    tab.back();
    await tab.settle();
    expect(openDialogCount()).toBe(left);
    expect(action).not.toHaveBeenCalled();
    expect(navigation._history).toEqual([AllSwatchesScreen, SwatchScreen]);
    expect(tab.depth).toBe(1);
  });

  it('undoes a forward to a screen that was left', async () => {
    const tab = open(new Tab(), SwatchScreen);
    navigation.pop(false);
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
    let tab = open(reloaded(), SwatchScreen);
    expect(tab.depths).toEqual([0, 1, 2, 3]);
    uninstall();

    resetNavigation();
    tab = open(reloaded());
    tab.back();
    await tab.settle();
    expect(tab.left).toBe(true);
  });
});
