/**
 * What the store benchmarks share: a deterministic collection of a given size in a fresh module
 * graph, and a tally of wall-clock times per operation and size that prints as a table, so that
 * the figures at both sizes (and their growth) can be read side by side.
 */
import { freshStores, type Stores } from '../src/testing/freshStores';
import { generatedSwatches } from './generatedSwatches';
import type { SingleSwatchListPipeline } from '../src/Widgets/SingleSwatchList.pipeline';
import type { SwatchList } from '../src/Widgets/SwatchList';
import type { defaultSortOptions } from '../src/sortOptions';
import type { getMultiple } from '../src/allSwatchesIO';

export const SIZES = [1_000, 10_000] as const;

/** A fresh device holding a generated collection, and its ids. */
export interface CollectionFixture {
  stores: Stores;
  /** Every id, in the store's default order. */
  ids: number[];
}

/** A fresh device holding `size` varied swatches; the store's log is silenced meanwhile. */
export async function collectionOf(size: number): Promise<CollectionFixture> {
  return quietly(async () => {
    const stores = await freshStores();
    const swatches = generatedSwatches(size).map(({ rgb, ...fields }) =>
      stores.swatch({ ...fields, color: new stores.RGBColor(...rgb) }),
    );
    await stores.allSwatchesIO.add(swatches);
    return { stores, ids: await stores.allSwatchesIO.loadFormatted() };
  });
}

/** Runs the work with `console.log` silenced (the stores log every rebuild and removal). */
export async function quietly<R>(work: () => Promise<R>): Promise<R> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

/** Total milliseconds and runs per operation and size. */
export class Timings {
  private readonly byOperation = new Map<string, Map<number, { total: number; runs: number }>>();

  async timed<R>(operation: string, size: number, run: () => Promise<R> | R): Promise<R> {
    const start = performance.now();
    const result = await run();
    const elapsed = performance.now() - start;
    const bySize = this.byOperation.get(operation) ?? new Map<number, { total: number; runs: number }>();
    const entry = bySize.get(size) ?? { total: 0, runs: 0 };
    entry.total += elapsed;
    entry.runs += 1;
    bySize.set(size, entry);
    this.byOperation.set(operation, bySize);
    return result;
  }

  operations(): string[] {
    return [...this.byOperation.keys()];
  }

  /** Mean milliseconds of one run; NaN when the operation never ran at that size. */
  meanMs(operation: string, size: number): number {
    const entry = this.byOperation.get(operation)?.get(size);
    return entry === undefined ? NaN : entry.total / entry.runs;
  }
}

/** What the home list is built from, taken from the module graph (or bundle) a benchmark measures. */
export interface HomeListParts {
  SingleSwatchListPipeline: typeof SingleSwatchListPipeline;
  SwatchList: typeof SwatchList;
  defaultSortOptions: typeof defaultSortOptions;
  getMultiple: typeof getMultiple;
}

/** A list host as the all-swatches screen sets it up, over every id. */
export function homeListOver(parts: HomeListParts, ids: number[]): SingleSwatchListPipeline {
  const list = new parts.SingleSwatchListPipeline();
  // As after the list's first full run: filter runs start from the whole collection.
  list.baseSwatches = ids;
  list.initState(
    new parts.SwatchList<number[]>({
      addSwatches: Promise.resolve(ids),
      orgAddSwatches: Promise.resolve(ids),
      showNoColorsFound: true,
      sort: parts.defaultSortOptions(parts.getMultiple([ids]), { step: 16 }),
      showSearch: true,
    }),
  );
  return list;
}
