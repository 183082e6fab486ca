// Two tabs of the app on one device: two module graphs, each with its own caches and settings, over
// one database and one file system.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, type Stores } from './testing/freshStores';

/**
 * Both are replaced before every test, so no test sees another's stores. `a` and `b` have separate
 * classes and caches, so an object or error class from one is not interchangeable with the
 * other's.
 */
let a: Stores;
let b: Stores;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The order matters: the first tab sets up the database and the user, and the second joins them
  // instead of starting over. Being made last, the second tab's module graph is also the one that
  // a later `await import(...)` in a test resolves to.
  a = await freshStores();
  b = await freshStores({ keepDatabase: true, createUser: false });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Parses the stored text itself instead of asking a tab for the swatches it has loaded, so a stale
 * cache cannot hide a lost write. The ids come in the order of the stored lines.
 */
async function storedIds(): Promise<number[]> {
  return [...a.allSwatchesIO.parseCollectionText((await a.storedCollection()).text).keys()];
}

async function storedShades(): Promise<string[]> {
  const lines = a.allSwatchesIO.parseCollectionText((await a.storedCollection()).text);
  // The shade is the fifth of a line's fields, which semicolons separate.
  return [...lines.values()].map((line) => line.split(';')[4]);
}

function add(tab: Stores, ...shades: string[]): Promise<number[]> {
  return tab.allSwatchesIO.add(shades.map((shade) => tab.swatch({ shade })));
}

/** Retries the check until it holds: another tab hears of a write a moment after it landed. */
function eventually(check: () => unknown): Promise<unknown> {
  // A check passes by returning or resolving and is retried when it throws or rejects, so an async
  // check must return its promise. After 60 seconds the last failure is reported.
  return vi.waitFor(check, { timeout: 60_000, interval: 10 });
}

/** Settles once the tab has heard of the other tab's last write and read the collection again. */
function changeHeard(tab: Stores): Promise<void> {
  // Call this before the write is started: a listener added after the news has arrived would wait
  // for the next change.
  return new Promise((resolve) => tab.allSwatchesIO.listenOnSaveChanged(resolve));
}

