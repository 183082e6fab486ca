/**
 * The documents directory in a browser: the IndexedDB database that the file system plugin's web
 * layer keeps ("Disc", one entry per file or directory in "FileStorage"), read and written here in
 * the plugin's own format, so that the files it wrote for earlier builds still read.
 *
 * The plugin's web layer resolves a write as soon as its request succeeds, before its transaction
 * commits, so a write that the browser aborts at commit (a full storage does) passed as kept and
 * was lost. Here a write is one transaction (its missing parent directories included) and completes
 * only when that has committed; one that does not commit fails and leaves nothing half made.
 */
import type { IDBPDatabase, IDBPObjectStore } from 'idb';
import { keptDatabase } from './appDatabase';

export const FILE_DATABASE_NAME = 'Disc';
export const FILE_STORE = 'FileStorage';
const FILE_DATABASE_VERSION = 1;
const FOLDER_INDEX = 'by_folder';
/** Where the plugin keeps the documents directory: every stored path starts with it. */
const DOCUMENTS_PATH = '/DOCUMENTS';

/** One stored entry, as the plugin writes it. */
interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  /** A file's content: its text, its bytes in base64, or a Blob. */
  content?: string | Blob;
}

type EntryStore<Mode extends IDBTransactionMode> = IDBPObjectStore<
  unknown,
  [typeof FILE_STORE],
  typeof FILE_STORE,
  Mode
>;

/** Creates the store of a new database, as the plugin does. */
function upgradeFileDatabase(db: IDBPDatabase): void {
  const store = db.createObjectStore(FILE_STORE, { keyPath: 'path' });
  store.createIndex(FOLDER_INDEX, 'folder');
}

const fileDatabase = keptDatabase(FILE_DATABASE_NAME, FILE_DATABASE_VERSION, upgradeFileDatabase);

/**
 * The connection to the file database, opened on first use. A failed open, or a connection that
 * has closed since (another page asked for a newer version, or the browser ended it), is opened
 * again by the next call.
 */
export function openFileDatabase(): Promise<IDBPDatabase> {
  return fileDatabase.open();
}

/** The stored path of a path inside the documents directory ("" is the directory itself). */
function storedPath(inner: string): string {
  return inner === '' ? DOCUMENTS_PATH : `${DOCUMENTS_PATH}/${inner}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The directories between the documents directory and the path, outermost first. */
function directoriesAbove(path: string): string[] {
  const directories: string[] = [];
  for (let parent = parentOf(path); parent.length > DOCUMENTS_PATH.length; parent = parentOf(parent)) {
    directories.unshift(parent);
  }
  return directories;
}

/** The error of a transaction that did not complete; `failure` says what the storage failed to do. */
function storageFailure(failure: string, error: unknown): Error {
  const reason = error instanceof DOMException ? `${error.name}: ${error.message}` : String(error);
  return new Error(`the device storage ${failure} (${reason})`, { cause: error });
}

/**
 * Runs `work` in one transaction of the entries and completes once the transaction has committed.
 * Work that fails aborts the transaction, so none of its writes lands.
 */
async function inTransaction<T, Mode extends IDBTransactionMode>(
  mode: Mode,
  failure: string,
  work: (store: EntryStore<Mode>) => Promise<T>,
): Promise<T> {
  const db = await openFileDatabase();
  const tx = db.transaction(FILE_STORE, mode);
  const committed = tx.done.then(
    () => undefined,
    (error: unknown) => {
      throw storageFailure(failure, error);
    },
  );
  let result: T;
  try {
    result = await work(tx.store);
  } catch (error) {
    committed.catch(() => undefined);
    try {
      tx.abort();
    } catch {
      // Already ended: nothing of it is left to undo.
    }
    throw error;
  }
  await committed;
  return result;
}

async function entryAt<Mode extends IDBTransactionMode>(
  store: EntryStore<Mode>,
  path: string,
): Promise<StoredEntry | undefined> {
  return (await store.get(path)) as StoredEntry | undefined;
}

/** Whether a file or a directory is stored at the path. */
export function exists(inner: string): Promise<boolean> {
  const path = storedPath(inner);
  return inTransaction(
    'readonly',
    `could not look for "${inner}"`,
    async (store) => (await entryAt(store, path)) !== undefined,
  );
}

/**
 * Replaces the file's content, making its missing parent directories in the same transaction;
 * completes once the content is kept.
 */
export function writeFile(inner: string, content: string): Promise<void> {
  const path = storedPath(inner);
  return inTransaction('readwrite', `did not keep the file "${inner}"`, async (store) => {
    const now = Date.now();
    for (const directory of directoriesAbove(path)) {
      const entry = await entryAt(store, directory);
      if (entry === undefined) {
        await store.put({
          path: directory,
          folder: parentOf(directory),
          type: 'directory',
          size: 0,
          ctime: now,
          mtime: now,
        });
      } else if (entry.type !== 'directory') {
        throw new Error(`"${directory.slice(DOCUMENTS_PATH.length + 1)}" is a file, not a directory`);
      }
    }
    if ((await entryAt(store, path))?.type === 'directory') throw new Error(`"${inner}" is a directory`);
    const file: StoredEntry = {
      path,
      folder: parentOf(path),
      type: 'file',
      size: content.length,
      ctime: now,
      mtime: now,
      content,
    };
    await store.put(file);
  });
}

/** The file's stored content: its text, its bytes in base64, or a Blob. */
export function readFile(inner: string): Promise<string | Blob> {
  const path = storedPath(inner);
  return inTransaction('readonly', `could not read "${inner}"`, async (store) => {
    const entry = await entryAt(store, path);
    if (entry === undefined || entry.type !== 'file') throw new Error(`File does not exist: "${inner}".`);
    return entry.content ?? '';
  });
}

/** Deletes the file; completes once the deletion is kept. */
export function deleteFile(inner: string): Promise<void> {
  const path = storedPath(inner);
  return inTransaction('readwrite', `did not keep the deletion of "${inner}"`, async (store) => {
    const entry = await entryAt(store, path);
    if (entry === undefined) throw new Error(`File does not exist: "${inner}".`);
    if (entry.type === 'directory' && (await store.index(FOLDER_INDEX).count(path)) > 0) {
      throw new Error(`Folder is not empty: "${inner}".`);
    }
    await store.delete(path);
  });
}
