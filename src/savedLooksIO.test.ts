import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, TEST_USER, type Stores } from './testing/freshStores';

let s: Stores;

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  s.globals.sort = 'sort_highestRated';
  // Ids 1 to 9, rated 1 to 9: the highest-rated order is the ids from the largest down.
  await s.allSwatchesIO.add(Array.from({ length: 9 }, (_, i) => s.swatch({ rating: i + 1 })));
});

afterEach(() => {
  s.faults.reset();
  vi.restoreAllMocks();
});

const looksCollection = () => s.firestore.collection('looks');

function look(name: string, swatches: number[]) {
  return new s.Look({ id: '', name, swatches });
}

async function loadedLooks() {
  return [...(await s.savedLooksIO.loadFormatted()).values()].map((l) => [l.name, l.swatches]);
}

describe('saving', () => {
  it('gives an unsaved look its new document id and rewrites that document the next time', async () => {
    const saved = look('Evening', [5, 2]);
    const id = await s.savedLooksIO.save(saved);
    expect(saved.id).toBe(id);
    saved.swatches.push(9);
    expect(await s.savedLooksIO.save(saved)).toBe(id);
    const docs = (await looksCollection().get()).docs;
    expect(docs.map((d) => d.data())).toEqual([{ name: 'Evening', swatches: [5, 2, 9], user: TEST_USER }]);
  });

  it.each([
    ['a back\\slash name', 'a backslash name'],
    ['', 'Look'],
    ['\\\\', 'Look'],
    ['semi;colon', 'semi;colon'],
  ])('stores the name %j as %j, in the look too', async (name, stored) => {
    const saved = look(name, [1]);
    await s.savedLooksIO.save(saved);
    expect(saved.name).toBe(stored);
    expect((await looksCollection().doc(saved.id).get()).get('name')).toBe(stored);
  });

  it('keeps an unsaved look unsaved when the write fails, and reads again afterwards', async () => {
    await s.savedLooksIO.loadFormatted();
    s.faults.failNext(1, ['add']);
    const failed = look('x', [1]);
    await expect(s.savedLooksIO.save(failed)).rejects.toThrow(/injected/);
    expect(failed.id).toBe('');
    expect(s.savedLooksIO.hasSaveChanged).toBe(true);
  });
});

