/**
 * The home screen in Chromium at phone size (390 x 844, touch), with collections of 0, 1,000 and 10,000 swatches
 * stored as the app stores them: how long the first tiles take from the navigation, how many elements the page
 * holds once settled, how long each frame takes while the grid scrolls to its bottom a screen a frame, and how long
 * opening the search field, typing a query, clearing it, choosing a sort and saving one edited swatch take until
 * their result is painted, with the long tasks (main-thread work over 50 ms) in that time. Each figure is the median
 * of several runs; the summary sets the large collection against the empty and the middle one.
 *
 * Runs the built app (building it first when dist/ is older than the sources) in a profile of its own per size,
 * with the service worker blocked so every load goes through the same server. Waits only on what the page shows.
 *
 *   npm run bench:browser [-- --repeats 3 --sizes 0,1000,10000]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { animationsSettled, finishFirstRun, seedCollection, type SeedSwatch } from '../../e2e/app';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { installProbe, type ActionTime, type HomeBench, type Opened } from './page';
import { seededRandom } from '../../src/testing/seededRandom';

type Probe = { __homeBench: HomeBench };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const WAIT_MS = 600_000;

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

/** Builds the app unless dist/ is newer than everything it is built from. */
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

// ---------------------------------------------------------------------------------------------
// Measuring

interface ScrollTime {
  frames: number;
  medianMs: number;
  p95Ms: number;
}

interface SizeResult {
  count: number;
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
];

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values: readonly number[]) => quantile(values, 0.5);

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

function record(result: SizeResult, name: string, time: ActionTime): void {
  if (!result.actions.has(name)) result.actions.set(name, []);
  result.actions.get(name)!.push(time);
}

async function measureSearch(page: Page, result: SizeResult, data: Collection): Promise<void> {
  const searchBox = page.getByTestId('search-box');
  const field = page.getByRole('textbox', { name: 'Search' });
  const screenful = Math.min(SCREENFUL, data.swatches.length);
  record(
    result,
    'open search',
    await armAndRun(page, ['searchOpen'], () => searchBox.getByRole('button').click()),
  );
  record(
    result,
    'type a query',
    await armAndRun(page, ['exactly', data.queryIds, 0, QUERY], () => field.pressSequentially(QUERY)),
  );
  await field.press('Control+A');
  record(
    result,
    'clear it',
    await armAndRun(page, ['notLeading', data.queryIds, screenful], () => field.press('Backspace')),
  );
  await field.press('Enter');
  await expect(searchBox).toHaveAttribute('data-open', 'false', { timeout: WAIT_MS });
  await animationsSettled(page);
}

async function measureSort(page: Page, result: SizeResult, data: Collection): Promise<void> {
  const sortBy = page.getByRole('combobox', { name: 'Sort By' });
  const screenful = Math.min(SCREENFUL, data.swatches.length);
  const first = await page.evaluate(() => (window as unknown as Probe).__homeBench.tilesOnScreen());
  if (data.topIds.every((id) => first.slice(0, TOP_COUNT).includes(id))) {
    throw new Error('the top rated swatches already lead the hue order: the sort would not show');
  }
  await sortBy.click();
  record(
    result,
    'sort: Highest Rated',
    await armAndRun(page, ['leading', data.topIds, screenful], () =>
      page.getByRole('option', { name: 'Highest Rated' }).click(),
    ),
  );
  await animationsSettled(page);
  await sortBy.click();
  record(
    result,
    'sort: Hue',
    await armAndRun(page, ['notLeading', data.topIds, screenful], () =>
      page.getByRole('option', { name: 'Hue', exact: true }).click(),
    ),
  );
  await animationsSettled(page);
}

/** Opens a swatch from its card, changes its brand in edit mode and goes back, which stores it. */
async function measureSave(page: Page, result: SizeResult, data: Collection, round: number): Promise<void> {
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
    result,
    'save one edit',
    await armAndRun(page, ['home'], () => title.getByRole('button', { name: 'back' }).click()),
  );
  await tilesShown(page);
}

