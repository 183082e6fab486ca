/**
 * The swatch store's two memos, as functions over what the store keeps:
 *
 * - the document last read or written here, so that reading that very document again need not
 *   decompress and parse it: every write reads the document first and again after writing;
 * - what each cached swatch was built from, so that a rebuild keeps the records whose line and
 *   fields did not change, and with them everything kept per swatch (colour names, search texts,
 *   tiles).
 */
import {
  LAST_ID_FIELD,
  type DocumentToWrite,
  type Lines,
  type StoredCollection,
  type StoredFields,
} from './allSwatchesIO.text';
import * as globalIO from './globalIO';
import type { RGBColor } from './ColorMath/ColorObjects';
import { Swatch } from './Widgets/Swatch';

// ---------------------------------------------------------------------------------------------
// The known document

/** A document's "data" and id mark as last read or written here, with the collection they hold. */
export interface KnownDocument {
  data: string;
  lastIdField: unknown;
  read: StoredCollection;
}

/**
 * What a read document holds when it is the known one: its "data" and id mark are exactly those
 * last read or written here. Any other document (another tab's write, a restored or emptied
 * collection) gives none and is decoded in full.
 */
export function knownCollection(
  known: KnownDocument | undefined,
  snapshot: StoredFields,
): StoredCollection | undefined {
  if (known === undefined) return undefined;
  if (known.data !== snapshot.get('data') || !Object.is(known.lastIdField, snapshot.get(LAST_ID_FIELD))) {
    return undefined;
  }
  return { lines: known.read.lines, lastId: known.read.lastId };
}

/** The known document after a read decoded the snapshot into `read`; none for "data" that is no text. */
export function knownAfterRead(snapshot: StoredFields, read: StoredCollection): KnownDocument | undefined {
  const data = snapshot.get('data');
  return typeof data === 'string' ? { data, lastIdField: snapshot.get(LAST_ID_FIELD), read } : undefined;
}

