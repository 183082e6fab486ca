/**
 * The stored form of the swatch collection. The user's document holds the whole collection as one
 * compressed text in "data", one entry "<id>|<swatch line>" per line, plus "lastId", the highest
 * id ever handed out, so that the id of a removed swatch never comes to mean another swatch in a
 * saved look. Readers of "data" ignore the extra field; a document without it (written by the
 * first run) counts ids from the largest entry.
 *
 * Only conversions live here; reading and writing the document is the store's.
 */
import * as globalIO from './globalIO';
import { parseDecimalIntegerIn } from './numbers';
import type { DocumentData, DocumentSnapshot } from './platform/firestore';

/** Swatch id to swatch line. */
export type Lines = Map<number, string>;

/** One whole read of the document. */
export interface StoredCollection {
  lines: Lines;
  lastId: number;
}

/** The document's field that keeps the highest id ever handed out. */
export const LAST_ID_FIELD = 'lastId';

/**
 * Parses the collection text into a new map; fails on an id that is not a decimal integer. One
 * pass over the text: each entry's id is read in place and only its line is cut out.
 */
export function parseCollectionText(text: string): Lines {
  const parsed: Lines = new Map();
  // The first "|" at or after the start of the line being read; -1 when the text has no more.
  let bar = text.indexOf('|');
  for (let start = 0; start < text.length;) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    if (bar >= 0 && bar < start) bar = text.indexOf('|', start);
    if (bar >= 0 && bar < end) {
      parsed.set(parseDecimalIntegerIn(text, start, bar, 'swatch id'), text.slice(bar + 1, end));
    }
    start = end + 1;
  }
  return parsed;
}

/** The collection text of a line cache: "<id>|<line>\n" per entry, in the map's order. */
export function collectionText(map: Lines): string {
  let text = '';
  for (const [id, line] of map) text += `${id}|${line}\n`;
  return text;
}

export function largestId(map: Lines): number {
  let largest = 0;
  for (const id of map.keys()) largest = Math.max(largest, id);
  return largest;
}

/** The stored id mark; anything but a positive safe integer counts as none. */
export function storedLastId(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/**
 * Gives every entry under an id below 1 (which only damaged data holds: ids are handed out from
 * 1, and removal ignores ids below 1) a fresh id above the mark, in its place. The same stored
 * text always gets the same fresh ids, and the next write stores the entries under them, so the
 * swatch can be shown, edited and removed like any other.
 */
function renumberDamagedIds(parsed: Lines, mark: number): StoredCollection {
  let lastId = mark;
  if (!hasDamagedId(parsed)) return { lines: parsed, lastId };
  const renumbered: Lines = new Map();
  for (const [id, line] of parsed) renumbered.set(id < 1 ? ++lastId : id, line);
  return { lines: renumbered, lastId };
}

function hasDamagedId(parsed: Lines): boolean {
  for (const id of parsed.keys()) if (id < 1) return true;
  return false;
}

/** The text of a document's "data"; fails when it is no text. */
function storedData(snapshot: DocumentSnapshot): string {
  const data = snapshot.get('data') ?? '';
  if (typeof data !== 'string') throw new Error('the swatch collection\'s "data" is not a text');
  return data;
}

/** The collection that parsed entries and a stored id mark field stand for, as a read gives it. */
function collectionFrom(parsed: Lines, lastIdField: unknown): StoredCollection {
  return renumberDamagedIds(parsed, Math.max(storedLastId(lastIdField), largestId(parsed)));
}

function collectionOf(snapshot: DocumentSnapshot, text: string): StoredCollection {
  return collectionFrom(parseCollectionText(text), snapshot.get(LAST_ID_FIELD));
}

/** The collection a document holds; fails when "data" is no text or its text cannot be parsed. */
export function storedCollection(snapshot: DocumentSnapshot): StoredCollection {
  return collectionOf(snapshot, globalIO.decompress(storedData(snapshot)));
}

/** `storedCollection`, inflated by the platform's own zlib where it has one: the way loads read. */
export async function readStoredCollection(snapshot: DocumentSnapshot): Promise<StoredCollection> {
  const data = storedData(snapshot);
  return collectionOf(snapshot, await globalIO.decompressAsync(data));
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The document for a line cache, compressed off the main thread where the platform can; a text
 * that compression left as it was is refused.
 */
export async function storedDocument(map: Lines, lastId: number): Promise<DocumentData> {
  const compressed = await globalIO.compressAsync(collectionText(map));
  if (!BASE64.test(compressed)) throw new Error('the collection text could not be compressed');
  return { data: compressed, [LAST_ID_FIELD]: lastId };
}

/** A document to write, and the collection that a read of it will give. */
export interface DocumentToWrite {
  document: DocumentData;
  readsBackAs: StoredCollection;
}

/**
 * The document for a line cache (see `storedDocument`) and what a read of it will give; refused
 * when a read of it would fail, so a write never leaves storage holding a collection it cannot
 * read. A read parses the collection text back into the map's entries, unless a line holds a line
 * break (which splits it) or an id is not a positive integer: only such a map is written out and
 * parsed again here.
 */
export async function documentToWrite(map: Lines, lastId: number): Promise<DocumentToWrite> {
  const parsed = readsBackAsItIs(map) ? new Map(map) : parseCollectionText(collectionText(map));
  const document = await storedDocument(map, lastId);
  return { document, readsBackAs: collectionFrom(parsed, document[LAST_ID_FIELD]) };
}

/** Whether parsing the map's collection text gives the same entries in the same order. */
function readsBackAsItIs(map: Lines): boolean {
  for (const [id, line] of map) {
    if (!Number.isSafeInteger(id) || id < 1 || line.includes('\n')) return false;
  }
  return true;
}

/** The document of an empty collection that keeps the id mark. */
export function emptyDocument(lastId: number): DocumentData {
  return { data: '', [LAST_ID_FIELD]: lastId };
}
