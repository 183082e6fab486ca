/**
 * The store of the user's swatch collection: the only reader and writer of the user's document in
 * "swatches" (its stored form is in `allSwatchesIO.text`).
 *
 * Two caches are kept: the stored lines by id and the swatches built from them. A read or rebuild
 * parses into new maps and installs them only when complete, and an older read never replaces a
 * newer one, so the caches always hold one whole collection. Writes run one at a time, in the
 * order they were asked for; a write that fails all its attempts restores the collection as it was
 * and fails with `CollectionSaveError`.
 *
 * Other tabs of the app may write the same document. So every change is made to the collection as
 * storage holds it at that moment, read again while this device's lock of the collection is held,
 * and new ids continue from the stored id mark: no tab's write can undo another's. After each write
 * the other tabs are told, and they read the collection again and tell their own listeners.
 *
 * Search, filter and sort over lists of ids are answered here from the swatch cache; their bodies,
 * which never touch storage, are in `allSwatchesIO.query`.
 */
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import { LocalizedError } from './localizedError';
import { announceChange, onChangeElsewhere } from './platform/crossTab';
import { withStoreLock } from './storeLock';
import {
  collection,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
} from './platform/firestore';
import { SerialQueue } from './serialQueue';
import { settingsValues } from './settingsValues';
import {
  defaultSortKey,
  eachGroup,
  filterIds,
  prepareSearchTexts,
  searchIds,
  sortedByKey,
  swatchIn,
  type Comparison,
  type KeyOf,
} from './allSwatchesIO.query';
import {
  collectionText,
  emptyDocument,
  largestId,
  readStoredCollection,
  storedCollection,
  storedDocument,
  storedLastId,
  LAST_ID_FIELD,
  parseCollectionText,
  type Lines,
  type StoredCollection,
} from './allSwatchesIO.text';
import { isEmptyQuery } from './searchText';
import type { Filter } from './Widgets/Filter';
import type { RGBColor } from './ColorMath/ColorObjects';
import type { SortKey, Swatch } from './Widgets/Swatch';

export { collectionText, parseCollectionText } from './allSwatchesIO.text';
export { swatchSearchText } from './allSwatchesIO.query';

const COLLECTION_NAME = 'swatches';
/** The device lock held around every read-change-write of the collection, and the topic of its changes. */
const STORE_TOPIC = 'swatches';

/** Attempts of one save, and the pause before each retry (doubling up to the cap). */
export const saveRetryPolicy = { attempts: 7, firstDelayMs: 100, maxDelayMs: 2000 };

/** Why the stored collection could not be read. */
export type CollectionReadFailure = 'storage' | 'missing' | 'damaged';

/**
 * The stored collection could not be read: the database failed (`storage`), the user's document
 * is not there (`missing`), or its "data" is not a collection this app can read (`damaged`).
 * Nothing is written after such a read: every change reads the collection first and fails with it.
 */
export class CollectionReadError extends Error {
  readonly reason: CollectionReadFailure;

  constructor(reason: CollectionReadFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CollectionReadError';
    this.reason = reason;
  }
}

/** A save that failed every attempt; the collection was kept as it was before the change. */
export class CollectionSaveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CollectionSaveError';
  }
}

/** An edit of swatches that are no longer stored; nothing was written. */
export class SwatchGoneError extends LocalizedError {
  constructor(readonly ids: readonly number[]) {
    super(
      localizationIO.getString('error_swatchGone', {
        defaultValue: 'This swatch was deleted so the change could not be saved.',
      }),
    );
    this.name = 'SwatchGoneError';
  }
}

type SwatchCache = Map<number, Swatch>;

let _database: CollectionReference | undefined;
/** The line cache: id to swatch line. Replaced whole, never changed in place. */
export let lines: Lines | undefined;
/** The swatch cache: id to swatch, built from the line cache. */
export let swatches: SwatchCache | undefined;
/** The caches are stale and must be read again: set at first and by `clear`. */
export let hasSaveChanged = true;
const onSaveChanged: Array<() => void> = [];

