/**
 * The store of the user's swatch collection: the only reader and writer of the user's document in
 * "swatches". Beside it are its stored form (`allSwatchesIO.text`), the memos that spare a read or
 * a rebuild the work done before (`allSwatchesIO.cache`), the changes that writes make to the
 * stored lines (`allSwatchesIO.edits`), its failures (`allSwatchesIO.errors`), and its answers
 * from the swatch cache (`allSwatchesIO.lookups`: getters, search, filter and sort, whose bodies,
 * which never touch storage, are in `allSwatchesIO.query`).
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
 * that changed the document the other tabs are told, and they read the collection again and tell
 * their own listeners.
 */
import { onChangeElsewhere } from './platform/crossTab';
import { afterQueuedTasks } from './platform/delay';
import { collection, type CollectionReference, type DocumentData } from './platform/firestore';
import { StoreWrites, type RetryPolicy, type WriteTurn } from './storeWrites';
import { settingsValues } from './settingsValues';
import { defaultSortKey, prepareSearchTexts } from './allSwatchesIO.query';
import { prepareToCompress } from './compressText';
import {
  collectionText,
  documentToWrite,
  emptyDocument,
  fieldsCopiedOnce,
  largestId,
  readStoredCollection,
  storedCollection,
  storedDocument,
  storedLastId,
  LAST_ID_FIELD,
  type Lines,
  type StoredCollection,
} from './allSwatchesIO.text';
import {
  buildSwatches,
  SwatchBuilder,
  knownAfterRead,
  knownAfterWrite,
  knownCollection,
  originsOnRecords,
  writeDownOriginsWhenIdle,
  type BuiltFromMap,
  type KnownDocument,
} from './allSwatchesIO.cache';
import { swatchLookups } from './allSwatchesIO.lookups';
import { changeStored, putNew, putStored, type StoredEdit, type SwatchChange } from './allSwatchesIO.edits';
import { CollectionReadError, CollectionSaveError, SwatchGoneError } from './allSwatchesIO.errors';
import { failureDetail } from './localizedError';
import type { Swatch } from './Widgets/Swatch';

export { collectionText, parseCollectionText } from './allSwatchesIO.text';
export { swatchSearchText } from './allSwatchesIO.query';
export type { StoredEdit, SwatchChange } from './allSwatchesIO.edits';
export {
  CollectionReadError,
  CollectionSaveError,
  SwatchGoneError,
  type CollectionReadFailure,
} from './allSwatchesIO.errors';

const COLLECTION_NAME = 'swatches';
/** The device lock held around every read-change-write of the collection, and the topic of its changes. */
const STORE_TOPIC = 'swatches';

/** Attempts of one save, and the pause before each retry (doubling up to the cap). */
export const saveRetryPolicy: RetryPolicy = { attempts: 7, firstDelayMs: 100, maxDelayMs: 2000 };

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
/**
 * Every write of the collection, one at a time, in the order asked for, whatever each one's outcome,
 * each while this device's lock of the collection is held, so that no other tab writes between
 * what the write read and what it writes.
 */
const writes = new StoreWrites(STORE_TOPIC, saveRetryPolicy);
/** The document last read or written here, which a read need not decode again. */
let _knownDocument: KnownDocument | undefined;
/** What each cached swatch was read from, so that a rebuild can keep it. */
const _builtFrom: BuiltFromMap = originsOnRecords;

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

/**
 * Reads the stored collection; with a builder, the swatch records are built as the lines are
 * parsed (the known document, which is not decoded again, gives the builder nothing).
 */
async function readCollection(builder?: SwatchBuilder): Promise<StoredCollection> {
  let snapshot;
  try {
    snapshot = await userDocument().get();
  } catch (error) {
    throw new CollectionReadError('storage', failureDetail(error), { cause: error });
  }
  if (!snapshot.exists) {
    throw new CollectionReadError(
      'missing',
      `the swatch collection "${settingsValues.userID}" does not exist`,
    );
  }
  try {
    const fields = fieldsCopiedOnce(snapshot);
    const known = knownCollection(_knownDocument, fields);
    if (known !== undefined) return known;
    const read = await readStoredCollection(fields, builder && ((id, line) => builder.take(id, line)));
    _knownDocument = knownAfterRead(fields, read);
    return read;
  } catch (error) {
    throw new CollectionReadError('damaged', failureDetail(error), { cause: error });
  }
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
  await readUnlessFresh(override);
  return lines!;
}

/** `load`, giving the read when there was one; a builder builds the records as it parses. */
async function readUnlessFresh(
  override: boolean,
  builder?: SwatchBuilder,
): Promise<StoredCollection | undefined> {
  if (lines !== undefined && !hasSaveChanged && !override) return undefined;
  const version = ++_readCount;
  let read: StoredCollection;
  try {
    read = await readCollection(builder);
  } catch (error) {
    // What storage holds is not known now: the caches stay as the last whole collection for the
    // getters, but no later load may serve them as fresh, so a change reads (and fails) again.
    markStale();
    throw error;
  }
  installLines(version, read);
  return read;
}

/**
 * Builds the swatch cache from the line cache, again whenever a newer read lands meanwhile. The
 * cache is a new map; swatches whose line and record did not change are carried over. A read
 * made for the rebuild builds the records while it parses, so that a large collection is built
 * while the rest of its text is still being inflated (where the platform inflates on another
 * thread); those records serve when that read's lines are the ones installed.
 */
