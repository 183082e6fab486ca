// @vitest-environment node
// The stored form of a collection: writing swatch lines, compressing the collection text, decompressing it and
// reading the lines back, at two collection sizes. Each runs against a reference on the same data in the same run
// (Node's own zlib for compression and inflation; for the lines, the bare string work of the same fields without
// the checks), so the figures read as a ratio to the reference and a growth rate.
import { deflateSync, inflateSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { RGBColor } from '../src/ColorMath/ColorObjects';
import { Swatch } from '../src/Widgets/Swatch';
import * as globalIO from '../src/globalIO';
import { seededRandom } from '../src/testing/seededRandom';

const random = seededRandom(7);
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

/** The collection text with each field written by the plainest means, none of them checked or cleaned. */
function bareCollectionText(swatches: readonly Swatch[]): string {
  let text = '';
  for (const s of swatches) {
    const tags = (s.tags ?? []).map((tag) => `${tag},`).join('');
    text +=
      `${s.id}|${s.color.getValues().join(',')};${FINISHES.indexOf(s.finish ?? '')};${s.brand};${s.palette};` +
      `${s.shade};${s.weight.toFixed(4)};${s.price.toFixed(2)};${s.rating};${tags};${s.colorName}\n`;
  }
  return text;
}

/** The lines split into their fields, numbers parsed, as plain records: no checks, no swatch objects. */
function bareReadCollection(text: string): object[] {
  const records: object[] = [];
  for (const entry of text.split('\n')) {
    const bar = entry.indexOf('|');
    if (bar < 0) continue;
    const [color, finish, brand, palette, shade, weight, price, rating, tags, colorName] = entry
      .slice(bar + 1)
      .split(';');
    records.push({
      id: Number(entry.slice(0, bar)),
      color: color.split(',').map(Number),
      finish: Number(finish),
      brand,
      palette,
      shade,
      weight: Number(weight),
      price: Number(price),
      rating: Number(rating),
      tags: tags.split(',').slice(0, -1),
      colorName,
    });
  }
  return records;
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

  describe(`write the lines of ${size}`, () => {
    bench('saveSwatch of every swatch', async () => {
      sink += (await collectionText(swatches)).length;
    });
    bench('reference: the same fields joined, unchecked', () => {
      sink += bareCollectionText(swatches).length;
    });
  });

  describe(`read the lines of ${size}`, () => {
    bench('loadSwatch of every line', async () => {
      sink += (await readCollection(text)).length;
    });
    bench('reference: split into fields and numbers, unchecked', () => {
      sink += bareReadCollection(text).length;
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
