/**
 * What the store benchmarks share: a deterministic collection of a given size in a fresh module
 * graph, and a tally of wall-clock times per operation and size that prints as a table, so that
 * the figures at both sizes (and their growth) can be read side by side.
 */
import { freshStores, type Stores } from '../src/testing/freshStores';
import { seededRandom } from '../src/testing/seededRandom';

export const SIZES = [1_000, 10_000] as const;
const BRANDS = ['Lumen Lane', 'Moss & Ember', 'Petal Theory', 'Northwind Beauty', 'Cinder Row', "Crème d'Or"];
const FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const TAGS = ['tags_sheer', 'tags_soft', 'tags_pigmented', 'tags_creamy'];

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
    const random = seededRandom(size);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const swatches = Array.from({ length: size }, (_, i) =>
      stores.swatch({
        color: new stores.RGBColor(random(), random(), random()),
        finish: pick(FINISHES),
        brand: pick(BRANDS),
        palette: `Palette ${i % 97}`,
        shade: `Shade ${i}`,
        weight: random() * 2,
        price: random() * 10,
        rating: 1 + Math.floor(random() * 10),
        tags: TAGS.filter(() => random() < 0.3),
      }),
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
