/**
 * The app's one IndexedDB database, shared by the platform layers that keep data on the device:
 * the documents of the database layer, the signed-in account and the kept crash reports.
 */
import { openDB, type IDBPDatabase } from 'idb';

export const APP_DATABASE_NAME = 'pigmora';
export const DOCUMENTS_STORE = 'documents';
export const ACCOUNT_STORE = 'account';
export const CRASH_REPORTS_STORE = 'crashReports';

let opening: Promise<IDBPDatabase> | undefined;

export function openAppDatabase(): Promise<IDBPDatabase> {
  opening ??= openDB(APP_DATABASE_NAME, 1, {
    upgrade(db) {
      const documents = db.createObjectStore(DOCUMENTS_STORE, { keyPath: ['collection', 'id'] });
      documents.createIndex('byCollection', 'collection');
      db.createObjectStore(ACCOUNT_STORE);
      db.createObjectStore(CRASH_REPORTS_STORE, { autoIncrement: true });
    },
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

/** Closes the connection so the next call opens the database again (tests of reopening use it). */
export async function closeAppDatabase(): Promise<void> {
  const db = await opening?.catch(() => undefined);
  db?.close();
  opening = undefined;
}
