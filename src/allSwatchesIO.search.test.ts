/*
 * Runs the collection search beside a plain model of its rules and demands the same answer, down
 * to the same error. The model builds every text anew for every query, so a result that the real
 * search drew from a stale text or an earlier walk shows up as a difference. A seeded collection
 * with odd spacing, quotes, accents and NaN colours feeds both sides. The second half drives whole
 * stores instead: it searches, writes, searches again, and compares with stores opened afresh on
 * the same database.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchIds } from './allSwatchesIO.search';
import * as ColorProcessing from './ColorMath/ColorProcessing';
import { RGBColor } from './ColorMath/ColorObjects';
import * as localizationIO from './localizationIO';
import { freshStores, type Stores } from './testing/freshStores';
import { seededRandom } from './testing/seededRandom';
import { Swatch, type SwatchFields } from './Widgets/Swatch';

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The language case switches to German and goes back to English at the end of each round. A failed
// expectation skips that step, so the language is also reset here before the next test.
afterEach(() => {
  localizationIO.setLanguage('en');
  vi.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------
// The search as its rules read, built anew for every swatch at every query

const normalised = (text: string) => text.replace(/[\u2018\u2019]/g, "'").replace(/[\u201C\u201D]/g, '"');
const plainPart = (text: string) => normalised(text.toLowerCase().trimEnd());
/**
 * \w covers ASCII letters, digits and the underscore, so accented letters go along with the
 * punctuation: "crème d'or" becomes "crme dor", which is why the queries crme and dor find that
 * brand.
 */
const stripped = (text: string) => text.replace(/[^\w\s]/g, '');
const words = (text: string) => text.split(' ').filter((word) => word !== '');

function referenceText(swatch: Swatch): string {
  const finish = swatch.finish === undefined ? '' : localizationIO.getString(swatch.finish);
  const colorName =
    swatch.colorName === ''
      ? localizationIO.getString(ColorProcessing.getColorName(swatch.color))
      : swatch.colorName.includes('color_')
        ? localizationIO.getString(swatch.colorName)
        : swatch.colorName;
  // An undefined brand, palette or shade throws here in toLowerCase; the failure test uses this to
  // get a swatch whose text cannot be built.
  const [brand, palette, shade] = [swatch.brand, swatch.palette, swatch.shade].map(plainPart);
  // The last two parts come from the brand as stored. ZQR Studio gives the initials zs and then
  // zqrs, the first character of each word plus the later ones that equal their own upper case.
  // Digits and hyphens pass that test too, so X-1 Pro gives x-1p.
  const parts = [
    brand,
    stripped(brand),
    palette,
    stripped(palette),
    shade,
    stripped(shade),
    finish.toLowerCase().trimEnd(),
    colorName.toLowerCase().trimEnd(),
    words(swatch.brand)
      .map((word) => word[0])
      .join('')
      .toLowerCase(),
    words(swatch.brand)
      .map((word) => word[0] + [...word.slice(1)].filter((c) => c === c.toUpperCase()).join(''))
      .join('')
      .toLowerCase(),
  ];
  // Each part, even an empty one, gets a space in front, so a query word with a space before it
  // matches only where a word begins: elvet does not find Velvet.
  return parts.map((part) => ' ' + part).join('');
}

/** The ids that match, in order; looked up and searched from the last, so the last failing id fails. */
function referenceSearch(
  ids: readonly number[],
  query: string,
  cache: ReadonlyMap<number, Swatch>,
): number[] {
  // Two spaces do not count as an empty query. They yield no words, so each id matches, but it is
  // still looked up and can fail.
  if (query === '' || query === ' ') return [...ids];
  const queryWords = words(normalised(query.trim().toLowerCase()));
  const kept: number[] = [];
  for (let n = ids.length - 1; n >= 0; n--) {
    const swatch = cache.get(ids[n]);
    if (swatch === undefined) throw new Error(`swatch ${ids[n]} is not in the collection`);
    const text = referenceText(swatch);
    if (queryWords.every((word) => text.includes(' ' + word))) kept.push(ids[n]);
  }
  return kept.reverse();
}

/**
 * Turns a thrown error into its text, so that a failure on one side can be compared with the other
 * side's, message included.
 */
function outcome(run: () => number[]): number[] | string {
  try {
    return run();
  } catch (error) {
    return String(error);
  }
}

// ---------------------------------------------------------------------------------------------
// An awkward collection

