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

/** What the conversions read of a stored document: its fields by name. */
export type StoredFields = Pick<DocumentSnapshot, 'get'>;

/**
 * The snapshot's fields, each copied out of it at most once: a read of the collection looks at
 * "data" three times (whether it is the known document, its text, the memo), and a snapshot
 * copies a field at every look, a millisecond for each two megabytes of a large collection.
 */
export function fieldsCopiedOnce(snapshot: StoredFields): StoredFields {
  const copies = new Map<string, unknown>();
  return {
    get(field) {
      if (!copies.has(field)) copies.set(field, snapshot.get(field));
      return copies.get(field);
    },
  };
}

/**
 * Parses the collection text into a new map; fails on an id that is not a decimal integer. One
 * pass over the text: each entry's id is read in place and only its line is cut out.
 */
export function parseCollectionText(text: string): Lines {
  const reader = new CollectionTextReader();
  reader.take(text);
  return reader.end();
}

/** Hears of each entry of a collection text as soon as its line is read. */
export type TakeEntry = (id: number, line: string) => void;

/**
 * Reads a collection text that arrives in pieces into the map that `parseCollectionText` gives
 * for the whole text: each whole line of a piece is read as the piece arrives, and only a line
 * that runs on into the next piece waits for it. Fails as that parse does, at the line that fails.
 */
export class CollectionTextReader {
  readonly lines: Lines = new Map();
  /** The start of a line that the last piece ended in. */
  private rest = '';

  constructor(private readonly takeEntry?: TakeEntry) {}

  take(piece: string): void {
    let from = 0;
    if (this.rest !== '') {
      const end = piece.indexOf('\n');
      if (end < 0) {
        this.rest += piece;
        return;
      }
      const line = this.rest + piece.slice(0, end);
      this.rest = '';
      this.readLines(line, 0, line.length);
      from = end + 1;
    }
    const lastEnd = piece.lastIndexOf('\n');
    if (lastEnd >= from) {
      this.readLines(piece, from, lastEnd);
      from = lastEnd + 1;
    }
    this.rest = piece.slice(from);
  }

  /** The entries of the whole text; its last line needs no line feed. */
  end(): Lines {
    if (this.rest !== '') this.readLines(this.rest, 0, this.rest.length);
    this.rest = '';
    return this.lines;
  }

  /** Reads the lines of `text` from `from` up to `to`, where a line ends (a line feed, or the end). */
  private readLines(text: string, from: number, to: number): void {
    // The first "|" at or after the start of the line being read; -1 when the text has no more.
    let bar = text.indexOf('|', from);
    for (let start = from; start < to;) {
      let end = text.indexOf('\n', start);
      if (end < 0 || end > to) end = to;
      if (bar >= 0 && bar < start) bar = text.indexOf('|', start);
      if (bar >= 0 && bar < end) {
        this.entry(parseDecimalIntegerIn(text, start, bar, 'swatch id'), text.slice(bar + 1, end));
      }
      start = end + 1;
    }
  }

  private entry(id: number, line: string): void {
    this.lines.set(id, line);
    this.takeEntry?.(id, line);
  }
}

/** The collection text of a line cache: "<id>|<line>\n" per entry, in the map's order. */
export function collectionText(map: Lines): string {
  let text = '';
  for (const [id, line] of map) text += entryText(id, line);
  return text;
}

function entryText(id: number, line: string): string {
  return `${id}|${line}\n`;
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
function storedData(snapshot: StoredFields): string {
  const data = snapshot.get('data') ?? '';
  if (typeof data !== 'string') throw new Error('the swatch collection\'s "data" is not a text');
  return data;
}

/** The collection that parsed entries and a stored id mark field stand for, as a read gives it. */
function collectionFrom(parsed: Lines, lastIdField: unknown): StoredCollection {
  return renumberDamagedIds(parsed, Math.max(storedLastId(lastIdField), largestId(parsed)));
}

function collectionOf(snapshot: StoredFields, text: string): StoredCollection {
  return collectionFrom(parseCollectionText(text), snapshot.get(LAST_ID_FIELD));
}

/** The collection a document holds; fails when "data" is no text or its text cannot be parsed. */
export function storedCollection(snapshot: StoredFields): StoredCollection {
  return collectionOf(snapshot, globalIO.decompress(storedData(snapshot)));
}

/**
 * `storedCollection`, inflated by the platform's own zlib where it has one: the way loads read.
 * The text is parsed piece by piece as it is inflated, and `takeEntry` hears of each entry as soon
 * as its line is read (renumbering, as `storedCollection` does it, comes after the last entry).
 */
export async function readStoredCollection(
  snapshot: StoredFields,
  takeEntry?: TakeEntry,
): Promise<StoredCollection> {
  const data = storedData(snapshot);
  const reader = new CollectionTextReader(takeEntry);
  await globalIO.decompressAsync(data, undefined, (piece) => reader.take(piece));
  return collectionFrom(reader.end(), snapshot.get(LAST_ID_FIELD));
}

/**
 * The document for a line cache, compressed off the main thread where the platform can; a text
 * that compression left as it was is refused. Compression gives base64 by construction, or the
 * text itself when a step failed, so that is the one case to check: unlike a pattern over the
 * whole output, the comparison costs nothing per byte (texts of different lengths differ at once).
 */
export async function storedDocument(map: Lines, lastId: number): Promise<DocumentData> {
  const text = collectionText(map);
  const compressed = await globalIO.compressAsync(text);
  if (text !== '' && compressed === text) throw new Error('the collection text could not be compressed');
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
 * read.
 */
export async function documentToWrite(map: Lines, lastId: number): Promise<DocumentToWrite> {
  const parsed = entriesReadBack(map);
  const document = await storedDocument(map, lastId);
  return { document, readsBackAs: collectionFrom(parsed, document[LAST_ID_FIELD]) };
}

/**
 * The entries that parsing the map's collection text gives; fails where that parse fails. The
 * parse reads line by line and each entry's text ends in a line feed, so the whole text parses as
 * its entries do one after another. An entry that reads back as it is (a positive integer id, a
 * line without a line break) is taken over as it is; only the others are parsed: the lines a save
 * just made, which end in a line feed, and damaged ones. A save thus parses the few entries it
 * changed, not the whole text it writes.
 */
function entriesReadBack(map: Lines): Lines {
  const parsed: Lines = new Map();
  for (const [id, line] of map) {
    if (Number.isSafeInteger(id) && id >= 1 && !line.includes('\n')) {
      parsed.set(id, line);
      continue;
    }
    for (const [readId, readLine] of parseCollectionText(entryText(id, line))) parsed.set(readId, readLine);
  }
  return parsed;
}

/** The document of an empty collection that keeps the id mark. */
export function emptyDocument(lastId: number): DocumentData {
  return { data: '', [LAST_ID_FIELD]: lastId };
}
