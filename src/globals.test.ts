/*
 * Checks the app-wide settings object: its starting values, what its setters keep, when they start
 * a save, who hears of a failed one, and how sign-in names the account. Each test works on `m`, a
 * newly imported set of modules, because the settings, listeners and save counters live at module
 * level and would carry over. Saves start only once `hasLoaded` is set, so tests about saving set
 * it first, then change a setting and wait for the mocked saves to settle before looking at the
 * outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from './testing/calls';
import { freshDevice } from './testing/freshStores';

// The settings store is replaced so that the tests see which setter calls start a save.
vi.mock('./settingsIO', () => ({ save: vi.fn(() => Promise.resolve()) }));

/** Fresh modules: the settings at their initial values, not loaded, no listeners, nobody signed in. */
async function freshModules() {
  // The modules are imported dynamically after this call, since static imports would be evaluated
  // once, before any test runs.
  await freshDevice();
  const { globals, AutoShadeNameMode } = await import('./globals');
  const settingsIO = await import('./settingsIO');
  const localizationIO = await import('./localizationIO');
  const { auth } = await import('./platform/auth');
  return { globals, AutoShadeNameMode, save: vi.mocked(settingsIO.save), localizationIO, auth };
}

let m: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  m = await freshModules();
});

describe('initial values', () => {
  it('are the documented defaults', () => {
    const { globals, AutoShadeNameMode } = m;
    expect(globals.userID).toBe('');
    expect(globals.hasDoneTutorial).toBe(false);
    expect(globals.language).toBe('en');
    expect(globals.sort).toBe('sort_hue');
    expect(globals.tags).toEqual([
      'tags_pigmented',
      'tags_sheer',
      'tags_lotsFallout',
      'tags_noFallout',
      'tags_soft',
      'tags_creamy',
      'tags_dry',
    ]);
    expect(globals.autoShadeNameMode).toBe(AutoShadeNameMode.ColLetters);
    expect([globals.brightnessOffset, globals.redOffset, globals.greenOffset, globals.blueOffset]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(globals.colorWheelDistance).toBe(11.0);
    expect(globals.hasLoaded).toBe(false);
    expect(globals.debug).toBe(true);
    expect(globals.appName).toBe('Pigmora');
    expect(globals.appVersion).toBe('1.0');
    expect([AutoShadeNameMode.ColLetters, AutoShadeNameMode.RowLetters, AutoShadeNameMode.None]).toEqual([
      0, 1, 2,
    ]);
  });

  it('the current selection is one object, and the sort tables are the shared ones', async () => {
    // Imported inside the test so that the tables come from the same set of modules as
    // `m.globals`; toBe compares identity, not content.
    const sortOptions = await import('./sortOptions');
    expect(m.globals.currSwatches).toBe(m.globals.currSwatches);
    expect(m.globals.defaultSortOptions).toBe(sortOptions.defaultSortOptions);
    expect(m.globals.distanceSortOptions).toBe(sortOptions.distanceSortOptions);
  });
});

describe('setters', () => {
  type Offset = 'brightnessOffset' | 'redOffset' | 'greenOffset' | 'blueOffset';
  const offsets: Offset[] = ['brightnessOffset', 'redOffset', 'greenOffset', 'blueOffset'];
  // Pairs of the value given and the value kept: 300 comes down to 255, both limits stay as they
  // are, and 17 passes unchanged.
  const offsetCases = [
    [300, 255],
    [-300, -255],
    [255, 255],
    [-255, -255],
    [17, 17],
  ];

  it.each(offsets)('%s is clamped to -255..255', (offset) => {
    for (const [given, kept] of offsetCases) {
      m.globals[offset] = given;
      // One test loops over all the pairs, so the message names the pair that failed.
      expect(m.globals[offset], `${offset} = ${given}`).toBe(kept);
    }
  });

  it.each([
    [1.5, 2.0],
    [45.0, 30.0],
    [12.5, 12.5],
    [2.0, 2.0],
    [30.0, 30.0],
  ])('the colour distance %d is kept as %d', (given, kept) => {
    m.globals.colorWheelDistance = given;
    expect(m.globals.colorWheelDistance).toBe(kept);
  });

  // Cleaning comes before duplicates are dropped: 'a;b' becomes 'ab' and merges with the 'ab'
  // after it, while ';', ' , ' and the lone backslash are left blank and vanish. A tag that was
  // empty from the start is kept, once, and the first occurrence sets the order.
  it.each([
    { given: ['a', 'b', 'a'], kept: ['a', 'b'] },
    { given: ['b', '', 'a', '', 'b'], kept: ['b', '', 'a'] },
    { given: [], kept: [] },
    {
      given: ['dusty;rose', 'one,two', 'back\\slash', 'line\nbreak'],
      kept: ['dustyrose', 'onetwo', 'backslash', 'line break'],
    },
    { given: ['a;b', 'ab', ';', ' , ', '\\', 'c'], kept: ['ab', 'c'] },
    { given: ['', ';', 'a'], kept: ['', 'a'] },
  ])('tags $given are kept as $kept', ({ given, kept }) => {
    m.globals.tags = given;
    expect(m.globals.tags).toEqual(kept);
  });

  it('the tags getter gives the kept list itself, so callers can append to it', () => {
    // Appending goes past the setter, so the new tag is neither cleaned nor saved by it.
    m.globals.tags.push('mine');
    expect(m.globals.tags.at(-1)).toBe('mine');
  });

  it('an empty sort reads as the hue order', () => {
    m.globals.sort = 'sort_brand';
    expect(m.globals.sort).toBe('sort_brand');
    m.globals.sort = '';
    expect(m.globals.sort).toBe('sort_hue');
  });

  it('the language also becomes the current language of the look-ups', () => {
    m.globals.language = 'de';
    expect(m.localizationIO.getLanguage()).toBe('de');
  });

  it('start no save before the settings are loaded, and one per call afterwards', () => {
    const { globals, AutoShadeNameMode, save } = m;
    // Assigns eleven settings, each through a setter that asks for a save. `debug` and `hasLoaded`
    // stay out, as their setters store without saving.
    const setAll = () => {
      globals.userID = 'u';
      globals.hasDoneTutorial = true;
      globals.language = 'en';
      globals.sort = 'sort_hue';
      globals.tags = ['a'];
      globals.autoShadeNameMode = AutoShadeNameMode.None;
      globals.brightnessOffset = 1;
      globals.redOffset = 1;
      globals.greenOffset = 1;
      globals.blueOffset = 1;
      globals.colorWheelDistance = 5;
    };
    setAll();
    globals.debug = false;
    expect(save).not.toHaveBeenCalled();
    // Loading starts no save for the values set before it; the next setter call does.
    globals.hasLoaded = true;
    expect(save).not.toHaveBeenCalled();
    setAll(); // the same values again: every call still saves
    expect(save).toHaveBeenCalledTimes(11);
  });

  it('a failed save is printed and keeps the value', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    m.save.mockRejectedValueOnce(new Error('disk full'));
    m.globals.hasLoaded = true;
    m.globals.redOffset = 9;
    // The setter returns before the write ends, so the failure is printed only after the rejected
    // promise has been handled.
    await callsSettled(m.save);
    expect(error).toHaveBeenCalledWith('settings could not be saved', expect.any(Error));
    expect(m.globals.redOffset).toBe(9);
    error.mockRestore();
  });
});

