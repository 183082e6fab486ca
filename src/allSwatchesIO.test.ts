/*
 * Puts the swatch collection store through its writes, reads and queries on a test database whose
 * calls can be made to fail or wait. Each test works on the fresh stores in s, and after a change
 * it typically checks both sides: the stored text with its id mark, and the swatches and lines
 * cached in memory. The tests go from adding and editing through ids, damaged data, retries and
 * overlapping writes to search, filter and sort. Faults, spies and held calls act from the moment
 * they are set, so their place within a test decides which calls they hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextCall, nextCall } from './testing/calls';
import { freshStores, TEST_USER, type Stores } from './testing/freshStores';

/**
 * Replaced before each test, and once in the middle of one to act as a restart. The helpers read
 * it when they are called, so they follow the replacement.
 */
let s: Stores;

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  s.faults.reset();
  vi.restoreAllMocks();
});

/**
 * The spies sit on the prototype, so calls through any document reference count. The real methods
 * still run, and counting starts here, after whatever setup came before.
 */
function spyOnDocuments() {
  return {
    get: vi.spyOn(s.firestore.DocumentReference.prototype, 'get'),
    set: vi.spyOn(s.firestore.DocumentReference.prototype, 'set'),
  };
}

async function addNamed(...shades: string[]): Promise<number[]> {
  return s.allSwatchesIO.add(shades.map((shade) => s.swatch({ shade })));
}

function cachedShades(): string[] {
  return [...(s.allSwatchesIO.swatches?.values() ?? [])].map((sw) => sw.shade);
}

describe('adding, editing and removing', () => {
  it('gives new ids in order, leaves the given swatches unchanged and rebuilds the cache', async () => {
    const given = [s.swatch({ shade: 'a' }), s.swatch({ shade: 'b' }), s.swatch({ shade: 'c' })];
    expect(await s.allSwatchesIO.add(given)).toEqual([1, 2, 3]);
    expect(given.map((sw) => sw.id)).toEqual([-1, -1, -1]);
    expect([1, 2, 3].map((id) => s.allSwatchesIO.get(id)?.id)).toEqual([1, 2, 3]);
    expect(s.allSwatchesIO.get(2)?.shade).toBe('b');
    expect(s.allSwatchesIO.get(2)).not.toBe(given[1]);
  });

  it('writes one entry per swatch; fresh lines leave an empty line after their entry', async () => {
    await addNamed('a');
    await addNamed('b');
    const { text, lastId } = await s.storedCollection();
    const line = (shade: string) => `0.5,0.25,0.75;0;Acme;Dusk;${shade};0.0000;0.00;5;;`;
    // Entry 1 was read back from storage (no own line feed); entry 2 was just written.
    expect(text).toBe(`1|${line('a')}\n2|${line('b')}\n\n`);
    expect(lastId).toBe(2);
  });

  it('edits a swatch in place of its id and never brings back an id that is not stored', async () => {
    await addNamed('a', 'b', 'c');
    await s.allSwatchesIO.removeId(3);
    await s.allSwatchesIO.editId(2, s.swatch({ shade: 'B' }));
    const stored = await s.storedCollection();
    // One id is still stored and one is gone. The edit is refused as a whole, so shade A for id 1
    // is not written either, and the error names id 3.
    const edits = new Map([
      [1, s.swatch({ shade: 'A' })],
      [3, s.swatch({ shade: 'three' })],
    ]);
    const refused = s.allSwatchesIO.editIds(edits);
    await expect(refused).rejects.toBeInstanceOf(s.allSwatchesIO.SwatchGoneError);
    await expect(refused).rejects.toMatchObject({ ids: [3] });
    expect(await s.storedCollection()).toEqual(stored);
    expect(cachedShades()).toEqual(['a', 'B']);
    expect(await addNamed('next')).toEqual([4]);
  });

  it('edits only ids still stored when the write runs, so a removal queued before it stays', async () => {
    await addNamed('a', 'b');
    const held = s.allSwatchesIO.get(2)!;
    // Neither call is awaited before the next is made, so the edit is queued behind the removal.
    // It has to decide by what is stored when its turn comes: id 1 is written, and id 2 is
    // returned as gone although the edit still holds its swatch.
    const removal = s.allSwatchesIO.removeId(2);
    const gone = s.allSwatchesIO.editStoredIds(
      new Map([
        [1, s.swatch({ shade: 'A' })],
        [2, held],
      ]),
    );
    await removal;
    expect(await gone).toEqual([2]);
    expect(cachedShades()).toEqual(['A']);
    expect((await s.storedCollection()).text).not.toMatch(/^2\|/m);
  });

  it('ignores ids below 1 without reading or writing, and removes the others with one save', async () => {
    await addNamed('a', 'b', 'c', 'd');
    const docs = spyOnDocuments();
    await s.allSwatchesIO.removeId(0);
    await s.allSwatchesIO.removeId(-3);
    expect(docs.get).not.toHaveBeenCalled();
    expect(docs.set).not.toHaveBeenCalled();

    // Only 4 is above 0, so there is one log entry and one write.
    await s.allSwatchesIO.removeIDsMany([0, 4, -1]);
    expect(docs.set).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls.filter(([m]) => String(m).startsWith('removing '))).toEqual([
      ['removing 4'],
    ]);
    expect(cachedShades()).toEqual(['a', 'b', 'c']);
  });

  it('saves an empty collection as the empty text and loads it as an empty collection', async () => {
    await addNamed('a');
    await s.allSwatchesIO.removeId(1);
    expect((await s.storedCollection()).text).toBe('');
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([]);
  });
});

