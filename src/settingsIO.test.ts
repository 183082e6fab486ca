/*
 * Checks how the settings store loads, saves and clears, by comparing three places after each
 * step: the globals, the text of the settings file and the stored documents. The file holds one
 * line each for the user id, the tutorial flag and the language; the other settings live in the
 * user's document. Every test works on `m`, a fresh set of modules, and must put its file,
 * documents and account in place before it calls `load`. The cases run from a fresh install and
 * ordinary loading, through finding a lost user again and making a missing collection, to saving
 * and clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from './platform/firestore';
import { callsSettled, holdNextCall, nextCall } from './testing/calls';
import { freshDevice } from './testing/freshStores';

/**
 * Fresh modules: the settings at their initial values and not loaded, as in a new process; on a
 * new empty device, or on the same one as after a restart of the app.
 */
async function freshModules({ restart = false } = {}) {
  // This has to come before the imports below. They are dynamic so that each call picks up the
  // fresh modules; static imports would keep one set of globals for all tests. A restart asks only
  // for the database to be kept, so tests that restart write the settings file again before they
  // load.
  await freshDevice({ keepDatabase: restart });
  const settingsIO = await import('./settingsIO');
  const { globals, AutoShadeNameMode } = await import('./globals');
  const files = await import('./platform/files');
  const firestore = await import('./platform/firestore');
  const localizationIO = await import('./localizationIO');
  const { auth } = await import('./platform/auth');
  // The tests write and read the file directly at this path, so it must be the one the store uses;
  // otherwise every prepared file would look missing.
  const path = (await files.documentsDirectory()) + '/assets/settings.txt';
  settingsIO.init();
  return { settingsIO, globals, AutoShadeNameMode, files, firestore, localizationIO, auth, path };
}

/**
 * Replaced before each test, and again in the middle of tests that restart. The helpers read it
 * when they are called and so follow the change, but a `globals` taken from it earlier still
 * belongs to the old modules.
 */
let m: Awaited<ReturnType<typeof freshModules>>;
/**
 * Kept outside the fresh modules, so it goes on counting from test to test.
 */
let nextUser = 0;

/** A user id no other test has used. */
function newUserID(): string {
  nextUser += 1;
  // The first id is "user1" followed by fifteen "x". As all ids have the same length, none begins
  // another, which matters because the search for a lost user also matches ids by their beginning.
  return `user${nextUser}`.padEnd(20, 'x');
}

function usersDoc(id: string) {
  return m.firestore.collection('users').doc(id);
}

async function storedDoc(id: string): Promise<DocumentData | undefined> {
  return (await usersDoc(id).get()).data();
}

async function writeFile(text: string): Promise<void> {
  await m.files.writeText(m.path, text);
}

async function fileText(): Promise<string> {
  return m.files.readText(m.path);
}

/** A well-formed stored settings document, with fields to override. */
function documentOf(fields: DocumentData = {}): DocumentData {
  // Apart from "debug", these values differ from those a new user's document gets, so a test can
  // see whether the document was applied. The overrides come last and win; they can replace a
  // field but not remove one.
  return {
    sort: 'sort_brand',
    tags: 'tags_sheer;mine;',
    brightness: 10,
    red: -20,
    green: 30,
    blue: -40,
    nameMode: 1,
    colorWheel: 7.5,
    debug: [],
    ...fields,
  };
}