describe('failed saves', () => {
  // Runs after the outer hook, so `m` is already the fresh set for this test.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    m.globals.hasLoaded = true;
  });

  /** Each change starts a save with the given outcome; waits for them all. */
  async function changes(outcomes: ('fails' | 'saves')[]): Promise<void> {
    for (const [i, outcome] of outcomes.entries()) {
      // Queued before the assignment, because the setter calls save at once and takes the outcome
      // waiting then.
      if (outcome === 'fails') m.save.mockRejectedValueOnce(new Error(`disk full ${i}`));
      m.globals.blueOffset = i;
    }
    await callsSettled(m.save);
  }

  // In the second case failure 0 is told, the success clears the told flag, failure 2 is told
  // again, and failure 3 is silent because no write succeeded in between.
  it.each([
    { outcomes: ['fails', 'fails', 'fails'], told: ['disk full 0'] },
    { outcomes: ['fails', 'saves', 'fails', 'fails'], told: ['disk full 0', 'disk full 2'] },
    { outcomes: ['saves', 'saves'], told: [] },
  ] as const)('$outcomes are told as $told', async ({ outcomes, told }) => {
    const listener = vi.fn();
    m.globals.addSaveFailureListener(listener);
    await changes([...outcomes]);
    expect(listener.mock.calls.map(([error]) => (error as Error).message)).toEqual(told);
    // The last index assigned is kept whether its save failed or not.
    expect(m.globals.blueOffset).toBe(outcomes.length - 1);
  });

  it('a failure that ends after a later save succeeded is not told: that save stored the values', async () => {
    const listener = vi.fn();
    m.globals.addSaveFailureListener(listener);
    let fail!: (error: Error) => void;
    // The first write stays pending until `fail` is called, which lets the second one overtake it.
    m.save.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    m.globals.redOffset = 1;
    m.globals.redOffset = 2;
    // Write 2 has to succeed before write 1 fails: the failure is then numbered below the latest
    // saved write and is passed over.
    await m.save.mock.results[1].value;
    fail(new Error('disk full'));
    await callsSettled(m.save);
    expect(listener).not.toHaveBeenCalled();
  });

  it('with nobody listening a failure is only printed, and a listener added later hears the next', async () => {
    // With no listener the failure is not marked as told, so the next one reaches the new listener
    // even without a success in between.
    await changes(['fails']);
    const listener = vi.fn();
    const stop = m.globals.addSaveFailureListener(listener);
    await changes(['fails']);
    expect(listener).toHaveBeenCalledOnce();
    stop();
    // The success clears the told flag, so the failure after it would be told again; the count
    // stays at one only because the listener was removed.
    await changes(['saves', 'fails']);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('has-loaded listeners', () => {
  it('listeners added before loading run once, in order; later ones never', () => {
    const calls: string[] = [];
    // The text records the flag as the callback sees it: listeners run before `hasLoaded` turns
    // true.
    m.globals.addHasLoadedListener(() => calls.push(`first, loaded: ${m.globals.hasLoaded}`));
    m.globals.addHasLoadedListener(() => calls.push('second'));
    m.globals.hasLoaded = true;
    expect(calls).toEqual(['first, loaded: false', 'second']);
    expect(m.globals.hasLoaded).toBe(true);

    const late = vi.fn();
    m.globals.addHasLoadedListener(late);
    m.globals.hasLoaded = true;
    expect(late).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });
});

describe('shade naming maps', () => {
  it('hold the texts of the language current at the first read, and keep them', async () => {
    const { globals, localizationIO, AutoShadeNameMode } = m;
    // The texts must be loaded before the first read, as the map is built then and never rebuilt.
    await localizationIO.load();
    const names = globals.autoShadeNameModeNames;
    const english = localizationIO.getString('nameMode_row');
    // Without this check, two empty texts would match and the next expectation would prove
    // nothing.
    expect(english).not.toBe('');
    expect(names.get(AutoShadeNameMode.RowLetters)).toBe(english);
    expect([...names.keys()]).toEqual([
      AutoShadeNameMode.ColLetters,
      AutoShadeNameMode.RowLetters,
      AutoShadeNameMode.None,
    ]);
    globals.language = 'de';
    // Shows that the look-ups did switch, so the unchanged name below comes from the kept map.
    expect(localizationIO.getString('nameMode_row')).not.toBe(english);
    expect(globals.autoShadeNameModeNames.get(AutoShadeNameMode.RowLetters)).toBe(english);
    // The descriptions are a separate map, first read here after the switch, so they hold the
    // German texts.
    expect(globals.autoShadeNameModeDescriptions.get(AutoShadeNameMode.None)).toBe(
      localizationIO.getString('nameDescription_none'),
    );
  });
});

describe('sign-in', () => {
  it('a first run signs in anonymously and names the account after the still empty user id', async () => {
    await m.globals.login();
    expect(m.auth.currentUser?.isAnonymous).toBe(true);
    expect(m.auth.currentUser?.displayName).toBe('');
  });

  it('a signed-in user is kept and gets the display name again', async () => {
    const user = await m.auth.signInAnonymously();
    // The spy is set after the test's own sign-in, so it counts only what login() does.
    const signIn = vi.spyOn(m.auth, 'signInAnonymously');
    m.globals.userID = 'abcdefghij0123456789';
    await m.globals.login();
    expect(signIn).not.toHaveBeenCalled();
    expect(m.auth.currentUser?.uid).toBe(user.uid);
    expect(m.auth.currentUser?.displayName).toBe('abcdefghij0123456789');
  });

  it('a failed profile update fails the sign-in', async () => {
    const user = await m.auth.signInAnonymously();
    // The rejection reaches login() because the spied user is the object that `auth.currentUser`
    // holds, and login() awaits its profile update.
    vi.spyOn(user, 'updateProfile').mockRejectedValueOnce(new Error('offline'));
    await expect(m.globals.login()).rejects.toThrow('offline');
  });
});
