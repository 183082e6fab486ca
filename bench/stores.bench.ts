// @vitest-environment node
/**
 * The swatch store as the app ships it (a production build of its modules, bench/storePath.ts) at 1,000, 10,000
 * and 50,000 swatches, every round taking the sizes in turn so that a busy machine weighs on all of them alike:
 *
 * - the load of a document the store has never seen (made fresh for every run and checked afterwards, see
 *   bench/freshLoads.ts): decoding, parsing and building the records with the database read left out, and the full
 *   `loadFormatted` with the read, beside Node's own inflate of the same document plus a split into lines;
 * - the hue and palette orders as the home list runs them, beside a keyed sort of numbers;
 * - what a user of the home list waits for, as far as the store and the list's steps go (no rendering): every
 *   sort, a query, a filter, saving one edit, adding a swatch by hand.
 *
 * Vitest's own tables time whole rounds; the figures are in the tables printed at the end, medians of the rounds.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { readAssetFromDisk } from '../src/testing/diskAssets';
import { seededRandom } from '../src/testing/seededRandom';
import { importBundle, productionBundle, removeBundle } from './bundle';
import { homeListOver, quietly } from './collection';
import { generatedSwatches } from './generatedSwatches';
import {
  LOAD_FIGURES,
  Runs,
  fixed,
  growthPerSwatch,
  printLoadTable,
  printTable,
  signedMs,
  sizeName,
  times,
} from './figures';

type StorePath = typeof import('./storePath');
type ListPipeline = InstanceType<StorePath['SingleSwatchListPipeline']>;

const SIZES = [1_000, 10_000, 50_000] as const;
const [SMALL, MIDDLE, LARGE] = SIZES;

interface Fixture {
  size: number;
  store: StorePath;
  /** Every id, in the store's default order. */
  ids: number[];
  /** Random numbers, one per swatch, for the reference sort. */
  numbers: Float64Array;
}

const bundle = await productionBundle('storePath');

/**
 * A size's own copy of the bundle (its own store, as on a device of its own), its user's document in the one
 * database holding the generated collection.
 */
async function fixtureOf(size: number): Promise<Fixture> {
  const store = await importBundle<StorePath>(bundle, String(size));
  store.setAssetReader(readAssetFromDisk);
  await store.loadLocalizations();
  await store.startStore(`benchUser${size}`);
  // One size's writes must not make the other sizes read their collections again, as another tab's would.
  store.closeStoreChannel();
  const { Swatch, RGBColor } = store;
  const swatches = generatedSwatches(size).map(
    ({ rgb, ...fields }) => new Swatch({ ...fields, color: new RGBColor(...rgb) }),
  );
  return quietly(async () => {
    await store.allSwatchesIO.add(swatches);
    const ids = await store.allSwatchesIO.loadFormatted();
    await store.takeStoredCollection();
    const numbers = Float64Array.from({ length: size }, seededRandom(size + 1));
    return { size, store, ids, numbers };
  });
}

const fixtures: Fixture[] = [];
for (const size of SIZES) fixtures.push(await fixtureOf(size));

const runs = new Runs();
/**
 * The first failure of a round (a failed fresh-input check, say). vitest's benchmark runner only logs a failing
 * bench, so the run is failed after the tables, where a failure fails it.
 */
let failure: unknown;

/**
 * A bench function that runs one round: each size in turn, starting from another size every round. vitest's
 * warm-up rounds come first; their figures are not kept.
 */
function rounds(warmups: number, measure: (fixture: Fixture, keep: Runs['add']) => Promise<void>) {
  let calls = 0;
  const discard = () => undefined;
  return async () => {
    const round = calls++;
    const keep = round < warmups ? discard : runs.add.bind(runs);
    try {
      for (let i = 0; i < fixtures.length; i++) await measure(fixtures[(round + i) % fixtures.length], keep);
    } catch (error) {
      failure ??= error;
      throw error;
    }
  };
}