/**
 * Kept in a variable because one test checks that a certain message was not logged.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Users found again and collections made for them are reported as warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  m = await freshModules();
});

// Also removes the spies that single tests put on the file functions and on `save`.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a fresh install', () => {
  it('writes the default file, reads and writes no document, and marks the settings loaded', async () => {
    const loaded = vi.fn();
    // Added before the load, since the event it counts happens during it.
    m.globals.addHasLoadedListener(loaded);
    expect(await m.settingsIO.load()).toBe(true);
    // The first line is empty because no user exists yet; the tutorial flag and the language
    // follow, each line ended by a line feed.
    expect(await fileText()).toBe('\nfalse\nen\n');
    expect(m.globals.hasLoaded).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(1);
    // A document written with the default values would hold "sort_hue", so an empty answer shows
    // that none was made.
    expect((await m.firestore.collection('users').where('sort', '==', 'sort_hue').get()).empty).toBe(true);
  });

  it('a save with no user id yet writes only the file', async () => {
    // Makes the next database call of any kind fail. The save has to succeed all the same, which
    // it can only do without touching a document.
    m.firestore.firestoreFaults.failNext(1, 'all', () => new Error('no document call expected'));
    m.globals.language = 'de';
    await m.settingsIO.save();
    expect(await fileText()).toBe('\nfalse\nde\n');
  });
});

describe('loading the file', () => {
  // Only the word itself counts, in any mix of cases. The last row shows that a leading blank is
  // not trimmed away, so " true" reads as false.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['tRuE', true],
    ['false', false],
    ['yes', false],
    ['', false],
    [' true', false],
  ])('line 2 %j reads as tutorial done: %s', async (line, done) => {
    await writeFile(`\n${line}\nen\n`);
    await m.settingsIO.load();
    expect(m.globals.hasDoneTutorial).toBe(done);
  });

  it('gives the user id and language, then applies that user document as the setters would', async () => {
    const id = newUserID();
    // Two values lie outside their ranges: brightness 400 has to arrive as 255 and the colour
    // wheel distance 0.5 as 2.0, while -20, 30 and -40 pass unchanged.
    await usersDoc(id).set(documentOf({ brightness: 400, colorWheel: 0.5 }));
    await writeFile(`${id}\nTRUE\nde\n`);
    await m.settingsIO.load();
    const { globals } = m;
    expect([globals.userID, globals.hasDoneTutorial, globals.language]).toEqual([id, true, 'de']);
    expect(m.localizationIO.getLanguage()).toBe('de');
    expect(globals.sort).toBe('sort_brand');
    // The stored text "tags_sheer;mine;" is split at each ";", so the closing one leaves an empty
    // tag at the end.
    expect(globals.tags).toEqual(['tags_sheer', 'mine', '']);
    expect([globals.brightnessOffset, globals.redOffset, globals.greenOffset, globals.blueOffset]).toEqual([
      255, -20, 30, -40,
    ]);
    expect(globals.autoShadeNameMode).toBe(m.AutoShadeNameMode.RowLetters);
    expect(globals.colorWheelDistance).toBe(2.0);
    expect(globals.hasLoaded).toBe(true);
  });

  it('a user without a document gets one at once, with the current values and an empty "debug"', async () => {
    const id = newUserID();
    await writeFile(`${id}\nfalse\nen\n`);
    await m.settingsIO.load();
    // Seven tags, each followed by ";", make up the tags text, which is why it ends with one.
    expect(await storedDoc(id)).toEqual({
      sort: 'sort_hue',
      tags: 'tags_pigmented;tags_sheer;tags_lotsFallout;tags_noFallout;tags_soft;tags_creamy;tags_dry;',
      brightness: 0,
      red: 0,
      green: 0,
      blue: 0,
      nameMode: 0,
      colorWheel: 11.0,
      debug: [],
    });
  });

  it('a language that the texts do not have shows English, and the file keeps its code', async () => {
    const id = newUserID();
    await usersDoc(id).set(documentOf());
    await writeFile(`${id}\ntrue\nxx\n`);
    await m.settingsIO.load();
    await m.localizationIO.load();
    expect([m.localizationIO.getString('save'), m.localizationIO.getString('screen_allSwatches')]).toEqual([
      'Save',
      'All Swatches',
    ]);
    // The language shown and the code stored are kept apart: the global says "en", yet the save
    // below must write "xx" back as it was read.
    expect(m.globals.language).toBe('en');
    await m.settingsIO.save();
    expect(await fileText()).toBe(`${id}\ntrue\nxx\n`);
  });

  it('a file cut short after the user id keeps the language', async () => {
    const id = newUserID();
    await usersDoc(id).set(documentOf());
    await writeFile(`${id}\n`);
    // Set before the load so that it differs from the initial "en". The file has no language line,
    // so "de" can only survive if the load leaves the current value alone.
    m.globals.language = 'de';
    await m.settingsIO.load();
    expect([m.globals.userID, m.globals.hasDoneTutorial, m.globals.language]).toEqual([id, false, 'de']);
    expect(m.globals.hasLoaded).toBe(true);
  });

  it('a malformed document leaves each bad setting at its current value and still finishes loading', async () => {
    const id = newUserID();
    // Each field is wrong in its own way: another type, a number with a fraction, null, or a mode
    // that does not exist. "blue" is absent altogether.
    await usersDoc(id).set({
      sort: 5,
      tags: ['a', 'b'],
      brightness: '12',
      red: 3.5,
      green: null,
      nameMode: 7,
      colorWheel: 'far',
      debug: 'kept',
    });
    await writeFile(`${id}\ntrue\nen\n`);
    // A value other than 0 tells a setting that was kept from one that was reset to its default.
    m.globals.blueOffset = 44;
    await m.settingsIO.load();
    const { globals } = m;
    expect(globals.sort).toBe('sort_hue');
    expect(globals.tags).toHaveLength(7);
    expect([globals.brightnessOffset, globals.redOffset, globals.greenOffset, globals.blueOffset]).toEqual([
      0, 0, 0, 44,
    ]);
    expect(globals.autoShadeNameMode).toBe(m.AutoShadeNameMode.ColLetters);
    expect(globals.colorWheelDistance).toBe(11.0);
    expect(globals.hasLoaded).toBe(true);
  });

  it('a sort that is not a sort option is not taken, so the collection can still be ordered', async () => {
    const id = newUserID();
    await usersDoc(id).set(documentOf({ sort: 'sort_rainbow' }));
    await writeFile(`${id}\ntrue\nen\n`);
    // Differs from the initial "sort_hue", so the check shows that the current sort stays, not
    // that a default is put in.
    m.globals.sort = 'sort_finish';
    await m.settingsIO.load();
    expect(m.globals.sort).toBe('sort_finish');
  });

  it('sets no save going while it applies the stored values', async () => {
    const id = newUserID();
    await usersDoc(id).set(documentOf({ debug: 'original' }));
    await writeFile(`${id}\ntrue\nen\n`);
    await m.settingsIO.load();
    // A setter that started a save would show up through this message, so the text here must match
    // the one that `save` logs.
    expect(log).not.toHaveBeenCalledWith('saving settings');
  });
});

/**
 * The two ids differ from the first character on, so even a short beginning such as "Ab3" names
 * just one of them.
 */
