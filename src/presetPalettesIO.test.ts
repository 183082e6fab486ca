/*
 * Runs the preset palette store against stores set up again before each test, and the tests count
 * on an empty catalogue at their start. Documents go straight into the catalogue collection, the
 * store then reads, searches or submits, and the result is checked both in the returned records
 * and in the stored documents. Held calls and injected faults produce the overlaps and failures
 * that ordinary calls would not reach. The catalogue is cached after its first load, so a test
 * stores its documents before it calls `loadFormatted`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextCall } from './testing/calls';
import { readAssetFromDisk } from './testing/diskAssets';
import { freshStores, type Stores } from './testing/freshStores';

let s: Stores;

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Spies on the console and on class prototypes would otherwise outlast the test that set them.
afterEach(() => {
  s.faults.reset();
  vi.restoreAllMocks();
});

const catalogue = () => s.firestore.collection('presetPalettes');
const pending = () => s.firestore.collection('pendingPresetPalettes');

/**
 * The totals are set independently of the swatches: two swatches add up to weight 1 and price 4,
 * while the palette says 2.5 and 10. A stored total therefore shows which of the two was written.
 */
function palette(brand: string, name: string, swatchCount = 1) {
  const swatches = Array.from({ length: swatchCount }, (_, i) =>
    s.swatch({ brand, palette: name, shade: `Shade ${i}`, weight: 0.5, price: 2 }),
  );
  return new s.Palette({ id: '', brand, name, weight: 2.5, price: 10, swatches });
}

/** Stores a catalogue document directly, as the reviewed catalogue would hold it. */
async function storeInCatalogue(id: string, brand: string, name: string, lines = ''): Promise<void> {
  // The default line has eight fields, the last being the empty colour name after the final
  // semicolon. The weight is stored as a text and the price as a number, so both forms pass
  // through `numberField`.
  const data = s.globalIO.compress(lines || '0.5,0.5,0.5;0;B;N;S;1.0000;2.00;\n');
  await catalogue().doc(id).set({ brand, name, weight: '1.0000', price: 2, data });
}

describe('the seed', () => {
  it('fills an empty catalogue with the shipped palettes, in catalogue order', async () => {
    const seed = JSON.parse(new TextDecoder().decode(await readAssetFromDisk('presets/presetPalettes.json')));
    const palettes = await s.presetPalettesIO.loadFormatted();
    // Equal counts also mean that no two seeds share an id and that each yields at least one
    // swatch, since the map is keyed by id and leaves out palettes without swatches.
    expect(palettes.size).toBe(seed.palettes.length);
    expect((await catalogue().get()).docs).toHaveLength(seed.palettes.length);
    const brands = [...palettes.values()].map((p) => p.brand.trim());
    // The default `sort()` compares code units, the same order the store uses for trimmed brands.
    expect(brands).toEqual([...brands].sort());
    const first = [...palettes.values()][0];
    expect(first.brand.endsWith(' ')).toBe(true);
    // The preset line has no field for id, rating or tags, so these values come from a new
    // `Swatch`.
    expect(first.swatches.every((sw) => sw.id === -1 && sw.rating === 5 && sw.tags === undefined)).toBe(true);
  });

  it('leaves a catalogue that holds palettes as it is', async () => {
    // One document is enough to keep `load` from seeding, which it does just when the first query
    // returns nothing.
    await storeInCatalogue('only', 'Solo ', 'One ');
    const palettes = await s.presetPalettesIO.loadFormatted();
    expect([...palettes.keys()]).toEqual(['only']);
  });
});