async function measureSize(
  browser: Browser,
  baseURL: string,
  count: number,
  repeats: number,
): Promise<SizeResult> {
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
  const result: SizeResult = { count, opened: [], scroll: [], actions: new Map() };
  try {
    const userId = await finishFirstRun(page);
    const data = collection(count);
    if (count > 0) await seedCollection(page, userId, data.swatches);
    const label = `${count.toLocaleString('en')} swatches`;
    for (let round = 0; round < repeats; round++) {
      result.opened.push(await openHome(page, count === 0));
      console.log(`  ${label}: opened ${round + 1}/${repeats}`);
    }
    if (count === 0) return result;
    await animationsSettled(page);
    for (let round = 0; round < repeats; round++) {
      const deltas = await page.evaluate(() => (window as unknown as Probe).__homeBench.scrollToBottom());
      result.scroll.push({ frames: deltas.length, medianMs: median(deltas), p95Ms: quantile(deltas, 0.95) });
      console.log(`  ${label}: scrolled ${round + 1}/${repeats}`);
    }
    for (let round = 0; round < repeats; round++) {
      await measureSearch(page, result, data);
      await measureSort(page, result, data);
      await measureSave(page, result, data, round);
      console.log(`  ${label}: interactions ${round + 1}/${repeats}`);
    }
    return result;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ms` : '-');
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
const signed = (value: number) =>
  Number.isFinite(value) ? `${value >= 0 ? '+' : ''}${Math.round(value).toLocaleString('en')} ms` : '-';

function row(cells: string[], widths: number[]): string {
  return cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
}

interface Figures {
  firstTilesMs: number;
  openLongTaskMs: number;
  elements: number;
  scrollMedianMs: number;
  scrollP95Ms: number;
  actionMs: Map<string, number>;
  actionLongTaskMs: Map<string, number>;
}

function figures(result: SizeResult): Figures {
  const actionMs = new Map<string, number>();
  const actionLongTaskMs = new Map<string, number>();
  for (const [name, times] of result.actions) {
    actionMs.set(name, median(times.map((time) => time.ms)));
    actionLongTaskMs.set(name, median(times.map((time) => time.longTaskMs)));
  }
  return {
    firstTilesMs: median(result.opened.map((opened) => opened.ms)),
    openLongTaskMs: median(result.opened.map((opened) => opened.longTaskMs)),
    elements: median(result.opened.map((opened) => opened.elements)),
    scrollMedianMs: median(result.scroll.map((scroll) => scroll.medianMs)),
    scrollP95Ms: median(result.scroll.map((scroll) => scroll.p95Ms)),
    actionMs,
    actionLongTaskMs,
  };
}

function printSize(result: SizeResult, repeats: number): void {
  const f = figures(result);
  const widths = [30, 14, 16];
  console.log(`\n${result.count.toLocaleString('en')} swatches (median of ${repeats})`);
  console.log(row(['', 'until painted', 'long tasks'], widths));
  const first = result.count === 0 ? 'navigation to the empty list' : 'navigation to the first tiles';
  console.log(row([first, ms(f.firstTilesMs), ms(f.openLongTaskMs)], widths));
  console.log(row(['DOM elements, settled', f.elements.toLocaleString('en'), ''], widths));
  if (result.count === 0) return;
  const frames = median(result.scroll.map((scroll) => scroll.frames));
  console.log(
    row(
      [
        `scroll frame (${frames} frames)`,
        `median ${f.scrollMedianMs.toFixed(1)} ms`,
        `p95 ${f.scrollP95Ms.toFixed(1)} ms`,
      ],
      widths,
    ),
  );
  for (const name of ACTIONS) {
    console.log(
      row([name, ms(f.actionMs.get(name) ?? NaN), ms(f.actionLongTaskMs.get(name) ?? NaN)], widths),
    );
  }
}

function printSummary(results: SizeResult[]): void {
  const by = new Map(results.map((result) => [result.count, figures(result)]));
  const [empty, middle, large] = [by.get(0), by.get(1_000), by.get(10_000)];
  if (large === undefined) return;
  const widths = [50, 12, 14];
  console.log('\n10,000 swatches against the smaller collections');
  console.log(row(['', 'measured', 'target'], widths));
  if (empty !== undefined) {
    console.log(
      row(
        ['first tiles at 10,000 / empty list', ratio(large.firstTilesMs / empty.firstTilesMs), '<= 2x'],
        widths,
      ),
    );
  }
  if (middle !== undefined) {
    console.log(
      row(['DOM at 10,000 / at 1,000', ratio(large.elements / middle.elements), '<= 1.5x'], widths),
    );
  }
  console.log(
    row(['median scroll frame at 10,000', `${large.scrollMedianMs.toFixed(1)} ms`, '< 20 ms'], widths),
  );
  if (middle === undefined) return;
  console.log(
    row(['at 10,000 minus at 1,000 (target: work <= +100 ms)', 'long tasks', 'until painted'], widths),
  );
  for (const name of ACTIONS) {
    const work = (large.actionLongTaskMs.get(name) ?? NaN) - (middle.actionLongTaskMs.get(name) ?? NaN);
    const time = (large.actionMs.get(name) ?? NaN) - (middle.actionMs.get(name) ?? NaN);
    console.log(row([`  ${name}`, signed(work), signed(time)], widths));
  }
}

// ---------------------------------------------------------------------------------------------

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

export async function main(): Promise<void> {
  const repeats = Math.max(1, Number(option('repeats', '3')));
  const sizes = option('sizes', '0,1000,10000').split(',').map(Number);
  ensureBuild();
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    preview: { port: 20000 + Math.floor(Math.random() * 20000), host: '127.0.0.1', strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const baseURL = server.resolvedUrls?.local[0] ?? '';
    const results: SizeResult[] = [];
    for (const count of sizes) {
      console.log(`Measuring ${count.toLocaleString('en')} swatches ...`);
      results.push(await measureSize(browser, baseURL, count, repeats));
    }
    for (const result of results) printSize(result, repeats);
    printSummary(results);
  } finally {
    await browser.close();
    await server.close();
  }
}