const userA = 'Ab3kXyZ0123456789pqr';
const userB = 'Qw7mNoP9876543210stu';

/** What the device keeps of users: their collection and settings documents and the account. */
async function device({
  collections = [] as string[],
  settings = [] as string[],
  account = undefined as string | undefined,
}) {
  // The "x" serves as a mark: tests read it back to prove that an existing collection was not
  // replaced by an empty one.
  for (const id of collections) await collectionDoc(id).set({ data: 'x' });
  for (const id of settings) await usersDoc(id).set(documentOf());
  // The display name is where the search reads the account's user id.
  if (account !== undefined) await (await m.auth.signInAnonymously()).updateProfile({ displayName: account });
}

function collectionDoc(id: string) {
  return m.firestore.collection('swatches').doc(id);
}

/** The ids of the documents stored in the collection. */
async function storedIDs(collection: 'users' | 'swatches'): Promise<string[]> {
  // Sorted so that the comparison does not depend on the order of the query.
  return (await m.firestore.collection(collection).get()).docs.map((doc) => doc.id).sort();
}

describe('a file that no longer names the user', () => {
  function readFails(): void {
    // Only the next read fails, so this is called right before the load, and the later check of
    // the file text reads it for real.
    vi.spyOn(m.files, 'readText').mockRejectedValueOnce(new Error('file unreadable'));
  }

  // "Ab3kX" is the beginning of one known id and so names it. The tutorial flag follows from the
  // collection that was found: the file without its user id says false and still ends up as true.
  it.each([
    { name: 'missing', file: undefined, after: `${userA}\ntrue\nen\n` },
    { name: 'empty', file: '', after: `${userA}\ntrue\nen\n` },
    { name: 'cut before its first line feed', file: userA, after: `${userA}\ntrue\nen\n` },
    { name: 'cut inside the user id', file: userA.slice(0, 5), after: `${userA}\ntrue\nen\n` },
    { name: 'unreadable', file: 'unreadable', after: `${userA}\ntrue\nen\n` },
    { name: 'without its user id', file: '\nfalse\nde\n', after: `${userA}\ntrue\nde\n` },
    // Read as it stands: nothing to recover, so nothing is written.
    { name: 'with CRLF line ends', file: `${userA}\r\ntrue\r\nde\r\n`, after: `${userA}\r\ntrue\r\nde\r\n` },
  ])('a file $name finds the one user of the device and applies its settings', async ({ file, after }) => {
    await device({ collections: [userA], settings: [userA], account: userA });
    // "unreadable" stands for a failing read and is not written as a text; with `undefined` no
    // file exists at all.
    if (file === 'unreadable') readFails();
    else if (file !== undefined) await writeFile(file);
    await m.settingsIO.load();
    const { globals } = m;
    expect([globals.userID, globals.hasDoneTutorial]).toEqual([userA, true]);
    expect([globals.sort, globals.brightnessOffset, globals.colorWheelDistance]).toEqual([
      'sort_brand',
      10,
      7.5,
    ]);
    expect(await fileText()).toBe(after);
    expect(globals.hasLoaded).toBe(true);
    expect((await collectionDoc(userA).get()).data()).toEqual({ data: 'x' });
  });

  // The rows follow the order of the evidence: the file text, then a single collection, then the
  // account among several collections, then the account and settings documents together. So "Ab3"
  // in the file outweighs an account naming the other user. `done` is true exactly where the user
  // found has a collection.
  it.each([
    { name: 'only the account', held: { account: userA }, found: userA, done: false },
    { name: 'only a settings document', held: { settings: [userA] }, found: userA, done: false },
    { name: 'only a collection', held: { collections: [userA] }, found: userA, done: true },
    {
      name: 'one collection, the account naming a user without one',
      held: { collections: [userA], settings: [userB], account: userB },
      found: userA,
      done: true,
    },
    {
      name: 'two collections, the account naming one',
      held: { collections: [userA, userB], account: userB },
      found: userB,
      done: true,
    },
    {
      name: 'two collections, the cut file naming one and the account the other',
      held: { collections: [userA, userB], account: userB },
      file: userA.slice(0, 3),
      found: userA,
      done: true,
    },
    {
      name: 'two collections, nothing naming one',
      held: { collections: [userA, userB] },
      found: '',
      done: false,
    },
    { name: 'two settings documents', held: { settings: [userA, userB] }, found: '', done: false },
    { name: 'nothing at all', held: {}, found: '', done: false },
  ])('a device holding $name gives the user $found', async ({ held, file = '', found, done }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await device(held);
    await writeFile(file);
    await m.settingsIO.load();
    expect([m.globals.userID, m.globals.hasDoneTutorial]).toEqual([found, done]);
    // A user found is written back; otherwise the first run starts from the defaults.
    expect(await fileText()).toBe(`${found}\n${done}\nen\n`);
    // Filtered by text because finding a user and making a collection also give warnings.
    const severalWarnings = warn.mock.calls.filter(([text]) => String(text).includes('holds several'));
    // One warning is due when the device holds users but none can be picked. An empty device is a
    // normal first run and gives none.
    expect(severalWarnings).toHaveLength(found === '' && Object.keys(held).length > 0 ? 1 : 0);
  });

  it('a user found without a settings document gets one', async () => {
    await device({ collections: [userA] });
    await m.settingsIO.load();
    expect((await storedDoc(userA))?.sort).toBe('sort_hue');
  });

  it('an unreadable file is kept while the device holds users it cannot tell apart', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await device({ collections: [userA, userB] });
    await writeFile(`${userB}\ntrue\nen\n`);
    // The file does name a user, but the failed read hides it. With two collections and no account
    // the search finds nobody, and writing the defaults would destroy the only text that still
    // tells them apart, so the load fails with the error of the read.
    readFails();
    await expect(m.settingsIO.load()).rejects.toThrow('file unreadable');
    expect(await fileText()).toBe(`${userB}\ntrue\nen\n`);
    expect(m.globals.hasLoaded).toBe(false);
  });

  it('an unreadable file on a device without users gets the defaults, as a new install', async () => {
    readFails();
    await m.settingsIO.load();
    expect(await fileText()).toBe('\nfalse\nen\n');
  });

  it('a search that cannot read the database fails the load and writes nothing', async () => {
    await device({ collections: [userA] });
    await writeFile('');
    // Makes the search itself fail. Taken for an empty device, this would lead to the defaults
    // being written over the file.
    m.firestore.firestoreFaults.failNext(1, ['query']);
    await expect(m.settingsIO.load()).rejects.toThrow('injected database failure');
    expect(await fileText()).toBe('');
  });
});