describe('reading the catalogue', () => {
  it('orders by trimmed brand, code unit by code unit, then by name', async () => {
    await storeInCatalogue('a', 'alpha ', 'One ');
    await storeInCatalogue('z', 'Zeta ', 'Two ');
    await storeInCatalogue('z2', 'Zeta', 'Alpha ');
    const palettes = await s.presetPalettesIO.loadFormatted();
    // "Zeta " and "Zeta" are equal once trimmed, so the names decide and "Alpha" precedes "Two".
    // "alpha" comes last because a small "a" (97) sorts after a capital "Z" (90).
    expect([...palettes.keys()]).toEqual(['z2', 'z', 'a']);
    expect(palettes.get('a')!.weight).toBe(1);
    expect(palettes.get('a')!.price).toBe(2);
  });

  it('leaves out documents without swatches', async () => {
    await storeInCatalogue('full', 'Full ', 'One ');
    await catalogue().doc('empty').set({ brand: 'E', name: 'E', weight: '0', price: '0', data: '' });
    expect([...(await s.presetPalettesIO.loadFormatted()).keys()]).toEqual(['full']);
  });

  // The damage is given as functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `s`.
  it.each([
    [
      'a line cut short',
      () => ({ data: s.globalIO.compress('0.5,0.5,0.5;0;B;N\n') }),
      /has 4 fields, needs 8/,
    ],
    ['"data" that is not compressed text', () => ({ data: 'not zlib!' }), /base64/],
    ['no "data"', () => ({ data: undefined }), /no "data" text/],
    ['a brand that is not a text', () => ({ brand: 7 }), /"brand" is not a text/],
    ['a weight that is not a number', () => ({ weight: 'heavy' }), /weight "heavy" is not a real number/],
  ])(
    'lists the good palettes past one with %s, which is reported once and kept as stored',
    async (_case, damage, why) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { crashReporter } = await import('./platform/crashReporter');
      const reported = vi.spyOn(crashReporter, 'recordError');
      await storeInCatalogue('a', 'Alpha ', 'One ');
      await storeInCatalogue('bad', 'Bad ', 'Two ');
      // The damage is laid over a good document, so one field is at fault and the reported message
      // must name that one.
      const damaged = { ...(await catalogue().doc('bad').get()).data(), ...damage() };
      await catalogue().doc('bad').set(damaged);
      await storeInCatalogue('z', 'Zeta ', 'Three ');

      // By id and by brand the damaged document falls between the two good ones, so finding "z"
      // shows that the loop went on after the failure.
      expect([...(await s.presetPalettesIO.loadFormatted()).keys()]).toEqual(['a', 'z']);
      expect(reported).toHaveBeenCalledOnce();
      expect(reported.mock.calls[0][0]).toEqual(
        expect.objectContaining({ message: expect.stringMatching(why) }),
      );
      expect(reported.mock.calls[0][1]).toContain('presetPalettes/bad');
      expect(error).toHaveBeenCalledWith(expect.stringContaining('presetPalettes/bad'));
      // `toEqual` treats a property set to undefined as absent, so the case without "data"
      // compares equal whether or not the database keeps the key.
      expect((await catalogue().doc('bad').get()).data()).toEqual(damaged);
    },
  );

  it('reads the catalogue once per run and hands every caller the same whole map', async () => {
    await storeInCatalogue('a', 'A ', 'One ');
    // The second caller asks while the first one's read is under way.
    const read = holdNextCall(s.firestore.CollectionReference.prototype, 'get');
    // The order matters: the first read must be stopped inside `get` before the second call is
    // made, and released before either promise is awaited, or both would wait forever. The second
    // call then finds `_rebuilding` set and returns that promise.
    const loading = s.presetPalettesIO.loadFormatted();
    await read.reached;
    const joining = s.presetPalettesIO.loadFormatted();
    read.release();
    const [first, second] = await Promise.all([loading, joining]);
    expect(first).toBe(second);
    expect(first.size).toBe(1);
    const query = vi.spyOn(s.firestore.CollectionReference.prototype, 'get');
    // `vi.spyOn` on a method already spied on returns the existing spy with its earlier calls, so
    // these are cleared before counting.
    query.mockClear();
    expect(await s.presetPalettesIO.loadFormatted()).toBe(first);
    expect(query).not.toHaveBeenCalled();
  });

  it('can try again after a failed read', async () => {
    await storeInCatalogue('a', 'A ', 'One ');
    s.faults.failNext(1, ['query']);
    // The failed rebuild leaves `palettes` unset, and its `finally` clears `_rebuilding`. Without
    // that clearing, the next call would receive the same rejected promise again.
    await expect(s.presetPalettesIO.loadFormatted()).rejects.toThrow(/injected/);
    expect((await s.presetPalettesIO.loadFormatted()).size).toBe(1);
  });
});

