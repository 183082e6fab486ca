/**
 * The store of the user's saved looks: one document {"name", "swatches", "user"} per look in
 * "looks", found by the owning user id. Loaded looks leave out swatch ids that are no longer in
 * the collection (a look left with none is left out) and show their ids in the default sort order;
 * a document that cannot be read is left out, as it is stored, and reported once.
 * The looks are rebuilt after every successful save of the collection; documents are never
 * rewritten for that, so a look regains nothing and loses nothing in storage.
 *
 * Other tabs of the app may change the same looks. Writes run one at a time and hold this device's
 * lock of the looks, a look that another tab deleted is never written back, and after each write
 * the other tabs are told, so that their caches count as stale.
 */
import * as allSwatchesIO from './allSwatchesIO';
import { reportDamagedDocument } from './damagedDocuments';
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import { LocalizedError } from './localizedError';
import { onChangeElsewhere } from './platform/crossTab';
import { StoreWrites } from './storeWrites';
import { settingsValues } from './settingsValues';
import { defaultSortOptions } from './sortOptions';
import { collection, type CollectionReference, type DocumentSnapshot } from './platform/firestore';
import { Look } from './Widgets/Look';
import type { Swatch } from './Widgets/Swatch';

const COLLECTION_NAME = 'looks';
const DEFAULT_NAME = 'Look';
/** The device lock held around every write of the looks, and the topic of their changes. */
const STORE_TOPIC = 'looks';

/** A save of a look that was deleted meanwhile (in another tab); nothing was written. */
export class LookGoneError extends LocalizedError {
  constructor(readonly id: string) {
    super(
      localizationIO.getString('error_lookGone', {
        defaultValue: 'This look was deleted so the change could not be saved.',
      }),
    );
    this.name = 'LookGoneError';
  }
}

let _database: CollectionReference | undefined;
/** Every write of the looks, one at a time, while no other tab writes them. */
const writes = new StoreWrites(STORE_TOPIC);
/** The user's look documents from the last query. */
export let docs: DocumentSnapshot[] | undefined;
/** Document id to look, in the order of the query. Installed only when complete. */
export let looks: Map<string, Look> | undefined;
/** The cache is stale: set when a save or delete starts and ends, cleared by a rebuild that read after it. */
export let hasSaveChanged = true;
/** Counts saves and deletes, so a rebuild that read before one does not clear the stale flag. */
let _changes = 0;
/** Counts rebuilds, so a slower, older rebuild never replaces a newer one's looks. */
let _rebuilds = 0;
/** Counts queries, and the one whose answer `docs` holds. */
let _queries = 0;
let _docsQuery = 0;

/** Rebuilds the looks after every successful save of the collection; opens "looks". */
export function init(): void {
  allSwatchesIO.listenOnSaveChanged(() => {
    loadFormatted({ override: true }).catch((error: unknown) =>
      console.error('looks could not be rebuilt:', error),
    );
  });
  _database = collection(COLLECTION_NAME);
  onChangeElsewhere(STORE_TOPIC, markChanged);
}

function database(): CollectionReference {
  if (_database === undefined) throw new Error('the looks store is used before init');
  return _database;
}

function markChanged(): void {
  hasSaveChanged = true;
  _changes += 1;
}

function usersLooks() {
  return database().where('user', '==', settingsValues.userID);
}

/** The user's look documents, queried again when the cache is stale. */
export async function load(): Promise<DocumentSnapshot[]> {
  if (docs !== undefined && !hasSaveChanged) return docs;
  const query = ++_queries;
  const read = (await usersLooks().get()).docs;
  // An older answer that arrives late must not replace a newer one.
  if (query > _docsQuery) {
    docs = read;
    _docsQuery = query;
  }
  return read;
}

/** The stored name and ids of a look document; fails on fields of other types. */
function storedLook(snapshot: DocumentSnapshot): { name: string; swatches: number[] } {
  const name = snapshot.get('name');
  const swatches = snapshot.get('swatches');
  if (typeof name !== 'string') throw new Error(`look ${snapshot.id}: "name" is not a text`);
  if (!Array.isArray(swatches) || !swatches.every((id) => Number.isInteger(id))) {
    throw new Error(`look ${snapshot.id}: "swatches" is not a list of integers`);
  }
  return { name, swatches: swatches as number[] };
}

