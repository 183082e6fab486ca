/**
 * What the home screen benchmark runs inside the page, installed before the app's own scripts. It finds tiles by
 * `[data-swatch-id]` inside `[data-swatch-grid]` and texts by their English words, so it reads the screen the same
 * way however the grid is rendered. Every figure is taken on the page's own clock (`performance.now()`, counted
 * from the navigation): a result counts as shown once the frame that first holds it has been painted, with the
 * picture of every tile on screen. A tile draws its picture as an image (`img[data-image]`) that it shows once the
 * image has decoded, and says so in the image's `data-shows` ("image", or "filter" where it settles on drawing the
 * picture through a filter instead); until then the tile is an empty square, or a filtered stand-in.
 *
 * It must stay self-contained: Playwright sends its source to the page.
 */
export function installProbe(): void {
  const longTasks: [number, number][] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the totals read 0
  }

  /** Times of the trusted input events since the page opened; an action starts at the first after arming. */
  const inputs: number[] = [];
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'beforeinput', 'input', 'click']) {
    addEventListener(type, (event) => event.isTrusted && inputs.push(event.timeStamp), {
      capture: true,
      passive: true,
    });
  }

  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  /** The time just after the current frame's paint: a task queued from its animation frame callback. */
  const afterPaint = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  function longTaskMs(start: number, end: number): number {
    let sum = 0;
    for (const [begin, duration] of longTasks) {
      sum += Math.max(0, Math.min(end, begin + duration) - Math.max(start, begin));
    }
    return sum;
  }

  /** The screen's own grid (in the page body, before the bars below it), else any grid. */
  const grid = () =>
    document.querySelector('main [data-swatch-grid]') ?? document.querySelector('[data-swatch-grid]');
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

  const scrolls = (element: Element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
  };

  /**
   * The scrolling element of the home grid: the grid itself, the nearest ancestor that scrolls, or else a child or
   * grandchild of the grid that does (a grid may wrap its own scrolling box).
   */
  function scroller(): HTMLElement | null {
    const list = grid() as HTMLElement | null;
    for (let element = list; element !== null; element = element.parentElement) {
      if (scrolls(element)) return element;
    }
    for (const child of list?.children ?? []) {
      if (scrolls(child)) return child as HTMLElement;
      for (const grandchild of child.children) if (scrolls(grandchild)) return grandchild as HTMLElement;
    }
    return null;
  }

  /** Whether the tile's picture is there: its image decoded and shown, or its filter settled on for good. */
  function pictured(tile: Element): boolean {
    const image = tile.querySelector('img[data-image]');
    if (!(image instanceof HTMLImageElement)) return false;
    const shows = image.dataset.shows;
    return shows === 'filter' || (shows === 'image' && image.complete && image.naturalWidth > 0);
  }

  /** The tiles on screen (within the scrolling area, not hidden), in reading order. */
  function tileElementsOnScreen(): { id: number; element: Element }[] {
    const area = (scroller() ?? grid())?.getBoundingClientRect();
    if (area === undefined) return [];
    const tiles: { id: number; element: Element; top: number; left: number }[] = [];
    for (const tile of grid()!.querySelectorAll('[data-swatch-id]')) {
      const box = tile.getBoundingClientRect();
      if (box.bottom <= area.top || box.top >= area.bottom || box.width === 0 || !shown(tile)) continue;
      tiles.push({
        id: Number(tile.getAttribute('data-swatch-id')),
        element: tile,
        top: Math.round(box.top),
        left: box.left,
      });
    }
    tiles.sort((a, b) => a.top - b.top || a.left - b.left);
    return tiles;
  }

  /** The ids of the tiles on screen, in reading order. */
  function tilesOnScreen(): number[] {
    return tileElementsOnScreen().map((tile) => tile.id);
  }

  /** The ids of the tiles on screen, in reading order, once every one of them shows its picture; else none. */
  function picturedTilesOnScreen(): number[] | undefined {
    const tiles = tileElementsOnScreen();
    return tiles.every((tile) => pictured(tile.element)) ? tiles.map((tile) => tile.id) : undefined;
  }

  const sameSet = (a: readonly number[], b: readonly number[]) =>
    a.length === b.length && a.every((id) => b.includes(id));

  /** What an action waits for; every condition on tiles holds only once each tile on screen shows its picture. */
  const conditions: Record<string, (ids: number[], count: number, text: string) => boolean> = {
    /** The first screen of tiles, each with its picture. */
    firstTiles: () => (picturedTilesOnScreen()?.length ?? 0) > 0,
    emptyList: () => {
      const list = grid();
      return list != null && list.querySelector('[role="progressbar"], [data-swatch-id]') === null;
    },
    /** The search field has the keyboard focus. */
    searchOpen: () => {
      const active = document.activeElement;
      return (
        active instanceof HTMLInputElement &&
        (active.getAttribute('aria-label') === 'Search' || active.placeholder.startsWith('Search')) &&
        shown(active)
      );
    },
    /** Exactly these tiles are on screen, with the text (when one is given) in the focused field. */
    exactly: (ids, _count, text) => {
      if (text !== '' && (document.activeElement as HTMLInputElement | null)?.value !== text) return false;
      const tiles = picturedTilesOnScreen();
      return tiles !== undefined && sameSet(tiles, ids);
    },
    /** Exactly `count` tiles are on screen. */
    count: (_ids, count) => picturedTilesOnScreen()?.length === count,
    /** At least `count` tiles are on screen, and the first of them are these. */
    leading: (ids, count) => {
      const tiles = picturedTilesOnScreen();
      return tiles !== undefined && tiles.length >= count && sameSet(tiles.slice(0, ids.length), ids);
    },
    /** At least `count` tiles are on screen, and the first of them are not (only) these. */
    notLeading: (ids, count) => {
      const tiles = picturedTilesOnScreen();
      return tiles !== undefined && tiles.length >= count && !sameSet(tiles.slice(0, ids.length), ids);
    },
    /** The home screen's title bar is up, over its first screen of tiles. */
    home: () =>
      [...document.querySelectorAll('header, [role="banner"]')].some((bar) =>
        bar.textContent?.includes('All Swatches'),
      ) && (picturedTilesOnScreen()?.length ?? 0) > 0,
  };

  /**
   * Resolves with the time after the paint of the first frame in which the condition holds; never, once
   * `watching.on` is cleared.
   */
  async function shownAt(
    name: string,
    ids: number[] = [],
    count = 0,
    text = '',
    watching = { on: true },
  ): Promise<number> {
    const holds = conditions[name];
    for (;;) {
      await frame();
      if (!watching.on) return new Promise<number>(() => {});
      if (holds(ids, count, text)) return afterPaint();
    }
  }

  let mutated = false;
  new MutationObserver(() => (mutated = true)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const idle = () =>
    new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 10_000 }));
  const elementCount = () => document.getElementsByTagName('*').length;

  /** The element count once the page is idle and two frames went by without a change of the DOM. */
  async function settledElementCount(): Promise<number> {
    for (let round = 0; round < 100; round++) {
      mutated = false;
      const before = elementCount();
      await idle();
      await frame();
      await frame();
      if (!mutated && elementCount() === before) return before;
    }
    return elementCount();
  }

  /**
   * Scrolls the home grid down from the top one screen a frame, to the bottom or for `screens` screens at most;
   * gives each frame's duration.
   */
  async function scrollDown(screens: number): Promise<number[]> {
    const element = scroller();
    if (element === null) return [];
    element.scrollTop = 0;
    await afterPaint();
    await frame();
    const deltas: number[] = [];
    let last = await frame();
    for (let step = 0; step < screens; step++) {
      const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (!bottom) element.scrollTop += element.clientHeight;
      const now = await frame();
      deltas.push(now - last);
      last = now;
      if (bottom) break;
    }
    element.scrollTop = 0;
    return deltas;
  }

  let pending: Promise<{ ms: number; longTaskMs: number }> | undefined;
  /** Starts watching for an action's result; the action itself comes from outside, after this. */
  function arm(name: string, ids: number[] = [], count = 0, text = ''): void {
    const since = performance.now();
    pending = shownAt(name, ids, count, text).then(async (end) => {
      const start = inputs.find((time) => time >= since) ?? since;
      await frame(); // long-task entries arrive after their task
      return { ms: end - start, longTaskMs: longTaskMs(start, end) };
    });
  }

  const opening = { on: true };
  const firstTiles = shownAt('firstTiles', [], 0, '', opening);
  const emptyList = shownAt('emptyList', [], 0, '', opening);
  (window as unknown as { __homeBench: unknown }).__homeBench = {
    /** Navigation to the first tiles with their pictures (or, with `empty`, to the empty list) painted; long tasks till then. */
    async opened(empty: boolean) {
      const end = await (empty ? emptyList : firstTiles);
      opening.on = false;
      await frame();
      return { ms: end, longTaskMs: longTaskMs(0, end), elements: await settledElementCount() };
    },
    tilesOnScreen,
    scrollDown,
    arm,
    result: () => pending,
    settledElementCount,
  };
}

export interface Opened {
  ms: number;
  longTaskMs: number;
  elements: number;
}

export interface ActionTime {
  ms: number;
  longTaskMs: number;
}

/** The probe as the Node side calls it (`window.__homeBench`). */
export interface HomeBench {
  opened(empty: boolean): Promise<Opened>;
  tilesOnScreen(): number[];
  scrollDown(screens: number): Promise<number[]>;
  arm(
    name: 'searchOpen' | 'exactly' | 'count' | 'leading' | 'notLeading' | 'home',
    ids?: number[],
    count?: number,
    text?: string,
  ): void;
  result(): Promise<ActionTime>;
  settledElementCount(): Promise<number>;
}