describe('the swatch cache after a save', () => {
  it('keeps the records of unchanged swatches and reads the changed ones anew', async () => {
    await addNamed('a', 'b', 'c', 'd');
    const [a, b, c, d] = s.allSwatchesIO.getMany([1, 2, 3, 4]);
    // As the swatch screen does: the cached record is edited in place, then stored.
    b.shade = 'B';
    // Changed in place and never stored: a save elsewhere reads these from their lines again.
    c.brand = 'not stored';
    d.tags = ['tags_sheer'];
    await s.allSwatchesIO.editStoredIds(new Map([[2, b]]));
    const after = s.allSwatchesIO.getMany([1, 2, 3, 4]);
    // Identity tells a reused record from one read anew. Swatch 1 still equals its stored line and
    // keeps its object. Swatch 2 was edited and stored, and 3 and 4 differ from their lines, so
    // these three get new objects and the unsaved changes are lost.
    expect(after[0]).toBe(a);
    expect(after[1]).not.toBe(b);
    expect(after[1].shade).toBe('B');
    expect(after[2]).not.toBe(c);
    expect(after[2].brand).toBe('Acme');
    expect(after[3]).not.toBe(d);
    expect(after[3].tags).toEqual([]);
  });

  it('notices a change in place of the colour or of the tag list itself', async () => {
    await s.allSwatchesIO.add([s.swatch({ shade: 'a', tags: ['tags_soft'] }), s.swatch({ shade: 'b' })]);
    const [a, b] = s.allSwatchesIO.getMany([1, 2]);
    // push leaves the same array in place, and the colour is likewise changed inside its own
    // object, so comparing references would miss both. Adding an unrelated swatch then makes the
    // store check its cached records.
    a.tags!.push('tags_sheer');
    b.color.values.set('rgbR', 0);
    await addNamed('c');
    const [a2, b2] = s.allSwatchesIO.getMany([1, 2]);
    expect(a2).not.toBe(a);
    expect(a2.tags).toEqual(['tags_soft']);
    expect(b2).not.toBe(b);
    expect(b2.color.getValues()).toEqual([0.5, 0.25, 0.75]);
  });

  it('reads a change made elsewhere between two saves, whatever this tab last wrote', async () => {
    await addNamed('a', 'b');
    const { text, lastId } = await s.storedCollection();
    // Another tab's write: the same id mark, one line changed.
    const data = s.globalIO.compress(text.replace(';a;', ';elsewhere;'));
    await s.firestore.collection('swatches').doc(TEST_USER).set({ data, lastId });
    // The add has to build on what storage holds now. Building on this tab's own last write would
    // put shade a back over elsewhere, and the unchanged lastId gives no hint of the difference.
    await addNamed('c');
    expect(cachedShades()).toEqual(['elsewhere', 'b', 'c']);
    const stored = await s.storedCollection();
    expect(stored.text).toContain(';elsewhere;');
    // What this tab wrote last is not decoded again, but the caches hold what a decode would give.
    expect(s.allSwatchesIO.lines).toEqual(s.allSwatchesIO.parseCollectionText(stored.text));
  });
});

