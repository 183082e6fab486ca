/**
 * The app's one IndexedDB database, shared by the platform layers that keep data on the device:
 * the documents of the database layer, the signed-in account and the kept crash reports.
 *
 * Opening it fails, rather than waiting for ever, when it is blocked by another tab or does not
 * answer in time (see storageOpen); the next call then tries again.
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
 * arrives after that is closed at once.
 */
export function openDatabaseInTime(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase) => void,
): Promise<IDBPDatabase> {
  return openStorageInTime(
    (fail) =>
      openDB(name, version, {
        upgrade,
        blocked: () =>
          fail('The device storage is held by another tab of the app: close it, then try again.'),
      }),
    (late) => late.close(),
  );
}

let opening: Promise<IDBPDatabase> | undefined;

export function openAppDatabase(): Promise<IDBPDatabase> {
  opening ??= openDatabaseInTime(APP_DATABASE_NAME, APP_DATABASE_VERSION, upgradeAppDatabase).catch(
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  return opening;
}

/** Closes the connection so the next call opens the database again (tests of reopening use it). */
export async function closeAppDatabase(): Promise<void> {
  const db = await opening?.catch(() => undefined);
  db?.close();
  opening = undefined;
}
