/**
 * Starts the page again without cutting a write short: every write of the app's stores runs
 * under a device lock (crossTab.ts), so the page first waits until the locks that are held or
 * asked for now have been released.
 */
import { LOCK_WAIT_MS } from './crossTab';

/** A write queued behind the ones waited for asks for its lock only once they end. */
const MAX_ROUNDS = 3;

/** The names of the locks that some tab of the app holds or waits for now. */
async function busyLocks(locks: LockManager): Promise<string[]> {
  const { held = [], pending = [] } = await locks.query();
  return [...new Set([...held, ...pending].flatMap((lock) => (lock.name ? [lock.name] : [])))];
}

/**
 * Settles once no store write is running or waiting, or once a write has run on for longer
 * than any write may wait for its lock (a hung tab must not keep this page from starting).
 */
export async function storeWritesSettled(locks: LockManager | undefined = navigator.locks): Promise<void> {
  if (locks === undefined) return;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const names = await busyLocks(locks);
    if (names.length === 0) return;
    const signal = AbortSignal.timeout(LOCK_WAIT_MS);
    await Promise.all(
      names.map((name) =>
        locks.request(name, { mode: 'exclusive', signal }, () => undefined).catch(() => undefined),
      ),
    );
    if (signal.aborted) return;
  }
}

/** Reloads the page once the store writes under way have ended. */
export async function reloadAfterStoreWrites(): Promise<void> {
  await storeWritesSettled();
  window.location.reload();
}