/** The known document after a write of `written.document`, which reads back as it says. */
export function knownAfterWrite({ document, readsBackAs }: DocumentToWrite): KnownDocument | undefined {
  const data = document.data;
  return typeof data === 'string'
    ? { data, lastIdField: document[LAST_ID_FIELD], read: readsBackAs }
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// The records built from lines

/**
 * What a cached swatch was read from: its stored line, and the fields that screens may change in
 * place as the line gave them (the colour's components and the tags' contents included). One flat
 * record of plain fields, so that checking a kept swatch reads each field by name, with no list
 * of names to walk and no list of components to make: every save checks every cached swatch.
 */
export interface BuiltFrom extends Pick<Swatch, PlainField> {
  line: string;
  color: RGBColor;
  /** The colour's components as the line gave them, by position. */
  component0: number;
  component1: number;
  component2: number;
  tags: string[] | undefined;
  tagList: string[] | undefined;
}

/** Per cached swatch, what it was built from: a weak map from the records, or `originsOnRecords`. */
export interface BuiltFromMap {
  get(swatch: Swatch): BuiltFrom | undefined;
  set(swatch: Swatch, built: BuiltFrom): unknown;
}

/**
 * What each swatch was built from, kept on the record itself (`Swatch.storeNoteOf`) rather than
 * in a weak map from the records: such a map from every record of a large collection costs about
 * as much again as reading the records, in every collection of garbage that walks it.
 */
export const originsOnRecords: BuiltFromMap = {
  get: (swatch) => {
    const note = Swatch.storeNoteOf(swatch);
    return note instanceof ReadNote ? undefined : (note as BuiltFrom | undefined);
  },
  set: (swatch, built) => Swatch.setStoreNote(swatch, built),
};

/**
 * What a build notes on a record it has just read from a line (in the record's own slot): the
 * line, and the colour and tag list that the read made. Its origin (`BuiltFrom`, a copy of every
 * field) is written down from this only when a rebuild first asks for it: a load of a large
 * collection would otherwise copy every record it reads, at about half the cost of reading it,
 * for rebuilds that come later or never.
 */
class ReadNote {
  constructor(
    readonly line: string,
    readonly color: RGBColor,
    readonly tags: string[] | undefined,
  ) {}
}

/**
 * The swatch's origin if it was built from this line: written down now from its read note when it
 * has none yet, as it would have been written down after the read, but only for a record that
 * still holds what its line gives, in the colour and tag list that the read made. One that a
 * screen changed in place since has none. A note of another line is left as it is: the swatch is
 * read again anyway.
 */
function originOf(origins: BuiltFromMap, swatch: Swatch, id: number, line: string): BuiltFrom | undefined {
  const known = origins.get(swatch);
  if (known !== undefined) return known;
  const note = Swatch.storeNoteOf(swatch);
  if (!(note instanceof ReadNote) || note.line !== line) return undefined;
  const asRead =
    swatch.color === note.color && swatch.tags === note.tags && globalIO.holdsLine(swatch, id, note.line);
  if (!asRead) return undefined;
  const built = builtFrom(swatch, note.line);
  origins.set(swatch, built);
  return built;
}

/** The fields of a swatch held as plain values; the colour and the tag list are objects. */
type PlainField =
  'id' | 'colorName' | 'finish' | 'brand' | 'palette' | 'shade' | 'weight' | 'price' | 'rating';

/** What the swatch holds now, as read from the line. */
function builtFrom(swatch: Swatch, line: string): BuiltFrom {
  const { id, colorName, finish, brand, palette, shade, weight, price, rating, color, tags } = swatch;
  return {
    line,
    id,
    colorName,
    finish,
    brand,
    palette,
    shade,
    weight,
    price,
    rating,
    color,
    component0: color.componentAt(0),
    component1: color.componentAt(1),
    component2: color.componentAt(2),
    tags,
    tagList: tags === undefined ? undefined : [...tags],
  };
}

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** Whether the swatch still holds every field as its line gave it. */
function stillAsBuilt(swatch: Swatch, built: BuiltFrom): boolean {
  const color = swatch.color;
  return (
    Object.is(swatch.id, built.id) &&
    Object.is(swatch.colorName, built.colorName) &&
    Object.is(swatch.finish, built.finish) &&
    Object.is(swatch.brand, built.brand) &&
    Object.is(swatch.palette, built.palette) &&
    Object.is(swatch.shade, built.shade) &&
    Object.is(swatch.weight, built.weight) &&
    Object.is(swatch.price, built.price) &&
    Object.is(swatch.rating, built.rating) &&
    color === built.color &&
    Object.is(color.componentAt(0), built.component0) &&
    Object.is(color.componentAt(1), built.component1) &&
    Object.is(color.componentAt(2), built.component2) &&
    swatch.tags === built.tags &&
    sameList(swatch.tags, built.tagList)
  );
}

/**
 * The cached swatch of the id when it was read from this very line and nothing has changed it in
 * place since: reading the line again would give an equal record, so the record is kept. Saving
 * one swatch then rebuilds only that one; the others keep their objects. A record that a screen
 * changed without the change being stored is read again from its line, as a full rebuild would.
 */
function unchangedSwatch(
  cache: ReadonlyMap<number, Swatch> | undefined,
  origins: BuiltFromMap,
  id: number,
  line: string,
): Swatch | undefined {
  const swatch = cache?.get(id);
  if (swatch === undefined) return undefined;
  const built = originOf(origins, swatch, id, line);
  if (built === undefined || built.line !== line) return undefined;
  return stillAsBuilt(swatch, built) ? swatch : undefined;
}

/**
 * Builds a swatch cache line by line, as a read parses the lines (see `buildSwatches`), so that a
 * large collection is built while the rest of its text is still being inflated.
 */
export class SwatchBuilder {
  readonly built = new Map<number, Swatch>();
  /** Lines taken, repeated ids included. */
  private taken = 0;
  /** Whether a line came under an id below 1, which a read renumbers once all are parsed. */
  private tookDamagedId = false;
  /** The swatches of `previous` that went into the cache as they were. */
  private readonly kept: Swatch[] = [];

  constructor(
    private readonly origins: BuiltFromMap,
    private readonly previous?: ReadonlyMap<number, Swatch>,
  ) {}

  take(id: number, line: string): void {
    this.taken++;
    if (id < 1) this.tookDamagedId = true;
    const kept = unchangedSwatch(this.previous, this.origins, id, line);
    if (kept !== undefined) {
      this.built.set(id, kept);
      this.kept.push(kept);
      return;
    }
    try {
      const swatch = globalIO.readSwatch(id, line);
      if (swatch !== undefined) {
        this.built.set(id, swatch);
        Swatch.setStoreNote(swatch, new ReadNote(line, swatch.color, swatch.tags));
      }
    } catch (error) {
      // The line stays in the line cache and in storage, so nothing is lost by leaving it out.
      console.error(`swatch ${id} could not be read:`, error);
    }
  }

  /**
   * The cache built, when it is the one `buildSwatches` would build from `source` now: the lines
   * taken were exactly its entries (no id came twice, none was renumbered), and no kept swatch
   * was changed in place while the rest was read. Else none: the caller builds from `source`.
   */
  cacheFor(source: Lines): Map<number, Swatch> | undefined {
    if (this.taken !== source.size || this.tookDamagedId) return undefined;
    for (const swatch of this.kept) {
      const built = this.origins.get(swatch);
      if (built === undefined || !stillAsBuilt(swatch, built)) return undefined;
    }
    return this.built;
  }
}

/**
 * A swatch cache built from the lines in one go, without waiting between lines. A swatch of
 * `previous` that `unchangedSwatch` keeps goes into the new cache as it is, without reading its
 * line again; a swatch read anew carries a note of what it was read from (see `ReadNote`), from
 * which `origins` learns it when it is first needed.
 */
export async function buildSwatches(
  source: Lines,
  origins: BuiltFromMap,
  previous?: ReadonlyMap<number, Swatch>,
): Promise<Map<number, Swatch>> {
  const builder = new SwatchBuilder(origins, previous);
  for (const [id, line] of source) builder.take(id, line);
  return builder.built;
}

/** The longest slice of idle time that writing down origins takes, so that input waits no longer. */
const WRITE_DOWN_SLICE_MS = 8;
/** How many origins are written down between two looks at the clock. */
const WRITE_DOWN_BETWEEN_LOOKS = 64;

/**
 * Writes down, in short slices of idle time, the origins of the cache's swatches that carry only
 * their read note, so that the first save after a load finds them written down instead of reading
 * every line again. Stops when `stillCurrent` says the cache was replaced; does nothing where the
 * platform has no idle callbacks (the first rebuild that needs an origin writes it down then).
 */
export function writeDownOriginsWhenIdle(
  cache: ReadonlyMap<number, Swatch>,
  origins: BuiltFromMap,
  stillCurrent: () => boolean,
): void {
  const whenIdle = globalThis.requestIdleCallback as typeof requestIdleCallback | undefined;
  if (typeof whenIdle !== 'function') return;
  const entries = cache.entries();
  const slice = (deadline: IdleDeadline) => {
    if (!stillCurrent()) return;
    const end = performance.now() + Math.min(WRITE_DOWN_SLICE_MS, deadline.timeRemaining());
    for (let count = 1; ; count++) {
      const next = entries.next();
      if (next.done === true) return;
      const [id, swatch] = next.value;
      const note = Swatch.storeNoteOf(swatch);
      if (note instanceof ReadNote) originOf(origins, swatch, id, note.line);
      if (count % WRITE_DOWN_BETWEEN_LOOKS === 0 && performance.now() >= end) break;
    }
    whenIdle(slice);
  };
  whenIdle(slice);
}