/** The highest id handed out so far, as far as this process knows; only ever grows. */
let _lastId = 0;
/** Order of document reads: a read installs its lines only when no later read installed first. */
let _readCount = 0;
let _linesVersion = 0;
let _swatchesVersion = -1;
/** The last read version that was known to be stale; only a later read clears the stale flag. */
let _staleVersion = 0;
/** The rebuild under way, which default loads and getters join instead of starting another. */
let _rebuilding: Promise<void> | undefined;
/** Every write of the collection, one at a time, in the order asked for, whatever each one's outcome. */
const writes = new SerialQueue();

export function init(): void {
  _database = collection(COLLECTION_NAME);
  onChangeElsewhere(STORE_TOPIC, refreshAfterChangeElsewhere);
}

/**
 * Calls the callback after every change of the collection that this tab has read: its own saves
 * and another tab's changes. Gives the way to stop, for a screen that listens while it is shown.
 */
export function listenOnSaveChanged(callback: () => void): () => void {
  onSaveChanged.push(callback);
  return () => {
    const at = onSaveChanged.indexOf(callback);
    if (at >= 0) onSaveChanged.splice(at, 1);
  };
}

function database(): CollectionReference {
  if (_database === undefined) throw new Error('the swatch store is used before init');
  return _database;
}

function userDocument() {
  return database().doc(settingsValues.userID);
}

// ---------------------------------------------------------------------------------------------
// Reading

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readCollection(): Promise<StoredCollection> {
  let snapshot;
  try {
    snapshot = await userDocument().get();
  } catch (error) {
    throw new CollectionReadError('storage', errorText(error), { cause: error });
  }
  if (!snapshot.exists) {
    throw new CollectionReadError(
      'missing',
      `the swatch collection "${settingsValues.userID}" does not exist`,
    );
  }
  try {
    return knownCollection(snapshot) ?? rememberRead(snapshot, await readStoredCollection(snapshot));
  } catch (error) {
    throw new CollectionReadError('damaged', errorText(error), { cause: error });
  }
}

/** A document's "data" and id mark as last read or written here, with the collection they hold. */
interface KnownDocument {
  data: string;
  lastIdField: unknown;
  read: StoredCollection;
}

let _knownDocument: KnownDocument | undefined;

/**
 * What a read document holds when it is known already: every write reads the document first and
 * again after writing, and when its "data" and id mark are exactly those last read or written
 * here, they need not be decompressed and parsed again. Any other document (another tab's write,
 * a restored or emptied collection) gives none and is decoded in full.
 */
function knownCollection(snapshot: DocumentSnapshot): StoredCollection | undefined {
  const known = _knownDocument;
  if (known === undefined) return undefined;
  if (known.data !== snapshot.get('data') || !Object.is(known.lastIdField, snapshot.get(LAST_ID_FIELD))) {
    return undefined;
  }
  return { lines: known.read.lines, lastId: known.read.lastId };
}

/** Remembers what a decoded document holds, and gives it. */
function rememberRead(snapshot: DocumentSnapshot, read: StoredCollection): StoredCollection {
  const data = snapshot.get('data');
  _knownDocument =
    typeof data === 'string' ? { data, lastIdField: snapshot.get(LAST_ID_FIELD), read } : undefined;
  return read;
}

/**
 * Remembers a document just written from the map as what a read of it will hold. A read parses
 * the map's collection text back into the same entries, unless a line holds a line break (which
 * splits it) or an id is not a positive integer (below 1 a read gives it a fresh id): only such a
 * map is written out and parsed again, and one with an id below 1 is left to be decoded when read.
 */
