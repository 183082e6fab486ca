// @vitest-environment node
// The stored form of a collection: writing swatch lines, compressing the collection text, decompressing it and
// reading the lines back, at two collection sizes. Compression and inflation run against Node's own zlib on the
// same text in the same run, so the figures read as a ratio to zlib and a growth rate.
import { deflateSync, inflateSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { RGBColor } from '../src/ColorMath/ColorObjects';
import { Swatch } from '../src/Widgets/Swatch';
import * as globalIO from '../src/globalIO';

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const random = generator(7);
const FINISHES = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
const BRANDS = ['Acme', 'Lumière', 'Nordlys', '紫苑', 'Rosa Roja'];

function collection(count: number): Swatch[] {
  return Array.from({ length: count }, (_, i) => {
    const brand = BRANDS[i % BRANDS.length];
    return new Swatch({
      id: i + 1,
      color: new RGBColor(random(), random(), random()),
      finish: FINISHES[i % FINISHES.length],
      brand,
      palette: `${brand} palette ${Math.floor(i / 12)}`,
      shade: `Shade ${i % 12}`,
      weight: random() * 2,
      price: random() * 5,
      rating: 1 + (i % 10),
      tags: i % 3 === 0 ? ['tags_sheer', 'tags_soft'] : [],
      colorName: i % 4 === 0 ? 'color_red' : '',
    });
  });
}

/** The collection text as the swatch store keeps it: id, "|", the line, per swatch. */
async function collectionText(swatches: Swatch[]): Promise<string> {
  let text = '';
  for (const swatch of swatches) text += `${swatch.id}|${await globalIO.saveSwatch(swatch)}`;
  return text;
}

async function readCollection(text: string): Promise<Swatch[]> {
  const swatches: Swatch[] = [];
  for (const entry of text.split('\n')) {
    const bar = entry.indexOf('|');
    if (bar < 0) continue;
    const swatch = await globalIO.loadSwatch(Number(entry.slice(0, bar)), entry.slice(bar + 1));
    if (swatch !== undefined) swatches.push(swatch);
  }
  return swatches;
}

/** The same, the way the swatch store reads a collection: every line at once, without waiting. */
function readCollectionAtOnce(text: string): Swatch[] {
  const swatches: Swatch[] = [];
  for (const entry of text.split('\n')) {
    const bar = entry.indexOf('|');
    if (bar < 0) continue;
    const swatch = globalIO.readSwatch(Number(entry.slice(0, bar)), entry.slice(bar + 1));
    if (swatch !== undefined) swatches.push(swatch);
  }
  return swatches;
}

const nodeCompress = (text: string) =>
  deflateSync(Buffer.from(text, 'utf8'), { level: 6 }).toString('base64');
const nodeDecompress = (stored: string) => inflateSync(Buffer.from(stored, 'base64')).toString('utf8');

// Results feed a sink so that no engine can drop the work.
let sink = 0;

for (const count of [1_000, 10_000]) {
  const swatches = collection(count);
  const text = await collectionText(swatches);
  const stored = globalIO.compress(text);
  if (stored !== nodeCompress(text)) throw new Error('compressed text differs from zlib level 6');
  const size = `${count.toLocaleString('en')} swatches (${Math.round(text.length / 1024)} kB of text)`;

  describe(`write and read lines of ${size}`, () => {
    bench('saveSwatch of every swatch', async () => {
      sink += (await collectionText(swatches)).length;
    });
    bench('loadSwatch of every line', async () => {
      sink += (await readCollection(text)).length;
    });
    bench('readSwatch of every line', () => {
      sink += readCollectionAtOnce(text).length;
    });
  });

  describe(`compress ${size}`, () => {
    bench('globalIO.compress (pako)', () => {
      sink += globalIO.compress(text).length;
    });
    bench('Node zlib deflateSync', () => {
      sink += nodeCompress(text).length;
    });
  });

  describe(`decompress ${size}`, () => {
    bench('globalIO.decompress (pako)', () => {
      sink += globalIO.decompress(stored).length;
    });
    bench("globalIO.decompressAsync (the platform's DecompressionStream)", async () => {
      sink += (await globalIO.decompressAsync(stored)).length;
    });
    bench('Node zlib inflateSync', () => {
      sink += nodeDecompress(stored).length;
    });
  });

  describe(`store and reload ${size}`, () => {
    bench('write, globalIO.compress, globalIO.decompress, read', async () => {
      sink += (await readCollection(globalIO.decompress(globalIO.compress(await collectionText(swatches)))))
        .length;
    });
    bench('write, Node deflate, Node inflate, read', async () => {
      sink += (await readCollection(nodeDecompress(nodeCompress(await collectionText(swatches))))).length;
    });
  });
}

export { sink };
