// Writes the debug-mode test photo: a 355 x 355 JPEG of an eyeshadow palette, a 4 x 3 grid of flat colours on a
// dark case, with no EXIF data (so no orientation). Run: node scripts/writeTestPhoto.mjs
// (writes public/assets/imgs/test0.jpg; the same colours give the same file on every run).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Jimp } from 'jimp';

const SIZE = 355;
const COLUMNS = 4;
const ROWS = 3;
const MARGIN = 15; // the case around the pans
const GAP = 10; // the case between the pans
const CASE = 0x202020ff;

// Shades of a warm neutral palette, row by row, as 0xRRGGBBAA.
const PANS = [
  [0xf3d9c9ff, 0xd8a48fff, 0xb5654fff, 0x7a3b2eff],
  [0xe8c07aff, 0xc98b3cff, 0x8f5a2bff, 0x4a2c1dff],
  [0xc7a6c9ff, 0x8e5f8fff, 0x5a6e8cff, 0x1c1c24ff],
];

function panSize(total, count) {
  return Math.floor((total - 2 * MARGIN - (count - 1) * GAP) / count);
}

function drawPalette() {
  const image = new Jimp({ width: SIZE, height: SIZE, color: CASE });
  const width = panSize(SIZE, COLUMNS);
  const height = panSize(SIZE, ROWS);
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      const x0 = MARGIN + column * (width + GAP);
      const y0 = MARGIN + row * (height + GAP);
      for (let y = y0; y < y0 + height; y++) {
        for (let x = x0; x < x0 + width; x++) image.setPixelColor(PANS[row][column], x, y);
      }
    }
  }
  return image;
}

const bytes = await drawPalette().getBuffer('image/jpeg', { quality: 92 });
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'imgs', 'test0.jpg');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, bytes);
console.log(`wrote ${bytes.length} bytes, ${SIZE} x ${SIZE}, to public/assets/imgs/test0.jpg`);