describe('a user without a collection', () => {
  it.each([
    {
      name: 'a file naming a user who has only settings',
      file: `${userA}\ntrue\nen\n`,
      held: { settings: [userA] },
    },
    { name: 'an empty file, the device holding the account', file: '', held: { account: userA } },
    { name: 'an empty file, the device holding settings', file: '', held: { settings: [userA] } },
  ])('$name: an empty collection is made, so the first add is stored', async ({ file, held }) => {
    await device(held);
    await writeFile(file);
    await m.settingsIO.load();
    expect(m.globals.userID).toBe(userA);
    expect((await collectionDoc(userA).get()).data()).toEqual({ data: '' });

    // Imported here and not at the top, so that the collection store shares its modules with the
    // settings just loaded in `m`.
    const allSwatchesIO = await import('./allSwatchesIO');
    const { Swatch } = await import('./Widgets/Swatch');
    const { RGBColor } = await import('./ColorMath/ColorObjects');
    allSwatchesIO.init();
    const swatch = new Swatch({
      color: new RGBColor(0.2, 0.4, 0.6),
      finish: 'finish_matte',
      brand: 'Acme',
      palette: 'Dusk',
      shade: 'Sand',
    });
    expect(await allSwatchesIO.add([swatch])).toEqual([1]);
    // `override` forces a rebuild, so the id is not simply taken from a finished cache.
    expect(await allSwatchesIO.loadFormatted({ override: true })).toEqual([1]);
  });

  it('the collection is made under the device lock, so one that another tab stores meanwhile is kept', async () => {
    const crossTab = await import('./platform/crossTab');
    await device({ settings: [userA] });
    await writeFile(`${userA}\ntrue\nen\n`);
    // The load starts inside the lock but may only be awaited outside: it needs the same lock, so
    // awaiting it in the callback would never end.
    let loading: Promise<boolean> | undefined;
    // Another tab holds the collection's lock while it stores the user's first swatches.
    await crossTab.withDeviceLock('swatches', async () => {
      // Set up after the outer lock was taken, so that the wait below sees only the request made
      // by the load.
      const lockRequests = vi.spyOn(crossTab, 'withDeviceLock');
      loading = m.settingsIO.load();
      // Once the load has asked for the lock, the other tab's document is stored. Whether a
      // collection is missing must therefore be decided while holding the lock; an answer from
      // before would overwrite this document.
      await vi.waitFor(() => expect(lockRequests.mock.calls.map(([name]) => name)).toContain('swatches'));
      await collectionDoc(userA).set({ data: 'stored by the other tab' });
    });
    expect(await loading).toBe(true);
    expect((await collectionDoc(userA).get()).data()).toEqual({ data: 'stored by the other tab' });
  });
});

