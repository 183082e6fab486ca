/**
 * Waiting on the work itself: a test holds a store's call until it lets go, or waits for the calls
 * that a screen started and keeps no promise of, instead of guessing how long they take.
 */
import { vi, type MockInstance } from 'vitest';

/** Settles once every call that the spy has seen so far has settled, whatever the outcomes. */
export async function callsSettled(spy: MockInstance): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
}

type AsyncMethod = (this: unknown, ...args: never[]) => Promise<unknown>;

/**
 * The next call of `target[method]` waits until the returned function is called, then runs as it
 * would have; later calls run at once.
 */
export function holdNextCall<K extends string>(target: Record<K, AsyncMethod>, method: K): () => void {
  const original = target[method];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const spy = vi.spyOn(target as Record<string, AsyncMethod>, method);
  spy.mockImplementationOnce(async function (this: unknown, ...args: never[]) {
    await released;
    return original.apply(this, args);
  });
  return release;
}
