/**
 * What the store benchmarks share: a deterministic collection of a given size in a fresh module
 * graph, and a tally of wall-clock times per operation and size that prints as a table, so that
 * the figures at both sizes (and their growth) can be read side by side.
 */
import { freshStores, type Stores } from '../src/testing/freshStores';
import { generatedSwatches } from './generatedSwatches';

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
