/**
 * The collection search: each swatch's search text, kept while what it was built from holds, and
 * the search of a list of ids against a query.
 *
 * A keystroke searches the whole list again, so what runs per swatch then only compares. A text
 * is built once per swatch object and kept with the fields it came from; each search checks those
 * fields (a screen may edit a swatch in place) and the version of the localised texts, and builds
 * anew only what no longer holds. Over most of a large cache the search walks the cache in its
 * own order, the order its swatches and their texts were made in, and a query that only grew
 * (another letter typed) looks only at the swatches that matched before.
 */
import * as ColorProcessing from './ColorMath/ColorProcessing';
import type { RGBColor } from './ColorMath/ColorObjects';
import * as localizationIO from './localizationIO';
import {
  capitals,
  initials,
  isEmptyQuery,
  joinSearchParts,
  queryWords,
  searchable,
  strippedForm,
} from './searchText';
import type { Swatch } from './Widgets/Swatch';

/** The swatch cache: id to swatch. */
export type SwatchCache = ReadonlyMap<number, Swatch>;

export function notInCollection(id: number): Error {
  return new Error(`swatch ${id} is not in the collection`);
}

/** The cached swatch of an id; an id the cache lacks fails with the id in the message. */
export function cachedSwatch(cache: SwatchCache, id: number): Swatch {
  const swatch = cache.get(id);
  if (swatch === undefined) throw notInCollection(id);
  return swatch;
}

// ---------------------------------------------------------------------------------------------
// Search texts

/**
 * Counts the changes of the texts that finishes and colour names read as (a new language, or a
 * load of the table), so that a search checks one number instead of looking two texts up per
 * swatch. It starts to follow them with the first search text.
 */
let _textsVersion = 0;
let _followsTexts = false;

function textsVersion(): number {
  if (!_followsTexts) {
    _followsTexts = true;
    localizationIO.subscribeToLanguage(() => _textsVersion++);
  }
  return _textsVersion;
}

/**
 * A swatch's search text with what it was built from: the swatch's own fields as they were, and
 * the texts version its finish and colour name were read in. The colour's name key is kept with
 * the components it was found for, since naming a colour is costly (66 colour differences).
 */
interface SearchEntry {
  swatch: Swatch;
  brand: string;
  palette: string;
  shade: string;
  finish: string | undefined;
  colorName: string;
  texts: number;
  colorKey: string | undefined;
  red: number;
  green: number;
  blue: number;
  text: string;
}

/** Search entries, one per swatch object: a changed record that comes as a new object gets its own. */
const _entries = new WeakMap<Swatch, SearchEntry>();

/**
 * Counts every text built and every entry put in a table, so that a search can tell that no text
 * has changed since the search before it.
 */
let _entryChanges = 0;

function entryOf(swatch: Swatch): SearchEntry {
  let entry = _entries.get(swatch);
  if (entry === undefined) {
    entry = {
      swatch,
      brand: swatch.brand,
      palette: swatch.palette,
      shade: swatch.shade,
      finish: swatch.finish,
      colorName: swatch.colorName,
      texts: -1,
      colorKey: undefined,
      red: NaN,
      green: NaN,
      blue: NaN,
      text: '',
    };
    _entries.set(swatch, entry);
  }
  return entry;
}

