/**
 * How a store writes. Each store sends its writes through its own `StoreWrites`: they run one at a
 * time, in the order they were asked for, and each runs while this device's lock of the store's
 * topic is held, asked for only once the write's turn in the store's queue has come, so the lock's
 * wait limit counts only the wait for other tabs. A write that changed what is stored has the other
 * tabs told once it has ended. A write that waits too long for another tab fails with a message
 * for the user, in their language, saying why.
 */
import { getString } from './localizationIO';
import { LocalizedError } from './localizedError';
import { announceChange, DeviceLockTimeoutError, withDeviceLock } from './platform/crossTab';
import { delay } from './platform/delay';
import { SerialQueue } from './platform/serialQueue';

/** Another tab held the storage lock too long: the write did not run, nothing was written. */
export class StorageBusyError extends LocalizedError {
  constructor(cause: DeviceLockTimeoutError) {
    super(
      getString('error_storageBusy', {
        defaultValue:
          'Another tab of the app is still busy with your data, so nothing was saved. Close that tab or try again.',
      }),
      { cause },
    );
    this.name = 'StorageBusyError';
  }
}

/** Runs the task under the device lock of the topic (see `withDeviceLock`). */
export async function withStoreLock<T>(topic: string, task: () => Promise<T>): Promise<T> {
  try {
    return await withDeviceLock(topic, task);
  } catch (error) {
    if (error instanceof DeviceLockTimeoutError) throw new StorageBusyError(error);
    throw error;
  }
}

/** Attempts of one step, and the pause before each retry (doubling from the first up to the cap). */
export interface RetryPolicy {
  attempts: number;
  firstDelayMs: number;
  maxDelayMs: number;
}

/** What a write can ask for while its turn lasts. */
export interface WriteTurn {
  /**
   * The other tabs are to be told of a change once this write has ended, however it ends. A write
   * that never asks (one that found nothing to change, or was refused) tells nobody.
   */
  tellOtherTabs(): void;
  /**
   * Runs the step until an attempt succeeds: at most the store's attempts counted from `tried`, and
   * one at least, with the policy's pause before each retry. Each failure is logged; the last one
   * is the call's. A store without a retry policy makes one attempt.
   */
  retried<T>(step: () => Promise<T>, tried?: number): Promise<T>;
}

const ONE_ATTEMPT: RetryPolicy = { attempts: 1, firstDelayMs: 0, maxDelayMs: 0 };

/** The writes of one store: its queue, the device lock of its topic and the word to other tabs. */
export class StoreWrites {
  private readonly queue = new SerialQueue();

  /** `topic` names the device lock and the changes told; the policy is read again at every step. */
  constructor(
    private readonly topic: string,
    private readonly retryPolicy: RetryPolicy = ONE_ATTEMPT,
  ) {}

  /**
   * Runs the write after the writes of this store asked for before it, while the device lock of the
   * topic is held; gives the write's result or failure. A write must not start another write of
   * the same store and wait for it: that one's turn comes only after its own.
   */
  run<T>(write: (turn: WriteTurn) => Promise<T>): Promise<T> {
    return this.queue.run(() => withStoreLock(this.topic, () => this.turn(write)));
  }

  private async turn<T>(write: (turn: WriteTurn) => Promise<T>): Promise<T> {
    let changed = false;
    try {
      return await write({
        tellOtherTabs: () => {
          changed = true;
        },
        retried: (step, tried) => retried(this.retryPolicy, step, tried),
      });
    } finally {
      if (changed) announceChange(this.topic);
    }
  }
}

async function retried<T>(policy: RetryPolicy, step: () => Promise<T>, tried = 0): Promise<T> {
  // A call that starts late in the count still makes its one attempt.
  const attempts = Math.max(policy.attempts - tried, 1);
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (attempt > 0) await delay(Math.min(policy.firstDelayMs * 2 ** (attempt - 1), policy.maxDelayMs));
    try {
      return await step();
    } catch (error) {
      console.log(String(error));
      lastError = error;
    }
  }
  throw lastError;
}
