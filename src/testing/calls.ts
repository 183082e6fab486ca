/**
 * Waiting on the work itself: a test watches or holds one call of a store, or waits for the calls
 * that a screen started and keeps no promise of, instead of guessing how long they take.
 */
import { vi, type MockInstance } from 'vitest';

/** Settles once every call that the spy has seen so far has settled, whatever the outcomes. */
export async function callsSettled(spy: MockInstance): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
}

type AsyncMethod = (this: unknown, ...args: never[]) => Promise<unknown>;

export interface WatchedCall {
  /** Settles when the call has been made. */
  readonly reached: Promise<void>;
  /** Settles when the call has settled, whatever its outcome. */
  readonly settled: Promise<void>;
}

export interface HeldCall extends WatchedCall {
  /** Lets the held call go on. */
  release(): void;
}

/** The next call of `target[method]`, which runs as it would have. */
export function nextCall<K extends string>(target: Record<K, AsyncMethod>, method: K): WatchedCall {
  const held = holdNextCall(target, method);
  held.release();
  return held;
}

/**
 * The next call of `target[method]` waits until it is released, then runs as it would have; later
 * calls run at once.
 */
export function holdNextCall<K extends string>(target: Record<K, AsyncMethod>, method: K): HeldCall {
  const original = target[method];
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  vi.spyOn(target as Record<string, AsyncMethod>, method).mockImplementationOnce(async function (
    this: unknown,
    ...args: never[]
  ) {
    reach();
    try {
      await released;
      return await original.apply(this, args);
    } finally {
      settle();
    }
  });
  return { reached, settled, release };
}