/** Equal, NaN matching NaN. */
function sameReal(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

/** Whether the colour still has the components that the entry's colour name key was found for. */
function namedColorHolds(entry: SearchEntry, color: RGBColor): boolean {
  return (
    entry.colorKey !== undefined &&
    sameReal(entry.red, color.componentAt(0)) &&
    sameReal(entry.green, color.componentAt(1)) &&
    sameReal(entry.blue, color.componentAt(2))
  );
}

/**
 * Whether the entry's text is the swatch's text now: the fields it was built from are unchanged,
 * and so are the texts version and, for a swatch named after its colour, the colour.
 */
function entryHolds(entry: SearchEntry, swatch: Swatch, texts: number): boolean {
  return (
    entry.texts === texts &&
    entry.brand === swatch.brand &&
    entry.palette === swatch.palette &&
    entry.shade === swatch.shade &&
    entry.finish === swatch.finish &&
    entry.colorName === swatch.colorName &&
    (swatch.colorName !== '' || namedColorHolds(entry, swatch.color))
  );
}

/** The colour-name key of the swatch's colour, found again only when the colour changed. */
function colorNameKey(entry: SearchEntry, color: RGBColor): string {
  if (entry.colorKey !== undefined && namedColorHolds(entry, color)) return entry.colorKey;
  const key = ColorProcessing.getColorName(color);
  entry.colorKey = key;
  entry.red = color.componentAt(0);
  entry.green = color.componentAt(1);
  entry.blue = color.componentAt(2);
  return key;
}

/** The swatch's colour name as the user reads it, in the current language. */
function colorNameText(entry: SearchEntry, swatch: Swatch): string {
  if (swatch.colorName === '') return localizationIO.getString(colorNameKey(entry, swatch.color));
  if (swatch.colorName.includes('color_')) return localizationIO.getString(swatch.colorName);
  return swatch.colorName;
}

/** The search text of a swatch whose finish and colour name read as given in the current language. */
function builtSearchText(swatch: Swatch, finish: string, colorName: string): string {
  const brand = searchable(swatch.brand);
  const palette = searchable(swatch.palette);
  const shade = searchable(swatch.shade);
  const parts = [
    brand,
    strippedForm(brand),
    palette,
    strippedForm(palette),
    shade,
    strippedForm(shade),
    finish.toLowerCase().trimEnd(),
    colorName.toLowerCase().trimEnd(),
    initials(swatch.brand),
    capitals(swatch.brand),
  ];
  return joinSearchParts(parts);
}

/** Builds the entry's text anew from the swatch as it is now; the entry is left as it was on failure. */
function rebuildEntry(entry: SearchEntry, swatch: Swatch, texts: number): void {
  const finish = swatch.finish === undefined ? '' : localizationIO.getString(swatch.finish);
  const text = builtSearchText(swatch, finish, colorNameText(entry, swatch));
  entry.brand = swatch.brand;
  entry.palette = swatch.palette;
  entry.shade = swatch.shade;
  entry.finish = swatch.finish;
  entry.colorName = swatch.colorName;
  entry.texts = texts;
  entry.text = text;
  _entryChanges++;
}

/** Every text a query word may begin: each part is preceded by one space. */
export function swatchSearchText(swatch: Swatch): string {
  const entry = entryOf(swatch);
  const texts = textsVersion();
  if (!entryHolds(entry, swatch, texts)) rebuildEntry(entry, swatch, texts);
  return entry.text;
}

/** Counts warm-ups; one that a later one replaced stops at its next slice. */
let _warmUps = 0;
/** The longest slice of a warm-up, so that input arriving meanwhile waits no longer than this. */
const WARM_UP_SLICE_MS = 8;

/**
 * Builds the search texts of the swatches ahead of the first query, in short slices while the page
 * is idle: the first query over a large collection would otherwise name every colour at once. The
 * search builds any text that is missing or out of date itself, so this only moves work earlier;
 * where the platform has no idle callbacks nothing is built ahead.
 */
export function prepareSearchTexts(swatches: Iterable<Swatch>): void {
  const whenIdle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (typeof whenIdle !== 'function') return;
  const run = ++_warmUps;
  const pending = [...swatches];
  let next = 0;
  const slice = (deadline: IdleDeadline) => {
    if (run !== _warmUps) return;
    const end = performance.now() + Math.min(WARM_UP_SLICE_MS, deadline.timeRemaining());
    while (next < pending.length && performance.now() < end) {
      const swatch = pending[next++];
      try {
        swatchSearchText(swatch);
      } catch {
        // The search meets the same failure when it reaches this swatch, and reports it there.
      }
    }
    if (next < pending.length) whenIdle(slice);
  };
  whenIdle(slice);
}

// ---------------------------------------------------------------------------------------------
// The search

/** What a walk of the cache found for an id; 0 is an id that the cache lacks. */
const NO_MATCH = 1;
const MATCH = 2;
const FAILED = 3;

/** A walk of the whole cache for one query. */
interface CacheScan {
  needles: readonly string[];
  /** `_entryChanges` when the walk ended. */
  entryChanges: number;
  /** The state of each id. */
  states: Uint8Array;
  /** The failure of each id whose text could not be built. */
  failures: Map<number, unknown>;
}

/**
 * Per swatch cache, its swatches' entries by id, so that a search reaches an entry by index rather
 * than through the weak map, and the last walk of the cache. The entries are put in in the cache's
 * order (ids counting up), which keeps the array dense; an entry counts only for the very swatch
 * the cache holds now, so a swatch that the cache replaced or gained since gets its own.
 */
interface EntryTable {
  entries: (SearchEntry | undefined)[];
  lastScan: CacheScan | undefined;
}

const _entryTables = new WeakMap<SwatchCache, EntryTable>();

function entryTableOf(cache: SwatchCache): EntryTable {
  let table = _entryTables.get(cache);
  if (table === undefined) {
    const entries: (SearchEntry | undefined)[] = [];
    for (const [id, swatch] of cache) entries[id] = entryOf(swatch);
    table = { entries, lastScan: undefined };
    _entryTables.set(cache, table);
  }
  return table;
}

/** The swatch's entry in the table, holding the swatch's text now. */
function currentEntry(table: EntryTable, id: number, swatch: Swatch, texts: number): SearchEntry {
  let entry = table.entries[id];
  if (entry === undefined || entry.swatch !== swatch) {
    table.entries[id] = entry = entryOf(swatch);
    _entryChanges++;
  }
  if (!entryHolds(entry, swatch, texts)) rebuildEntry(entry, swatch, texts);
  return entry;
}

/** Whether the text holds every needle (a space and a query word). */
function holdsEvery(text: string, needles: readonly string[]): boolean {
  for (let w = 0; w < needles.length; w++) if (!text.includes(needles[w])) return false;
  return true;
}

/**
 * The ids whose swatch matches every word of the query: each word must begin a word of the
 * swatch's search text. An empty query keeps every id without looking any up. The ids are looked
 * up from the last one, so a missing id (or a text that cannot be built) fails with the last such
 * id. Each word is looked for with its space in front, put there once per query.
 */
export function searchIds(ids: readonly number[], query: string, cache: SwatchCache): number[] {
  if (isEmptyQuery(query)) return [...ids];
  const needles = queryWords(query).map((word) => ' ' + word);
  const texts = textsVersion();
  const table = entryTableOf(cache);
  if (coversCache(ids, cache, table)) {
    const scan = scannedCache(cache, table, needles, texts);
    if (scan !== undefined) return idsFoundInScan(ids, scan);
  }
  const kept: number[] = [];
  for (let n = ids.length - 1; n >= 0; n--) {
    const id = ids[n];
    if (holdsEvery(currentEntry(table, id, cachedSwatch(cache, id), texts).text, needles)) kept.push(id);
  }
  return kept.reverse();
}

/**
 * Whether a search of the list walks the whole cache instead: the list holds a good part of the
 * cache, and the cache's ids are dense enough to index an array of states.
 */
function coversCache(ids: readonly number[], cache: SwatchCache, table: EntryTable): boolean {
  return ids.length * 4 >= cache.size && table.entries.length <= 4 * cache.size + 1024;
}

/**
 * Whether every match of the needles is a match of the earlier ones: each earlier needle begins
 * one of them. A query that only grew gives such needles.
 */
function narrows(needles: readonly string[], earlier: readonly string[]): boolean {
  return earlier.every((before) => needles.some((needle) => needle.startsWith(before)));
}

/**
 * Every cached swatch searched in the cache's order, which is the order its swatches and entries
 * were made in: a list in another order (a sorted one) would reach them all over memory, and at
 * tens of thousands of swatches the waits on memory would cost more than the search itself.
 *
 * A swatch that the last walk did not match, whose text has not changed since, cannot match
 * needles that narrow that walk's, so its text is not searched again. None when an id of the cache
 * does not index the states.
 */
function scannedCache(
  cache: SwatchCache,
  table: EntryTable,
  needles: readonly string[],
  texts: number,
): CacheScan | undefined {
  const last = table.lastScan;
  const earlier =
    last !== undefined && last.entryChanges === _entryChanges && narrows(needles, last.needles)
      ? last.states
      : undefined;
  const states = new Uint8Array(table.entries.length);
  const failures = new Map<number, unknown>();
  for (const [id, swatch] of cache) {
    if (!(id >= 0 && id < states.length && Number.isInteger(id))) return undefined;
    const entry = table.entries[id];
    if (
      earlier !== undefined &&
      earlier[id] === NO_MATCH &&
      entry !== undefined &&
      entry.swatch === swatch &&
      entryHolds(entry, swatch, texts)
    ) {
      states[id] = NO_MATCH;
      continue;
    }
    try {
      states[id] = holdsEvery(currentEntry(table, id, swatch, texts).text, needles) ? MATCH : NO_MATCH;
    } catch (error) {
      failures.set(id, error);
      states[id] = FAILED;
    }
  }
  const scan = { needles, entryChanges: _entryChanges, states, failures };
  table.lastScan = scan;
  return scan;
}

/** The ids that the walk found, in the given order; failing, from the last id, as the search does. */
function idsFoundInScan(ids: readonly number[], { states, failures }: CacheScan): number[] {
  const kept: number[] = [];
  for (let n = ids.length - 1; n >= 0; n--) {
    const id = ids[n];
    const state = states[id];
    if (state === MATCH) kept.push(id);
    else if (state === FAILED) throw failures.get(id);
    else if (state !== NO_MATCH) throw notInCollection(id);
  }
  return kept.reverse();
}
