/**
 * The swatch store's two memos, as functions over what the store keeps:
 *
 * - the document last read or written here, so that reading that very document again need not
 *   decompress and parse it: every write reads the document first and again after writing;
 * - what each cached swatch was built from, so that a rebuild keeps the records whose line and
 *   fields did not change, and with them everything kept per swatch (colour names, search texts,
 *   tiles).
 */
import { LAST_ID_FIELD, type DocumentToWrite, type Lines, type StoredCollection } from './allSwatchesIO.text';
import * as globalIO from './globalIO';
import type { RGBColor } from './ColorMath/ColorObjects';
import type { DocumentSnapshot } from './platform/firestore';
import type { Swatch } from './Widgets/Swatch';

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
  snapshot: DocumentSnapshot,
): StoredCollection | undefined {
  if (known === undefined) return undefined;
  if (known.data !== snapshot.get('data') || !Object.is(known.lastIdField, snapshot.get(LAST_ID_FIELD))) {
    return undefined;
  }
  return { lines: known.read.lines, lastId: known.read.lastId };
}

/** The known document after a read decoded the snapshot into `read`; none for "data" that is no text. */
export function knownAfterRead(
  snapshot: DocumentSnapshot,
  read: StoredCollection,
): KnownDocument | undefined {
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
 * place as the line gave them (the colour's components and the tags' contents included).
 */
export interface BuiltFrom {
  line: string;
  fields: Pick<Swatch, PlainField>;
  color: RGBColor;
  components: number[];
  tags: string[] | undefined;
  tagList: string[] | undefined;
}

/** Per cached swatch, what it was built from. */
export type BuiltFromMap = WeakMap<Swatch, BuiltFrom>;

/** The fields of a swatch held as plain values; the colour and the tag list are objects. */
const PLAIN_FIELDS = [
  'id',
  'colorName',
  'finish',
  'brand',
  'palette',
  'shade',
  'weight',
  'price',
  'rating',
] as const satisfies readonly (keyof Swatch)[];

type PlainField = (typeof PLAIN_FIELDS)[number];

/** What the swatch holds now, as read from the line. */
function builtFrom(swatch: Swatch, line: string): BuiltFrom {
  const { id, colorName, finish, brand, palette, shade, weight, price, rating, color, tags } = swatch;
  return {
    line,
    fields: { id, colorName, finish, brand, palette, shade, weight, price, rating },
    color,
    components: color.getValues(),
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
  for (const field of PLAIN_FIELDS) if (!Object.is(swatch[field], built.fields[field])) return false;
  return (
    swatch.color === built.color &&
    sameList(swatch.color.getValues(), built.components) &&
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
  const built = origins.get(swatch);
  if (built === undefined || built.line !== line) return undefined;
  return stillAsBuilt(swatch, built) ? swatch : undefined;
}

/**
 * A swatch cache built from the lines in one go, without waiting between lines; `origins` learns
 * what each swatch read was built from. A swatch of `previous` that `unchangedSwatch` keeps goes
 * into the new cache as it is, without reading its line again.
 */
export async function buildSwatches(
  source: Lines,
  origins: BuiltFromMap,
  previous?: ReadonlyMap<number, Swatch>,
): Promise<Map<number, Swatch>> {
  const built = new Map<number, Swatch>();
  for (const [id, line] of source) {
    const kept = unchangedSwatch(previous, origins, id, line);
    if (kept !== undefined) {
      built.set(id, kept);
      continue;
    }
    try {
      const swatch = globalIO.readSwatch(id, line);
      if (swatch !== undefined) {
        built.set(id, swatch);
        origins.set(swatch, builtFrom(swatch, line));
      }
    } catch (error) {
      // The line stays in the line cache and in storage, so nothing is lost by leaving it out.
      console.error(`swatch ${id} could not be read:`, error);
    }
  }
  return built;
}
