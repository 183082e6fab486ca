/**
 * The source of a list of the collection as its host keeps it: the pending load, whether it
 * failed, and the retry that the list's failure view offers.
 *
 * The store answers from its caches, so a retry first reads the stored collection again and only
 * then runs the host's own load, which then finds the fresh collection.
 */
import { useRef, useState } from 'react';
import * as allSwatchesIO from '../allSwatchesIO';
import { useFutureSnapshot } from './SwatchListState';

/** Reads the stored collection again, whatever the caches hold; fails as the read does. */
export async function rereadCollection(): Promise<void> {
  await allSwatchesIO.loadFormatted({ overrideInner: true });
}

export interface RereadableSource<T> {
  /** The load in force: the first one, or the one the last retry started. */
  pending: Promise<T>;
  /** The load in force has failed. Nothing may be stored from what the screen shows then. */
  failed: boolean;
  /** Reads the collection again, then loads anew. */
  retry: () => void;
}

/**
 * A started load. Its failure is shown by the list that awaits it; a load that no one awaits (one
 * that a double build made and dropped) must not surface as an unhandled rejection.
 */
function started<T>(load: () => Promise<T>): Promise<T> {
  const pending = load();
  pending.catch(() => {});
  return pending;
}

/**
 * Starts `load` once, and again whenever `key` changes (a host whose source is another list
 * object now) or a retry asks for it. `load` is read at each call, so it may be a new closure
 * at every build.
 */
export function useRereadableSource<T>(load: () => Promise<T>, key?: unknown): RereadableSource<T> {
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const [source, setSource] = useState(() => ({ key, pending: started(load) }));
  let current = source;
  if (!Object.is(source.key, key)) {
    current = { key, pending: started(load) };
    setSource(current);
  }
  const snapshot = useFutureSnapshot(current.pending);
  const retry = () =>
    setSource({ key, pending: started(() => rereadCollection().then(() => latestLoad.current())) });
  return { pending: current.pending, failed: snapshot.result?.ok === false, retry };
}
