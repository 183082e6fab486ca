/*
 * Checks when the swatch store may reuse what it already holds and when it must decode or read
 * again. Documents are matched by their stored fields, while cached swatches are compared by
 * object identity, since a rebuilt swatch can be equal in value and still be a different object.
 * The rebuild tests share one course: build a cache from lines, change a record or a line, build
 * again with the first cache as the previous one, and see which objects survived. The last groups
 * cover the same rule when origins are written down in idle time and when lines arrive one by one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildSwatches,
  knownAfterRead,
  knownAfterWrite,
  knownCollection,
  originsOnRecords,
  SwatchBuilder,
  writeDownOriginsWhenIdle,
  type BuiltFromMap,
} from './allSwatchesIO.cache';
import { documentToWrite } from './allSwatchesIO.text';
import { RGBColor } from './ColorMath/ColorObjects';
import * as globalIO from './globalIO';
import type { DocumentSnapshot } from './platform/firestore';
import { Swatch } from './Widgets/Swatch';

/** A stored document's fields as a snapshot reads them. */
function snapshotOf(fields: Record<string, unknown>): DocumentSnapshot {
  return { get: (field: string) => fields[field] } as unknown as DocumentSnapshot;
}

describe('the known document', () => {
  const lines = new Map([[1, '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;']]);

  // The last case fails because the marks are compared with `Object.is`, under which the text '4'
  // and the number 4 differ. An undefined mark overrides the written one, because the spread
  // copies the key with its undefined value.
  it.each<{ name: string; changed: Record<string, unknown>; known: boolean }>([
    { name: 'the same data and id mark', changed: {}, known: true },
    { name: 'other data', changed: { data: 'eJwDAAAAAAE=' }, known: false },
    { name: 'another id mark', changed: { lastId: 5 }, known: false },
    { name: 'no id mark', changed: { lastId: undefined }, known: false },
    { name: 'the id mark as a text', changed: { lastId: '4' }, known: false },
  ])('after a write, a document with $name is known: $known', async ({ changed, known }) => {
    const written = await documentToWrite(lines, 4);
    const memo = knownAfterWrite(written);
    const read = knownCollection(memo, snapshotOf({ ...written.document, ...changed }));
    expect(read).toEqual(known ? { lines, lastId: 4 } : undefined);
  });

  it('after a read, knows the document it decoded, and none whose "data" is no text', () => {
    const read = { lines, lastId: 9 };
    const snapshot = snapshotOf({ data: 'AAAA', lastId: 9 });
    expect(knownCollection(knownAfterRead(snapshot, read), snapshot)).toEqual(read);
    // The "data" texts are compared as they stand and never decoded here, so arbitrary strings
    // will do.
    expect(knownCollection(knownAfterRead(snapshot, read), snapshotOf({ data: 'AAAB', lastId: 9 }))).toBe(
      undefined,
    );
    expect(knownAfterRead(snapshotOf({ lastId: 9 }), read)).toBeUndefined();
    expect(knownCollection(undefined, snapshot)).toBeUndefined();
  });
});

