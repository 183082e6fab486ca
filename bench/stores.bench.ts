/**
 * The swatch collection store at two sizes, 1,000 and 10,000 swatches: loading (read, decompress,
 * parse, build, default order), searching, filtering and sorting by every sort option. Besides
 * vitest's own table, the run prints the time per swatch at both sizes and their ratio, so growth
 * beyond linear shows as a ratio above 1.
 *
 * Loading is timed on the path the app calls, `loadFormatted`, from the stored document to the
 * ordered collection, beside Node's native zlib inflating the same document and splitting its text
 * into lines in the same run; the run prints the medians, their ratio and their growth. Beside the
 * load as it ships (with the platform's DecompressionStream) it times the decompression alone and
 * the load with pako's inflate, since Node's DecompressionStream, unlike the browsers', hands each
 * 16 kB of output to its thread pool and back, and costs more than pako on a busy machine.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { DocumentData } from '../src/platform/firestore';
import { sortOptionKeys } from '../src/sortOptions';
import { TEST_USER, type Stores } from '../src/testing/freshStores';
import { collectionOf, SIZES } from './collection';

const collections = new Map<number, { stores: Stores; ids: number[] }>();
/** Per size, two stored documents of the collection whose every line differs (see `storedVariants`). */
const documents = new Map<number, DocumentData[]>();

function userDocument(stores: Stores) {
  return stores.firestore.collection('swatches').doc(TEST_USER);
}

/**
 * The stored document and one like it in which every line differs (each shade renamed), so that a
 * load that follows the other one cannot reuse anything it built before: each run loads afresh.
 */
async function storedVariants(stores: Stores): Promise<DocumentData[]> {
  const stored = (await userDocument(stores).get()).data()!;
  const text = stores.globalIO.decompress(String(stored.data));
  const renamed = stores.globalIO.compress(text.replaceAll(';Shade ', ';Tint '));
  return [stored, { ...stored, data: renamed }];
}

/** Node's own inflate of the same document and a split of its text into lines: the reference. */
function referenceLoad(document: DocumentData): number {
  return inflateSync(Buffer.from(String(document.data), 'base64'))
    .toString('utf8')
    .split('\n').length;
}
/** Total milliseconds and runs per operation and size. */
const timings = new Map<string, Map<number, { total: number; runs: number }>>();

async function timed(operation: string, size: number, run: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await run();
  const bySize = timings.get(operation) ?? new Map<number, { total: number; runs: number }>();
  const entry = bySize.get(size) ?? { total: 0, runs: 0 };
  entry.total += performance.now() - start;
  entry.runs += 1;
  bySize.set(size, entry);
  timings.set(operation, bySize);
}

function microsecondsPerSwatch(operation: string, size: number): number {
  const entry = timings.get(operation)?.get(size);
  return entry === undefined ? NaN : (entry.total / entry.runs / size) * 1000;
}

beforeAll(async () => {
  const log = console.log;
  console.log = () => undefined;
  for (const size of SIZES) {
    collections.set(size, await collectionOf(size));
    documents.set(size, await storedVariants(collections.get(size)!.stores));
  }
  console.log = log;
});

afterAll(() => {
  const [small, large] = SIZES;
  const rows = [...timings.keys()].map((operation) => {
    const perSmall = microsecondsPerSwatch(operation, small);
    const perLarge = microsecondsPerSwatch(operation, large);
    return {
      operation,
      [`µs/swatch @${small}`]: perSmall.toFixed(2),
      [`µs/swatch @${large}`]: perLarge.toFixed(2),
      'growth per swatch': (perLarge / perSmall).toFixed(2),
    };
  });
  console.table(rows);
  printLoadFigures();
});

