/**
 * The app's one IndexedDB database, shared by the platform layers that keep data on the device:
 * the documents of the database layer, the signed-in account and the kept crash reports.
 *
 * Opening it fails, rather than waiting for ever, when it is blocked by another tab or does not
 * answer in time (see storageOpen); the next call then tries again. An open connection is closed
 * as soon as another page asks for a newer version (a newer build of the app in another tab), so
 * that tab's upgrade never waits on this one; this tab's next use opens the database again.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { openStorageInTime } from './storageOpen';

export const APP_DATABASE_NAME = 'pigmora';
export const DOCUMENTS_STORE = 'documents';
export const ACCOUNT_STORE = 'account';
export const CRASH_REPORTS_STORE = 'crashReports';

const APP_DATABASE_VERSION = 1;

/** Creates the stores of a new database. */
function upgradeAppDatabase(db: IDBPDatabase): void {
  const documents = db.createObjectStore(DOCUMENTS_STORE, { keyPath: ['collection', 'id'] });
  documents.createIndex('byCollection', 'collection');
  db.createObjectStore(ACCOUNT_STORE);
  db.createObjectStore(CRASH_REPORTS_STORE, { autoIncrement: true });
}

/**
 * Opens a database at a version, failing with a `StorageUnavailableError` when another
 * connection blocks the version change or the open does not answer in time. A connection that
 * arrives after that is closed at once. The connection given closes itself when another asks for
 * a newer version or deletes the database, and when the browser ends it; `onGone` then hears of it.
 */
export function openDatabaseInTime(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase) => void,
  onGone: () => void = () => {},
): Promise<IDBPDatabase> {
  return openStorageInTime(
    (fail) =>
      openDB(name, version, {
        upgrade,
        blocked: () =>
          fail('The device storage is held by another tab of the app: close it, then try again.'),
        blocking: (_version, _newer, event) => {
          (event.target as IDBDatabase).close();
          onGone();
        },
        terminated: onGone,
      }),
    (late) => late.close(),
  );
}

/** One database's connection, opened on first use and kept until it fails or closes. */
export interface KeptDatabase {
  /** The connection: the kept one, or a new one where there is none (or it failed or closed). */
  open(): Promise<IDBPDatabase>;
  /** Closes the kept connection; the next `open` opens anew (tests of reopening use it). */
  close(): Promise<void>;
}

/**
 * Keeps one connection to a database for all its users. An open that fails, or a connection that
 * has closed since (another page asked for a newer version, or the browser ended it), is opened
 * again at the next call; it then fails plainly where the database has a newer version now.
 */
export function keptDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase) => void,
): KeptDatabase {
  let opening: Promise<IDBPDatabase> | undefined;
  const forget = (connection: Promise<IDBPDatabase>) => {
    if (opening === connection) opening = undefined;
  };
  return {
    open() {
      if (opening !== undefined) return opening;
      const thisOpening: Promise<IDBPDatabase> = openDatabaseInTime(name, version, upgrade, () =>
        forget(thisOpening),
      ).catch((error: unknown) => {
        forget(thisOpening);
        throw error;
      });
      opening = thisOpening;
      return thisOpening;
    },
    async close() {
      const db = await opening?.catch(() => undefined);
      db?.close();
      opening = undefined;
    },
  };
}

const appDatabase = keptDatabase(APP_DATABASE_NAME, APP_DATABASE_VERSION, upgradeAppDatabase);

export function openAppDatabase(): Promise<IDBPDatabase> {
  return appDatabase.open();
}

/** Closes the connection so the next call opens the database again (tests of reopening use it). */
export function closeAppDatabase(): Promise<void> {
  return appDatabase.close();
}