describe('a file naming a user the device does not hold', () => {
  // Shares no beginning with the other two ids, so it cannot pass for a cut form of either.
  const foreign = 'Zz9yXwV8765432101abc';

  // Trimming removes the byte-order mark and the blanks, and "Ab3kXyZ0" begins only one known id.
  // The foreign id matches nothing, so the single collection decides, and having one turns even a
  // false tutorial flag into true.
  it.each([
    { name: 'a byte-order mark before the id', file: `\uFEFF${userA}\ntrue\nde\n` },
    { name: 'blanks after the id', file: `${userA} \t\ntrue\nde\n` },
    { name: 'blanks after the language', file: `${userA}\ntrue\nde  \n` },
    { name: 'the id of another device', file: `${foreign}\ntrue\nde\n` },
    { name: 'the id of another device, the tutorial not done', file: `${foreign}\nfalse\nde\n` },
    { name: 'the id cut short', file: `${userA.slice(0, 8)}\ntrue\nde\n` },
  ])('$name: the one user of the device is taken and the file written again', async ({ file }) => {
    await device({ collections: [userA], settings: [userA] });
    await writeFile(file);
    await m.settingsIO.load();
    const { globals } = m;
    expect([globals.userID, globals.hasDoneTutorial, globals.language]).toEqual([userA, true, 'de']);
    expect(globals.sort).toBe('sort_brand');
    expect(await fileText()).toBe(`${userA}\ntrue\nde\n`);
    // Nothing is stored under any other id.
    expect(await storedIDs('users')).toEqual([userA]);
    expect(await storedIDs('swatches')).toEqual([userA]);
  });

  // In the first two rows the search finds nobody to take instead. In the third, the settings
  // document under the id is enough for it to stand, although another user has the only
  // collection.
  it.each([
    { name: 'two collections, nothing naming one', held: { collections: [userA, userB] } },
    { name: 'no collection', held: {} },
    {
      name: "another user's collection, and settings under the id",
      held: { collections: [userA], settings: [foreign] },
    },
  ])('the id stands on a device holding $name, and gets its own collection', async ({ held }) => {
    await device(held);
    await writeFile(`${foreign}\ntrue\nen\n`);
    await m.settingsIO.load();
    expect(m.globals.userID).toBe(foreign);
    expect(await fileText()).toBe(`${foreign}\ntrue\nen\n`);
    expect((await collectionDoc(foreign).get()).data()).toEqual({ data: '' });
    for (const id of held.collections ?? [])
      expect((await collectionDoc(id).get()).data()).toEqual({ data: 'x' });
  });
});