describe('the records built from lines', () => {
  // A function rather than a constant, so that each swatch gets its own colour and tag array and a
  // change in place in one test cannot reach the expected values of another.
  const fields = () => ({
    color: new RGBColor(0.5, 0.25, 0.75),
    finish: 'finish_matte',
    brand: 'Acme',
    palette: 'Dusk',
    shade: 'Sand',
    tags: ['tags_soft'],
  });

  /** The cache of one swatch built from its line, and the line. */
  async function built(origins: BuiltFromMap) {
    const line = await globalIO.saveSwatch(new Swatch(fields()));
    const source = new Map([[1, line]]);
    return { source, cache: await buildSwatches(source, origins) };
  }

  it('keeps a record whose line is the same and which nothing changed, and reads a new line again', async () => {
    // The first build leaves this map empty and puts only a read note on the record. The rebuild
    // below is what fills it, after checking the record against its line.
    const origins: BuiltFromMap = new WeakMap();
    const { source, cache } = await built(origins);
    const again = await buildSwatches(source, origins, cache);
    expect(again.get(1)).toBe(cache.get(1));
    // By now the origin is written down with the 'Sand' line, so the 'Dune' line differs from it
    // and the record is read anew.
    const edited = new Map([[1, source.get(1)!.replace('Sand', 'Dune')]]);
    const reread = await buildSwatches(edited, origins, cache);
    expect(reread.get(1)).not.toBe(cache.get(1));
    expect(reread.get(1)?.shade).toBe('Dune');
  });

  // Each change comes before a rebuild has asked for an origin, so it has to be caught while the
  // origin is derived from the read note. An equal colour or tag list is caught by identity alone;
  // a changed component or a pushed tag leaves the identity intact and is caught by comparing the
  // record with its line.
  it.each<[string, (swatch: Swatch) => void]>([
    ['its id', (s) => (s.id = 2)],
    ['its colour name', (s) => (s.colorName = 'Plum')],
    ['its finish', (s) => (s.finish = undefined)],
    ['its brand', (s) => (s.brand = 'Other')],
    ['its palette', (s) => (s.palette = 'Dawn')],
    ['its shade', (s) => (s.shade = 'Dune')],
    ['its weight', (s) => (s.weight = 3)],
    ['its price', (s) => (s.price = 9)],
    ['its rating', (s) => (s.rating = 1)],
    ['its colour, for an equal one', (s) => (s.color = new RGBColor(0.5, 0.25, 0.75))],
    ['a component of its colour', (s) => s.color.values.set('rgbR', 0)],
    ['its tag list, for an equal one', (s) => (s.tags = ['tags_soft'])],
    ['the contents of its tag list', (s) => s.tags!.push('tags_sheer')],
  ])('reads the line again for a record after a change in place of %s', async (_name, change) => {
    const origins: BuiltFromMap = new WeakMap();
    const { source, cache } = await built(origins);
    change(cache.get(1)!);
    const again = await buildSwatches(source, origins, cache);
    expect(again.get(1)).not.toBe(cache.get(1));
    expect(again.get(1)).toEqual(new Swatch({ ...fields(), id: 1 }));
  });

  it('reads again a record of which it knows no line, and leaves out a line that fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const origins: BuiltFromMap = new WeakMap();
    const { source } = await built(origins);
    // Made by hand and not by a build, so it carries no read note; equal fields alone do not let
    // it be kept.
    const stranger = new Swatch({ ...fields(), id: 1 });
    const again = await buildSwatches(new Map([...source, [2, 'broken']]), origins, new Map([[1, stranger]]));
    expect(again.get(1)).not.toBe(stranger);
    expect([...again.keys()]).toEqual([1]);
    expect(logged).toHaveBeenCalledWith('swatch 2 could not be read:', expect.any(Error));
    logged.mockRestore();
  });
});

