/**
 * What the tabs (and windows) of the app on one device need to share one storage: a lock that only
 * one tab holds at a time, and a word to the other tabs that a store has changed.
 *
 * The lock is the browser's Web Locks (`navigator.locks`), which every tab of one origin shares and
 * which the browser releases when a tab closes or crashes. Where it is missing (tests in Node), a
 * lock of this process stands in: it lives on the global object, so every module graph of the
 * process shares it, as every tab shares the browser's.
 *
 * The word goes over a `BroadcastChannel`, which delivers to every other channel of the same name
 * of the origin but never to the sender itself. Where it is missing, the other tabs are not told:
 * their writes stay safe under the lock, and only their caches learn of the change later.
 */
import { SerialQueue } from './serialQueue';

const LOCK_PREFIX = 'pigmora:';
const CHANNEL_NAME = 'pigmora-stores';

/**
 * How long a task waits for the lock before it fails. A write of the largest collection holds it
 * for well under a second; a tab that holds it this long has hung, and a write that waited on
 * for it would leave its screen waiting with no end and no word.
 */
export const LOCK_WAIT_MS = 10_000;

/** The lock was not granted in time: the task did not run. */
export class DeviceLockTimeoutError extends Error {
  constructor(name: string, ms: number) {
    super(`another tab of the app has held the storage lock "${name}" for more than ${ms / 1000} s`);
    this.name = 'DeviceLockTimeoutError';
  }
}

type Task<T> = () => Promise<T>;

interface ProcessLocks {
  /**
   * Per lock name: the tasks that asked for it, granted one at a time in the order asked for. A
   * queue stays once made: the stores use a handful of names.
   */
  queues: Map<string, SerialQueue>;
}

const PROCESS_LOCKS_KEY = Symbol.for('pigmora.processLocks');

function processLockQueue(name: string): SerialQueue {
  const holder = globalThis as { [PROCESS_LOCKS_KEY]?: ProcessLocks };
  const { queues } = (holder[PROCESS_LOCKS_KEY] ??= { queues: new Map() });
  let queue = queues.get(name);
  if (queue === undefined) queues.set(name, (queue = new SerialQueue()));
  return queue;
}

/**
 * Exclusive locks by name within this process, granted in the order asked for. A task whose turn
 * has not come within `waitMs` fails and is skipped when its turn comes.
 */
function withProcessLock<T>(name: string, waitMs: number, task: Task<T>): Promise<T> {
  const queue = processLockQueue(name);
  // A free lock is granted at once: there is nothing to wait for, and no clock to start.
  if (queue.isIdle) return queue.run(task);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const turn = queue.run(() => {
    clearTimeout(timer);
    return timedOut ? Promise.resolve(undefined as T) : task();
  });
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new DeviceLockTimeoutError(name, waitMs));
    }, waitMs);
  });
  return Promise.race([turn, late]);
}

function webLocks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Runs the task while this device's lock of the name is held, so that no task of another tab runs
 * under the same name meanwhile; gives the task's result or failure. When the lock is not granted
 * within `waitMs`, the task does not run and the call fails with a `DeviceLockTimeoutError`. A
 * task must not ask for the lock it already holds: it would wait for itself.
 */
export async function withDeviceLock<T>(name: string, task: Task<T>, waitMs = LOCK_WAIT_MS): Promise<T> {
  const locks = webLocks();
  const lockName = LOCK_PREFIX + name;
  if (locks === undefined) return withProcessLock(lockName, waitMs, task);
  let granted = false;
  const run = () => {
    granted = true;
    return task();
  };
  const signal = AbortSignal.timeout(waitMs);
  try {
    return (await locks.request(lockName, { mode: 'exclusive', signal }, run)) as T;
  } catch (error) {
    // A task that ran keeps its own failure; one that never ran failed its wait.
    if (!granted && signal.aborted) throw new DeviceLockTimeoutError(lockName, waitMs);
    throw error;
  }
}

type ChangeListener = () => void;

const listeners = new Map<string, Set<ChangeListener>>();
let channel: BroadcastChannel | null | undefined;

function storeChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  if (typeof BroadcastChannel === 'undefined') return (channel = null);
  channel = new BroadcastChannel(CHANNEL_NAME);
  // In Node an open channel would keep the process alive; a browser tab has no such thing.
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const topic = (event.data as { topic?: unknown } | null)?.topic;
    if (typeof topic !== 'string') return;
    for (const listener of listeners.get(topic) ?? []) {
      try {
        listener();
      } catch (error) {
        console.error(`a listener of changes to "${topic}" failed:`, error);
      }
    }
  };
  return channel;
}

/** Tells the other tabs that what is stored under the topic has changed. */
export function announceChange(topic: string): void {
  storeChannel()?.postMessage({ topic });
}

/** Calls the listener whenever another tab announces a change of the topic; gives the way to stop. */
export function onChangeElsewhere(topic: string, listener: ChangeListener): () => void {
  storeChannel();
  let set = listeners.get(topic);
  if (set === undefined) listeners.set(topic, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Stops hearing other tabs: for a device that is thrown away while its process goes on (tests). */
export function closeStoreChannel(): void {
  channel?.close();
  channel = undefined;
  listeners.clear();
}
