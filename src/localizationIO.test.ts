/*
 * Exercises the localisation table in two ways: the parser is called directly on small CSV texts,
 * and the stateful look-ups run on a module that each such test imports anew. For the second kind
 * freshModule must come first, because it also sets the asset layer that useTableText feeds, and
 * the text counts once a load has followed. The last group reads the bundled table itself and
 * checks its shape and some of its rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLocalizations } from './localizationIO';
import { readAssetFromDisk } from './testing/diskAssets';
import { freshDevice } from './testing/freshStores';

type LocalizationModule = typeof import('./localizationIO');
type AssetsModule = typeof import('./platform/assets');

/** The asset layer that the module under test reads through. */
let assets: AssetsModule;

/** A module with fresh state (no table, language "en", no listeners) reading the bundled assets. */
async function freshModule(): Promise<LocalizationModule> {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. The outer variable is set here so that useTableText works on the asset layer belonging
  // to this module.
  ({ assets } = await freshDevice());
  return import('./localizationIO');
}

/**
 * Answers any path with this text as UTF-8 bytes. Nothing is read yet; the look-ups see the text
 * after the next load.
 */
function useTableText(text: string): void {
  assets.setAssetReader(async () => new TextEncoder().encode(text));
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe('reading the table text', () => {
  // The expected value is what the parser stores, before the look-up's own fallback to English, so
  // a filled cell here comes from the parser.
  const cases: Array<{
    name: string;
    text: string;
    language: string;
    key: string;
    expected: string | undefined;
  }> = [
    { name: 'a plain cell', text: 'key,en\nhello,Hello\n', language: 'en', key: 'hello', expected: 'Hello' },
    {
      name: 'a carriage return after the last header code',
      text: 'key,en,de\r\nhello,Hello,Hallo\r\n',
      language: 'de',
      key: 'hello',
      expected: 'Hallo',
    },
    {
      name: '",%" keeps the comma and loses the "%"',
      text: 'key,en\nk,one,% two\n',
      language: 'en',
      key: 'k',
      expected: 'one, two',
    },
    {
      name: 'enclosing quotes go, doubled quotes read as one',
      text: 'key,en\nk,"say ""hi"""\n',
      language: 'en',
      key: 'k',
      expected: 'say "hi"',
    },
    {
      name: 'a blank second-language cell takes the first',
      text: 'key,en,de\nk,Yes,  \n',
      language: 'de',
      key: 'k',
      expected: 'Yes',
    },
    {
      name: 'a row shorter than the header takes the first',
      text: 'key,en,de\nk,Yes\n',
      language: 'de',
      key: 'k',
      expected: 'Yes',
    },
    {
      name: 'a row with only a key gives an empty text',
      text: 'key,en\nk\n',
      language: 'en',
      key: 'k',
      expected: '',
    },
    {
      name: 'a single quote character stays',
      text: 'key,en\nk,"\n',
      language: 'en',
      key: 'k',
      expected: '"',
    },
    {
      name: 'a later row of the same key wins',
      text: 'key,en\nk,one\nk,two\n',
      language: 'en',
      key: 'k',
      expected: 'two',
    },
    { name: 'the key is trimmed', text: 'key,en\n  k  ,one\n', language: 'en', key: 'k', expected: 'one' },
    {
      name: 'extra cells are not read',
      text: 'key,en\nk,one,two\n',
      language: 'en',
      key: 'k',
      expected: 'one',
    },
    {
      name: 'a line with an empty key is skipped',
      text: 'key,en\n,lost\n',
      language: 'en',
      key: '',
      expected: undefined,
    },
  ];

  it.each(cases)('$name', ({ text, language, key, expected }) => {
    expect(parseLocalizations(text).get(language)?.get(key)).toBe(expected);
  });

  it('every column holds every key, in the header order of languages', () => {
    // Row a has one text for three languages: fr and de take "A" and so still hold the key.
    const table = parseLocalizations('key, en , fr ,de\na,A\nb,B,Bé\n');
    expect([...table.keys()]).toEqual(['en', 'fr', 'de']);
    for (const column of table.values()) expect([...column.keys()]).toEqual(['a', 'b']);
  });
});

describe('look-ups', () => {
  it('before the first load a look-up gives its default and names the missing language', async () => {
    const io = await freshModule();
    expect(io.getString('save', { defaultValue: 'Save' })).toBe('Save');
    expect(log).toHaveBeenCalledWith('Localizations does not contain a language of en.');
    expect(io.getLanguages()).toEqual([]);
  });

  it('answers in the current language, falls back to "en" for a blank text, and gives defaults for the rest', async () => {
    const io = await freshModule();
    // The German cell of "blank" is a quoted space. With its quotes on it does not count as blank,
    // so the parser stores one space, and it is the look-up that turns to the English text. The
    // row "both" is stored as empty strings.
    useTableText('key,en,de\nhello,Hello,Hallo\nblank,Blank," "\nboth,,\n');
    await io.load();
    expect(io.getString('hello')).toBe('Hello');
    io.setLanguage('de');
    expect(io.getString('hello')).toBe('Hallo');
    expect(io.getString('blank')).toBe('Blank');
    // The key exists, so the default "x" is not used: the empty German text leads to the English
    // one, which is empty too.
    expect(io.getString('both', { defaultValue: 'x' })).toBe('');
    expect(io.getString('missing', { defaultValue: 'Fallback' })).toBe('Fallback');
    expect(log).toHaveBeenCalledWith('Localizations does not contain an id of missing.');
    // The language is taken as given here. getString would first map a code without a column to
    // English, so this message needs the direct call.
    expect(io.getStringOther('fr', 'hello', 'none')).toBe('none');
    expect(log).toHaveBeenCalledWith('Localizations does not contain a language of fr.');
    expect(io.getString('missing')).toBe('');
  });

  it('a language that the table has no column for answers in English', async () => {
    const io = await freshModule();
    useTableText('key,en,de\nhello,Hello,Hallo\n');
    // Before the load there are no columns to check the code against, so it is reported unchanged.
    // Afterwards getLanguage gives "en", though the module still holds "fr".
    io.setLanguage('fr');
    expect(io.getLanguage()).toBe('fr');
    await io.load();
    expect([io.getString('hello'), io.getLanguage(), io.shownLanguage('de')]).toEqual(['Hello', 'en', 'de']);
  });

  it('tells its listeners of each change of the language the texts show in, until they stop', async () => {
    const io = await freshModule();
    useTableText('key,en,de\n');
    const heard: string[] = [];
    const stop = io.subscribeToLanguage(() => heard.push(io.getLanguage()));
    io.setLanguage('xx');
    await io.load();
    io.setLanguage('de');
    // Setting the code already held returns early, so "de" is heard once.
    io.setLanguage('de');
    stop();
    io.setLanguage('en');
    // Before the table loads, "xx" is taken as it is; the table then shows it in English.
    expect(heard).toEqual(['xx', 'en', 'de']);
  });

  it("the page's language follows the language the texts show in", async () => {
    const io = await freshModule();
    // The document outlives a fresh module, so the attribute may hold what an earlier test left;
    // this gives a known start.
    document.documentElement.lang = 'en';
    useTableText('key,en,de\n');
    io.setLanguage('de');
    expect(document.documentElement.lang).toBe('de');
    io.setLanguage('xx');
    await io.load();
    // A code the table has no column for shows English texts, so the page says English.
    expect(document.documentElement.lang).toBe('en');
    io.setLanguage('de');
    expect(document.documentElement.lang).toBe('de');
  });

  it('a failed read of the table leaves an empty table, not the previous one', async () => {
    const io = await freshModule();
    useTableText('key,en\nhello,Hello\n');
    await io.load();
    // The load puts an empty table in place before it awaits the reader, so "hello" is already
    // gone when the rejection reaches the caller. Swapping tables only after a successful read
    // would keep the old texts and break the checks below.
    assets.setAssetReader(async (path) => {
      throw new Error(`asset "${path}" could not be read`);
    });
    await expect(io.load()).rejects.toThrow('could not be read');
    expect(io.getLanguages()).toEqual([]);
    expect(io.getString('hello', { defaultValue: 'd' })).toBe('d');
  });
});

describe('loaded listeners', () => {
  it('run once each, in order, at the end of the next load; absent entries are skipped', async () => {
    const io = await freshModule();
    const calls: string[] = [];
    // This callback looks up a text itself, which shows that the new table is in place when the
    // callbacks run.
    io.addHasLocalizationLoadedListener(() => calls.push(`first sees ${io.getString('hello')}`));
    io.addHasLocalizationLoadedListener(undefined as unknown as () => void);
    io.addHasLocalizationLoadedListener(() => calls.push('second'));
    useTableText('key,en\nhello,Hello\n');
    await io.load();
    expect(calls).toEqual(['first sees Hello', 'second']);
    // The waiting list was emptied before its callbacks ran, so the second load finds none to call
    // and the count stays at 2.
    await io.load();
    expect(calls).toHaveLength(2);
  });

  it('a listener added after a load waits for the next one', async () => {
    const io = await freshModule();
    useTableText('key,en\n');
    await io.load();
    const listener = vi.fn();
    io.addHasLocalizationLoadedListener(listener);
    expect(listener).not.toHaveBeenCalled();
    await io.load();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener taken back is not called by the next load; the others still are', async () => {
    const io = await freshModule();
    useTableText('key,en\n');
    await io.load();
    const gone = vi.fn();
    const kept = vi.fn();
    const remove = io.addHasLocalizationLoadedListener(gone);
    io.addHasLocalizationLoadedListener(kept);
    remove();
    // A second removal filters a list that no longer holds the callback, so it changes nothing and
    // "kept" goes on waiting.
    remove();
    await io.load();
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('the shipped table', () => {
  it('loads with "en" first and gives each language its own name', async () => {
    const io = await freshModule();
    await io.load();
    const languages = io.getLanguages();
    expect(languages[0]).toBe('en');
    expect(languages.length).toBeGreaterThan(1);
    for (const code of languages) {
      // A language's name stands in the row keyed by its own code. The empty default makes a
      // missing row fail the check.
      expect(io.getStringOther(code, code, '')).not.toBe('');
      for (const key of ['save', 'color_pastelRed', 'finish_glitter', 'help_colorWheel_0']) {
        expect(io.getStringOther(code, key, '').trim(), `${code} ${key}`).not.toBe('');
      }
    }
  });

  it('every row has exactly one cell per language', async () => {
    const text = new TextDecoder().decode(await readAssetFromDisk('localization/localizations.csv'));
    const [header, ...rows] = text.split('\n');
    // The parser fills short rows from the first language and ignores extra cells, so a lost or
    // stray comma raises no error there. Counting catches it: under "key,en,de" a row must split
    // into 3.
    const width = header.split(',').length;
    for (const row of rows.filter((line) => line !== '')) {
      // Splits by the parser's own rule, so "k,one,% two" counts as two cells. The row is passed
      // as the message to show which line failed.
      expect(row.split(/,(?!%)/), row).toHaveLength(width);
    }
  });
});
