/**
 * Opens the device services once, before any of them is used: the app database and the kept
 * sign-in account. Later calls share the first one.
 */
import { openAppDatabase } from './appDatabase';
import { auth } from './auth';

let initialising: Promise<void> | undefined;

export function initializeApp(): Promise<void> {
  initialising ??= (async () => {
    await openAppDatabase();
    await auth.restoreSession();
  })().catch((error: unknown) => {
    initialising = undefined;
    throw error;
  });
  return initialising;
}
