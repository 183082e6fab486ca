/**
 * What a user of the flat swatch list waits for, at 1,000 and 10,000 swatches, through the paths
 * the screens call: choosing a sort (the list's full run: its sort-option table over the
 * collection, its sort, filter and search steps), typing a query and clearing it (the list's
 * filter run), and saving one edited swatch (the swatch screen's store call: read, write, reload,
 * listeners). Beside them, references of the same run: a keyed sort of precomputed numbers, and
 * zlib level 6 deflate plus inflate of the collection text (what any save must spend).
 *
 * The table printed at the end gives each figure at both sizes, what 10,000 costs beyond 1,000,
 * and the growth; the references grow as n log n and as n.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { sortOptionKeys } from '../src/sortOptions';
import type { SingleSwatchListPipeline } from '../src/Widgets/SingleSwatchList.pipeline';
import { seededRandom } from '../src/testing/seededRandom';
import { collectionOf, homeListOver, quietly, SIZES, Timings, type CollectionFixture } from './collection';

interface Fixture extends CollectionFixture {
  /** A list host as the all-swatches screen sets it up, over every id. */
  newList: () => SingleSwatchListPipeline;
  /** Random numbers, one per swatch, for the reference sort. */
  numbers: Float64Array;
  /** The stored collection text, for the compression reference. */
  text: string;
}

const fixtures = new Map<number, Fixture>();
const timings = new Timings();

async function fixtureOf(size: number): Promise<Fixture> {
  const collection = await collectionOf(size);
  // Imported now, so that the list's modules belong to the module graph of this collection.
  const { SingleSwatchListPipeline } = await import('../src/Widgets/SingleSwatchList.pipeline');
  const { SwatchList } = await import('../src/Widgets/SwatchList');
  const { stores, ids } = collection;
  const parts = {
    SingleSwatchListPipeline,
    SwatchList,
    defaultSortOptions: stores.globals.defaultSortOptions,
    getMultiple: stores.allSwatchesIO.getMultiple,
  };
  const newList = () => homeListOver(parts, ids);
  const random = seededRandom(size + 1);
  const numbers = Float64Array.from({ length: size }, random);
  const { text } = await stores.storedCollection();
  return { ...collection, newList, numbers, text };
}

afterAll(() => {
  const [small, large] = SIZES;
  const rows = timings.operations().map((operation) => {
    const atSmall = timings.meanMs(operation, small);
    const atLarge = timings.meanMs(operation, large);
    return {
      operation,
      [`ms @${small}`]: atSmall.toFixed(2),
      [`ms @${large}`]: atLarge.toFixed(2),
      [`ms beyond @${small}`]: (atLarge - atSmall).toFixed(2),
      growth: (atLarge / atSmall).toFixed(2),
    };
  });
  console.table(rows);
});

const options = { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 2 };

/** The reference sort: indices ordered by precomputed numbers, the least a keyed sort must do. */
function keyedSortOfNumbers(numbers: Float64Array): number[] {
  const order = Array.from({ length: numbers.length }, (_, i) => i);
  return order.sort((a, b) => numbers[a] - numbers[b]);
}

for (const size of SIZES) {
  /**
   * Built at this size's first run (a warm-up one), not all at the start: a device made earlier
   * would otherwise still hear the saves of a later one through the tabs' channel and reload for
   * them, and that time would count against the later device.
   */
  const the = async () => {
    let fixture = fixtures.get(size);
    if (fixture === undefined) fixtures.set(size, (fixture = await fixtureOf(size)));
    return fixture;
  };

  describe(`${size} swatches`, () => {
    bench(
      'reference: keyed sort of numbers',
      async () => {
        const { numbers } = await the();
        await timings.timed('reference: keyed sort of numbers', size, () => keyedSortOfNumbers(numbers));
      },
      options,
    );

    for (const option of sortOptionKeys) {
      bench(
        `list sort ${option}`,
        async () => {
          const { newList } = await the();
          await timings.timed(`list sort ${option}`, size, () => {
            // A new choice rebuilds the screen, which builds the list's sort table anew.
            const list = newList();
            list.currentSort = option;
            return list.sortAndFilterSwatchesActual();
          });
        },
        options,
      );
    }

    let searches = 0;
    bench(
      'list search "lumen sha"',
      async () => {
        const list = (await the()).newList();
        list.searchText = 'lumen sha';
        // The first query builds every swatch's search text (in the browser, idle time after the
        // load has mostly built them already); later ones reuse them.
        const operation = searches++ === 0 ? 'list search, first query' : 'list search "lumen sha"';
        await timings.timed(operation, size, () => list.filterAndSearchSwatchesActual());
      },
      options,
    );

    bench(
      'list search cleared',
      async () => {
        const list = (await the()).newList();
        list.searchText = '';
        await timings.timed('list search cleared', size, () => list.filterAndSearchSwatchesActual());
      },
      options,
    );

    let edits = 0;
    bench(
      'save one edited swatch',
      async () => {
        const { stores, ids } = await the();
        const swatch = stores.allSwatchesIO.get(ids[ids.length >> 1])!;
        swatch.shade = `Edited ${++edits}`;
        await quietly(() =>
          timings.timed('save one edited swatch', size, () =>
            stores.allSwatchesIO.editStoredIds(new Map([[swatch.id, swatch]])),
          ),
        );
      },
      options,
    );

    bench(
      'reference: deflate + inflate of the collection text',
      async () => {
        const { text } = await the();
        await timings.timed('reference: deflate + inflate of the collection text', size, () =>
          inflateSync(deflateSync(Buffer.from(text), { level: 6 })),
        );
      },
      options,
    );
  });
}