// ---------------------------------------------------------------------------------------------
// The load

/** Node's own inflate of the document and a split of its text into lines: the reference. */
function nodeReference(data: string, count: number): number {
  const start = performance.now();
  const lines = inflateSync(Buffer.from(data, 'base64')).toString('utf8').split('\n').length;
  const ms = performance.now() - start;
  if (lines < count) throw new Error(`the reference read ${lines} lines, fewer than the ${count} swatches`);
  return ms;
}

async function measureLoads({ size, store }: Fixture, keep: Runs['add']): Promise<void> {
  const figures = await quietly(() => store.timedLoads(size, nodeReference));
  for (const figure of LOAD_FIGURES) keep(figure, size, figures[figure]);
}

// ---------------------------------------------------------------------------------------------
// The home list

/** A list host as the all-swatches screen sets it up, over every id. */
function newList({ store, ids }: Fixture): ListPipeline {
  return homeListOver({ ...store, getMultiple: store.allSwatchesIO.getMultiple }, ids);
}

/** Choosing an order: a new choice rebuilds the screen, which builds the list's sort table anew. */
async function listSortMs(fixture: Fixture, option: string): Promise<number> {
  const start = performance.now();
  const list = newList(fixture);
  list.currentSort = option;
  await quietly(() => list.sortAndFilterSwatchesActual());
  return performance.now() - start;
}

/** The reference sort: indices ordered by precomputed numbers, the least a keyed sort must do. */
function keyedSortOfNumbersMs(numbers: Float64Array): number {
  const start = performance.now();
  const order = Array.from({ length: numbers.length }, (_, i) => i);
  order.sort((a, b) => numbers[a] - numbers[b]);
  return performance.now() - start;
}

const SORTS_OF_GROWTH = ['sort_hue', 'sort_palette'] as const;

async function measureSorts(fixture: Fixture, keep: Runs['add']): Promise<void> {
  keep('reference: keyed sort of numbers', fixture.size, keyedSortOfNumbersMs(fixture.numbers));
  for (const option of SORTS_OF_GROWTH)
    keep(`list sort ${option}`, fixture.size, await listSortMs(fixture, option));
}

function printSorts(): void {
  const reference = 'reference: keyed sort of numbers';
  const count = runs.count(reference, SMALL);
  const growth = (figure: string) => runs.median(figure, MIDDLE) / runs.median(figure, SMALL);
  const row = (figure: string, target: string) => [
    figure,
    ...SIZES.map((size) => fixed(runs.median(figure, size))),
    times(growth(figure)),
    target,
  ];
  printTable(
    [
      `The orders as the home list runs them when one is chosen (sort table, sort, filter, search), medians of ${count}.`,
      'Reference: a keyed sort of numbers (indices ordered by precomputed numbers), which grows as n log n.',
      `Target: growth from ${sizeName(SMALL)} to ${sizeName(MIDDLE)} at most 15x (the reference's about 13x).`,
    ],
    [
      '',
      ...SIZES.map((size) => `ms @${sizeName(size)}`),
      `growth ${sizeName(SMALL)} to ${sizeName(MIDDLE)}`,
      'target',
    ],
    [...SORTS_OF_GROWTH.map((option) => row(`list sort ${option}`, '<= 15x')), row(reference, '')],
  );
}

// ---------------------------------------------------------------------------------------------
// What a user of the home list waits for

let writes = 0;