async function rebuild(readAgain: boolean): Promise<void> {
  const builder = new SwatchBuilder(_builtFrom, swatches);
  const read = await readUnlessFresh(readAgain, builder);
  for (;;) {
    const version = _linesVersion;
    const builtWhileRead = read !== undefined && read.lines === lines ? builder.cacheFor(lines) : undefined;
    const built = builtWhileRead ?? (await buildSwatches(lines!, _builtFrom, swatches));
    if (version !== _linesVersion) continue;
    if (version > _swatchesVersion) {
      swatches = built;
      _swatchesVersion = version;
      prepareSearchTexts(built.values());
      writeDownOriginsWhenIdle(built, _builtFrom, () => swatches === built);
      // The next save writes the lines held then, with a few changed: its text is mostly this one
      // (without the line feeds that freshly made lines bring along, which a read drops).
      prepareToCompress(() => (lines === undefined ? '' : collectionText(lines)));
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
    // The read and build of a large collection hold the page for long: the tasks queued meanwhile
    // (the start of a worker that the tiles need, say) run before the order adds to that.
    await afterQueuedTasks();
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
async function saveNow(turn: WriteTurn, map: Lines, lastId: number, tries: number): Promise<void> {
  const previous: Committed = { lines, swatches };
  let wrote = false;
  try {
    await turn.retried(async () => {
      const written = await documentToWrite(map, lastId);
      await userDocument().set(written.document);
      _knownDocument = knownAfterWrite(written);
      wrote = true;
      turn.tellOtherTabs();
      _lastId = Math.max(_lastId, lastId);
      // The reload reads the document again, so the caches show what storage holds.
      await startRebuild(true);
      callSaveChangedListeners();
    }, tries);
  } catch (lastError) {
    await restore(turn, previous, wrote, lastId);
    throw new CollectionSaveError(`the swatch collection could not be saved: ${String(lastError)}`, {
      cause: lastError,
    });
  }
}

/** Puts the collection from before a failed save back, keeping the raised id mark. */
async function restore(turn: WriteTurn, previous: Committed, wrote: boolean, lastId: number): Promise<void> {
  const changedInMemory = lines !== previous.lines;
  if (changedInMemory) {
    lines = previous.lines;
    _linesVersion = ++_readCount;
  }
  // Screens edit cached swatches in place before they ask for a save, so the previous records may
  // already carry the failed change: build them again from the previous lines.
  swatches =
    previous.lines === undefined ? previous.swatches : await buildSwatches(previous.lines, _builtFrom);
  _swatchesVersion = _linesVersion;
  if (wrote) await restoreStorage(turn, previous.lines, lastId);
  if (changedInMemory) callListenersSafely();
}

async function restoreStorage(
  turn: WriteTurn,
  previousLines: Lines | undefined,
  lastId: number,
): Promise<void> {
  if (previousLines !== undefined) {
    try {
      await turn.retried(async () => userDocument().set(await storedDocument(previousLines, lastId)));
      return;
    } catch {
      // Every failed attempt was logged.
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
 * Reads the collection as storage holds it now, lets `change` edit a copy, and saves the copy.
 * The cache itself changes only once the save has got through.
 */
function mutate<R>(change: (next: Lines) => Promise<R>): Promise<R> {
  return writes.run(async (turn) => {
    const next = new Map(await load({ override: true }));
    const result = await change(next);
    await saveNow(turn, next, Math.max(_lastId, largestId(next)), 0);
    return result;
  });
}

/** Writes the map as the whole collection (after the writes asked for before it). */
export function save(map: Lines, { tries = 0 }: { tries?: number } = {}): Promise<void> {
  return writes.run(async (turn) => {
    // The id mark only grows, whatever the map holds: a stored mark raised by another tab counts.
    _lastId = Math.max(_lastId, await storedIdMark());
    await saveNow(turn, map, Math.max(_lastId, largestId(map)), tries);
  });
}

/** Stores the swatches under new ids (never ids used before) and returns those ids in order. */
export function add(list: readonly Swatch[]): Promise<number[]> {
  return mutate((next) => putNew(next, list, _lastId));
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
    return { gone, added: await putNew(next, added, _lastId) };
  });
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
    return putNew(next, list, _lastId);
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
  return writes.run(async (turn) => {
    console.log('Clearing');
    const lastId = Math.max(_lastId, await storedIdMark());
    await userDocument().set(emptyDocument(lastId));
    turn.tellOtherTabs();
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
// Answers from the swatch cache (`allSwatchesIO.lookups`)

function refreshIfStale(): void {
  if (swatches !== undefined && !hasSaveChanged) return;
  startRebuild(false).catch((error: unknown) =>
    console.error('the swatch collection could not be read:', error),
  );
}

export const {
  get,
  find,
  getMany,
  findMany,
  getMultiple,
  isValid,
  sort,
  sortByKey,
  sortMultiple,
  search,
  filter,
  searchMultiple,
  filterMultiple,
} = swatchLookups({ current: () => swatches, refreshIfStale, complete: completeCache });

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
  return writes.run(async (turn) => {
    const document = collection(COLLECTION_NAME).doc(userID);
    if ((await document.get()).exists) return false;
    await document.set({ ...NEW_COLLECTION });
    console.warn(`the swatch collection "${userID}" was missing and has been made empty`);
    markStale();
    turn.tellOtherTabs();
    return true;
  });
}
