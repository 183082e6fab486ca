/*
 * Checks how saved looks are stored, loaded and deleted, with nine rated swatches in place for the
 * looks to refer to. Loading joins two sources, the look documents and the current swatches, so
 * the tests change either side and then compare the rebuilt map with the documents. Much of the
 * code is about timing: a write or a query is held back while another operation runs, and the next
 * load must still agree with the database. Looks get generated ids, so results are compared by
 * name or sorted first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextCall } from './testing/calls';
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

/**
 * The empty id marks the look as unsaved, so its first save adds a document.
 */
function look(name: string, swatches: number[]) {
  return new s.Look({ id: '', name, swatches });
}

/**
 * Loads through the store, which queries again if it is stale, and leaves out the generated ids
 * that a test cannot predict.
 */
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
    // One document after two saves shows the second one rewrote it. The ids are stored in the
    // look's own order, 5, 2, 9; sorting by rating happens on loading.
    expect(docs.map((d) => d.data())).toEqual([{ name: 'Evening', swatches: [5, 2, 9], user: TEST_USER }]);
  });

  // Backslashes are removed before the fallback applies, so a name of two backslashes ends up
  // empty and becomes "Look". A semicolon stays, unlike in preset palette names.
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
    // Loading first brings the store up to date, so the stale flag checked at the end comes from
    // the failed save.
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
    // Swatch 2 is gone, so [5, 2, 9] becomes [9, 5] by falling rating. The look that held just
    // swatch 2 has nothing left to show and is not listed.
    expect(await loadedLooks()).toEqual([['Kept', [9, 5]]]);
    // The documents themselves are not rewritten.
    expect((await looksCollection().get()).docs).toHaveLength(2);
  });

  it('rebuilds after every save of the collection, without reading the documents again', async () => {
    await s.savedLooksIO.save(look('A', [3, 4]));
    await s.savedLooksIO.loadFormatted();
    const query = vi.spyOn(s.firestore.Query.prototype, 'get');
    // The rebuild runs on after the save; the store logs how many looks it built at its end.
    const rebuilt = new Promise<void>((resolve) =>
      vi.mocked(console.log).mockImplementation((message) => {
        if (/^\d+ looks$/.test(String(message))) resolve();
      }),
    );
    await s.allSwatchesIO.removeId(4);
    await rebuilt;
    // Reads the map directly, since a call to `loadFormatted` could do the rebuilding that is
    // meant to have happened already.
    expect([...s.savedLooksIO.looks!.values()][0].swatches).toEqual([3]);
    expect(query).not.toHaveBeenCalled();
  });

  it('queries again after a save, a delete and a delete of all', async () => {
    const query = vi.spyOn(s.firestore.Query.prototype, 'get');
    const saved = look('A', [1]);
    await s.savedLooksIO.save(saved);
    await s.savedLooksIO.loadFormatted();
    await s.savedLooksIO.loadFormatted();
    // Two loads in a row cost one query, because the second finds the store up to date. Each
    // deletion below makes it stale again.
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
    const added = holdNextCall(s.firestore.CollectionReference.prototype, 'add');
    const loading = s.savedLooksIO.loadFormatted();
    const saving = s.savedLooksIO.save(look('B', [2]));
    // The load is awaited while the write is still held, so it sees A alone. If finishing this
    // rebuild marked the store as up to date, the next load would return the cached map without B.
    expect((await loading).size).toBe(1);
    added.release();
    await saving;
    // Documents come back in the order of their generated ids.
    expect((await loadedLooks()).sort()).toEqual([
      ['A', [1]],
      ['B', [2]],
    ]);
  });

  // Declared outside the table because the rows are built before any look exists; the function
  // reads the id when it is called, after the test has set it.
  let firstId = '';
  it.each<[string, 'add' | 'delete', () => Promise<void>]>([
    ['a new look is added', 'add', async () => void (await s.savedLooksIO.save(look('B', [2])))],
    ['a look is deleted', 'delete', () => s.savedLooksIO.clear(firstId)],
    ['every look is deleted', 'delete', () => s.savedLooksIO.clearAll()],
  ])('reads again when %s while a rebuild that began after it was reading', async (_name, write, change) => {
    await s.savedLooksIO.save(look('A', [1]));
    const before = (await looksCollection().get()).docs.map((d) => d.id);
    firstId = before[0];
    // The write lands only after the rebuild below has read the documents and finished.
    const { CollectionReference, DocumentReference } = s.firestore;
    // Adding goes through the collection and deleting through a document, so the hold is placed on
    // the class that makes the call.
    const written =
      write === 'add'
        ? holdNextCall(CollectionReference.prototype, 'add')
        : holdNextCall(DocumentReference.prototype, 'delete');
    // Here the change starts first and the rebuild both starts and ends inside it, the reverse of
    // the test above. The store must therefore be stale after the write lands, not just when the
    // change begins.
    const changing = change();
    await s.savedLooksIO.loadFormatted();
    written.release();
    await changing;
    const after = (await looksCollection().get()).docs.map((d) => d.id);
    expect([...(await s.savedLooksIO.loadFormatted()).keys()].sort()).toEqual(after.sort());
    // Guards against an empty proof: if the write had changed nothing, a stale map would pass the
    // comparison above.
    expect(after).not.toEqual(before);
  });

  it('keeps the newer documents when an older query answers last', async () => {
    await s.savedLooksIO.save(look('A', [1]));
    // The first query reads the documents before B is saved, and answers after the second.
    const get = s.firestore.Query.prototype.get;
    // Two promises steer the first query: `read` reports that it has its documents, and `answer`
    // lets it return them. Promise executors run at once, so both functions are set before use.
    let read!: () => void;
    const hasRead = new Promise<void>((resolve) => (read = resolve));
    let answer!: () => void;
    const mayAnswer = new Promise<void>((resolve) => (answer = resolve));
    // Replaces one call; later queries reach the real method. It is a `function` rather than an
    // arrow because it needs the query as `this`.
    vi.spyOn(s.firestore.Query.prototype, 'get').mockImplementationOnce(async function (
      this: InstanceType<typeof s.firestore.Query>,
    ) {
      const documents = await get.call(this);
      read();
      await mayAnswer;
      return documents;
    });
    const older = s.savedLooksIO.loadFormatted();
    await hasRead;
    await s.savedLooksIO.save(look('B', [2]));
    // This query starts later but answers first, with A and B. The older one then returns A alone.
    await s.savedLooksIO.loadFormatted();
    answer();
    await older;
    // A rebuild on the documents already read, as after every save of the collection.
    const rebuilt = await s.savedLooksIO.loadFormatted({ override: true });
    // The override rebuilds from the documents the store kept, so B would be missing here had the
    // older answer replaced the newer one.
    expect([...rebuilt.values()].map((l) => l.name).sort()).toEqual(['A', 'B']);
  });

  it.each([
    ['ids that are not integers', { name: 'Bad', swatches: ['1'] }, /list of integers/],
    ['no ids', { name: 'Bad' }, /list of integers/],
    ['a name that is not a text', { name: 4, swatches: [1] }, /"name" is not a text/],
  ])(
    'lists the good looks past one with %s, which is reported once and kept as stored',
    async (_case, damage, why) => {
      const { crashReporter } = await import('./platform/crashReporter');
      const reported = vi.spyOn(crashReporter, 'recordError');
      await s.savedLooksIO.save(look('Before', [1]));
      // Added directly to the collection, past the checks of `save`, but under the test user so
      // that loading meets it.
      const { id } = await looksCollection().add({ ...damage, user: TEST_USER });
      await s.savedLooksIO.save(look('After', [2]));

      expect((await loadedLooks()).map(([name]) => name).sort()).toEqual(['After', 'Before']);
      // Rebuilt as after every save of the collection: the damaged look is not reported again.
      await s.savedLooksIO.loadFormatted({ override: true });
      expect(s.savedLooksIO.looks!.size).toBe(2);
      // Once over two rebuilds: the second one meets the same damaged document and must stay
      // silent.
      expect(reported).toHaveBeenCalledOnce();
      expect(reported.mock.calls[0][0]).toEqual(
        expect.objectContaining({ message: expect.stringMatching(why) }),
      );
      expect(reported.mock.calls[0][1]).toContain(`looks/${id}`);
      expect((await looksCollection().doc(id).get()).data()).toEqual({ ...damage, user: TEST_USER });
    },
  );
});

describe('deleting all', () => {
  it('deletes only the current user\u2019s looks', async () => {
    await s.savedLooksIO.save(look('Mine', [1]));
    await looksCollection().add({ name: 'Theirs', swatches: [1], user: 'someoneElse' });
    await s.savedLooksIO.clearAll();
    // This query has no user filter, so it would also show a look of the current user that had
    // survived.
    expect((await looksCollection().get()).docs.map((d) => d.get('name'))).toEqual(['Theirs']);
  });
});

describe('ids of removed swatches', () => {
  it('never make a stored look show an unrelated swatch', async () => {
    await s.savedLooksIO.save(look('Uses 9', [9]));
    // Removing the highest id is the telling case: an id counted up from the remaining ones, 1 to
    // 8, would be 9 again, and the stored look would then show the new swatch. The expected id is
    // 10.
    await s.allSwatchesIO.removeId(9);
    expect(await s.allSwatchesIO.add([s.swatch({ shade: 'unrelated' })])).toEqual([10]);
    expect(await loadedLooks()).toEqual([]);
  });
});