async function measureInteractions(fixture: Fixture, keep: Runs['add']): Promise<void> {
  const { store, size, ids } = fixture;
  for (const option of store.sortOptionKeys)
    keep(`choose ${option}`, size, await listSortMs(fixture, option));

  const search = async (text: string) => {
    const list = newList(fixture);
    list.searchText = text;
    const start = performance.now();
    await quietly(() => list.filterAndSearchSwatchesActual());
    return performance.now() - start;
  };
  // The first query after a load builds every swatch's search text (in the browser idle time after the load
  // mostly has); later queries reuse them.
  const query = 'lumen sha';
  const first = await search(query);
  if (runs.count('type a query: first after the load', size) === 0) {
    runs.add('type a query: first after the load', size, first);
  }
  keep(`type a query: "${query}"`, size, await search(query));
  keep('clear the query', size, await search(''));

  const { Filter, FilterType, allSwatchesIO } = store;
  const filters = [
    new Filter(FilterType.NotEqualTo, 'finish', 'finish_glitter'),
    new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 3),
    new Filter(FilterType.ContainedIn, 'tags', 'tags_sheer'),
  ];
  let start = performance.now();
  await allSwatchesIO.filter(ids, filters);
  keep('filter (finish, rating, tag)', size, performance.now() - start);

  // As the swatch screen stores an edit: the changed field over the swatch as stored.
  const edit = ++writes;
  start = performance.now();
  await quietly(() =>
    allSwatchesIO.editFields(
      new Map([[ids[ids.length >> 1], (stored) => void (stored.brand = `Edited ${edit}`)]]),
    ),
  );
  keep('save one edit', size, performance.now() - start);

  // As the first press of the plus button on a palette entered by hand.
  const palette = new store.Palette({
    id: `bench${edit}`,
    brand: 'Bench',
    name: `By hand ${edit}`,
    weight: 9,
    price: 3,
  });
  start = performance.now();
  await quietly(() => store.addCustomSwatch(palette, []));
  keep('add a swatch by hand', size, performance.now() - start);
}

function printInteractions(): void {
  const figures = [
    ...fixtures[0].store.sortOptionKeys.map((option) => `choose ${option}`),
    'type a query: first after the load',
    'type a query: "lumen sha"',
    'clear the query',
    'filter (finish, rating, tag)',
    'save one edit',
    'add a swatch by hand',
  ];
  const count = runs.count('save one edit', SMALL);
  printTable(
    [
      `What a user of the home list waits for, in the store and the list's steps (no rendering), medians of ${count}.`,
      `Reference: the same at ${sizeName(SMALL)} swatches; "first after the load" is one run.`,
      `Target (measured until painted in Chromium by bench:browser): at ${sizeName(LARGE)} within 100 ms of ${sizeName(SMALL)}.`,
    ],
    [
      '',
      ...SIZES.map((size) => `ms @${sizeName(size)}`),
      `${sizeName(LARGE)} minus ${sizeName(SMALL)}`,
      `growth per swatch ${sizeName(SMALL)} to ${sizeName(LARGE)}`,
    ],
    figures.map((figure) => {
      const [small, large] = [runs.median(figure, SMALL), runs.median(figure, LARGE)];
      return [
        figure,
        ...SIZES.map((size) => fixed(runs.median(figure, size))),
        signedMs(large - small),
        fixed(growthPerSwatch(small, SMALL, large, LARGE)),
      ];
    }),
  );
}

// ---------------------------------------------------------------------------------------------

afterAll(() => {
  printLoadTable(SIZES, runs, {
    where: 'Node',
    reference: "Node's zlib inflateSync of the same document plus a split of its text into lines",
    database: 'fake-indexeddb',
  });
  printSorts();
  printInteractions();
  removeBundle(bundle);
  if (failure !== undefined) throw failure;
});

const sizes = SIZES.map(sizeName).join(' / ');

describe(`the swatch store at ${sizes} swatches (production build, sizes in turn each round)`, () => {
  bench('load a document never seen before: one round', rounds(2, measureLoads), {
    time: 0,
    iterations: 11,
    warmupTime: 0,
    warmupIterations: 2,
  });
  bench('the hue and palette orders: one round', rounds(3, measureSorts), {
    time: 0,
    iterations: 15,
    warmupTime: 0,
    warmupIterations: 3,
  });
  bench('what a user waits for: one round', rounds(1, measureInteractions), {
    time: 0,
    iterations: 5,
    warmupTime: 0,
    warmupIterations: 1,
  });
});
