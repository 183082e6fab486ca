// Sampling a photographed palette: every cell of a photo divided 10 x 10 is cropped and averaged, against a bare
// typed-array sum over the same pixels in the same run, at 3 and 12 megapixels (so the figures read as a ratio and
// a growth rate); and one finish prediction of a cell with the committed model.
import { bench, describe } from 'vitest';
import * as ColorProcessingTF from '../src/ColorMath/ColorProcessingTF';
import { avgColor } from '../src/ColorMath/ColorProcessing';
import { copyCrop, PixelImage } from '../src/platform/imageLibrary';
import { runLiteRtFromNodeModules } from '../src/testing/liteRtInNode';

const GRID = 10;

function noisyPhoto(width: number, height: number): PixelImage {
  const photo = new PixelImage(width, height);
  let state = 12345;
  for (let i = 0; i < photo.pixels.length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    photo.pixels[i] = (state | 0xff000000) >>> 0;
  }
  return photo;
}

interface Cell {
  x: number;
  y: number;
  w: number;
  h: number;
}

function cellsOf(photo: PixelImage): Cell[] {
  const w = Math.floor(photo.width / GRID);
  const h = Math.floor(photo.height / GRID);
  const cells: Cell[] = [];
  for (let row = 0; row < GRID; row++) {
    for (let column = 0; column < GRID; column++) cells.push({ x: column * w, y: row * h, w, h });
  }
  return cells;
}

// Results go into a sink so that no engine can drop the work.
let sink = 0;

for (const [label, width, height] of [
  ['3 MP', 2000, 1500],
  ['12 MP', 4000, 3000],
] as const) {
  const photo = noisyPhoto(width, height);
  const cells = cellsOf(photo);
  const cut = cells.map(({ x, y, w, h }) => copyCrop(photo, x, y, w, h));
  describe(`the 100 cells of a ${label} photo`, () => {
    bench('copyCrop + avgColor', () => {
      for (const { x, y, w, h } of cells) sink += avgColor(copyCrop(photo, x, y, w, h)).componentAt(0);
    });
    bench('avgColor of the cells cut beforehand', () => {
      for (const image of cut) sink += avgColor(image).componentAt(0);
    });
    bench('bare typed-array sum over the same pixels', () => {
      const pixels = photo.pixels;
      for (const { x, y, w, h } of cells) {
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

runLiteRtFromNodeModules();
console.log = () => {}; // the prediction's log lines would drown the figures
await ColorProcessingTF.getModel();
const cell = noisyPhoto(400, 300);

describe('one finish prediction', () => {
  bench('getFinish of a 400 x 300 cell (grey, resize, run)', async () => {
    const copy = new PixelImage(cell.width, cell.height, cell.pixels.slice());
    sink += (await ColorProcessingTF.getFinish(copy)).length;
  });
});

export { sink };
