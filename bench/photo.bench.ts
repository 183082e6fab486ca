// The photo path as the app ships it: the palette divider's per-cell work (cut the sample area, average it,
// predict its finish) from a production build of those modules, made here with Vite before the benchmarks run.
// Each figure has a reference in the same run: a bare typed-array sum over the same pixels for the sampling, at 3
// and 12 megapixels (so the figures read as a ratio and a growth rate), and the model's own run on a ready input
// for the finish prediction.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { readAssetFromDisk } from '../src/testing/diskAssets';
import { runLiteRtFromNodeModules } from '../src/testing/liteRtInNode';
import { seededRandom } from '../src/testing/seededRandom';

type PhotoPath = typeof import('./photoPath');

/** Bundles the photo path as the app's build does (production mode, minified) and loads the bundle. */
async function builtPhotoPath(): Promise<PhotoPath> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  // Inside the project, where the test runner loads modules from; out of git and prettier's way.
  const outDir = join(root, 'node_modules', '.cache', 'photo-path-bench');
  await build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      // An app build (not a library build, which keeps the whitespace of ES output) of one module entry.
      rolldownOptions: {
        input: join(root, 'bench', 'photoPath.ts'),
        preserveEntrySignatures: 'strict',
        output: { entryFileNames: 'photoPath.js' },
      },
    },
  });
  return (await import(join(outDir, 'photoPath.js'))) as PhotoPath;
}

const built = await builtPhotoPath();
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

for (const [label, width, height] of [
  ['3 MP', 2000, 1500],
  ['12 MP', 4000, 3000],
] as const) {
  const photo = noisyPhoto(width, height);
  const cells = cellsOf(photo);
  const areas = cells.map(sampled);
  const cut = cells.map(({ x, y, w, h }) => built.cropWithBorder(photo, x, y, w, h)!);
  describe(`the 100 cells of a ${label} photo (production build)`, () => {
    bench('cropWithBorder + avgColor, as the divider samples a cell', () => {
      for (const { x, y, w, h } of cells) {
        sink += built.avgColor(built.cropWithBorder(photo, x, y, w, h)!).componentAt(0);
      }
    });
    bench('avgColor of the cells cut beforehand', () => {
      for (const image of cut) sink += built.avgColor(image).componentAt(0);
    });
    bench('reference: bare typed-array sum over the same pixels', () => {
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
    });
  });
}

built.setAssetReader(readAssetFromDisk);
runLiteRtFromNodeModules(built.setRuntimeLocation);
console.log = () => {}; // the prediction's log lines would drown the figures
await built.getModel();
const model = built.interpreter;
if (model === undefined) throw new Error('the finish model did not load');
const cell = noisyPhoto(400, 300);
const input = built.finishInput(new PixelImage(cell.width, cell.height, cell.pixels.slice()));

describe('one finish prediction (production build)', () => {
  bench('getFinish of a 400 x 300 cell (grey, resize, run)', async () => {
    const copy = new PixelImage(cell.width, cell.height, cell.pixels.slice());
    sink += (await built.getFinish(copy)).length;
  });
  bench('reference: the model alone on its ready 32 x 32 input', async () => {
    model.copyIn(input);
    await model.invoke();
    sink += model.copyOut(0).length;
  });
});

export { sink };
