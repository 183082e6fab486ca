/**
 * Crash reporting kept on the device: error reports are printed and the most recent ones are kept
 * in the app database, while collection is switched on.
 */
import { CRASH_REPORTS_STORE, openAppDatabase } from './appDatabase';

/** How many reports are kept; older ones are dropped first. */
export const MAX_KEPT_REPORTS = 200;

export interface CrashReport {
  time: string;
  message: string;
  stack: string;
  context: string;
  fatal: boolean;
}

let collectionEnabled = false;
let pending: Promise<void> = Promise.resolve();

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

async function keepReport(report: CrashReport): Promise<void> {
  const db = await openAppDatabase();
  const tx = db.transaction(CRASH_REPORTS_STORE, 'readwrite');
  await tx.store.add(report);
  let surplus = (await tx.store.count()) - MAX_KEPT_REPORTS;
  let cursor = await tx.store.openCursor();
  while (cursor && surplus > 0) {
    await cursor.delete();
    surplus -= 1;
    cursor = await cursor.continue();
  }
  await tx.done;
}

export const crashReporter = {
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    collectionEnabled = enabled;
  },

  get isCollectionEnabled(): boolean {
    return collectionEnabled;
  },

  /** Prints the error and, while collection is on, keeps it. Never throws. */
  recordError(error: unknown, context = '', fatal = false): Promise<void> {
    const { message, stack } = describe(error);
    console.error(`crash report${context ? ` (${context})` : ''}: ${message}`);
    if (!collectionEnabled) return Promise.resolve();
    const report: CrashReport = { time: new Date().toISOString(), message, stack, context, fatal };
    // Reports are kept one after the other so the bound holds however many arrive at once.
    pending = pending
      .then(() => keepReport(report))
      .catch((keepError: unknown) => {
        console.error('crash report could not be kept:', keepError);
      });
    return pending;
  },

  /** The kept reports, oldest first. */
  async keptReports(): Promise<CrashReport[]> {
    const db = await openAppDatabase();
    return (await db.getAll(CRASH_REPORTS_STORE)) as CrashReport[];
  },
};

/** Sends the window's uncaught errors and unhandled rejections to the crash reporter. */
export function installGlobalErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    void crashReporter.recordError(event.error ?? event.message, 'window error', true);
  });
  target.addEventListener('unhandledrejection', (event) => {
    void crashReporter.recordError(event.reason, 'unhandled rejection');
  });
}