function rememberWritten(map: Lines, document: DocumentData): void {
  const data = document.data;
  const parsed = readsBackAsItIs(map) ? new Map(map) : parseCollectionText(collectionText(map));
  if (typeof data !== 'string' || [...parsed.keys()].some((id) => id < 1)) {
    _knownDocument = undefined;
    return;
  }
  const lastIdField = document[LAST_ID_FIELD];
  const lastId = Math.max(storedLastId(lastIdField), largestId(parsed));
  _knownDocument = { data, lastIdField, read: { lines: parsed, lastId } };
}

/** Whether parsing the map's collection text gives the same entries in the same order. */
function readsBackAsItIs(map: Lines): boolean {
  for (const [id, line] of map) {
    if (!Number.isSafeInteger(id) || id < 1 || line.includes('\n')) return false;
  }
  return true;
}

/**
 * The id mark of the stored collection, for emptying it. Emptying is the way out of a collection
 * that cannot be read, so unreadable "data" (or no document at all) must not stop it: the mark
 * field alone then counts.
 */
async function storedIdMark(): Promise<number> {
  const snapshot = await userDocument().get();
  if (!snapshot.exists) return 0;
  try {
    return storedCollection(snapshot).lastId;
  } catch (error) {
    console.error('the swatch collection being emptied could not be read:', error);
    return storedLastId(snapshot.get(LAST_ID_FIELD));
  }
}

/** Installs a read unless a later one was installed first. */
function installLines(version: number, read: StoredCollection): void {
  _lastId = Math.max(_lastId, read.lastId);
  if (version <= _linesVersion) return;
  lines = read.lines;
  _linesVersion = version;
}

/** Reads the document (unless the cache is fresh) and returns the line cache. */
export async function load({ override = false }: { override?: boolean } = {}): Promise<Lines> {
  if (lines !== undefined && !hasSaveChanged && !override) return lines;
  const version = ++_readCount;
  let read: StoredCollection;
  try {
    read = await readCollection();
  } catch (error) {
    // What storage holds is not known now: the caches stay as the last whole collection for the
    // getters, but no later load may serve them as fresh, so a change reads (and fails) again.
    markStale();
    throw error;
  }
  installLines(version, read);
  return lines!;
}

/**
 * A swatch cache built from the lines in one go, without waiting between lines. `reuse` may hand
 * over a swatch that already stands for an entry, which then goes into the new cache as it is,
 * without reading its line again.
 */
async function buildSwatches(source: Lines, reuse?: ReuseSwatch): Promise<SwatchCache> {
  const built: SwatchCache = new Map();
  for (const [id, line] of source) {
    const kept = reuse?.(id, line);
    if (kept !== undefined) {
      built.set(id, kept);
      continue;
    }
    try {
      const swatch = globalIO.readSwatch(id, line);
      if (swatch !== undefined) {
        built.set(id, swatch);
        rememberBuiltFrom(swatch, line);
      }
    } catch (error) {
      // The line stays in the line cache and in storage, so nothing is lost by leaving it out.
      console.error(`swatch ${id} could not be read:`, error);
    }
  }
  return built;
}

/** A swatch to put in a new cache for an entry instead of reading its line; none to read it. */
type ReuseSwatch = (id: number, line: string) => Swatch | undefined;

/**
 * What a cached swatch was read from: its stored line, and the fields that screens may change in
 * place as the line gave them (the colour's components and the tags' contents included).
 */
interface BuiltFrom {
  line: string;
  fields: Pick<Swatch, PlainField>;
  color: RGBColor;
  components: number[];
  tags: string[] | undefined;
  tagList: string[] | undefined;
}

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

const _builtFrom = new WeakMap<Swatch, BuiltFrom>();