/** Milliseconds of each run of the load figures, by size. */
interface LoadRuns {
  reference: number[];
  decompress: number[];
  load: number[];
  loadWithPako: number[];
  loadFormatted: number[];
}
const loadRuns = new Map<number, LoadRuns>();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function millisecondsOf(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * `loadFormatted` reading the document afresh, and the load alone: that less a second
 * `loadFormatted` on the fresh cache, which only orders.
 */
async function timedLoad(stores: Stores, document: DocumentData) {
  await userDocument(stores).set(document);
  const quiet = console.log;
  console.log = () => undefined;
  try {
    const loadFormatted = await millisecondsOf(() =>
      stores.allSwatchesIO.loadFormatted({ override: true, overrideInner: true }),
    );
    const order = await millisecondsOf(() => stores.allSwatchesIO.loadFormatted());
    return { loadFormatted, load: loadFormatted - order };
  } finally {
    console.log = quiet;
  }
}

/** The same load where the platform has no DecompressionStream, so that pako inflates. */
async function timedLoadWithPako(stores: Stores, document: DocumentData) {
  const platform = globalThis as { DecompressionStream?: unknown };
  const native = platform.DecompressionStream;
  platform.DecompressionStream = undefined;
  try {
    return await timedLoad(stores, document);
  } finally {
    platform.DecompressionStream = native;
  }
}

/**
 * One run: the reference, the decompression the load runs on its own, the load as it ships, and
 * the load with pako's inflate; each load reads the other variant from the one before it.
 */
async function timeLoad(size: number, run: number): Promise<void> {
  const { stores } = collections.get(size)!;
  const [document, other] = run % 2 === 0 ? documents.get(size)! : [...documents.get(size)!].reverse();
  const runs = loadRuns.get(size) ?? {
    reference: [],
    decompress: [],
    load: [],
    loadWithPako: [],
    loadFormatted: [],
  };
  loadRuns.set(size, runs);
  runs.reference.push(await millisecondsOf(() => referenceLoad(document)));
  runs.decompress.push(await millisecondsOf(() => stores.globalIO.decompressAsync(String(document.data))));
  const shipped = await timedLoad(stores, document);
  runs.load.push(shipped.load);
  runs.loadFormatted.push(shipped.loadFormatted);
  runs.loadWithPako.push((await timedLoadWithPako(stores, other)).load);
}

/** Each figure's column, and the column of its ratio to the reference where that is read. */
const LOAD_COLUMNS: readonly [keyof LoadRuns, string, string?][] = [
  ['reference', 'reference ms (zlib inflateSync + split)'],
  ['load', 'load ms (document to swatch cache)', 'load ÷ reference'],
  ['decompress', 'of which decompressAsync ms'],
  ['loadWithPako', 'load ms with pako inflate', 'with pako ÷ reference'],
  ['loadFormatted', 'loadFormatted ms (load + default order)', 'loadFormatted ÷ reference'],
];

function printLoadFigures(): void {
  const medians = SIZES.map((size) => {
    const runs = loadRuns.get(size)!;
    return Object.fromEntries(LOAD_COLUMNS.map(([key]) => [key, median(runs[key])])) as Record<
      keyof LoadRuns,
      number
    >;
  });
  const rows: Record<string, Record<string, string>> = {};
  SIZES.forEach((size, i) => {
    const row: Record<string, string> = {};
    for (const [key, title, ratio] of LOAD_COLUMNS) {
      row[title] = medians[i][key].toFixed(2);
      if (ratio !== undefined) row[ratio] = (medians[i][key] / medians[i].reference).toFixed(2);
    }
    rows[`${size} swatches`] = row;
  });
  const [small, large] = SIZES;
  rows[`growth ${large} ÷ ${small}`] = Object.fromEntries(
    LOAD_COLUMNS.map(([key, title]) => [title, (medians[1][key] / medians[0][key]).toFixed(2)]),
  );
  const runs = loadRuns.get(small)!.reference.length;
  console.log(`load, medians of ${runs} runs per size (each load reads the other of two stored variants)`);
  console.table(rows);
}

const options = { time: 0, iterations: 5, warmupTime: 0, warmupIterations: 1 };

for (const size of SIZES) {
  const the = () => collections.get(size)!;

  describe(`${size} swatches`, () => {
    let loads = 0;
    bench(
      'load (reference, loadFormatted, order; figures printed at the end)',
      () => timeLoad(size, loads++),
      {
        ...options,
        iterations: 15,
      },
    );

    bench(
      'search "lumen sha"',
      async () => {
        const { stores, ids } = the();
        await timed('search', size, () => stores.allSwatchesIO.search(ids, 'lumen sha'));
      },
      options,
    );

    bench(
      'filter (finish, rating, tag)',
      async () => {
        const { stores, ids } = the();
        const { Filter, FilterType } = stores;
        const filters = [
          new Filter(FilterType.NotEqualTo, 'finish', 'finish_glitter'),
          new Filter(FilterType.GreaterThanOrEqualTo, 'rating', 3),
          new Filter(FilterType.ContainedIn, 'tags', 'tags_sheer'),
        ];
        await timed('filter', size, () => stores.allSwatchesIO.filter(ids, filters));
      },
      options,
    );

    for (const option of sortOptionKeys) {
      bench(
        `sort ${option}`,
        async () => {
          const { stores, ids } = the();
          const group = stores.allSwatchesIO.getMany(ids);
          const keyFunction = stores.globals.defaultSortOptions([group]).get(option)!;
          await timed(`sort ${option}`, size, () =>
            stores.allSwatchesIO.sortMultiple([0], [ids], keyFunction),
          );
        },
        options,
      );
    }
  });
}