describe('origins kept on the records, written down in idle time', () => {
  const line = (shade: string) => `0.5,0.25,0.75;0;Acme;Dusk;${shade};1.0000;2.00;7;tags_soft,;`;
  const source = new Map([
    [1, line('Sand')],
    [2, line('Dune')],
    [3, line('Clay')],
  ]);

  /** Idle callbacks held until `runAll`, each given plenty of time. */
  function heldIdleCallbacks() {
    // `push` returns the new length, which stands in for the handle that the real function
    // returns.
    const held: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => held.push(callback));
    const deadline = { didTimeout: false, timeRemaining: () => 50 };
    return {
      runAll() {
        // Loops until the list is empty because a slice that runs out of time queues itself again.
        while (held.length > 0) held.shift()!(deadline);
      },
    };
  }

  it('keeps the records nothing changed and reads again those changed before or after the write-down', async () => {
    const idle = heldIdleCallbacks();
    try {
      const cache = await buildSwatches(source, originsOnRecords);
      // Changed while the record has only its read note: it no longer matches its line, so the
      // write-down must skip it.
      cache.get(2)!.shade = 'Dunes';
      writeDownOriginsWhenIdle(cache, originsOnRecords, () => true);
      idle.runAll();
      expect(originsOnRecords.get(cache.get(1)!)).toBeDefined();
      expect(originsOnRecords.get(cache.get(2)!)).toBeUndefined();
      // Changed after its origin was written down: the first component is now 0.6 against the
      // noted 0.5, which the field comparison of the rebuild finds.
      cache.get(3)!.color.setComponentAt(0, 0.6);
      const again = await buildSwatches(source, originsOnRecords, cache);
      expect([1, 2, 3].map((id) => again.get(id) === cache.get(id))).toEqual([true, false, false]);
      expect([...again.values()].map((swatch) => swatch.shade)).toEqual(['Sand', 'Dune', 'Clay']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('writes nothing down for a cache that was replaced, whose records are checked when first needed', async () => {
    const idle = heldIdleCallbacks();
    try {
      const cache = await buildSwatches(source, originsOnRecords);
      writeDownOriginsWhenIdle(cache, originsOnRecords, () => false);
      idle.runAll();
      // The records do carry read notes, but `originsOnRecords` reports a read note as no origin.
      expect([...cache.values()].map((swatch) => originsOnRecords.get(swatch))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      const again = await buildSwatches(source, originsOnRecords, cache);
      expect([...again.values()]).toEqual([...cache.values()]);
      expect([1, 2, 3].every((id) => again.get(id) === cache.get(id))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a cache built while a read parses the lines', () => {
  const line = (shade: string) => `0.5,0.25,0.75;0;Acme;Dusk;${shade};1.0000;2.00;7;tags_soft,;`;

  /** A cache of ids 1 and 2, and a builder that a read of ids 1 to 3 fed, keeping 1 and 2. */
  async function fedBuilder(entries: [number, string][]) {
    const origins: BuiltFromMap = new WeakMap();
    const previous = await buildSwatches(
      new Map([
        [1, line('Sand')],
        [2, line('Dune')],
      ]),
      origins,
    );
    const builder = new SwatchBuilder(origins, previous);
    for (const [id, text] of entries) builder.take(id, text);
    return { origins, previous, builder, source: new Map(entries) };
  }

  it('is the cache a build from the lines gives, its unchanged records kept', async () => {
    // Id 3 comes before id 2 to show that the cache follows the order of the lines taken, not that
    // of the ids. Id 2 comes with a new shade, so only id 1 is kept.
    const { origins, previous, builder, source } = await fedBuilder([
      [1, line('Sand')],
      [3, line('Clay')],
      [2, line('Dunes')],
    ]);
    const cache = builder.cacheFor(source)!;
    expect([...cache.keys()]).toEqual([1, 3, 2]);
    expect(cache.get(1)).toBe(previous.get(1));
    expect(cache).toEqual(await buildSwatches(source, origins, previous));
  });

  // The repeated id gives three lines taken against a source of two entries. With id 0 both counts
  // are 2, so only the check for ids below 1 refuses the cache. In the last case the counts agree
  // too, and the brand differs from the noted 'Acme'.
  it.each<[string, [number, string][], (built: Map<number, Swatch>) => void]>([
    [
      'an id came twice',
      [
        [1, line('Sand')],
        [3, line('Clay')],
        [3, line('Loam')],
      ],
      () => {},
    ],
    [
      'an id below 1 came, which the read renumbers',
      [
        [1, line('Sand')],
        [0, line('Clay')],
      ],
      () => {},
    ],
    [
      'a record it kept was changed in place meanwhile',
      [
        [1, line('Sand')],
        [2, line('Dune')],
      ],
      (built) => (built.get(1)!.brand = 'Other'),
    ],
  ])('is none when %s', async (_name, entries, meanwhile) => {
    const { builder } = await fedBuilder(entries);
    // Must run between the last `take` and `cacheFor`, which compares the kept records with their
    // origins once more.
    meanwhile(builder.built);
    expect(builder.cacheFor(new Map(entries))).toBeUndefined();
  });
});
