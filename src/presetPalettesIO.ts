/**
 * The store of the shared catalogue of preset palettes ("presetPalettes"): it reads the catalogue
 * once per run into `Palette` records in catalogue order (brand, then name), searches them, and
 * submits a user's palette for review.
 *
 * A client never writes into the reviewed catalogue: every submission is a new document in
 * "pendingPresetPalettes". The one exception is the seed: the catalogue lives in the device's own
 * database, so when it is empty it is filled from the palettes that ship with the app.
 *
 * A document that cannot be read (a line cut short, "data" that does not decompress) is left out of
 * the catalogue and reported once; the other palettes are listed as usual.
 *
 * Stored formats: the preset document {"brand", "name", "weight", "price", "data"} ("status": 1
 * when pending) and the preset swatch line: colour ; finish code ; brand ; palette ; shade ;
 * weight ; price ; colour name. A typed colour name that is the text of a colour-name key is
 * stored as the key.
 */
import { createColorNames } from './ColorMath/ColorReference';
import { RGBColor } from './ColorMath/ColorObjects';
import { reportDamagedDocument } from './damagedDocuments';
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import { parseReal } from './numbers';
import {
  capitals,
  initials,
  isEmptyQuery,
  joinSearchParts,
  matchesEveryWord,
  queryWords,
  searchable,
  strippedForm,
} from './searchText';
import { toTitleCase } from './textCase';
import { readAssetText } from './platform/assets';
import {
  collection,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
} from './platform/firestore';
import { Palette } from './Widgets/Palette';
import { Swatch } from './Widgets/Swatch';

const CATALOGUE = 'presetPalettes';
const PENDING = 'pendingPresetPalettes';
/** The palettes that fill an empty catalogue. */
export const SEED_ASSET = 'presets/presetPalettes.json';
const PRESET_LINE_FIELDS = 8;
const PENDING_STATUS = 1;

let _database: CollectionReference | undefined;
let _databasePending: CollectionReference | undefined;
/** The documents of the last read of the catalogue. */
export let docs: DocumentSnapshot[] | undefined;
/** The catalogue: document id to palette, in catalogue order. Installed only when complete. */
export let palettes: Map<string, Palette> | undefined;
/** Set until one rebuild has succeeded; the catalogue is read once per run. */
export let hasSaveChanged = true;
let _rebuilding: Promise<Map<string, Palette>> | undefined;
let _colorNameKeys: string[] | undefined;

export function init(): void {
  _database = collection(CATALOGUE);
  _databasePending = collection(PENDING);
}

function opened(reference: CollectionReference | undefined): CollectionReference {
  if (reference === undefined) throw new Error('the preset palette store is used before init');
  return reference;
}

// ---------------------------------------------------------------------------------------------
// Preset swatch line

/** The colour-name key whose current-language text is the name (ignoring case), or the name. */
function colorNameAsKey(name: string): string {
  if (name === '' || name.includes('color_')) return name;
  _colorNameKeys ??= [...createColorNames().keys()];
  const lowered = name.toLowerCase();
  const key = _colorNameKeys.find(
    (k) => localizationIO.getString(k, { defaultValue: '' }).toLowerCase() === lowered,
  );
  return key ?? name;
}

/** The preset swatch line of a swatch, line feed included. */
export async function savePresetSwatch(swatch: Swatch): Promise<string> {
  const colorName = globalIO.cleanFreeText(swatch.colorName.trim(), 'colour name');
  const fields = [
    globalIO.formatColor(swatch.color),
    globalIO.finishToCode(swatch.finish),
    globalIO.cleanFreeText(swatch.brand, 'brand'),
    globalIO.cleanFreeText(swatch.palette, 'palette'),
    globalIO.cleanFreeText(swatch.shade, 'shade'),
    globalIO.formatWeight(swatch.weight),
    globalIO.formatPrice(swatch.price),
    colorNameAsKey(colorName),
  ];
  return fields.join(';') + '\n';
}