describe('search', () => {
  beforeEach(async () => {
    await storeInCatalogue('sbh', 'Silver Bay Hills ', 'Tide ');
    await storeInCatalogue('abc', 'ABC Studio ', 'Nudes ');
    await storeInCatalogue('dor', "Maison d'Or ", 'Gold ');
    // `search` never starts a read itself, so without this load it would find nothing.
    await s.presetPalettesIO.loadFormatted();
  });

  const ids = async (query: string) => (await s.presetPalettesIO.search(query)).map((p) => p.id);

  // "hil" matches the start of a word while "ills", from inside the same word, does not. "as" and
  // "abcs" are the initials and the capitals of "ABC Studio", the curly apostrophe finds the
  // straight one, and "maison gold" takes one word from the brand and one from the name.
  it.each([
    ['bay', ['sbh']],
    ['hil', ['sbh']],
    ['sbh', ['sbh']],
    ['ills', []],
    ['as', ['abc']],
    ['abcs', ['abc']],
    ['nud', ['abc']],
    ['d\u2019or', ['dor']],
    ['maison gold', ['dor']],
  ])('query %s finds %j', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('keeps every palette for "", " " and blanks only', async () => {
    for (const query of ['', ' ', '   ']) expect(await ids(query)).toEqual(['abc', 'dor', 'sbh']);
  });
});

describe('preset swatch line', () => {
  // The lookup ignores case. A name containing "color_" anywhere is returned before the lookup,
  // which is why "mycolor_x" stays as it is.
  it.each([
    ['a colour name that is the text of a key', 'pastel red', 'color_pastelRed'],
    ['a name with "color_" after other letters', 'mycolor_x', 'mycolor_x'],
    ['an empty name', '', ''],
    ['a free name, trimmed and without separators', ' Moon;beam\\ ', 'Moonbeam'],
  ])('writes %s as %j', async (_case, colorName, stored) => {
    const line = await s.presetPalettesIO.savePresetSwatch(s.swatch({ colorName }));
    // The colour name is the eighth and last field, so the line feed is still attached to it after
    // the split.
    expect(line.split(';')[7]).toBe(stored + '\n');
  });

  it('writes weight and price with fixed decimals and a foreign finish as matte, and reads it back', async () => {
    const written = s.swatch({ weight: 2.5, price: 10, finish: 'finish_sparkly', shade: 'Sand' });
    const line = await s.presetPalettesIO.savePresetSwatch(written);
    expect(line).toBe('0.5,0.25,0.75;0;Acme;Dusk;Sand;2.5000;10.00;\n');
    // The line feed is cut off because the reader expects a line already split at line feeds; left
    // in, it would become the colour name.
    const read = await s.presetPalettesIO.loadPresetSwatch(line.slice(0, -1));
    expect(read).toMatchObject({
      id: -1,
      finish: 'finish_matte',
      weight: 2.5,
      price: 10,
      rating: 5,
      tags: undefined,
    });
    expect(await s.presetPalettesIO.loadPresetSwatch('')).toBeUndefined();
  });

  // The three numbers are blue, weight and price. Each row spoils one of them, so the message
  // shows which formatter refused.
  it.each([
    ['weight', [0.5, Infinity, 2], /weight Infinity/],
    ['price', [0.5, 1, NaN], /price NaN/],
    ['colour component', [-Infinity, 1, 2], /colour component -Infinity/],
  ])('refuses a %s that is not finite', async (_field, [blue, weight, price], message) => {
    const swatch = s.swatch({ color: new s.RGBColor(0.5, 0.25, blue), weight, price });
    await expect(s.presetPalettesIO.savePresetSwatch(swatch)).rejects.toThrow(message);
  });
});

describe('submission', () => {
  it('adds a new pending document with status 1 and gives the palette its id', async () => {
    const submitted = palette('silver bay', 'tide pools', 2);
    await s.presetPalettesIO.save(submitted);
    const docs = (await pending().get()).docs;
    expect(docs).toHaveLength(1);
    expect(submitted.id).toBe(docs[0].id);
    expect(docs[0].data()).toMatchObject({
      brand: 'Silver Bay ',
      name: 'Tide Pools ',
      weight: '2.5000',
      price: '10.00',
      status: 1,
    });
    const lines = s.globalIO.decompress(String(docs[0].get('data'))).split('\n');
    // Two swatches give three parts, as the text after the last line feed is an empty one. The
    // reader skips it.
    expect(lines).toHaveLength(3);
  });

  it('never writes into the reviewed catalogue, also for a palette that has an id', async () => {
    await storeInCatalogue('reviewed', 'Reviewed ', 'One ');
    const [fromCatalogue] = (await s.presetPalettesIO.loadFormatted()).values();
    const before = (await catalogue().doc('reviewed').get()).data();
    // This changes the cached record itself, so a save that wrote to the catalogue would leave a
    // document different from `before`.
    fromCatalogue.name = 'Renamed';
    await s.presetPalettesIO.save(fromCatalogue);
    await s.presetPalettesIO.save(fromCatalogue);
    expect((await catalogue().doc('reviewed').get()).data()).toEqual(before);
    // Each save adds a document, even for the same palette, while the palette keeps its catalogue
    // id.
    expect((await pending().get()).docs).toHaveLength(2);
    expect(fromCatalogue.id).toBe('reviewed');
  });

  it.each([
    ['weight', { weight: Infinity }],
    ['price', { price: Infinity }],
  ])('refuses a palette whose total %s is not finite, and writes nothing', async (_field, totals) => {
    // The swatches stay finite, so the refusal comes from the palette's own total. The whole
    // document is built before `add` is called, hence nothing is written.
    const submitted = Object.assign(palette('a', 'b'), totals);
    await expect(s.presetPalettesIO.save(submitted)).rejects.toThrow(/is not a finite number/);
    expect((await pending().get()).docs).toHaveLength(0);
    expect(submitted.id).toBe('');
  });

  it('keeps an unsaved palette unsaved when the submission fails', async () => {
    const submitted = palette('a', 'b');
    s.faults.failNext(1, ['add']);
    await expect(s.presetPalettesIO.save(submitted)).rejects.toThrow(/injected/);
    // The id is assigned after `add` has resolved, so a failure leaves it empty and the palette
    // can be submitted again.
    expect(submitted.id).toBe('');
  });
});