describe('what a save remembers of its own write', () => {
  it('is what a read of the stored text gives, also for a line holding a line break', async () => {
    const [a] = await addNamed('a');
    const line = s.allSwatchesIO.lines!.get(a)!;
    // The value for id 5 contains a line break followed by 6|, so once written it reads back as
    // two entries. The remembered lines must therefore have the keys 1, 5, 6 and 7, not just the
    // three keys of this map.
    await s.allSwatchesIO.save(
      new Map([
        [a, line],
        [5, `${line}\n6|${line}`],
        [7, ''],
      ]),
    );
    const stored = await s.storedCollection();
    expect(s.allSwatchesIO.lines).toEqual(s.allSwatchesIO.parseCollectionText(stored.text));
    expect([...s.allSwatchesIO.lines!.keys()]).toEqual([a, 5, 6, 7]);
  });
});

describe('the first run', () => {
  it('creates an empty collection document under a new id', async () => {
    const id = await s.allSwatchesIO.createUserDocument();
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await s.firestore.collection('swatches').doc(id).get()).data()).toEqual({ data: '' });
    // The store reads the document named by userID, so the load that follows goes to the new
    // document.
    s.globals.userID = id;
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([]);
  });
});

describe('ids are never used twice', () => {
  it('does not hand out the id of a removed largest swatch again', async () => {
    await addNamed('1', '2', '3', '4', '5', '6', '7');
    await s.allSwatchesIO.removeId(7);
    // The largest id left is 6, so counting from the entries would hand out 7 again; the stored
    // mark leads to 8.
    expect(await addNamed('new')).toEqual([8]);
  });

  it('keeps the mark across a restart and across clear', async () => {
    await addNamed('a', 'b', 'c');
    await s.allSwatchesIO.removeIDsMany([2, 3]);
    // New stores over the same database have no memory of ids 2 and 3, and the largest entry left
    // is 1. The 4 can therefore come only from the stored mark, which clear has to keep as well
    // for the 5 that follows.
    s = await freshStores({ keepDatabase: true, createUser: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await addNamed('d')).toEqual([4]);
    await s.allSwatchesIO.clear();
    expect(await addNamed('e')).toEqual([5]);
  });

  it('counts from the largest entry for a collection stored without a mark', async () => {
    await s.storeCollectionText('3|0.1,0.2,0.3;0;A;P;S;0.0000;0.00;5;;\n');
    expect(await addNamed('x')).toEqual([4]);
    expect((await s.storedCollection()).lastId).toBe(4);
  });
});

describe('reading a collection that is partly broken', () => {
  const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';

  it('fails on an id that is not a decimal integer, keeps the last complete collection and writes nothing', async () => {
    await addNamed('a', 'b');
    const before = s.allSwatchesIO.swatches;
    await s.storeCollectionText(`1|${line}\nx1|${line}\n`);
    await expect(s.allSwatchesIO.loadFormatted({ override: true, overrideInner: true })).rejects.toThrow(
      /not a decimal integer/,
    );
    // This is the very same map object: a read that fails partway neither replaces nor empties the
    // cache.
    expect(s.allSwatchesIO.swatches).toBe(before);
    expect([...s.allSwatchesIO.lines!.keys()]).toEqual([1, 2]);
    // A change reads storage again rather than building on the cache, and stops at the same fault:
    // the entries it could not read are never written over.
    await expect(addNamed('c')).rejects.toThrow(/not a decimal integer/);
    expect((await s.storedCollection()).text).toBe(`1|${line}\nx1|${line}\n`);
  });

  it('leaves a swatch whose line fails out of the swatch cache but keeps its line', async () => {
    await s.storeCollectionText(`1|${line}\n2|broken\n`);
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([1]);
    expect(s.allSwatchesIO.lines!.get(2)).toBe('broken');
    // The save writes the whole text again, so entry 2 survives because its raw line was kept,
    // although no swatch could be made from it.
    await addNamed('c');
    expect((await s.storedCollection()).text).toContain('2|broken\n');
  });

  it('shows entries stored under ids 0 and below under fresh ids, which removal and later writes keep', async () => {
    await s.storeCollectionText(`0|${line}\n2|${line}\n-4|${line}\n`);
    // Ids 0 and -4 take the next ids after the largest, 2, in the order they are stored: 3 and 4.
    // The removal then saves under the new ids, so the text holds 2 and 4, and the next add gets
    // 5.
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([3, 2, 4]);
    await s.allSwatchesIO.removeId(3);
    expect((await s.storedCollection()).text.match(/^-?\d+\|/gm)).toEqual(['2|', '4|']);
    expect(await addNamed('new')).toEqual([5]);
    expect((await s.storedCollection()).lastId).toBe(5);
  });
});

describe('a collection that cannot be read', () => {
  const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';
  // A function, because the body of describe runs before beforeEach has given s its stores.
  const stored = () => s.firestore.collection('swatches').doc(TEST_USER);

  const cases: { name: string; reason: string; damage: () => Promise<void> }[] = [
    {
      name: 'a database that fails',
      reason: 'storage',
      damage: async () => s.faults.failNext(1000, ['get']),
    },
    { name: 'no document', reason: 'missing', damage: () => stored().delete() },
    {
      name: 'text that is not base64',
      reason: 'damaged',
      damage: () => stored().set({ data: 'not base64!' }),
    },
    {
      name: 'base64 that is no zlib stream',
      reason: 'damaged',
      damage: () => stored().set({ data: 'AAAA' }),
    },
    { name: '"data" that is no text', reason: 'damaged', damage: () => stored().set({ data: 42 }) },
  ];

  it.each(cases)('fails with the reason for $name, and no change writes', async ({ reason, damage }) => {
    await damage();
    // Turns the rejection into a value so that both its class and its reason can be checked. If
    // the load succeeded, the list of ids would fail the class check.
    const error = await s.allSwatchesIO.loadFormatted().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(s.allSwatchesIO.CollectionReadError);
    expect((error as InstanceType<typeof s.allSwatchesIO.CollectionReadError>).reason).toBe(reason);

    // Placed after the damage, which in three of the cases is itself a call of set and would
    // otherwise be counted.
    const docs = spyOnDocuments();
    const changes = [
      () => addNamed('new'),
      () => s.allSwatchesIO.editId(1, s.swatch()),
      () => s.allSwatchesIO.removeId(1),
      () => s.allSwatchesIO.removeIDsMany([1]),
    ];
    for (const change of changes)
      await expect(change()).rejects.toBeInstanceOf(s.allSwatchesIO.CollectionReadError);
    expect(docs.set).not.toHaveBeenCalled();
  });

  it('reads storage again once it was repaired, also after a read that failed with a cache', async () => {
    await s.storeCollectionText(`1|${line}\n`);
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([1]);
    await stored().set({ data: 'AAAA' });
    await expect(s.allSwatchesIO.loadFormatted({ overrideInner: true })).rejects.toThrow(/zlib/);
    // The getters still answer from the last whole collection.
    expect(s.allSwatchesIO.get(1)?.brand).toBe('Br');
    await s.storeCollectionText(`1|${line}\n2|${line}\n`);
    // A plain load must not settle for the cache with entry 1: after the failed read, storage has
    // to be read again.
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([1, 2]);
  });
});

describe('a load that joins a read under way', () => {
  const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';

  it('reads again itself when that read fails, since storage may have been repaired after it began', async () => {
    await s.storeCollectionText(`1|${line}\n`);
    await s.allSwatchesIO.loadFormatted();
    await s.firestore.collection('swatches').doc(TEST_USER).set({ data: 'AAAA' });
    await expect(s.allSwatchesIO.loadFormatted({ overrideInner: true })).rejects.toThrow(/zlib/);
    // A getter starts a read of the damaged text, which fails only once its inflate answers.
    const inflate = holdNextCall(
      s.globalIO as unknown as Record<'decompressAsync', () => Promise<string>>,
      'decompressAsync',
    );
    s.allSwatchesIO.get(1);
    // Once the inflate is reached, the damaged text has been fetched, so the repair stored next
    // cannot help that read. The load is asked for before the release, while the read is still
    // under way; it sees that read fail and has to start one of its own.
    await inflate.reached;
    await s.storeCollectionText(`1|${line}\n2|${line}\n`);
    const loading = s.allSwatchesIO.loadFormatted();
    inflate.release();
    expect(await loading).toEqual([1, 2]);
  });
});

describe('synchronous getters', () => {
  it('answer "not found" before the first load and start one reload', async () => {
    await s.storeCollectionText('1|0.1,0.2,0.3;0;A;P;S;0.0000;0.00;5;;\n');
    const docs = spyOnDocuments();
    expect(s.allSwatchesIO.get(1)).toBeUndefined();
    expect(s.allSwatchesIO.find(s.swatch({ id: 1 }))).toBe(-1);
    expect(s.allSwatchesIO.getMany([1, 1, 1])).toEqual([]);
    expect(s.allSwatchesIO.isValid(1)).toBe(false);
    await s.allSwatchesIO.loadFormatted();
    // The four getters and the load share a single document read.
    expect(docs.get).toHaveBeenCalledTimes(1);
    expect(s.allSwatchesIO.get(1)?.brand).toBe('A');
    // Unlike find, which answers -1, findMany leaves out the swatch it does not know.
    expect(s.allSwatchesIO.findMany([s.swatch({ id: 7 }), s.swatch({ id: 1 })])).toEqual([1]);
  });

  it('answer from the last complete collection while the reload after a save runs', async () => {
    await addNamed('a', 'b');
    // Holds a document read open in the middle of the add, so the getters are asked while id 3 is
    // not yet part of the loaded collection.
    const reload = holdNextCall(s.firestore.DocumentReference.prototype, 'get');
    const adding = addNamed('c');
    await reload.reached;
    expect(s.allSwatchesIO.get(1)?.shade).toBe('a');
    expect(s.allSwatchesIO.isValid(3)).toBe(false);
    reload.release();
    await adding;
    expect(s.allSwatchesIO.isValid(3)).toBe(true);
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['data that is not compressed text', { data: 'not base64!' }, 1],
    ['data that is not a text', { data: 42, lastId: 6 }, 7],
    ['no document at all', undefined, 1],
  ])('clear empties a collection that cannot be read: %s', async (_name, stored, nextId) => {
    const userDocument = s.firestore.collection('swatches').doc(TEST_USER);
    if (stored === undefined) await userDocument.delete();
    else await userDocument.set(stored);
    await expect(s.allSwatchesIO.loadFormatted()).rejects.toThrow();
    // clear has to work although the collection cannot be read. The next id is 7 where the damaged
    // document still had lastId 6, and 1 where there was no mark.
    await s.allSwatchesIO.clear();
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([]);
    // A mark that survived the damage still keeps its ids from being handed out again.
    expect(await addNamed('a')).toEqual([nextId]);
  });

  it('clear empties the collection without calling the listeners', async () => {
    await addNamed('a');
    const listener = vi.fn();
    s.allSwatchesIO.listenOnSaveChanged(listener);
    await s.allSwatchesIO.clear();
    expect(s.allSwatchesIO.get(1)).toBeUndefined();
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a save under failures', () => {
  it('retries a failing write and succeeds when an attempt gets through', async () => {
    s.faults.failNext(3, ['set']);
    expect(await addNamed('a')).toEqual([1]);
    expect(cachedShades()).toEqual(['a']);
  });

  it('fails after seven attempts, with the collection kept as it was in memory and storage', async () => {
    await addNamed('a');
    const stored = await s.storedCollection();
    const docs = spyOnDocuments();
    const listener = vi.fn();
    s.allSwatchesIO.listenOnSaveChanged(listener);
    // As many failures as a save has attempts: one fewer would let the last attempt through.
    s.faults.failNext(7, ['set']);

    await expect(addNamed('b')).rejects.toBeInstanceOf(s.allSwatchesIO.CollectionSaveError);
    expect(docs.set).toHaveBeenCalledTimes(7);
    expect(vi.mocked(console.log).mock.calls.filter(([m]) => String(m).includes('injected'))).toHaveLength(7);
    expect(cachedShades()).toEqual(['a']);
    expect([...s.allSwatchesIO.lines!.keys()]).toEqual([1]);
    expect(await s.storedCollection()).toEqual(stored);
    expect(listener).not.toHaveBeenCalled();
  });

  it('undoes an edit made in place on the cached swatch when its save fails', async () => {
    await addNamed('a');
    const cached = s.allSwatchesIO.get(1)!;
    // The edit is already in the cached object when the save fails, so merely leaving the cache
    // alone would not undo it.
    cached.shade = 'edited';
    s.faults.failNext(7, ['set']);
    await expect(s.allSwatchesIO.editId(1, cached)).rejects.toThrow(/could not be saved/);
    expect(s.allSwatchesIO.get(1)?.shade).toBe('a');
    expect(cachedShades()).toEqual(['a']);
  });

  it('puts the previous collection back in storage when the write got through but the reload kept failing', async () => {
    await addNamed('a');
    const stored = await s.storedCollection();
    // The read of what is stored goes through; every reload after the write fails.
    const readBeforeWrite = nextCall(s.firestore.DocumentReference.prototype, 'get');
    const adding = addNamed('b');
    // The add reads storage, then writes and reloads. Waiting for that first read lets it through,
    // so the seven failures hit the reloads: each attempt writes, then fails, and in the end the
    // old collection has to be written back.
    await readBeforeWrite.settled;
    s.faults.failNext(7, ['get']);
    await expect(adding).rejects.toThrow(/could not be saved/);
    // Compared as entries, since the text may differ in its empty lines between lines just written
    // and lines read back.
    const entries = (text: string) => [...s.allSwatchesIO.parseCollectionText(text)];
    expect(entries((await s.storedCollection()).text)).toEqual(entries(stored.text));
    expect(cachedShades()).toEqual(['a']);
    // The id handed out by the failed add stays used up.
    expect(await addNamed('c')).toEqual([3]);
  });

  // The first number is the try that the save starts from. From 0 it has seven attempts, so six
  // failures are survived and seven are not; from 5 it has two, and from 6 one. Starting at 9,
  // past the end, still gives one attempt.
  it.each([
    [0, 6, 'stores'],
    [0, 7, 'fails'],
    [5, 1, 'stores'],
    [5, 2, 'fails'],
    [6, 1, 'fails'],
    [9, 0, 'stores'],
    [9, 1, 'fails'],
  ])('a save from try %i with %i failing writes %s', async (tries, failures, outcome) => {
    await s.allSwatchesIO.load();
    const map = new Map([[1, await s.globalIO.saveSwatch(s.swatch({ shade: 'kept' }))]]);
    s.faults.failNext(failures, ['set']);
    const saving = s.allSwatchesIO.save(map, { tries });
    if (outcome === 'fails') await expect(saving).rejects.toThrow(/could not be saved/);
    else await saving;
    expect(cachedShades()).toEqual(outcome === 'fails' ? [] : ['kept']);
  });

  it('repeats write, reload and every listener from the first when a listener fails', async () => {
    const calls: string[] = [];
    // The second listener throws on its first call, which takes this to 0, and passes on the next.
    // The first listener is called again too, so a listener must cope with being called twice for
    // one save.
    let failures = 1;
    s.allSwatchesIO.listenOnSaveChanged(() => calls.push('first'));
    s.allSwatchesIO.listenOnSaveChanged(() => {
      calls.push('second');
      if (failures-- > 0) throw new Error('listener failed');
    });
    await addNamed('a');
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('waits longer before each retry', async () => {
    s.allSwatchesIO.saveRetryPolicy.firstDelayMs = 10;
    s.allSwatchesIO.saveRetryPolicy.maxDelayMs = 1000;
    // Every pause the store asks for, each run at once.
    const pauses: number[] = [];
    // Taken before the spy is set, since the replacement calls it and would otherwise call itself.
    // Each pause is recorded at its full length but run without delay.
    const pause = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
      pauses.push(ms ?? 0);
      return pause(run, 0);
    }) as typeof setTimeout);
    const set = vi.spyOn(s.firestore.DocumentReference.prototype, 'set');
    s.faults.failNext(3, ['set']);
    await addNamed('a');
    expect(set).toHaveBeenCalledTimes(4);
    // Three failures mean four writes, with a pause before each of the last three that doubles
    // from 10; the cap of 1000 is not reached.
    expect(pauses).toEqual([10, 20, 40]);
  });

  it('writes nothing for lines that a read could not give back, and keeps the collection readable', async () => {
    await addNamed('a');
    const stored = await s.storedCollection();
    const line = s.allSwatchesIO.lines!.get(1)!;
    // After the line break the text would read back as an entry with the id x, which makes the
    // whole read fail. The save has to refuse it before writing, or the collection could no longer
    // be loaded.
    const unreadable = new Map([[1, `${line}\nx|${line}`]]);
    await expect(s.allSwatchesIO.save(unreadable)).rejects.toBeInstanceOf(
      s.allSwatchesIO.CollectionSaveError,
    );
    expect(await s.storedCollection()).toEqual(stored);
    expect(await s.allSwatchesIO.loadFormatted({ override: true, overrideInner: true })).toEqual([1]);
  });

  it('refuses a collection text that compression left uncompressed', async () => {
    vi.spyOn(s.globalIO, 'compressAsync').mockImplementation(async (text) => text);
    await expect(addNamed('a')).rejects.toThrow(/could not be saved/);
    expect((await s.storedCollection()).text).toBe('');
  });
});

describe('overlapping writes', () => {
  it('keep every swatch and hand out distinct ids while the first one is still being written', async () => {
    const first = holdNextCall(s.firestore.DocumentReference.prototype, 'set');
    // All four adds are asked for before the first write answers, so each must wait for the one
    // before it. If two worked from the same stored text, they would hand out the same id and the
    // later write would drop the earlier swatch.
    const adding = Promise.all([addNamed('a'), addNamed('b'), addNamed('c', 'd'), addNamed('e')]);
    await first.reached;
    first.release();
    const results = await adding;
    expect(results).toEqual([[1], [2], [3, 4], [5]]);
    expect(cachedShades()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect((await s.storedCollection()).text.match(/^\d+\|/gm)).toHaveLength(5);
  });

  it('run in the order they were asked for, and a failed one does not stop the next', async () => {
    await addNamed('a', 'b');
    // The failing edit's first attempt answers once all three were asked for.
    const first = holdNextCall(s.firestore.DocumentReference.prototype, 'set');
    // The failing edit spends all seven failures, so the removal and the add behind it go through.
    // The held call keeps that edit unfinished until all three have been asked for.
    s.faults.failNext(7, ['set']);
    const settling = Promise.allSettled([
      s.allSwatchesIO.editId(1, s.swatch({ shade: 'lost' })),
      s.allSwatchesIO.removeId(2),
      addNamed('c'),
    ]);
    await first.reached;
    first.release();
    const outcomes = await settling;
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(cachedShades()).toEqual(['a', 'c']);
    expect((outcomes[2] as PromiseFulfilledResult<number[]>).value).toEqual([3]);
  });
});

describe('search', () => {
  it('keeps the ids as given for "" and " ", without looking them up', async () => {
    expect(await s.allSwatchesIO.search([42, 7], '')).toEqual([42, 7]);
    expect(await s.allSwatchesIO.search([42, 7], ' ')).toEqual([42, 7]);
    // Two spaces are a query without words, so the ids are looked up after all and 42 fails.
    await expect(s.allSwatchesIO.search([42], '  ')).rejects.toThrow(/swatch 42 is not in the collection/);
  });

  it('does not fail while the collection reloads after a save', async () => {
    const ids = await addNamed('a', 'b');
    const reload = holdNextCall(s.firestore.DocumentReference.prototype, 'get');
    const adding = addNamed('c');
    await reload.reached;
    // Both calls start while the add is in progress, and they are awaited only after the release;
    // awaiting them here could block the release that they depend on.
    const searching = s.allSwatchesIO.search(ids, 'acme');
    const filtering = s.allSwatchesIO.filter(ids, []);
    reload.release();
    expect(await searching).toEqual(ids);
    expect(await filtering).toEqual(ids);
    await adding;
  });

  it('waits for a stale collection to be read instead of failing', async () => {
    await s.storeCollectionText('1|0.1,0.2,0.3;0;Acme;P;S;0.0000;0.00;5;;\n');
    expect(await s.allSwatchesIO.search([1], 'acme')).toEqual([1]);
  });
});

describe('filter', () => {
  it('fails for an id that is not in the collection, even with no filters', async () => {
    await addNamed('a');
    await expect(s.allSwatchesIO.filter([1, 5], [])).rejects.toThrow(/swatch 5/);
  });

  it('filters and searches each group in turn', async () => {
    const ids = await s.allSwatchesIO.add([s.swatch({ brand: 'Acme' }), s.swatch({ brand: 'Zed' })]);
    // The key g0 comes twice. The results hold it once, in its first place, with the outcome for
    // the third list: for zed the first list alone finds nothing, and for acme joining both lists
    // would give id 1 twice.
    const keys = ['g0', 'g1', 'g0'];
    const lists = [[ids[0]], [ids[1]], ids];
    const found = await s.allSwatchesIO.searchMultiple(keys, lists, 'zed');
    expect([...found.entries()]).toEqual([
      ['g0', [2]],
      ['g1', [2]],
    ]);
    const filtered = await s.allSwatchesIO.filterMultiple(keys, lists, [
      new s.Filter(s.FilterType.EqualTo, 'brand', 'acme'),
    ]);
    expect([...filtered.entries()]).toEqual([
      ['g0', [1]],
      ['g1', []],
    ]);
  });
});

describe('sort', () => {
  it('orders the collection by the default sort option', async () => {
    await s.allSwatchesIO.add([s.swatch({ rating: 3 }), s.swatch({ rating: 9 }), s.swatch({ rating: 6 })]);
    s.globals.sort = 'sort_highestRated';
    // Ids 1, 2 and 3 have the ratings 3, 9 and 6, so highest first is 2, 3, 1. The option is read
    // at each load, so changing it needs no write.
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([2, 3, 1]);
    s.globals.sort = 'sort_lowestRated';
    expect(await s.allSwatchesIO.loadFormatted()).toEqual([1, 3, 2]);
    s.globals.sort = 'sort_nothing';
    await expect(s.allSwatchesIO.loadFormatted()).rejects.toThrow(/not a sort option/);
  });

  it('drops ids without a cached swatch and passes each group its own index', async () => {
    await s.allSwatchesIO.add([1, 2, 3, 4].map((rating) => s.swatch({ rating })));
    const indexes: number[] = [];
    const sorted = await s.allSwatchesIO.sortMultiple(
      ['a', 'b'],
      [
        [1, 99, 3],
        [2, 4],
      ],
      (swatch, groupIndex) => {
        indexes.push(groupIndex);
        // Keys sort in ascending order, so the negated rating puts the highest first. Ratings
        // equal ids here, so [1, 99, 3] becomes [3, 1] once 99 has dropped out.
        return [-swatch.rating];
      },
    );
    expect([...sorted.entries()]).toEqual([
      ['a', [3, 1]],
      ['b', [4, 2]],
    ]);
    // Compared as sets, so the test does not depend on how often or in what order the key function
    // is called.
    expect(new Set(indexes)).toEqual(new Set([0, 1]));
  });
});

describe('editing some swatches and adding others in one save', () => {
  it('stores both with one write, skips ids no longer stored and hands out new ids after them', async () => {
    await addNamed('a', 'b', 'c');
    await s.allSwatchesIO.removeId(3);
    const set = vi.spyOn(s.firestore.DocumentReference.prototype, 'set');
    // Id 3 was removed, and unlike editIds this call skips it instead of refusing the whole edit.
    // The new ids start at 4, after the used 3, and one write covers both the edit and the adds.
    const ids = await s.allSwatchesIO.editIdsAndAdd(
      new Map([
        [1, s.swatch({ shade: 'A' })],
        [3, s.swatch({ shade: 'removed' })],
      ]),
      [s.swatch({ shade: 'd' }), s.swatch({ shade: 'e' })],
    );
    expect(ids).toEqual([4, 5]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(cachedShades()).toEqual(['A', 'b', 'd', 'e']);
  });

  it('stores nothing when its save fails', async () => {
    await addNamed('a', 'b');
    const stored = await s.storedCollection();
    // With all seven attempts failing, neither half may remain: id 1 keeps shade a and no third
    // swatch appears.
    s.faults.failNext(7, ['set']);
    const editing = s.allSwatchesIO.editIdsAndAdd(new Map([[1, s.swatch({ shade: 'A' })]]), [
      s.swatch({ shade: 'c' }),
    ]);
    await expect(editing).rejects.toBeInstanceOf(s.allSwatchesIO.CollectionSaveError);
    expect(cachedShades()).toEqual(['a', 'b']);
    expect(await s.storedCollection()).toEqual(stored);
  });
});
