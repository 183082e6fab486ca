/**
 * The swatch collection store at two sizes, 1,000 and 10,000 swatches: loading (read, decompress,
 * parse, build, default order), searching, filtering and sorting by every sort option. Besides
 * vitest's own table, the run prints the time per swatch at both sizes and their ratio, so growth
 * beyond linear shows as a ratio above 1.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { sortOptionKeys } from '../src/sortOptions';
import type { Stores } from '../src/testing/freshStores';
import { collectionOf, SIZES } from './collection';

const collections = new Map<number, { stores: Stores; ids: number[] }>();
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
  for (const size of SIZES) collections.set(size, await collectionOf(size));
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
});

const options = { time: 0, iterations: 5, warmupTime: 0, warmupIterations: 1 };

for (const size of SIZES) {
  const the = () => collections.get(size)!;

  describe(`${size} swatches`, () => {
    bench(
      'load',
      async () => {
        const { stores } = the();
        const quiet = console.log;
        console.log = () => undefined;
        await timed('load', size, () =>
          stores.allSwatchesIO.loadFormatted({ override: true, overrideInner: true }),
        );
        console.log = quiet;
      },
      options,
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
