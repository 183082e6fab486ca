/*
 * Runs the document store against an in-memory IndexedDB: documents are written through collection
 * references, read back as snapshots and filtered by the equality query. Each test starts on an
 * empty database factory. The injected latency and failures are module-wide state in the store, so
 * they are cleared after each test along with the fake timers.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAppDatabase } from './appDatabase';
import { collection, firestoreFaults, generateDocumentId } from './firestore';

beforeEach(async () => {
  // The close comes before the swap, so that no connection to the previous test's factory is
  // carried over. Several tests reuse ids such as users/u1 and would otherwise see each other's
  // documents.
  await closeAppDatabase();
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  // A failure that was queued but not used up, or a latency still set, would otherwise hit the
  // next test's calls.
  firestoreFaults.reset();
  vi.useRealTimers();
});

describe('document ids', () => {
  it('are 20 characters of [A-Za-z0-9] and do not repeat', () => {
    const ids = Array.from({ length: 2000 }, generateDocumentId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('are what add hands back, and the document is readable under it', async () => {
    const ref = await collection('swatches').add({ data: '' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const snapshot = await collection('swatches').doc(ref.id).get();
    expect(snapshot.exists).toBe(true);
    expect(snapshot.id).toBe(ref.id);
    expect(snapshot.data()).toEqual({ data: '' });
  });
});

describe('documents', () => {
  it('a missing document reads as not existing, without fields', async () => {
    // The snapshot keeps the requested id but holds no fields; exists, data() and get() all answer
    // from that one absence.
    const snapshot = await collection('users').doc('nobody').get();
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data()).toBeUndefined();
    expect(snapshot.get('sort')).toBeUndefined();
  });

  it('set replaces the whole document: old fields are gone', async () => {
    const ref = collection('users').doc('u1');
    await ref.set({ sort: 'sort_hue', debug: ['x'] });
    await ref.set({ sort: 'sort_finish' });
    expect((await ref.get()).data()).toEqual({ sort: 'sort_finish' });
  });

  it('a read gives a copy: changing it does not change the stored document', async () => {
    const ref = collection('looks').doc('l1');
    await ref.set({ swatches: [1, 2] });
    const fields = (await ref.get()).data()!;
    // data() hands out a structured clone, so the push makes only this array [1, 2, 3]; the second
    // get reads the database again.
    (fields.swatches as number[]).push(3);
    expect((await ref.get()).get('swatches')).toEqual([1, 2]);
  });

  it('delete removes only that document', async () => {
    await collection('looks').doc('a').set({ n: 1 });
    await collection('looks').doc('b').set({ n: 2 });
    await collection('looks').doc('a').delete();
    expect((await collection('looks').doc('a').get()).exists).toBe(false);
    expect((await collection('looks').doc('b').get()).exists).toBe(true);
  });

  it('collections with the same ids stay apart', async () => {
    await collection('users').doc('same').set({ v: 'user' });
    // Documents are keyed by the pair of collection name and id, so this write does not touch
    // users/same.
    await collection('swatches').doc('same').set({ v: 'swatches' });
    expect((await collection('users').doc('same').get()).get('v')).toBe('user');
  });

  it('survive closing and reopening the database', async () => {
    await collection('users').doc('u1').set({ red: 12 });
    // Only the connection is closed; the factory stays the same, so the next get reopens the
    // database with its data.
    await closeAppDatabase();
    expect((await collection('users').doc('u1').get()).get('red')).toBe(12);
  });
});

describe('equality query', () => {
  it('returns exactly the documents of that collection whose field equals the value', async () => {
    const looks = collection('looks');
    await looks.doc('mine1').set({ user: 'me', name: 'A' });
    await looks.doc('mine2').set({ user: 'me', name: 'B' });
    await looks.doc('theirs').set({ user: 'you', name: 'C' });
    await looks.doc('none').set({ name: 'D' });
    // Has the matching value in another collection: the query first narrows by the collection
    // index, so this document is not even compared.
    await collection('other').doc('x').set({ user: 'me' });
    const result = await looks.where('user', '==', 'me').get();
    expect(result.docs.map((d) => d.id).sort()).toEqual(['mine1', 'mine2']);
    expect((await looks.where('user', '==', 'nobody').get()).empty).toBe(true);
  });

  it('does not treat values of another type as equal', async () => {
    await collection('c').doc('n').set({ v: 1 });
    await collection('c').doc('s').set({ v: '1' });
    // Plain values are compared with ===, so 1 and '1' differ; the comparison by JSON text is
    // reached only when both sides are objects.
    const result = await collection('c').where('v', '==', 1).get();
    expect(result.docs.map((d) => d.id)).toEqual(['n']);
  });
});

describe('injected faults', () => {
  it('an injected failure reaches the caller and the next call succeeds', async () => {
    const ref = collection('swatches').doc('u');
    // The fault is thrown before the database is opened, so 'x' is not written. Its count then
    // drops from 1 to 0 and the entry is removed, which lets the second set through.
    firestoreFaults.failNext(1, ['set'], () => new Error('offline'));
    await expect(ref.set({ data: 'x' })).rejects.toThrow('offline');
    await ref.set({ data: 'y' });
    expect((await ref.get()).get('data')).toBe('y');
  });

  it('failures target only the named operations', async () => {
    firestoreFaults.failNext(1, ['add']);
    // A set does not match ['add'], so it leaves the count at 1 for the add that follows.
    await collection('c').doc('d').set({ a: 1 });
    await expect(collection('c').add({ a: 2 })).rejects.toThrow('injected');
  });

  it('latency delays every call', async () => {
    // The latency runs on the test's clock; the database keeps its own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    firestoreFaults.setLatency(30);
    let answered = false;
    // Not awaited here: the read cannot finish until the fake clock is moved on, so awaiting it
    // now would hang.
    const reading = collection('c')
      .doc('d')
      .get()
      .then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(29);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Reaching 30 ms only ends the latency; the database read starts after it and has to be
    // awaited before the flag is checked.
    await reading;
    expect(answered).toBe(true);
  });
});