describe('saving', () => {
  // Loading first matters: `save` writes the document whole, from the values that the load took
  // over.
  async function loadedUser(stored: DocumentData): Promise<string> {
    const id = newUserID();
    await usersDoc(id).set(stored);
    await writeFile(`${id}\ntrue\nen\n`);
    await m.settingsIO.load();
    return id;
  }

  it.each([
    { name: 'a text', debug: 'a text' },
    { name: 'a map', debug: { level: 2, notes: ['x'] } },
    { name: 'nothing', debug: null },
  ])('carries "debug" holding $name over unchanged', async ({ debug }) => {
    const id = await loadedUser(documentOf({ debug }));
    // A changed setting proves that the document was really written again, and "debug" not merely
    // left untouched.
    m.globals.sort = 'sort_finish';
    await m.settingsIO.save();
    const saved = await storedDoc(id);
    expect(saved?.debug).toEqual(debug);
    expect(saved?.sort).toBe('sort_finish');
  });

  it('writes the document whole: an absent "debug" becomes an empty list, unknown fields go', async () => {
    const stored = documentOf({ extra: 1 });
    delete stored.debug;
    const id = await loadedUser(stored);
    await m.settingsIO.save();
    const saved = await storedDoc(id);
    // Compares the field names in their order, so the list also fails when a field is added,
    // dropped or moved.
    expect(Object.keys(saved ?? {})).toEqual([
      'sort',
      'tags',
      'brightness',
      'red',
      'green',
      'blue',
      'nameMode',
      'colorWheel',
      'debug',
    ]);
    expect(saved?.debug).toEqual([]);
  });

  it('an empty sort is written as the hue order', async () => {
    const id = await loadedUser(documentOf());
    m.globals.sort = '';
    await m.settingsIO.save();
    expect((await storedDoc(id))?.sort).toBe('sort_hue');
  });

  it('a tags text ended by ";" reads with one empty tag and writes back unchanged', async () => {
    const id = await loadedUser(documentOf({ tags: 'tags_sheer;mine;' }));
    expect(m.globals.tags).toEqual(['tags_sheer', 'mine', '']);
    await m.settingsIO.save();
    expect((await storedDoc(id))?.tags).toBe('tags_sheer;mine;');
    // New modules forget the tags in memory, so the next load has to read them from the stored
    // text. A second round must not add another empty tag.
    m = await freshModules({ restart: true });
    await writeFile(`${id}\ntrue\nen\n`);
    await m.settingsIO.load();
    expect(m.globals.tags).toEqual(['tags_sheer', 'mine', '']);
    await m.settingsIO.save();
    expect((await storedDoc(id))?.tags).toBe('tags_sheer;mine;');
  });

  it('leaves out blank tags, also those read from a stored text', async () => {
    // Splits into a blank, "a", a backslash, a comma, "b" and an empty text. Cleaning empties the
    // backslash and the comma, and blank tags are dropped, which leaves "a;b;".
    const id = await loadedUser(documentOf({ tags: ' ;a;\\;,;b;' }));
    await m.settingsIO.save();
    expect((await storedDoc(id))?.tags).toBe('a;b;');
  });

  it('a tag holding ";", a backslash or "," is stored cleaned, so it reloads as one tag', async () => {
    const id = await loadedUser(documentOf({ tags: '' }));
    // The characters are removed, not replaced. A ";" kept in "dusty;rose" would split it into two
    // tags at the next load.
    m.globals.tags = ['dusty;rose', 'back\\slash', 'one,two', 'plain'];
    await m.settingsIO.save();
    expect((await storedDoc(id))?.tags).toBe('dustyrose;backslash;onetwo;plain;');
    m = await freshModules({ restart: true });
    await writeFile(`${id}\ntrue\nen\n`);
    await m.settingsIO.load();
    expect(m.globals.tags).toEqual(['dustyrose', 'backslash', 'onetwo', 'plain', '']);
  });

  it('overlapping saves leave the file holding the lines of one save, the latest values', async () => {
    // The first write answers only once every save was asked for: writes that did not wait for
    // it would land before it, and the stale first one last.
    const first = holdNextCall(m.files, 'writeText');
    const writes = vi.spyOn(m.files, 'writeText');
    const saves: Promise<void>[] = [];
    // The last round sets "es" and, as 3 is odd, a false flag; these are the lines the file must
    // end with. No load has run, and the count of four writes holds only as long as the setters
    // start no save of their own before one.
    for (const [i, language] of ['de', 'en', 'fr', 'es'].entries()) {
      m.globals.language = language;
      m.globals.hasDoneTutorial = i % 2 === 0;
      saves.push(m.settingsIO.save());
      // The values change again while this save's write is still under way.
      if (i === 0) await first.reached;
    }
    first.release();
    await Promise.all(saves);
    expect(await fileText()).toBe('\nfalse\nes\n');
    // Each save writes its lines in one operation.
    expect(writes.mock.calls.map(([, text]) => text.split('\n').length)).toEqual([4, 4, 4, 4]);
  });

  it('a failed document write fails the save, after the file was written', async () => {
    const id = await loadedUser(documentOf());
    // Replaces the file, so that finding the right lines afterwards proves this save wrote them
    // before the document failed.
    await writeFile('stale\n');
    m.firestore.firestoreFaults.failNext(1, ['set']);
    await expect(m.settingsIO.save()).rejects.toThrow('injected database failure');
    expect(await fileText()).toBe(`${id}\ntrue\nen\n`);
    expect((await storedDoc(id))?.sort).toBe('sort_brand');
  });
});