describe('loading', () => {
  it('drops deleted swatches, leaves out emptied looks and orders ids by the default sort', async () => {
    await s.savedLooksIO.save(look('Kept', [5, 2, 9]));
    await s.savedLooksIO.save(look('Emptied', [2]));
    await s.allSwatchesIO.removeId(2);
    expect(await loadedLooks()).toEqual([['Kept', [9, 5]]]);
    // The documents themselves are not rewritten.
    expect((await looksCollection().get()).docs).toHaveLength(2);
  });

  it('rebuilds after every save of the collection, without reading the documents again', async () => {
    await s.savedLooksIO.save(look('A', [3, 4]));
    await s.savedLooksIO.loadFormatted();
    const query = vi.spyOn(s.firestore.Query.prototype, 'get');
    await s.allSwatchesIO.removeId(4);
    await vi.waitFor(() => expect([...s.savedLooksIO.looks!.values()][0].swatches).toEqual([3]));
    expect(query).not.toHaveBeenCalled();
  });

  it('queries again after a save, a delete and a delete of all', async () => {
    const query = vi.spyOn(s.firestore.Query.prototype, 'get');
    const saved = look('A', [1]);
    await s.savedLooksIO.save(saved);
    await s.savedLooksIO.loadFormatted();
    await s.savedLooksIO.loadFormatted();
    expect(query).toHaveBeenCalledTimes(1);
    await s.savedLooksIO.clear(saved.id);
    expect(await loadedLooks()).toEqual([]);
    await s.savedLooksIO.clearAll();
    await s.savedLooksIO.loadFormatted();
    expect(query).toHaveBeenCalledTimes(4);
  });

  it('stays stale when a save began while a rebuild was reading', async () => {
    await s.savedLooksIO.save(look('A', [1]));
    // The new document lands only after the rebuild has read the documents.
    const add = s.firestore.CollectionReference.prototype.add;
    vi.spyOn(s.firestore.CollectionReference.prototype, 'add').mockImplementation(async function (
      this: unknown,
      data,
    ) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return add.call(this as never, data);
    });
    const loading = s.savedLooksIO.loadFormatted();
    const saving = s.savedLooksIO.save(look('B', [2]));
    expect((await loading).size).toBe(1);
    await saving;
    // Documents come back in the order of their generated ids.
    expect((await loadedLooks()).sort()).toEqual([
      ['A', [1]],
      ['B', [2]],
    ]);
  });

  let firstId = '';
  it.each([
    ['a new look is added', async () => void (await s.savedLooksIO.save(look('B', [2])))],
    ['a look is deleted', () => s.savedLooksIO.clear(firstId)],
    ['every look is deleted', () => s.savedLooksIO.clearAll()],
  ])('reads again when %s while a rebuild that began after it was reading', async (_name, change) => {
    await s.savedLooksIO.save(look('A', [1]));
    const before = (await looksCollection().get()).docs.map((d) => d.id);
    firstId = before[0];
    // The write lands only after the rebuild below has read the documents and finished.
    const slowly = <A extends unknown[], R>(method: (...args: A) => Promise<R>) =>
      async function (this: unknown, ...args: A): Promise<R> {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return method.apply(this, args);
      };
    const { CollectionReference, DocumentReference } = s.firestore;
    const add = slowly(CollectionReference.prototype.add);
    const remove = slowly(DocumentReference.prototype.delete);
    vi.spyOn(CollectionReference.prototype, 'add').mockImplementation(add);
    vi.spyOn(DocumentReference.prototype, 'delete').mockImplementation(remove);
    const changing = change();
    await s.savedLooksIO.loadFormatted();
    await changing;
    const after = (await looksCollection().get()).docs.map((d) => d.id);
    expect([...(await s.savedLooksIO.loadFormatted()).keys()].sort()).toEqual(after.sort());
    expect(after).not.toEqual(before);
  });

  it('keeps the newer documents when an older query answers last', async () => {
    await s.savedLooksIO.save(look('A', [1]));
    const get = s.firestore.Query.prototype.get;
    let calls = 0;
    vi.spyOn(s.firestore.Query.prototype, 'get').mockImplementation(async function (this: unknown) {
      const answer = await get.call(this as never);
      // The first query read the documents before B was saved, and answers after the second.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
      return answer;
    });
    const older = s.savedLooksIO.loadFormatted();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await s.savedLooksIO.save(look('B', [2]));
    await s.savedLooksIO.loadFormatted();
    await older;
    // A rebuild on the documents already read, as after every save of the collection.
    const rebuilt = await s.savedLooksIO.loadFormatted({ override: true });
    expect([...rebuilt.values()].map((l) => l.name).sort()).toEqual(['A', 'B']);
  });

  it('fails on a document with fields of other types', async () => {
    await looksCollection().add({ name: 'Bad', swatches: ['1'], user: TEST_USER });
    s = await freshStores({ keepDatabase: true, createUser: false });
    await s.allSwatchesIO.loadFormatted();
    await expect(s.savedLooksIO.loadFormatted()).rejects.toThrow(/list of integers/);
  });
});

describe('deleting all', () => {
  it('deletes only the current user\u2019s looks', async () => {
    await s.savedLooksIO.save(look('Mine', [1]));
    await looksCollection().add({ name: 'Theirs', swatches: [1], user: 'someoneElse' });
    await s.savedLooksIO.clearAll();
    expect((await looksCollection().get()).docs.map((d) => d.get('name'))).toEqual(['Theirs']);
  });
});

describe('ids of removed swatches', () => {
  it('never make a stored look show an unrelated swatch', async () => {
    await s.savedLooksIO.save(look('Uses 9', [9]));
    await s.allSwatchesIO.removeId(9);
    expect(await s.allSwatchesIO.add([s.swatch({ shade: 'unrelated' })])).toEqual([10]);
    expect(await loadedLooks()).toEqual([]);
  });
});