const BRANDS = [
  'Velvet Dawn',
  'ZQR Studio',
  "Crème d'Or",
  'Maison d\u2019Or',
  'The \u201CBest\u201D',
  '',
  '  Lead Space',
  'Trail  ',
  'ÉCLAT',
  'éclat',
  'Acme',
  'ACME',
  'a  b c',
  'X-1 Pro',
];
const PALETTES = ['Dusk', '', 'Nuit Étoilée', 'dusk', 'Spring 2', "Rosé's"];
const SHADES = ['Sand', '', 'Shade 1', 'shade 10', 'Crème', 'Sand  '];
const FINISHES = ['finish_matte', 'finish_shimmer', 'FINISH_MATTE', 'finish_unknown', '', undefined];
const COLOR_NAMES = ['', '', '', 'color_nude', 'Moonbeam', 'color_notAKey', '  Night  '];
const LEVELS = [0, 0.2, 0.5, 0.8, 1];

/** `count` swatches under ids counting up by `step`, in a cache, the same for the same seed. */
function awkwardCollection(count: number, seed: number, step = 1): Map<number, Swatch> {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const cache = new Map<number, Swatch>();
  for (let n = 1; n <= count; n++) {
    // About one swatch in fifty gets a NaN component. NaN is unequal to itself, so a plain
    // comparison of components would take such a colour for changed at every search.
    const color =
      random() < 0.02 ? new RGBColor(NaN, 0.5, 0.5) : new RGBColor(pick(LEVELS), pick(LEVELS), pick(LEVELS));
    const swatch = new Swatch({
      id: n * step,
      color,
      colorName: pick(COLOR_NAMES),
      finish: pick(FINISHES),
      brand: pick(BRANDS),
      palette: pick(PALETTES),
      shade: pick(SHADES),
    });
    cache.set(n * step, swatch);
  }
  return cache;
}

