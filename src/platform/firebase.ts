/**
 * Opens the device services once, before any of them is used: the app database, the file
 * storage and the kept sign-in account. Later calls share the first one; after a failure the
 * next call tries again.
 */
import { openAppDatabase } from './appDatabase';
import { auth } from './auth';
import { openFileStorage } from './files';

let initialising: Promise<void> | undefined;

export function initializeApp(): Promise<void> {
  initialising ??= (async () => {
    await openAppDatabase();
    await openFileStorage();
    await auth.restoreSession();
  })().catch((error: unknown) => {
    initialising = undefined;
    throw error;
  });
  return initialising;
}