/**
 * The stored name and ids of a look document, or none when they cannot be read: a damaged document
 * is reported and left as it is, and the other looks are listed.
 */
function readableLook(snapshot: DocumentSnapshot): { name: string; swatches: number[] } | undefined {
  try {
    return storedLook(snapshot);
  } catch (error) {
    reportDamagedDocument(COLLECTION_NAME, snapshot.id, error);
    return undefined;
  }
}

/** The ids in the current default sort order, over the look's own swatches as the one group. */
async function sortedIds(ids: number[]): Promise<number[]> {
  const group: Swatch[][] = [allSwatchesIO.getMany(ids)];
  const keyFunction = defaultSortOptions(group).get(settingsValues.sort);
  if (keyFunction === undefined) throw new Error(`"${settingsValues.sort}" is not a sort option`);
  return allSwatchesIO.sortByKey(ids, (swatch) => keyFunction(swatch, 0));
}

/**
 * The swatch cache that looks are checked against, read first when missing or stale: looks built
 * without the collection would all seem empty, so a collection that cannot be read fails the
 * rebuild with its own error.
 */
async function collectionCache(): Promise<ReadonlyMap<number, Swatch>> {
  const fresh = allSwatchesIO.swatches !== undefined && !allSwatchesIO.hasSaveChanged;
  if (!fresh) await allSwatchesIO.loadFormatted();
  return allSwatchesIO.swatches!;
}

async function rebuild(): Promise<Map<string, Look>> {
  const changesAtRead = _changes;
  const rebuildNumber = ++_rebuilds;
  const cache = await collectionCache();
  const built = new Map<string, Look>();
  for (const snapshot of await load()) {
    const stored = readableLook(snapshot);
    if (stored === undefined) continue;
    const ids = stored.swatches.filter((id) => cache.has(id));
    if (ids.length === 0) continue;
    built.set(snapshot.id, new Look({ id: snapshot.id, name: stored.name, swatches: await sortedIds(ids) }));
  }
  console.log(`${built.size} looks`);
  if (rebuildNumber !== _rebuilds) return built;
  looks = built;
  if (_changes === changesAtRead) hasSaveChanged = false;
  return built;
}

/** The user's looks; rebuilt when missing, stale or asked for with `override`. */
export async function loadFormatted({ override = false }: { override?: boolean } = {}): Promise<
  Map<string, Look>
> {
  if (looks !== undefined && !hasSaveChanged && !override) return looks;
  return rebuild();
}

/** Stores a new or changed look and gives its id; a new look takes its document's id. */
export async function save(look: Look): Promise<string> {
  console.log('save ' + look.id);
  markChanged();
  look.name = globalIO.removeAllChars(look.name, [globalIO.backslashPattern]);
  if (look.name === '') look.name = DEFAULT_NAME;
  const document = { name: look.name, swatches: [...look.swatches], user: settingsValues.userID };
  await changing(async () => {
    if (look.id === '') {
      look.id = (await database().add(document)).id;
      return;
    }
    const reference = database().doc(look.id);
    if (!(await reference.get()).exists) throw new LookGoneError(look.id);
    await reference.set(document);
  });
  return look.id;
}

/**
 * Runs a write of the documents after this tab's writes before it, under the device's lock, and
 * marks the cache stale once more when it has settled: a rebuild that read the documents while
 * the write was under way must not count as fresh. The other tabs hear of every write that ran,
 * since part of it may have landed.
 */
async function changing(write: () => Promise<void>): Promise<void> {
  try {
    await writes.run(async (turn) => {
      turn.tellOtherTabs();
      await write();
    });
  } finally {
    markChanged();
  }
}

/** Deletes one look. */
export async function clear(id: string): Promise<void> {
  markChanged();
  console.log('Clearing ' + id);
  await changing(async () => {
    const snapshot = await database().doc(id).get();
    await database().doc(snapshot.id).delete();
  });
}

/** Deletes every look of the current user, one after another. */
export async function clearAll(): Promise<void> {
  markChanged();
  await changing(async () => {
    for (const snapshot of (await usersLooks().get()).docs) {
      await database().doc(snapshot.id).delete();
    }
  });
}