describe('two tabs writing one collection', () => {
  it('keeps the swatches that both add at the same time, each under its own id', async () => {
    await Promise.all([a.allSwatchesIO.loadFormatted(), b.allSwatchesIO.loadFormatted()]);
    // Neither add waits for the other. If both tabs handed out 1 and 2, the set below would hold
    // two ids instead of four.
    const [idsA, idsB] = await Promise.all([add(a, 'a1', 'a2'), add(b, 'b1', 'b2')]);
    expect(new Set([...idsA, ...idsB]).size).toBe(4);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect((await storedIds()).sort()).toEqual([...idsA, ...idsB].sort());
    expect((await storedShades()).sort()).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('changes what is stored now, not what a tab read before the other tab wrote', async () => {
    await add(a, 'one', 'two');
    await b.allSwatchesIO.loadFormatted();
    // The second tab has read only ids 1 and 2 when the first adds id 3. Writing back its own list
    // would lose "three"; applying the edit and the removal to the stored text leaves "TWO" and
    // "three".
    const edited = b.allSwatchesIO.get(2)!;
    await add(a, 'three');
    edited.shade = 'TWO';
    await b.allSwatchesIO.editId(2, edited);
    await b.allSwatchesIO.removeId(1);
    expect(await storedShades()).toEqual(['TWO', 'three']);
  });

  it('neither brings back swatches that a reset removed nor hands out their ids again', async () => {
    await add(a, 'one', 'two');
    await b.allSwatchesIO.loadFormatted();
    const cached = b.allSwatchesIO.get(1)!;
    await a.allSwatchesIO.clear();
    // The error class must be the second tab's own, since `instanceof` fails for the class of the
    // same name in the other module graph.
    await expect(b.allSwatchesIO.editId(1, cached)).rejects.toBeInstanceOf(b.allSwatchesIO.SwatchGoneError);
    // Ids 1 and 2 were used before the reset, so the next is 3 although the collection is empty.
    expect(await add(b, 'new')).toEqual([3]);
    expect(await storedShades()).toEqual(['new']);
  });

  it('tells the other tab, which reads the collection again and tells its listeners', async () => {
    await Promise.all([a.allSwatchesIO.loadFormatted(), b.allSwatchesIO.loadFormatted()]);
    const heard = changeHeard(b);
    const [id] = await add(a, 'from a');
    await heard;
    expect(b.allSwatchesIO.get(id)?.shade).toBe('from a');
    expect(await b.allSwatchesIO.loadFormatted()).toEqual([id]);
  });
});

describe('two tabs editing the same swatches', () => {
  /** The stored swatch of the id, as a read of storage gives it. */
  async function storedSwatch(id: number) {
    // The id must be stored, as the line looked up is taken to exist.
    const lines = a.allSwatchesIO.parseCollectionText((await a.storedCollection()).text);
    return a.globalIO.readSwatch(id, lines.get(id)!)!;
  }

  it("a bulk edit changes only its own fields of what is stored, so the other tab's edit of another field stays", async () => {
    await add(a, 'one', 'two');
    await Promise.all([a.allSwatchesIO.loadFormatted(), b.allSwatchesIO.loadFormatted()]);
    // The modules imported now belong to the second tab.
    const { editStoredSwatches } = await import('./Widgets/SwatchList.pipeline');
    const shadeInA = a.allSwatchesIO.get(1)!;
    shadeInA.shade = 'Set in A';
    // Deliberately not awaited yet, so that this write and the bulk edit below overlap; it is
    // awaited before the stored swatches are compared.
    const writtenByA = a.allSwatchesIO.editId(1, shadeInA);
    // The second tab's bulk edit is asked for while it still holds what it read before.
    await editStoredSwatches([1, 2], 'Brand B', '', undefined, undefined, undefined, ['tags_soft']);
    await writtenByA;
    expect(await storedSwatch(1)).toMatchObject({ brand: 'Brand B', shade: 'Set in A', tags: ['tags_soft'] });
    expect(await storedSwatch(2)).toMatchObject({ brand: 'Brand B', shade: 'two' });
  });

  it('a palette entered by hand shares its weight and price only over its swatches still stored', async () => {
    const { addCustomSwatch } = await import('./Screens/AddCustomPaletteScreen.palette');
    const palette = new b.Palette({
      id: '',
      brand: 'Acme',
      name: 'Dusk',
      weight: 12,
      price: 6,
      swatches: [],
    });
    const first = await addCustomSwatch(palette, []);
    const second = await addCustomSwatch(palette, [first.id]);
    await a.allSwatchesIO.removeId(first.id);
    // The second tab's palette still names the removed swatch.
    const third = await addCustomSwatch(palette, [first.id, second.id]);
    // Of the two ids passed in, only the one still stored is kept; the new swatch's id is returned
    // apart from them.
    expect(third.kept).toEqual([second.id]);
    expect(await storedIds()).toEqual([second.id, third.id]);
    for (const id of [second.id, third.id]) {
      // Two swatches remain, so each gets 12 / 2 = 6 of the weight and 6 / 2 = 3 of the price.
      // Counting the removed one would give 4 and 2.
      expect(await storedSwatch(id)).toMatchObject({ weight: 6, price: 3 });
    }
  });
});

describe('two tabs keeping looks', () => {
  it('never writes back a look that the other tab deleted, and the other tab learns of new looks', async () => {
    await add(a, 'one');
    await Promise.all([a.allSwatchesIO.loadFormatted(), b.allSwatchesIO.loadFormatted()]);
    const look = new a.Look({ id: '', name: 'Evening', swatches: [1] });
    await a.savedLooksIO.save(look);
    // Saving has given the look its id by now, replacing the empty one it was built with.
    await eventually(async () =>
      expect([...(await b.savedLooksIO.loadFormatted()).keys()]).toEqual([look.id]),
    );
    // Keeps the look object itself, so that it can still be edited and saved after the second tab
    // has dropped it from its looks.
    const seenByB = b.savedLooksIO.looks!.get(look.id)!;
    await a.savedLooksIO.clear(look.id);
    await eventually(async () => expect((await b.savedLooksIO.loadFormatted()).size).toBe(0));
    seenByB.name = 'Renamed';
    await expect(b.savedLooksIO.save(seenByB)).rejects.toBeInstanceOf(b.savedLooksIO.LookGoneError);
    // The refusal alone would not show that nothing was written, so the stored documents are
    // counted too.
    expect((await a.firestore.collection('looks').get()).docs).toHaveLength(0);
  });
});

describe('two tabs keeping settings', () => {
  /** Both tabs loaded over one settings file that names the test user. */
  async function bothLoaded(): Promise<void> {
    const files = await import('./platform/files');
    const path = (await files.documentsDirectory()) + a.settingsIO.SETTINGS_FILE;
    await files.create(path);
    // The file must be complete before either tab loads it. Its third line is the language, which
    // a later test reads back by index 2.
    await files.writeText(path, `${a.globals.userID}\ntrue\nen\n`);
    for (const tab of [a, b]) {
      tab.settingsIO.init();
      await tab.settingsIO.load();
    }
  }

  /** Settles at the next change of the language that the tab's texts show in. */
  function languageHeard(tab: Stores): Promise<void> {
    return new Promise((resolve) => {
      // Unsubscribes at the first change, so later changes do not reach this listener. Subscribe
      // before making the change that is awaited.
      const stop = tab.localizationIO.subscribeToLanguage(() => {
        stop();
        resolve();
      });
    });
  }

  it('a language chosen in one tab is taken by the other at once, which draws in it', async () => {
    await bothLoaded();
    const heard = languageHeard(b);
    a.globals.language = 'de';
    await heard;
    expect([b.globals.language, b.localizationIO.getString('save')]).toEqual(['de', 'Speichern']);
  });

  it("writes each tab's own changes over what the other stored, and keeps both tabs' tags", async () => {
    const files = await import('./platform/files');
    const path = (await files.documentsDirectory()) + a.settingsIO.SETTINGS_FILE;
    await bothLoaded();

    a.globals.sort = 'sort_brand';
    a.globals.language = 'de';
    a.globals.tags = [...a.globals.tags, 'from a'];
    await a.settingsIO.save();
    b.globals.brightnessOffset = 40;
    // Extends the second tab's own list, without first waiting for it to hear of "from a"; the
    // stored tags must hold both additions.
    b.globals.tags = [...b.globals.tags, 'from b'];
    await b.settingsIO.save();

    const stored = (await a.firestore.collection('users').doc(a.globals.userID).get()).data()!;
    expect(stored).toMatchObject({ sort: 'sort_brand', brightness: 40 });
    // Tags are stored as one text joined by semicolons. Other tags may be present and the order is
    // free.
    expect(String(stored.tags).split(';')).toEqual(expect.arrayContaining(['from a', 'from b']));
    expect((await files.readText(path)).split('\n')[2]).toBe('de');
    // Each tab takes from what was stored the settings that it left alone.
    expect(b.globals.sort).toBe('sort_brand');
    // The second tab took the sort during its own save, so that is checked at once; the first tab
    // hears of the brightness only later, hence the wait.
    await eventually(() => expect(a.globals.brightnessOffset).toBe(40));
  });
});