/** A swatch (id -1, rating 5, no tags) from a preset swatch line; none for the empty line. */
export async function loadPresetSwatch(line: string): Promise<Swatch | undefined> {
  if (line === '') return undefined;
  const fields = line.split(';');
  if (fields.length < PRESET_LINE_FIELDS) {
    throw new Error(`preset swatch line has ${fields.length} fields, needs ${PRESET_LINE_FIELDS}: "${line}"`);
  }
  const [color, code, brand, palette, shade, weight, price, colorName] = fields;
  return new Swatch({
    color: globalIO.parseColor(color),
    finish: globalIO.codeToFinish(code),
    brand,
    palette,
    shade,
    weight: parseReal(weight, 'preset swatch weight'),
    price: parseReal(price, 'preset swatch price'),
    colorName,
  });
}

// ---------------------------------------------------------------------------------------------
// Preset document

/** The stored document of a palette (without the pending status). */
async function presetDocument(palette: Palette): Promise<DocumentData> {
  let lines = '';
  for (const swatch of palette.swatches) lines += await savePresetSwatch(swatch);
  return {
    brand: toTitleCase(removeSeparators(palette.brand)),
    name: toTitleCase(removeSeparators(palette.name)),
    weight: globalIO.formatWeight(palette.weight),
    price: globalIO.formatPrice(palette.price),
    data: globalIO.compress(lines),
  };
}

function removeSeparators(text: string): string {
  return globalIO.removeAllChars(text, [globalIO.semicolonPattern, globalIO.backslashPattern]);
}

function textField(snapshot: DocumentSnapshot, field: string): string {
  const value = snapshot.get(field) ?? '';
  if (typeof value !== 'string') throw new Error(`preset palette ${snapshot.id}: "${field}" is not a text`);
  return value;
}

/** A number stored as a text, an integer or a real; a missing field reads as 0. */
function numberField(snapshot: DocumentSnapshot, field: string): number {
  const value = snapshot.get(field);
  if (value === undefined || value === null) return 0;
  return parseReal(String(value), `preset palette ${snapshot.id} ${field}`);
}

async function paletteSwatches(snapshot: DocumentSnapshot): Promise<Swatch[]> {
  const data = snapshot.get('data');
  if (typeof data !== 'string') throw new Error(`preset palette ${snapshot.id} has no "data" text`);
  const result: Swatch[] = [];
  for (const line of globalIO.decompress(data).split('\n')) {
    const swatch = await loadPresetSwatch(line);
    if (swatch !== undefined) result.push(swatch);
  }
  return result;
}

/** The palette of a document, or none when the document holds no swatch. */
async function paletteOf(snapshot: DocumentSnapshot): Promise<Palette | undefined> {
  const swatches = await paletteSwatches(snapshot);
  if (swatches.length === 0) return undefined;
  return new Palette({
    id: snapshot.id,
    brand: textField(snapshot, 'brand'),
    name: textField(snapshot, 'name'),
    weight: numberField(snapshot, 'weight'),
    price: numberField(snapshot, 'price'),
    swatches,
  });
}

// ---------------------------------------------------------------------------------------------
// Seed

interface SeedSwatch {
  shade: string;
  /** "#rrggbb" */
  color: string;
  finish: string;
  colorName?: string;
}

interface SeedPalette {
  id: string;
  brand: string;
  name: string;
  weight: number;
  price: number;
  swatches: SeedSwatch[];
}

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function colorOfHex(hex: string): RGBColor {
  const match = HEX_COLOR.exec(hex);
  if (match === null) throw new Error(`seed colour "${hex}" is not #rrggbb`);
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16) / 255);
  return new RGBColor(r, g, b);
}

/** A seed entry as a palette; its weight and price are shared evenly by its swatches. */
export function seedPalette(seed: SeedPalette): Palette {
  const count = Math.max(1, seed.swatches.length);
  const swatches = seed.swatches.map(
    (s) =>
      new Swatch({
        color: colorOfHex(s.color),
        finish: s.finish,
        brand: seed.brand,
        palette: seed.name,
        shade: s.shade,
        weight: seed.weight / count,
        price: seed.price / count,
        colorName: s.colorName ?? '',
      }),
  );
  return new Palette({
    id: seed.id,
    brand: seed.brand,
    name: seed.name,
    weight: seed.weight,
    price: seed.price,
    swatches,
  });
}

