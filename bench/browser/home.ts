/**
 * The home screen in Chromium at phone size (390 x 844, touch), with collections of 0, 1,000, 10,000 and 50,000
 * swatches stored as the app stores them: how long the first tiles take from the navigation, how many elements the
 * page holds once settled, how long each frame takes while the grid scrolls down a screen a frame, and how long
 * opening the search field, typing a query, clearing it, choosing a sort, saving one edited swatch and adding a
 * swatch by hand take until their result is painted, with the long tasks (main-thread work over 50 ms) in that
 * time. A tile counts as shown only once its picture is there (bench/browser/page.ts). Every size has a profile of
 * its own, and every round measures each size in turn, so that a busy machine weighs on all of them alike; each
 * figure is the median of the rounds. The summary sets the largest collection against 1,000 and the empty one.
 *
 * Then the swatch store's load in Chromium, from the same production build of the store that the Node benchmark
 * runs (bench/storePath.ts): each run on a document the store has never seen (bench/freshLoads.ts), beside the
 * browser's own inflate of it.
 *
 * Runs the built app, with the service worker blocked so every load goes through the same server: the build in
 * $PIGMORA_DIST when that is set (as it is, unbuilt), else the one in dist/ (building it first when it is older
 * than the sources). Waits only on what the page shows.
 *
 *   npm run bench:browser [-- --repeats 3 --sizes 0,1000,10000,50000 --load-runs 7]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from '../../e2e/app';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { seededRandom } from '../../src/testing/seededRandom';
import { PROJECT_ROOT, productionBundle, removeBundle, type Bundle } from '../bundle';
import { generatedSwatches } from '../generatedSwatches';
import {
  LOAD_FIGURES,
  Runs,
  median,
  printLoadTable,
  printTable,
  signedMs,
  sizeName,
  times,
} from '../figures';
import type { LoadFigures } from '../freshLoads';
import { installProbe, type ActionTime, type HomeBench, type Opened } from './page';

type Probe = { __homeBench: HomeBench };

const ROOT = PROJECT_ROOT;
const WAIT_MS = 600_000;
/** The most screens a scroll goes down: enough frames for the figures, the whole list below 10,000 or so. */
const SCROLL_SCREENS = 400;

// ---------------------------------------------------------------------------------------------
// The collection

/** The brand that the search looks for: only these swatches carry it. */
const QUERY = 'zinnober';
const QUERY_COUNT = 7;
/** The only swatches rated 10 of 10: "Highest Rated" puts them first. */
const TOP_COUNT = 12;
/** Enough tiles for a screen of any collection here, and more than either set above. */
const SCREENFUL = 16;

interface Collection {
  swatches: SeedSwatch[];
  /** Ids (from 1, in the order of `swatches`) of the swatches the query finds, and of the top rated. */
  queryIds: number[];
  topIds: number[];
}

function collection(count: number): Collection {
  const random = seededRandom(count);
  const brands = ['Acme', 'Lumière', 'Nordlys', 'Rosa Roja', 'Kestrel'];
  /** n ids spread evenly over the collection, from the given fraction of the first stretch on. */
  const spread = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => Math.floor(((i + from) * count) / n) + 1);
  const queryIds = spread(QUERY_COUNT, 0.3);
  const topIds = spread(TOP_COUNT, 0.6);
  const swatches = Array.from({ length: count }, (_, i): SeedSwatch => {
    const id = i + 1;
    const brand = queryIds.includes(id) ? 'Zinnober' : brands[i % brands.length];
    const channel = () => Number((0.05 + 0.8 * random()).toFixed(4));
    return {
      rgb: [channel(), channel(), channel()],
      finish: i % 5,
      brand,
      palette: `${brand} ${Math.floor(i / 12) + 1}`,
      shade: `Shade ${(i % 12) + 1}`,
      weight: 1.5,
      price: 12,
      rating: topIds.includes(id) ? 10 : 1 + (i % 9),
      tags: i % 4 === 0 ? ['tags_soft'] : [],
    };
  });
  return { swatches, queryIds, topIds };
}

