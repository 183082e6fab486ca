/**
 * The printed figures of the benchmarks: medians of repeated runs, ratios, growth, and tables that open with a few
 * lines saying what is measured, against which reference, and the target.
 */

/** Milliseconds of each run, by figure and size. */
export class Runs {
  private readonly byFigure = new Map<string, Map<number, number[]>>();

  add(figure: string, size: number, ms: number): void {
    let bySize = this.byFigure.get(figure);
    if (bySize === undefined) this.byFigure.set(figure, (bySize = new Map()));
    let runs = bySize.get(size);
    if (runs === undefined) bySize.set(size, (runs = []));
    runs.push(ms);
  }

  /** The median milliseconds; NaN when the figure never ran at that size. */
  median(figure: string, size: number): number {
    return median(this.byFigure.get(figure)?.get(size) ?? []);
  }

  count(figure: string, size: number): number {
    return this.byFigure.get(figure)?.get(size)?.length ?? 0;
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const fixed = (value: number, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
export const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : '-');
export const signedMs = (value: number) =>
  Number.isFinite(value) ? `${value >= 0 ? '+' : ''}${value.toFixed(1)} ms` : '-';
export const sizeName = (size: number) => size.toLocaleString('en');

/**
 * How the time per swatch grows from the smaller size to the larger: 1 is linear, above 1 worse than linear.
 */
export function growthPerSwatch(smallMs: number, small: number, largeMs: number, large: number): number {
  return largeMs / large / (smallMs / small);
}

/** A table of rows of cells, first column left-aligned, the others right-aligned, under its header lines. */
export function printTable(
  header: readonly string[],
  columns: readonly string[],
  rows: readonly string[][],
): void {
  const widths = columns.map((column, i) =>
    Math.max(column.length, ...rows.map((row) => row[i]?.length ?? 0)),
  );
  const line = (cells: readonly string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(
    [
      '',
      ...header,
      line(columns),
      widths.map((width) => '-'.repeat(width)).join('  '),
      ...rows.map(line),
    ].join('\n'),
  );
}

/** The figures of a round of fresh loads (bench/freshLoads.ts `timedLoads`). */
export const LOAD_FIGURES = [
  'reference',
  'decodeParseBuild',
  'loadFormatted',
  'read',
  'order',
  'decompressAsync',
] as const;

/** Where the load figures were taken: the platform, its reference, its database. */
export interface LoadPlatform {
  where: string;
  reference: string;
  database: string;
}

/** The table of the fresh loads, by size, with the growth per swatch from the smallest size to the largest. */
export function printLoadTable(
  sizes: readonly number[],
  runs: Runs,
  { where, reference, database }: LoadPlatform,
): void {
  const at = (figure: string, size: number) => runs.median(figure, size);
  const rows = sizes.map((size) => {
    const referenceMs = at('reference', size);
    return [
      `${sizeName(size)} swatches`,
      fixed(referenceMs),
      fixed(at('decodeParseBuild', size)),
      times(at('decodeParseBuild', size) / referenceMs),
      fixed(at('loadFormatted', size)),
      times(at('loadFormatted', size) / referenceMs),
      fixed(at('read', size)),
      fixed(at('order', size)),
      fixed(at('decompressAsync', size)),
    ];
  });
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  const growth = (figure: string) =>
    fixed(growthPerSwatch(at(figure, small), small, at(figure, large), large));
  if (large !== small) {
    rows.push([
      `growth per swatch ${sizeName(small)} to ${sizeName(large)}`,
      growth('reference'),
      growth('decodeParseBuild'),
      '',
      growth('loadFormatted'),
      '',
      growth('read'),
      growth('order'),
      growth('decompressAsync'),
    ]);
  }
  printTable(
    [
      `The load of a document the store has never seen, in ${where}: each run a document of its own, checked to be`,
      `decoded and built anew (bench/freshLoads.ts); medians of ${runs.count('reference', small)} runs per size, sizes in turn.`,
      `loadFormatted: the whole load as the app runs it, with the database read (${database}) and the default order;`,
      'decode+parse+build: the same load with the read left out (it gives the document at once), less the order;',
      'the read and the order are each timed on their own. Each round first loads once untimed, and the two loads',
      'take turns at going first.',
      `Reference: ${reference}.`,
      'Targets: decode+parse+build <= 3x the reference, loadFormatted <= 4x; growth per swatch about 1 (linear).',
    ],
    [
      '',
      'reference ms',
      'decode+parse+build ms',
      '÷ reference',
      'loadFormatted ms',
      '÷ reference',
      'a read ms',
      'the order ms',
      'decompressAsync alone ms',
    ],
    rows,
  );
}
