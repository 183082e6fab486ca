// @vitest-environment node
// The photo path as the app ships it: the palette divider's per-cell work (cut the sample area, average it,
// predict its finish) from a production build of those modules (bench/bundle.ts), run in Node's own environment:
// under jsdom's globals the same build averages several times slower than it runs anywhere it ships. Each figure
// has a reference in the same run: a bare typed-array sum over the same pixels for the sampling, at 3 and 12
// megapixels (so the figures read as a ratio and a growth rate), and the model's own run on a ready input for the
// finish prediction. The table printed at the end gives each figure beside its reference.
import { afterAll, bench, describe } from 'vitest';
import { readAssetFromDisk } from '../src/testing/diskAssets';
import { runLiteRtFromNodeModules } from '../src/testing/liteRtInNode';
import { seededRandom } from '../src/testing/seededRandom';
import { importBundle, productionBundle, removeBundle } from './bundle';
import { Runs, fixed, printTable, times } from './figures';

type PhotoPath = typeof import('./photoPath');

const bundle = await productionBundle('photoPath');
const built = await importBundle<PhotoPath>(bundle);
const { PixelImage } = built;
type Photo = InstanceType<typeof PixelImage>;

const GRID = 10;

function noisyPhoto(width: number, height: number): Photo {
  const photo = new PixelImage(width, height);
  const random = seededRandom(12345);
  for (let i = 0; i < photo.pixels.length; i++) {
    photo.pixels[i] = (Math.floor(random() * 2 ** 32) | 0xff000000) >>> 0;
  }
  return photo;
}

interface Cell {
  x: number;
  y: number;
  w: number;
  h: number;
}

function cellsOf(photo: Photo): Cell[] {
  const w = Math.floor(photo.width / GRID);
  const h = Math.floor(photo.height / GRID);
  const cells: Cell[] = [];
  for (let row = 0; row < GRID; row++) {
    for (let column = 0; column < GRID; column++) cells.push({ x: column * w, y: row * h, w, h });
  }
  return cells;
}

/** The part of a cell that the divider averages: its central 80 % on each axis. */
function sampled({ x, y, w, h }: Cell): Cell {
  return {
    x: x + Math.trunc(0.1 * w),
    y: y + Math.trunc(0.1 * h),
    w: Math.trunc(0.8 * w),
    h: Math.trunc(0.8 * h),
  };
}

// Results go into a sink so that no engine can drop the work.
let sink = 0;

const runs = new Runs();
/** The bench function, its milliseconds kept under the figure's name and the photo's size. */
function timed(figure: string, megapixels: number, run: () => void | Promise<void>) {
  return async () => {
    const start = performance.now();
    await run();
    runs.add(figure, megapixels, performance.now() - start);
  };
}

const SAMPLE = 'cropWithBorder + avgColor, as the divider samples a cell';
const AVERAGE = 'avgColor of the cells cut beforehand';
const SUM = 'reference: bare typed-array sum over the same pixels';
const PHOTOS = [
  [3, 2000, 1500],
  [12, 4000, 3000],
] as const;

for (const [megapixels, width, height] of PHOTOS) {
  const photo = noisyPhoto(width, height);
  const cells = cellsOf(photo);
  const areas = cells.map(sampled);
  const cut = cells.map(({ x, y, w, h }) => built.cropWithBorder(photo, x, y, w, h)!);
  describe(`the 100 cells of a ${megapixels} MP photo (production build)`, () => {
    bench(
      SAMPLE,
      timed(SAMPLE, megapixels, () => {
        for (const { x, y, w, h } of cells) {
          sink += built.avgColor(built.cropWithBorder(photo, x, y, w, h)!).componentAt(0);
        }
      }),
    );
    bench(
      AVERAGE,
      timed(AVERAGE, megapixels, () => {
        for (const image of cut) sink += built.avgColor(image).componentAt(0);
      }),
    );
    bench(
      SUM,
      timed(SUM, megapixels, () => {
        const pixels = photo.pixels;
        for (const { x, y, w, h } of areas) {
          let red = 0;
          let green = 0;
          let blue = 0;
          for (let row = y; row < y + h; row++) {
            for (let i = row * photo.width + x, end = i + w; i < end; i++) {
              const word = pixels[i];
              red += word & 0xff;
              green += (word >>> 8) & 0xff;
              blue += (word >>> 16) & 0xff;
            }
          }
          sink += (red + green + blue) / (w * h);
        }
      }),
    );
  });
}

built.setAssetReader(readAssetFromDisk);
runLiteRtFromNodeModules(built.setRuntimeLocation);
const log = console.log;
console.log = () => {}; // the prediction's log lines would drown the figures
await built.getModel();
const model = built.interpreter;
if (model === undefined) throw new Error('the finish model did not load');
const cell = noisyPhoto(400, 300);
const input = built.finishInput(new PixelImage(cell.width, cell.height, cell.pixels.slice()));

const PREDICT = 'getFinish of a 400 x 300 cell (grey, resize, run)';
const MODEL = 'reference: the model alone on its ready 32 x 32 input';
const CELL = 0.12;

describe('one finish prediction (production build)', () => {
  bench(
    PREDICT,
    timed(PREDICT, CELL, async () => {
      const copy = new PixelImage(cell.width, cell.height, cell.pixels.slice());
      sink += (await built.getFinish(copy)).length;
    }),
  );
  bench(
    MODEL,
    timed(MODEL, CELL, async () => {
      model.copyIn(input);
      await model.invoke();
      sink += model.copyOut(0).length;
    }),
  );
});

afterAll(() => {
  console.log = log;
  const row = (label: string, ms: number, reference: number) => [
    label,
    fixed(ms, 3),
    fixed(reference, 3),
    times(ms / reference),
  ];
  const rows = PHOTOS.flatMap(([megapixels]) => {
    const reference = runs.median(SUM, megapixels);
    return [SAMPLE, AVERAGE].map((figure) =>
      row(`${megapixels} MP: ${figure}`, runs.median(figure, megapixels), reference),
    );
  });
  const [small, large] = PHOTOS.map(([megapixels]) => megapixels);
  for (const figure of [SAMPLE, SUM]) {
    const growth = runs.median(figure, large) / large / (runs.median(figure, small) / small);
    rows.push([`growth per pixel, ${small} to ${large} MP: ${figure}`, '', '', times(growth)]);
  }
  rows.push(row(PREDICT, runs.median(PREDICT, CELL), runs.median(MODEL, CELL)));
  printTable(
    [
      "The palette divider's per-cell work on a photo of 100 cells, production build in Node, medians of every run.",
      'Reference: a bare typed-array sum over the same pixels (the least an average must do); for the prediction,',
      'the model alone on its ready 32 x 32 input. No target: the ratio is what the path adds to that least work.',
    ],
    ['', 'ms', 'reference ms', '÷ reference'],
    rows,
  );
  removeBundle(bundle);
});

export { sink };