// ---------------------------------------------------------------------------------------------
// The app, built and served

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Builds the app into dist/ unless dist/ is newer than everything it is built from. */
function ensureBuild(): void {
  const built = join(ROOT, 'dist', 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'];
  const newest = Math.max(...sources.map((source) => newestChange(join(ROOT, source))));
  if (existsSync(built) && statSync(built).mtimeMs > newest) {
    console.log('Using the build in dist/ (newer than the sources).');
    return;
  }
  console.log('Building the app ...');
  // The module runner that loads this file sets NODE_ENV to development, which a child build
  // would inherit and ship React's development bundle: the build measured is the one that ships.
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (run.status !== 0) throw new Error('the build failed');
}

/** The folder of the build to serve: $PIGMORA_DIST as it is, else dist/, built when out of date. */
function buildToServe(): string {
  const given = process.env.PIGMORA_DIST;
  if (given !== undefined && given !== '') {
    const folder = resolve(given);
    if (!existsSync(join(folder, 'index.html'))) throw new Error(`PIGMORA_DIST=${given} holds no build`);
    console.log(`Using the build in ${folder} (PIGMORA_DIST).`);
    return folder;
  }
  ensureBuild();
  return join(ROOT, 'dist');
}

// ---------------------------------------------------------------------------------------------
// Measuring the home screen

interface ScrollTime {
  frames: number;
  medianMs: number;
  p95Ms: number;
}

/** One size: its own profile and page, and what was measured there. */
interface Session {
  count: number;
  data: Collection;
  context: BrowserContext;
  page: Page;
  opened: Opened[];
  scroll: ScrollTime[];
  actions: Map<string, ActionTime[]>;
}

const ACTIONS = [
  'open search',
  'type a query',
  'clear it',
  'sort: Highest Rated',
  'sort: Hue',
  'save one edit',
  'add a swatch by hand',
];

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function armAndRun(
  page: Page,
  watch: Parameters<HomeBench['arm']>,
  action: () => Promise<void>,
): Promise<ActionTime> {
  return (async () => {
    await page.evaluate((watch) => (window as unknown as Probe).__homeBench.arm(...watch), watch);
    await action();
    return page.evaluate(() => (window as unknown as Probe).__homeBench.result());
  })();
}

async function openHome(page: Page, empty: boolean): Promise<Opened> {
  await page.reload();
  return page.evaluate((empty) => (window as unknown as Probe).__homeBench.opened(empty), empty);
}

async function tilesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Probe).__homeBench.tilesOnScreen().length > 0);
  await animationsSettled(page);
}

function record(session: Session, name: string, time: ActionTime): void {
  if (!session.actions.has(name)) session.actions.set(name, []);
  session.actions.get(name)!.push(time);
}

async function measureSearch(session: Session): Promise<void> {
  const { page, data } = session;
  const searchBox = page.getByTestId('search-box');
  const field = page.getByRole('textbox', { name: 'Search' });
  const screenful = Math.min(SCREENFUL, data.swatches.length);
  record(
    session,
    'open search',
    await armAndRun(page, ['searchOpen'], () => searchBox.getByRole('button').click()),
  );
  record(
    session,
    'type a query',
    await armAndRun(page, ['exactly', data.queryIds, 0, QUERY], () => field.pressSequentially(QUERY)),
  );
  await field.press('Control+A');
  record(
    session,
    'clear it',
    await armAndRun(page, ['notLeading', data.queryIds, screenful], () => field.press('Backspace')),
  );
  await field.press('Enter');
  await expect(searchBox).toHaveAttribute('data-open', 'false', { timeout: WAIT_MS });
  await animationsSettled(page);
}

async function measureSort(session: Session): Promise<void> {
  const { page, data } = session;
  const sortBy = page.getByRole('combobox', { name: 'Sort By' });
  const screenful = Math.min(SCREENFUL, data.swatches.length);
  const first = await page.evaluate(() => (window as unknown as Probe).__homeBench.tilesOnScreen());
  if (data.topIds.every((id) => first.slice(0, TOP_COUNT).includes(id))) {
    throw new Error('the top rated swatches already lead the hue order: the sort would not show');
  }
  await sortBy.click();
  record(
    session,
    'sort: Highest Rated',
    await armAndRun(page, ['leading', data.topIds, screenful], () =>
      page.getByRole('option', { name: 'Highest Rated' }).click(),
    ),
  );
  await animationsSettled(page);
  await sortBy.click();
  record(
    session,
    'sort: Hue',
    await armAndRun(page, ['notLeading', data.topIds, screenful], () =>
      page.getByRole('option', { name: 'Hue', exact: true }).click(),
    ),
  );
  await animationsSettled(page);
}