/**
 * Fills an empty catalogue from the shipped seed. Each palette goes under its fixed seed id, so
 * two loads that seed at once write the same documents.
 */
async function seedCatalogue(): Promise<void> {
  const seeds = (JSON.parse(await readAssetText(SEED_ASSET)) as { palettes: SeedPalette[] }).palettes;
  for (const seed of seeds) {
    await opened(_database)
      .doc(seed.id)
      .set(await presetDocument(seedPalette(seed)));
  }
  console.log(`seeded ${seeds.length} palettes`);
}

// ---------------------------------------------------------------------------------------------
// Reading

/** The catalogue's documents, read once (seeding an empty catalogue first). */
export async function load(): Promise<DocumentSnapshot[]> {
  if (docs !== undefined && !hasSaveChanged) return docs;
  let read = (await opened(_database).get()).docs;
  if (read.length === 0) {
    await seedCatalogue();
    read = (await opened(_database).get()).docs;
  }
  docs = read;
  return read;
}

/**
 * The palette of a document, or none when it holds no swatch or cannot be read: a damaged document
 * is reported and left as it is, and the catalogue lists the others.
 */
async function readablePalette(snapshot: DocumentSnapshot): Promise<Palette | undefined> {
  try {
    return await paletteOf(snapshot);
  } catch (error) {
    reportDamagedDocument(CATALOGUE, snapshot.id, error);
    return undefined;
  }
}

async function rebuild(): Promise<Map<string, Palette>> {
  const built = new Map<string, Palette>();
  for (const snapshot of await load()) {
    const palette = await readablePalette(snapshot);
    if (palette !== undefined) built.set(palette.id, palette);
  }
  console.log(`${built.size} palettes`);
  palettes = built;
  hasSaveChanged = false;
  return sort();
}

/**
 * The catalogue, read on first use. A second call while the read runs waits for the same read, so
 * nobody is handed a half-filled catalogue.
 */
export function loadFormatted(): Promise<Map<string, Palette>> {
  if (palettes !== undefined && !hasSaveChanged) return Promise.resolve(palettes);
  _rebuilding ??= rebuild().finally(() => {
    _rebuilding = undefined;
  });
  return _rebuilding;
}

function comparePalettes(a: Palette, b: Palette): number {
  return compareCodeUnits(a.brand.trim(), b.brand.trim()) || compareCodeUnits(a.name.trim(), b.name.trim());
}

/** Code unit by code unit, so every capital sorts before every small letter. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Puts `palettes` into catalogue order, in place, and returns it. */
export async function sort(): Promise<Map<string, Palette>> {
  const map = palettes ?? new Map<string, Palette>();
  const ordered = [...map.values()].sort(comparePalettes);
  map.clear();
  for (const palette of ordered) map.set(palette.id, palette);
  palettes = map;
  return map;
}

// ---------------------------------------------------------------------------------------------
// Search

function paletteSearchText(palette: Palette): string {
  const brand = searchable(palette.brand);
  const name = searchable(palette.name);
  return joinSearchParts([
    brand,
    strippedForm(brand),
    name,
    strippedForm(name),
    initials(palette.brand),
    capitals(palette.brand),
  ]);
}

/**
 * The palettes whose brand or name matches every word of the query, in catalogue order. Waits
 * for a read under way; before the catalogue was ever read it finds nothing.
 */
export async function search(query: string): Promise<Palette[]> {
  if (_rebuilding !== undefined) await _rebuilding.catch(() => undefined);
  const result = [...(palettes?.values() ?? [])];
  if (isEmptyQuery(query)) return result;
  const words = queryWords(query);
  return result.filter((palette) => matchesEveryWord(paletteSearchText(palette), words));
}

// ---------------------------------------------------------------------------------------------
// Submission

/**
 * Submits the palette for review as a new pending document. A palette that has no id yet takes
 * the new document's id; one that already has an id (a catalogue palette, or one submitted
 * before) keeps it, since the catalogue and its holders know it by that id.
 */
export async function save(palette: Palette): Promise<void> {
  const document = { ...(await presetDocument(palette)), status: PENDING_STATUS };
  const added = await opened(_databasePending).add(document);
  if (palette.id === '') palette.id = added.id;
}
