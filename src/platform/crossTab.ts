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

const LOCK_PREFIX = 'pigmora:';
const CHANNEL_NAME = 'pigmora-stores';

type Task<T> = () => Promise<T>;

interface ProcessLocks {
  /** Per lock name: settles when the last task queued under it has ended. */
  tails: Map<string, Promise<unknown>>;
}

const PROCESS_LOCKS_KEY = Symbol.for('pigmora.processLocks');

function processLocks(): ProcessLocks {
  const holder = globalThis as { [PROCESS_LOCKS_KEY]?: ProcessLocks };
  holder[PROCESS_LOCKS_KEY] ??= { tails: new Map() };
  return holder[PROCESS_LOCKS_KEY];
}

/** Exclusive locks by name within this process, granted in the order asked for. */
function withProcessLock<T>(name: string, task: Task<T>): Promise<T> {
  const { tails } = processLocks();
  const result = (tails.get(name) ?? Promise.resolve()).then(task);
  const tail = result.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return result;
}

function webLocks(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Runs the task while this device's lock of the name is held, so that no task of another tab runs
 * under the same name meanwhile; gives the task's result or failure. A task must not ask for the
 * lock it already holds: it would wait for itself.
 */
export function withDeviceLock<T>(name: string, task: Task<T>): Promise<T> {
  const locks = webLocks();
  if (locks === undefined) return withProcessLock(LOCK_PREFIX + name, task);
  return locks.request(LOCK_PREFIX + name, { mode: 'exclusive' }, task) as Promise<T>;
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