describe('clearing', () => {
  it('without a settings file first creates it, then deletes it; the document stays', async () => {
    const id = newUserID();
    await usersDoc(id).set(documentOf());
    // Set up before the clear, whose promise may settle before the file is gone; the test waits
    // for the deletion itself.
    const removal = nextCall(m.files, 'remove');
    await m.settingsIO.clear();
    await removal.settled;
    expect(await m.files.exists(m.path)).toBe(false);
    expect(await storedDoc(id)).toBeDefined();
  });

  it('a save started right after the clear is not lost to the slower deletion', async () => {
    // The settings must be loaded first, because the test relies on the language setter starting a
    // save.
    await m.settingsIO.load();
    // The deletion answers only once the save was asked for.
    const removal = holdNextCall(m.files, 'remove');
    const saves = vi.spyOn(m.settingsIO, 'save');
    // Settles although the deletion is still held back. A clear that waited for it would hang
    // here.
    await m.settingsIO.clear();
    m.globals.language = 'de'; // the setter starts the save
    expect(saves).toHaveBeenCalledOnce();
    removal.release();
    await removal.settled;
    // The save has to run after the deletion. The other way round, the file just written would be
    // removed and the new language lost.
    await callsSettled(saves);
    expect(await fileText()).toBe('\nfalse\nde\n');
  });
});