/**
 * Opens a swatch from its card, changes its brand in edit mode and goes back, which stores it: timed until the
 * home screen's tiles are painted again.
 */
async function measureSave(session: Session, round: number): Promise<void> {
  const { page, data } = session;
  const special = new Set([...data.queryIds, ...data.topIds]);
  const shown = await page.evaluate(() => (window as unknown as Probe).__homeBench.tilesOnScreen());
  const id = shown.find((shownId) => !special.has(shownId));
  if (id === undefined) throw new Error('no tile to edit on screen');
  await page.locator(`[data-swatch-grid] [data-swatch-id="${id}"]`).first().click();
  await page.getByRole('button', { name: 'More' }).click();
  const title = page.getByRole('banner');
  await expect(title.getByText('Swatch', { exact: true })).toBeVisible({ timeout: WAIT_MS });
  await animationsSettled(page);
  await title.getByRole('button', { name: 'edit' }).click();
  await page.getByRole('textbox', { name: 'Brand:' }).fill(`Edited ${round}`);
  record(
    session,
    'save one edit',
    await armAndRun(page, ['home'], () => title.getByRole('button', { name: 'back' }).click()),
  );
  await tilesShown(page);
}

/**
 * Enters a palette by hand and adds one swatch to it with the plus button, which stores it: timed from the press
 * until the palette's new tile is painted. Then back to the home screen.
 */
async function measureAddByHand(session: Session, round: number): Promise<void> {
  const { page } = session;
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: 'Enter by Hand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill('Bench');
  await dialog.getByLabel('Palette Name').fill(`By hand ${round + 1}`);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden({ timeout: WAIT_MS });
  await animationsSettled(page);
  record(
    session,
    'add a swatch by hand',
    await armAndRun(page, ['count', [], 1], () => page.getByRole('button', { name: 'Add swatch' }).click()),
  );
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible({ timeout: WAIT_MS });
  await tilesShown(page);
}

/** A profile of its own for the size, past the first run, holding its collection as the app stores it. */
async function openSession(browser: Browser, baseURL: string, count: number): Promise<Session> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(WAIT_MS);
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const userId = await finishFirstRun(page);
  const data = collection(count);
  if (count > 0) await seedCollection(page, userId, data.swatches);
  return { count, data, context, page, opened: [], scroll: [], actions: new Map() };
}

/** One round at one size: the opening, then (with swatches) the scroll and every action. */
async function measureRound(session: Session, round: number): Promise<void> {
  const { page, count } = session;
  session.opened.push(await openHome(page, count === 0));
  if (count === 0) return;
  await animationsSettled(page);
  const deltas = await page.evaluate(
    (screens) => (window as unknown as Probe).__homeBench.scrollDown(screens),
    SCROLL_SCREENS,
  );
  session.scroll.push({ frames: deltas.length, medianMs: median(deltas), p95Ms: quantile(deltas, 0.95) });
  await tilesShown(page);
  await measureSearch(session);
  await measureSort(session);
  await measureSave(session, round);
  await measureAddByHand(session, round);
}

// ---------------------------------------------------------------------------------------------
// Measuring the store's load in Chromium

/**
 * The page that loads the store's bundle: it gives the bundle's exports to the benchmark as `__store`. It has no
 * idle callbacks: the store warms up every record's search text in idle time after a load, which here would run
 * inside the next timed step whenever that awaits the platform's inflate (in Node there is none either).
 */
const STORE_PAGE =
  '<!doctype html><meta charset="utf-8"><title>store</title><script type="module">' +
  'window.requestIdleCallback = undefined; window.__store = await import("./storePath.js");</script>';

type StorePath = typeof import('../storePath');
type StoreWindow = { __store: StorePath };

/**
 * A profile of its own at the app's origin, with a page that serves the store's bundle from its folder and holds
 * the generated collection, stored by the store itself.
 */
