/*
 * Tests the selection against a collection of nine swatches. Before each test, the setup takes
 * stores from `freshStores`, connects the selection to saves with `init` and then fills the
 * collection. A recorder logs listener calls as strings, so their order, repeats and absence can
 * be compared as plain lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, type Stores } from './testing/freshStores';

let s: Stores;
let selection: Stores['globals']['currSwatches'];

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  selection = s.globals.currSwatches;
  selection.init();
  // Ids 1 to 9 exist in the collection.
  await s.allSwatchesIO.add(Array.from({ length: 9 }, () => s.swatch()));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Calls made before the recorder is added are not logged, which is why the deletion test selects
 * its ids first.
 */
function recorder() {
  const calls: string[] = [];
  const key = selection.addListener(
    (id) => calls.push(`add ${id}`),
    (id) => calls.push(`remove ${id}`),
    () => calls.push('set'),
  );
  return { calls, key };
}

describe('CurrSwatches', () => {
  it('is one instance, the one globals gives', () => {
    expect(s.CurrSwatches.instance).toBe(selection);
  });

  it('adds an id once, only when the collection holds it, and tells the listeners', () => {
    const { calls } = recorder();
    selection.add(3);
    selection.add(3);
    selection.add(42);
    expect(selection.swatches).toEqual([3]);
    expect(selection.length).toBe(1);
    expect(calls).toEqual(['add 3']);
  });

  it('set drops repeats and unknown ids and calls each set-listener once', () => {
    const { calls } = recorder();
    // The repeated 3 goes first, leaving [3, 5, 42]; then `validateAll` drops 42, which the
    // collection lacks.
    selection.set([3, 5, 3, 42]);
    expect(selection.swatches).toEqual([3, 5]);
    selection.set([]);
    expect(selection.swatches).toEqual([]);
    expect(calls).toEqual(['set', 'set']);
  });

  it('drops the ids of deleted swatches after a save, without calling anyone', async () => {
    selection.set([3, 5, 9]);
    const { calls } = recorder();
    await s.allSwatchesIO.removeId(5);
    expect(selection.swatches).toEqual([3, 9]);
    expect(calls).toEqual([]);
  });

  it('issues keys that are never reused and keeps the other listeners after a removal', () => {
    const a = recorder();
    const b = recorder();
    const c = recorder();
    selection.removeListener(b.key);
    const d = recorder();
    // Keys come from a counter that only rises: if `a` got n, `d` gets n + 3, not the n + 1 freed
    // by `b`.
    expect(new Set([a.key, b.key, c.key, d.key]).size).toBe(4);
    selection.add(1);
    expect([a.calls, b.calls, c.calls, d.calls]).toEqual([['add 1'], [], ['add 1'], ['add 1']]);
    // Removing a key that was never issued must pass without throwing.
    selection.removeListener(12345);
  });

  it('replaces the list object on set and changes it in place on add', () => {
    selection.set([1, 2]);
    // Code that holds on to `swatches` must read it again after `set`, but sees an `add` at once:
    // `kept` stays [1, 2], while `current` grows from [4] to [4, 6].
    const kept = selection.swatches;
    selection.set([4]);
    expect(kept).toEqual([1, 2]);
    const current = selection.swatches;
    selection.add(6);
    expect(current).toEqual([4, 6]);
  });
});