/** The ids in a seeded shuffled order, as a list sorted by something else holds them. */
function shuffled(ids: readonly number[], seed: number): number[] {
  const random = seededRandom(seed);
  const list = [...ids];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Keystrokes as a user types, corrects and types again, and queries that match through each rule. */
const TYPED = [
  ...['v', 've', 'vel', 'velv', 'velvet', 'velvet ', 'velvet d', 'velvet da', 'velvet d', 'velvet'],
  ...['z', 'zs', 'zq', 'zqrs', 'c', 'cr', 'crm', 'crme', 'crème', 'cre', 'creme', "d'", "d'o", 'd\u2019or'],
  ...['dor', '"', '"best"', 'é', 'éc', 'ÉC', 'ecl', 'eclat', 's', 'sh', 'shade', 'shade 1', 'shade 10'],
  ...['shade 1', 'shade', 's', 'm', 'ma', 'mat', 'matte', 'matte sand', 'matte sa', 'shimmer', 'schimmer'],
  ...['nude', 'moon', 'm', 'night'],
  ...['black', 'white', 'gr', 'grey', 'unknown', 'x-1', 'x', 'lead', 'trail', 'a', 'a b', 'ab', 'abc'],
  ...['color_nude', 'color_notakey', '', ' ', '  ', 'DUSK', 'nuit', 'étoilée', 'rosé', "rosé's", 'spring 2'],
];

describe('the search against its rules', () => {
  // The numbers choose the route through searchIds. With 300 dense ids the entry table has length
  // 301, under the limit of 4 * 300 + 1024 = 2224, so 300 or 180 listed ids walk the cache, while
  // 15 ids (15 * 4 = 60, below 300) are looked up singly. Ids 1000 apart stretch the table to
  // 300001, past the limit, so that full list goes id by id as well.
  it.each([
    { name: 'the whole collection, dense ids', count: 300, step: 1, share: 1 },
    { name: 'most of the collection', count: 300, step: 1, share: 0.6 },
    { name: 'a few swatches of it', count: 300, step: 1, share: 0.05 },
    { name: 'the whole collection, ids far apart', count: 300, step: 1000, share: 1 },
  ])('finds what the rules find while a query is typed: $name', ({ count, step, share }) => {
    const cache = awkwardCollection(count, count + step, step);
    const ids = shuffled([...cache.keys()], 7).slice(0, Math.ceil(count * share));
    // The queries share one cache, so each search meets the texts and the last walk left by the
    // one before. Going from "velvet d" to "velvet da" may skip earlier misses; going back may
    // not, since " d" does not start with " da".
    for (const query of TYPED) {
      expect(searchIds(ids, query, cache), query).toEqual(referenceSearch(ids, query, cache));
    }
  });

  const white = () => new RGBColor(1, 1, 1);
  it.each<{
    name: string;
    setup: Partial<SwatchFields>;
    change: (swatch: Swatch, cache: Map<number, Swatch>, lists: number[][]) => void;
    before: string;
    after: string;
  }>([
    {
      name: 'a brand edited in place',
      setup: { brand: 'Acme' },
      // Brand Acme gives no match for v, and ve narrows v, so a search that relied on its earlier
      // miss would leave the swatch out.
      change: (swatch) => (swatch.brand = 'Velvet Zinnober'),
      before: 'v',
      after: 've',
    },
    {
      name: 'a brand edited away in place',
      setup: { brand: 'Velvet Dawn' },
      change: (swatch) => (swatch.brand = 'Acme'),
      before: 've',
      after: 'vel',
    },
    {
      name: 'a palette edited in place',
      setup: { palette: 'Dusk' },
      change: (swatch) => (swatch.palette = 'Nuit'),
      before: 'n',
      after: 'nu',
    },
    {
      name: 'a shade emptied in place',
      setup: { shade: 'Sand' },
      change: (swatch) => (swatch.shade = ''),
      before: 's',
      after: 'sa',
    },
    {
      name: 'a finish dropped in place',
      setup: { finish: 'finish_matte', colorName: 'Plum' },
      change: (swatch) => (swatch.finish = undefined),
      before: 'm',
      after: 'mat',
    },
    {
      name: 'a colour changed in place',
      setup: { colorName: '', color: white() },
      change: (swatch) => swatch.color.values.set('rgbR', 0).set('rgbG', 0).set('rgbB', 0),
      before: 'b',
      after: 'bl',
    },
    {
      name: 'a colour named in place',
      setup: { colorName: '', color: white() },
      change: (swatch) => (swatch.colorName = 'Velvet Moon'),
      before: 'v',
      after: 've',
    },
    {
      name: 'a record replaced in the cache',
      setup: { brand: 'Acme' },
      // The id stays but the object is another one, so the entry kept at this id belongs to the
      // old swatch and has to be refused by identity.
      change: (swatch, cache) => cache.set(swatch.id, new Swatch({ ...swatch, brand: 'Velvet Replaced' })),
      before: 'v',
      after: 've',
    },
    {
      name: 'a record added to the cache',
      setup: {},
      // Id 301 lies past the entry table of length 301 made by the first search. If the whole list
      // comes first, the walk gives up at this id and the ids are searched singly, which extends
      // the table. If the short list comes first, it has already extended the table and the walk
      // completes.
      change: (swatch, cache, lists) => {
        cache.set(301, new Swatch({ ...swatch, id: 301, brand: 'Velvet New' }));
        for (const list of lists) list.push(301);
      },
      before: 'v',
      after: 've',
    },
    {
      name: 'a record gone from the cache',
      setup: {},
      change: (swatch, cache) => cache.delete(swatch.id),
      before: 'v',
      after: 've',
    },
    {
      name: 'the language',
      setup: { finish: 'finish_shimmer' },
      // No field of a swatch changes here; the version of the localised texts alone tells the
      // search that its kept texts are out of date.
      change: () => localizationIO.setLanguage('de'),
      before: 's',
      after: 'sch',
    },
  ])('never answers from what it kept: $name between two keystrokes', ({ setup, change, before, after }) => {
    // The whole list is searched by walking the cache, a few of its ids one by one; either may be
    // the first to build the changed swatch's text again.
    for (const fewFirst of [true, false]) {
      const cache = awkwardCollection(300, 11);
      const changed = cache.get(3)!;
      Object.assign(changed, setup);
      const whole = shuffled([...cache.keys()], 3);
      // Twenty ids times 4 is 80, less than 300, so this list is searched id by id. It includes
      // the changed id 3.
      const few = whole.filter((id) => id <= 20);
      const lists = fewFirst ? [few, whole] : [whole, few];
      // These searches leave texts and a last walk behind; without them there would be nothing
      // stale to answer from.
      for (const list of lists) searchIds(list, before, cache);
      change(changed, cache, lists);
      for (const list of lists) {
        expect(outcome(() => searchIds(list, after, cache))).toEqual(
          outcome(() => referenceSearch(list, after, cache)),
        );
      }
      localizationIO.setLanguage('en');
    }
  });

  it('fails for the last listed id without a swatch or whose text cannot be built, and keeps "" and " "', () => {
    const cache = awkwardCollection(40, 5);
    (cache.get(5)! as { brand: unknown }).brand = undefined;
    const ids = [...cache.keys()].filter((id) => id !== 5);
    // Read from the end, these lists fail at 98, 5, 99, 5 and 99. The long ones walk the cache,
    // which meets the failure of id 5 even when the list lacks it, so that failure may surface
    // only where the list names 5. [99, 1] is short enough (8 against 40) to be looked up singly.
    for (const list of [
      [...ids, 99, 7, 98],
      [...ids, 5, 7],
      [5, ...ids, 99],
      [99, ...ids, 5],
      [99, 1],
    ]) {
      for (const query of ['v', 've', '  ']) {
        expect(outcome(() => searchIds(list, query, cache))).toEqual(
          outcome(() => referenceSearch(list, query, cache)),
        );
      }
    }
    expect(outcome(() => searchIds([...ids, 99, 7, 98], 'v', cache))).toBe(
      'Error: swatch 98 is not in the collection',
    );
    expect(searchIds([99, 1], '', cache)).toEqual([99, 1]);
    expect(searchIds([99, 1], ' ', cache)).toEqual([99, 1]);
  });
});

// ---------------------------------------------------------------------------------------------
// The search of the store after its writes

describe('the store search after each kind of write', () => {
  // Two sets of stores over one database act as two tabs. The first must exist before the second,
  // which keeps the database and creates no user.
  let tab: Stores;
  let other: Stores;

  beforeEach(async () => {
    tab = await freshStores();
    other = await freshStores({ keepDatabase: true, createUser: false });
    const random = seededRandom(21);
    const brands = ['Velvet Dawn', 'Acme', 'Zinnober', "Crème d'Or", ''];
    await tab.allSwatchesIO.add(
      Array.from({ length: 40 }, (_, i) =>
        tab.swatch({
          color: new tab.RGBColor(random(), random(), random()),
          brand: brands[i % brands.length],
          shade: `Shade ${i}`,
          colorName: i % 6 === 0 ? 'color_nude' : '',
        }),
      ),
    );
    await other.allSwatchesIO.loadFormatted();
  });

  afterEach(() => {
    tab.faults.reset();
  });

  /** Settles once the tab has heard of the other tab's write and read the collection again. */
  function changeHeard(stores: Stores): Promise<void> {
    return new Promise((resolve) => {
      const stop = stores.allSwatchesIO.listenOnSaveChanged(() => {
        stop();
        resolve();
      });
    });
  }

  const QUERIES = [
    'z',
    'zi',
    'zinn',
    'zinnober',
    's',
    'sun',
    'sunset',
    'n',
    'never',
    'v',
    'velvet d',
    'nude',
  ];

  /** Every query in turn over the store's whole list and over a few of its ids. */
  async function searches(stores: Stores): Promise<unknown[]> {
    const ids = await stores.allSwatchesIO.loadFormatted();
    const found: unknown[] = [ids];
    for (const query of QUERIES) {
      found.push(await stores.allSwatchesIO.search(ids, query));
      // Five of the 40 ids first stored, times 4, make 20, too few to walk the cache, so each
      // query is tried by both routes.
      found.push(await stores.allSwatchesIO.search(ids.slice(0, 5), query));
    }
    return found;
  }

  it.each<{ name: string; write: () => Promise<unknown> }>([
    { name: 'an add', write: () => tab.allSwatchesIO.add([tab.swatch({ brand: 'Zinnober Sunset' })]) },
    {
      name: 'an edit made in place and stored',
      write: () => {
        const swatch = tab.allSwatchesIO.get(2)!;
        swatch.brand = 'Zinnober';
        swatch.color.values.set('rgbR', 0);
        return tab.allSwatchesIO.editStoredIds(new Map([[2, swatch]]));
      },
    },
    {
      name: 'an edit of some fields',
      write: () => tab.allSwatchesIO.editFields(new Map([[3, (swatch) => void (swatch.shade = 'Sunset')]])),
    },
    { name: 'a removal', write: () => tab.allSwatchesIO.removeIDsMany([3, 8, 13]) },
    {
      name: 'a clear and an add',
      write: async () => {
        await tab.allSwatchesIO.clear();
        await tab.allSwatchesIO.add([tab.swatch({ brand: 'Zinnober' }), tab.swatch({ shade: 'Sunset' })]);
      },
    },
    {
      name: 'a failed save of an edit made in place, and its restore',
      write: async () => {
        const swatch = tab.allSwatchesIO.get(4)!;
        swatch.brand = 'Never Stored';
        // Seven failures use up the attempts of one save, so the edit is rejected and the store
        // has to undo the brand Never Stored, which the queries n and never would otherwise find.
        tab.faults.failNext(7, ['set']);
        await expect(tab.allSwatchesIO.editId(4, swatch)).rejects.toThrow(/could not be saved/);
      },
    },
    {
      name: "another tab's change",
      write: async () => {
        // Registered before the other tab writes, so that its change cannot pass unheard.
        const heard = changeHeard(tab);
        await other.allSwatchesIO.editFields(
          new Map([[5, (swatch) => void (swatch.brand = 'Sunset Zinnober')]]),
        );
        await heard;
      },
    },
  ])('finds what a fresh load of storage finds after $name', async ({ write }) => {
    // Fills the kept texts before the write; otherwise the search after it would be a first
    // search, with nothing to go stale.
    await searches(tab);
    await write();
    const fresh = await freshStores({ keepDatabase: true, createUser: false });
    expect(await searches(tab)).toEqual(await searches(fresh));
  });
});