function rememberBuiltFrom(swatch: Swatch, line: string): void {
  const { id, colorName, finish, brand, palette, shade, weight, price, rating, color, tags } = swatch;
  _builtFrom.set(swatch, {
    line,
    fields: { id, colorName, finish, brand, palette, shade, weight, price, rating },
    color,
    components: color.getValues(),
    tags,
    tagList: tags === undefined ? undefined : [...tags],
  });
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
 * one swatch then rebuilds only that one; the others keep their objects, and with them everything
 * kept per swatch (colour names, search texts, tiles). A record that a screen changed without the
 * change being stored is read again from its line, as a full rebuild would.
 */
function unchangedSwatch(id: number, line: string): Swatch | undefined {
  const swatch = swatches?.get(id);
  if (swatch === undefined) return undefined;
  const builtFrom = _builtFrom.get(swatch);
  if (builtFrom === undefined || builtFrom.line !== line) return undefined;
  return stillAsBuilt(swatch, builtFrom) ? swatch : undefined;
}

/**
 * Builds the swatch cache from the line cache, again whenever a newer read lands meanwhile. The
 * cache is a new map; swatches whose line and record did not change are carried over.
 */
async function rebuild(readAgain: boolean): Promise<void> {
  await load({ override: readAgain });
  for (;;) {
    const version = _linesVersion;
    const built = await buildSwatches(lines!, unchangedSwatch);
    if (version !== _linesVersion) continue;
    if (version > _swatchesVersion) {
      swatches = built;
      _swatchesVersion = version;
      prepareSearchTexts(built.values());
    }
    console.log(`${lines!.size} swatches`);
    if (version > _staleVersion) hasSaveChanged = false;
    return;
  }
}

/** Runs a rebuild; one that need not read again joins a rebuild already under way. */
function startRebuild(readAgain: boolean): Promise<void> {
  if (!readAgain && _rebuilding !== undefined) return _rebuilding;
  const run = rebuild(readAgain).finally(() => {
    if (_rebuilding === run) _rebuilding = undefined;
  });
  _rebuilding = run;
  return run;
}

/**
 * A rebuild for a load. A load that joined a rebuild under way and saw it fail reads once more on
 * its own: the read it joined began earlier, and storage may have been repaired since.
 */
async function rebuildForLoad(readAgain: boolean): Promise<void> {
  const joins = !readAgain && _rebuilding !== undefined;
  try {
    await startRebuild(readAgain);
  } catch (error) {
    if (!joins) throw error;
    await startRebuild(readAgain);
  }
}

/** Every cached id, ordered by the current default sort option. */
export async function loadFormatted({
  override = false,
  overrideInner = false,
}: { override?: boolean; overrideInner?: boolean } = {}): Promise<number[]> {
  if (swatches === undefined || hasSaveChanged || override || overrideInner) {
    await rebuildForLoad(overrideInner);
  }
  const all = [...swatches!.values()];
  const keyOf = defaultSortKey([all], settingsValues.sort, 0);
  return sortByKey([...swatches!.keys()], keyOf);
}

/** Marks the caches stale: reads up to now no longer count as fresh. */
function markStale(): void {
  hasSaveChanged = true;
  _staleVersion = _readCount;
}

/**
 * The swatch cache after any reload under way. When that reload fails (its own caller hears of
 * it), the last complete collection is used; a stale or missing cache is read first.
 */
async function completeCache(): Promise<SwatchCache> {
  if (_rebuilding !== undefined) await _rebuilding.catch(() => undefined);
  if (swatches === undefined || hasSaveChanged) await startRebuild(false);
  return swatches!;
}

// ---------------------------------------------------------------------------------------------
// Writing

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function retryDelay(retry: number): number {
  return Math.min(saveRetryPolicy.firstDelayMs * 2 ** (retry - 1), saveRetryPolicy.maxDelayMs);
}

function callSaveChangedListeners(): void {
  // A listener may stop listening while the listeners are called.
  for (const listener of [...onSaveChanged]) listener();
}

/** What a failed save goes back to. */
interface Committed {
  lines: Lines | undefined;
  swatches: SwatchCache | undefined;
}

/**
 * Writes the map as the collection, reloads, tells the listeners; each attempt repeats all three.
 * After the last failed attempt the previous collection is put back in memory and, when a write
 * got through, in storage, and the call fails.
 */
async function saveNow(map: Lines, lastId: number, tries: number): Promise<void> {
  const previous: Committed = { lines, swatches };
  let wrote = false;
  let lastError: unknown;
  // A call that starts late in the count still makes its one attempt.
  const lastAttempt = Math.max(saveRetryPolicy.attempts - 1, tries);
  for (let attempt = tries; attempt <= lastAttempt; attempt++) {
    if (attempt > tries) await delay(retryDelay(attempt - tries));
    try {
      const document = await storedDocument(map, lastId);
      await userDocument().set(document);
      rememberWritten(map, document);
      wrote = true;
      announceChange(STORE_TOPIC);
      _lastId = Math.max(_lastId, lastId);
      // The reload reads the document again, so the caches show what storage holds.
      await startRebuild(true);
      callSaveChangedListeners();
      return;
    } catch (error) {
      console.log(String(error));
      lastError = error;
    }
  }
  await restore(previous, wrote, lastId);
  throw new CollectionSaveError(`the swatch collection could not be saved: ${String(lastError)}`, {
    cause: lastError,
  });
}

/** Puts the collection from before a failed save back, keeping the raised id mark. */
async function restore(previous: Committed, wrote: boolean, lastId: number): Promise<void> {
  const changedInMemory = lines !== previous.lines;
  if (changedInMemory) {
    lines = previous.lines;
    _linesVersion = ++_readCount;
  }
  // Screens edit cached swatches in place before they ask for a save, so the previous records may
  // already carry the failed change: build them again from the previous lines.
  swatches = previous.lines === undefined ? previous.swatches : await buildSwatches(previous.lines);
  _swatchesVersion = _linesVersion;
  if (wrote) await restoreStorage(previous.lines, lastId);
  if (changedInMemory) callListenersSafely();
}

async function restoreStorage(previousLines: Lines | undefined, lastId: number): Promise<void> {
  for (let attempt = 0; previousLines !== undefined && attempt < saveRetryPolicy.attempts; attempt++) {
    if (attempt > 0) await delay(retryDelay(attempt));
    try {
      await userDocument().set(await storedDocument(previousLines, lastId));
      announceChange(STORE_TOPIC);
      return;
    } catch (error) {
      console.log(String(error));
    }
  }
  // Storage may still hold the failed change: read it again before the next use.
  markStale();
}

function callListenersSafely(): void {
  try {
    callSaveChangedListeners();
  } catch (error) {
    console.error('a save-changed listener failed:', error);
  }
}

/**
 * Runs a write in this tab's order of writes while the device's lock of the collection is held, so
 * that no other tab writes between what this write read and what it writes.
 */
function exclusiveWrite<R>(write: () => Promise<R>): Promise<R> {
  return writes.run(() => withStoreLock(STORE_TOPIC, write));
}

/**
 * Reads the collection as storage holds it now, lets `change` edit a copy, and saves the copy.
 * The cache itself changes only once the save has got through.
 */
function mutate<R>(change: (next: Lines) => Promise<R>): Promise<R> {
  return exclusiveWrite(async () => {
    const next = new Map(await load({ override: true }));
    const result = await change(next);
    await saveNow(next, Math.max(_lastId, largestId(next)), 0);
    return result;
  });
}

/** Writes the map as the whole collection (after the writes asked for before it). */
export function save(map: Lines, { tries = 0 }: { tries?: number } = {}): Promise<void> {
  return exclusiveWrite(async () => {
    // The id mark only grows, whatever the map holds: a stored mark raised by another tab counts.
    _lastId = Math.max(_lastId, await storedIdMark());
    await saveNow(map, Math.max(_lastId, largestId(map)), tries);
  });
}

/** Stores the swatches under new ids (never ids used before) and returns those ids in order. */
export function add(list: readonly Swatch[]): Promise<number[]> {
  return mutate((next) => putNew(next, list));
}

/** Puts the swatches' lines into the map under new ids, from the id mark on; gives those ids. */
async function putNew(next: Lines, list: readonly Swatch[]): Promise<number[]> {
  const ids: number[] = [];
  let n = Math.max(_lastId, largestId(next));
  for (const swatch of list) {
    n += 1;
    ids.push(n);
    next.set(n, await globalIO.saveSwatch(swatch));
  }
  return ids;
}

/** Puts each swatch's line into the map under its id where the map holds the id; gives the others. */
async function putStored(next: Lines, edits: ReadonlyMap<number, Swatch>): Promise<number[]> {
  const gone: number[] = [];
  for (const [id, swatch] of edits) {
    if (next.has(id)) next.set(id, await globalIO.saveSwatch(swatch));
    else gone.push(id);
  }
  return gone;
}

/** Stores the swatch's line under its id; fails with `SwatchGoneError` when the id is not stored. */
export function editId(id: number, swatch: Swatch): Promise<void> {
  return editIds(new Map([[id, swatch]]));
}

/**
 * Stores each swatch's line under its id and saves once. An edit never brings back a swatch that
 * was removed meanwhile (in another tab, or before an edit that was waiting its turn): when any id
 * is no longer stored, nothing is written and the call fails with `SwatchGoneError`.
 */
export function editIds(map: ReadonlyMap<number, Swatch>): Promise<void> {
  return mutate(async (next) => {
    const gone = [...map.keys()].filter((id) => !next.has(id));
    if (gone.length > 0) throw new SwatchGoneError(gone);
    await putStored(next, map);
  });
}

/**
 * Stores each swatch's line under its id, for the ids the collection still holds when the write
 * runs, and saves once. An id removed in the meantime (by an earlier write in the queue, or by
 * another tab) stays removed; such ids are returned. The whole record is written, so a field
 * that another tab changed after the record was read goes back to the record's value: to change
 * only some fields of a swatch, use `editFields`.
 */
export function editStoredIds(map: ReadonlyMap<number, Swatch>): Promise<number[]> {
  return mutate((next) => putStored(next, map));
}

/** A change of one swatch, made to the swatch as storage holds it when the write runs. */
export type SwatchChange = (stored: Swatch) => void;

/** The changes of stored swatches and the swatches to add that one write makes. */
export interface StoredEdit {
  changes: ReadonlyMap<number, SwatchChange>;
  added: readonly Swatch[];
}

/**
 * Makes each change to its swatch as storage holds it when the write runs, and saves once. The
 * fields that a change leaves alone keep what is stored, also what another tab stored after this
 * tab read the swatch, so a screen that stores only the fields it changed never takes back
 * another tab's edit of the others. Ids no longer stored are skipped, stay removed, and are given.
 */
export function editFields(changes: ReadonlyMap<number, SwatchChange>): Promise<number[]> {
  return mutate((next) => changeStored(next, changes));
}

/**
 * Changes stored swatches and adds new ones in one save, planned over what is stored when the
 * write runs: `plan` learns which ids are stored then. Gives the ids of changes that were skipped
 * because their swatch is no longer stored, and the new ids in order.
 */
export function editFieldsAndAdd(
  plan: (isStored: (id: number) => boolean) => StoredEdit,
): Promise<{ gone: number[]; added: number[] }> {
  return mutate(async (next) => {
    const { changes, added } = plan((id) => next.has(id));
    const gone = await changeStored(next, changes);
    return { gone, added: await putNew(next, added) };
  });
}

/**
 * Reads each stored swatch of the changes from the map, changes it and puts its line back; a
 * swatch that the change leaves as it was keeps its stored line untouched. Gives the ids that the
 * map does not hold.
 */
async function changeStored(next: Lines, changes: ReadonlyMap<number, SwatchChange>): Promise<number[]> {
  const gone: number[] = [];
  for (const [id, change] of changes) {
    const line = next.get(id);
    const stored = line === undefined ? undefined : globalIO.readSwatch(id, line);
    if (stored === undefined) {
      gone.push(id);
      continue;
    }
    const before = await globalIO.saveSwatch(stored);
    change(stored);
    const after = await globalIO.saveSwatch(stored);
    if (after !== before) next.set(id, after);
  }
  return gone;
}

/**
 * Stores each swatch of `edits` under its id and the swatches of `list` under new ids, in one
 * save, so either all of it is stored or none of it; returns the new ids in order. An edit of an
 * id that is no longer stored is dropped: a swatch removed meanwhile is not written back.
 */
export function editIdsAndAdd(
  edits: ReadonlyMap<number, Swatch>,
  list: readonly Swatch[],
): Promise<number[]> {
  return mutate(async (next) => {
    await putStored(next, edits);
    return putNew(next, list);
  });
}

/** Removes one swatch; ids below 1 are ignored without reading or writing. */
export async function removeId(id: number): Promise<void> {
  if (id < 1) return;
  return mutate(async (next) => {
    next.delete(id);
    console.log('removing ' + id);
  });
}

/** Removes the swatches of the ids above 0 and saves once, also when nothing was removed. */
export function removeIDsMany(ids: readonly number[]): Promise<void> {
  return mutate(async (next) => {
    for (let i = ids.length - 1; i >= 0; i--) {
      if (ids[i] <= 0) continue;
      next.delete(ids[i]);
      console.log('removing ' + ids[i]);
    }
  });
}

/** Empties the collection (keeping the id mark) and marks the caches stale. */
export function clear(): Promise<void> {
  return exclusiveWrite(async () => {
    console.log('Clearing');
    const lastId = Math.max(_lastId, await storedIdMark());
    await userDocument().set(emptyDocument(lastId));
    announceChange(STORE_TOPIC);
    _lastId = lastId;
    // What storage now holds, until the next read confirms it.
    lines = new Map();
    swatches = new Map();
    _linesVersion = ++_readCount;
    _swatchesVersion = _linesVersion;
    markStale();
  });
}

/** Whether a refresh for another tab's change is under way, and whether one more is owed. */
let _refreshingForElsewhere = false;
let _refreshOwed = false;

/**
 * Another tab changed the stored collection: the caches are stale. They are read again at once, as
 * after a save of this tab, and the listeners hear of it, so the selection and the looks follow.
 */
function refreshAfterChangeElsewhere(): void {
  markStale();
  if (_database === undefined || settingsValues.userID === '') return;
  if (_refreshingForElsewhere) {
    _refreshOwed = true;
    return;
  }
  _refreshingForElsewhere = true;
  startRebuild(true)
    .then(callListenersSafely, (error: unknown) =>
      console.error('the swatch collection changed elsewhere could not be read:', error),
    )
    .finally(() => {
      _refreshingForElsewhere = false;
      if (_refreshOwed) {
        _refreshOwed = false;
        refreshAfterChangeElsewhere();
      }
    });
}

// ---------------------------------------------------------------------------------------------
// Synchronous getters: they never wait. A stale or missing cache starts a rebuild in the
// background; until it lands they answer from the last complete collection (none at first).

function refreshIfStale(): void {
  if (swatches !== undefined && !hasSaveChanged) return;
  startRebuild(false).catch((error: unknown) =>
    console.error('the swatch collection could not be read:', error),
  );
}

export function get(id: number): Swatch | undefined {
  refreshIfStale();
  return swatches?.get(id);
}

export function find(swatch: Swatch): number {
  refreshIfStale();
  return swatches?.has(swatch.id) ? swatch.id : -1;
}

export function getMany(ids: readonly number[]): Swatch[] {
  refreshIfStale();
  const result: Swatch[] = [];
  for (const id of ids) {
    const swatch = swatches?.get(id);
    if (swatch !== undefined) result.push(swatch);
  }
  return result;
}

export function findMany(list: readonly Swatch[]): number[] {
  refreshIfStale();
  return list.filter((swatch) => swatches?.has(swatch.id)).map((swatch) => swatch.id);
}

export function getMultiple(idLists: readonly (readonly number[])[]): Swatch[][] {
  return idLists.map((ids) => getMany(ids));
}

/** Whether the swatch cache holds the id; never reloads. */
export function isValid(id: number): boolean {
  return swatches?.has(id) ?? false;
}

// ---------------------------------------------------------------------------------------------
// Sort

/** The ids ordered by the comparison; ids without a cached swatch drop out. */
export async function sort(ids: readonly number[], comparison: Comparison): Promise<number[]> {
  const list = getMany(ids);
  list.sort(comparison);
  return findMany(list);
}

/**
 * The ids ordered as `sort` orders them with `Swatch.compareTo` under the key function, ties kept
 * in their given order; each swatch's key is computed once. Every ordering by a sort option goes
 * through here.
 */
export async function sortByKey(ids: readonly number[], keyOf: KeyOf): Promise<number[]> {
  return findMany(sortedByKey(getMany(ids), keyOf));
}

export async function sortMultiple<K>(
  keys: readonly K[],
  idLists: readonly (readonly number[])[],
  sortKey: (swatch: Swatch, groupIndex: number) => SortKey,
): Promise<Map<K, number[]>> {
  return eachGroup(keys, idLists, (ids, i) => sortByKey(ids, (swatch) => sortKey(swatch, i)));
}

// ---------------------------------------------------------------------------------------------
// Search

/**
 * The ids whose swatch matches every word of the query: each word must begin a word of the
 * swatch's search text. Waits for a reload under way, so it never meets a half-read collection;
 * an empty query keeps the ids as given without waiting.
 */
export async function search(ids: readonly number[], query: string): Promise<number[]> {
  if (isEmptyQuery(query)) return [...ids];
  return searchIds(ids, query, swatchIn(await completeCache()));
}

// ---------------------------------------------------------------------------------------------
// Filter

/** The ids whose swatch passes every filter, in the given order. Lower-cases text thresholds. */
export async function filter(ids: readonly number[], filters: readonly Filter[]): Promise<number[]> {
  return filterIds(ids, filters, swatchIn(await completeCache()));
}

export function searchMultiple<K>(
  keys: readonly K[],
  idLists: readonly (readonly number[])[],
  query: string,
): Promise<Map<K, number[]>> {
  return eachGroup(keys, idLists, (ids) => search(ids, query));
}

export function filterMultiple<K>(
  keys: readonly K[],
  idLists: readonly (readonly number[])[],
  filters: readonly Filter[],
): Promise<Map<K, number[]>> {
  return eachGroup(keys, idLists, (ids) => filter(ids, filters));
}

/** A new user's collection as the first run stores it: no swatches. */
const NEW_COLLECTION: DocumentData = { data: '' };

/**
 * Creates a new, empty swatch document for a new user and returns its generated id, which becomes
 * the user id. Works before `init`, since the first run creates the identity on its own.
 */
export async function createUserDocument(): Promise<string> {
  const ref = await collection(COLLECTION_NAME).add({ ...NEW_COLLECTION });
  return ref.id;
}

/**
 * Makes an empty collection for a user who has none (one found again on a device that kept the
 * account or the settings but not the collection): every read and change of the collection needs
 * the document. Looked for and made while the device's lock of the collection is held, so that a
 * collection another tab makes or fills meanwhile is never overwritten. Works before `init`.
 * Whether it made one.
 */
export function ensureUserDocument(userID: string): Promise<boolean> {
  return withStoreLock(STORE_TOPIC, async () => {
    const document = collection(COLLECTION_NAME).doc(userID);
    if ((await document.get()).exists) return false;
    await document.set({ ...NEW_COLLECTION });
    console.warn(`the swatch collection "${userID}" was missing and has been made empty`);
    markStale();
    announceChange(STORE_TOPIC);
    return true;
  });
}