async function storePage(browser: Browser, baseURL: string, bundle: Bundle, count: number): Promise<Page> {
  const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  context.setDefaultTimeout(WAIT_MS);
  const page = await context.newPage();
  const root = new URL('bench-store/', baseURL);
  await page.route(`${root.href}**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(root.pathname.length);
    if (path === '' || path === 'index.html') {
      return route.fulfill({ contentType: 'text/html', body: STORE_PAGE });
    }
    return route.fulfill({ path: join(bundle.folder, path) });
  });
  await page.goto(root.href);
  await page.waitForFunction(() => '__store' in window);
  await page.evaluate(async (swatches) => {
    const store = (window as unknown as StoreWindow).__store;
    await store.startStore('benchUser');
    const { Swatch, RGBColor } = store;
    await store.allSwatchesIO.add(
      swatches.map(({ rgb, ...fields }) => new Swatch({ ...fields, color: new RGBColor(...rgb) })),
    );
    await store.takeStoredCollection();
  }, generatedSwatches(count));
  return page;
}

/** The fresh loads at every size, the sizes in turn each round; the first two rounds warm up. */
async function measureStoreLoads(
  browser: Browser,
  baseURL: string,
  sizes: number[],
  runs: number,
): Promise<Runs> {
  const bundle = await productionBundle('storePath');
  const pages = new Map<number, Page>();
  const figures = new Runs();
  try {
    for (const count of sizes) pages.set(count, await storePage(browser, baseURL, bundle, count));
    const warmups = 2;
    for (let round = 0; round < warmups + runs; round++) {
      for (let i = 0; i < sizes.length; i++) {
        const count = sizes[(round + i) % sizes.length];
        const loads: LoadFigures = await pages
          .get(count)!
          .evaluate((count) => (window as unknown as StoreWindow).__store.timedLoads(count), count);
        if (round >= warmups) for (const figure of LOAD_FIGURES) figures.add(figure, count, loads[figure]);
      }
      console.log(`  store loads: round ${round + 1}/${warmups + runs}`);
    }
    return figures;
  } finally {
    for (const page of pages.values()) await page.context().close();
    removeBundle(bundle);
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ms` : '-');

interface Figures {
  firstTilesMs: number;
  openLongTaskMs: number;
  elements: number;
  scrollMedianMs: number;
  scrollP95Ms: number;
  actionMs: Map<string, number>;
  actionLongTaskMs: Map<string, number>;
}

function figures(session: Session): Figures {
  const actionMs = new Map<string, number>();
  const actionLongTaskMs = new Map<string, number>();
  for (const [name, times] of session.actions) {
    actionMs.set(name, median(times.map((time) => time.ms)));
    actionLongTaskMs.set(name, median(times.map((time) => time.longTaskMs)));
  }
  return {
    firstTilesMs: median(session.opened.map((opened) => opened.ms)),
    openLongTaskMs: median(session.opened.map((opened) => opened.longTaskMs)),
    elements: median(session.opened.map((opened) => opened.elements)),
    scrollMedianMs: median(session.scroll.map((scroll) => scroll.medianMs)),
    scrollP95Ms: median(session.scroll.map((scroll) => scroll.p95Ms)),
    actionMs,
    actionLongTaskMs,
  };
}

function printSize(session: Session, repeats: number): void {
  const f = figures(session);
  const first = session.count === 0 ? 'navigation to the empty list' : 'navigation to the first tiles';
  const rows = [
    [first, ms(f.firstTilesMs), ms(f.openLongTaskMs)],
    ['DOM elements, settled', f.elements.toLocaleString('en'), ''],
  ];
  if (session.count > 0) {
    const frames = median(session.scroll.map((scroll) => scroll.frames));
    rows.push([
      `scroll frame (${frames} frames)`,
      `median ${f.scrollMedianMs.toFixed(1)} ms`,
      `p95 ${f.scrollP95Ms.toFixed(1)} ms`,
    ]);
    for (const name of ACTIONS) {
      rows.push([name, ms(f.actionMs.get(name) ?? NaN), ms(f.actionLongTaskMs.get(name) ?? NaN)]);
    }
  }
  printTable(
    [
      `${sizeName(session.count)} swatches, medians of ${repeats} rounds: from the navigation or the first input event until`,
      'the result is painted (every tile on screen with its picture), and the long tasks in that time. Targets below.',
    ],
    ['', 'until painted', 'long tasks'],
    rows,
  );
}

function printSummary(sessions: Session[], repeats: number): void {
  const by = new Map(sessions.map((session) => [session.count, figures(session)]));
  const counts = sessions.map((session) => session.count).filter((count) => count > 0);
  const [small, large] = [Math.min(...counts), Math.max(...counts)];
  const empty = by.get(0);
  const [atSmall, atLarge] = [by.get(small), by.get(large)];
  if (atSmall === undefined || atLarge === undefined || small === large) return;
  const rows = [
    [
      `first tiles at ${sizeName(large)} ÷ the empty list`,
      empty === undefined ? '-' : times(atLarge.firstTilesMs / empty.firstTilesMs),
      '<= 2x',
    ],
    [
      `DOM elements at ${sizeName(large)} ÷ at ${sizeName(small)}`,
      times(atLarge.elements / atSmall.elements),
      '<= 1.5x',
    ],
    [`median scroll frame at ${sizeName(large)}`, `${atLarge.scrollMedianMs.toFixed(1)} ms`, '< 20 ms'],
  ];
  printTable(
    [
      `The home screen at ${sizeName(large)} swatches against the empty list and ${sizeName(small)}, medians of ${repeats} rounds.`,
      'First tiles: from the navigation until the first screen of tiles is painted with their pictures.',
    ],
    ['', 'measured', 'target'],
    rows,
  );
  const actionRows = ACTIONS.flatMap((name) =>
    (
      [
        ['until painted', atSmall.actionMs, atLarge.actionMs],
        ['long tasks', atSmall.actionLongTaskMs, atLarge.actionLongTaskMs],
      ] as const
    ).map(([what, smallFigures, largeFigures]) => {
      const [smallMs, largeMs] = [smallFigures.get(name) ?? NaN, largeFigures.get(name) ?? NaN];
      return [`${name}: ${what}`, ms(smallMs), ms(largeMs), signedMs(largeMs - smallMs), '<= +100 ms'];
    }),
  );
  printTable(
    [
      `Each action at ${sizeName(large)} swatches against ${sizeName(small)} (the reference), medians of ${repeats} rounds:`,
      'from the first input event until its result is painted (every tile on screen with its picture), and the',
      'long tasks (main-thread work over 50 ms) in that time.',
      `Target: at ${sizeName(large)} within 100 ms of ${sizeName(small)}, both until painted and in long tasks.`,
    ],
    ['', `at ${sizeName(small)}`, `at ${sizeName(large)}`, 'difference', 'target'],
    actionRows,
  );
}

// ---------------------------------------------------------------------------------------------

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

export async function main(): Promise<void> {
  const repeats = Math.max(1, Number(option('repeats', '3')));
  const loadRuns = Math.max(1, Number(option('load-runs', '7')));
  const sizes = option('sizes', '0,1000,10000,50000').split(',').map(Number);
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: buildToServe() },
    preview: { port: 20000 + Math.floor(Math.random() * 20000), host: '127.0.0.1', strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const baseURL = server.resolvedUrls?.local[0] ?? '';
    const sessions: Session[] = [];
    for (const count of sizes) {
      console.log(`Opening ${sizeName(count)} swatches ...`);
      sessions.push(await openSession(browser, baseURL, count));
    }
    for (let round = 0; round < repeats; round++) {
      for (let i = 0; i < sessions.length; i++) {
        const session = sessions[(round + i) % sessions.length];
        await measureRound(session, round);
        console.log(`  ${sizeName(session.count)} swatches: round ${round + 1}/${repeats}`);
      }
    }
    for (const session of sessions) await session.context.close();
    console.log('Measuring the store loads ...');
    const loadSizes = sizes.filter((count) => count > 0);
    const loads = await measureStoreLoads(browser, baseURL, loadSizes, loadRuns);

    for (const session of sessions) printSize(session, repeats);
    printSummary(sessions, repeats);
    printLoadTable(loadSizes, loads, {
      where: 'Chromium',
      reference:
        "the browser's own work on the same document: base64 to bytes (Uint8Array.fromBase64), DecompressionStream, " +
        'UTF-8 to text, a split into lines',
      database: 'IndexedDB',
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
