/*
 * Checks how a collection of swatch lines, keyed by id, is turned into "<id>|<line>" text and a
 * stored document with that text compressed, and how both are read back. The document tests go
 * through a fake snapshot, so a round trip needs no database. The reader is then held against a
 * plain reference reader built on splitting and patterns, in results and in error messages. The
 * same table of texts is used again to feed the incremental reader in pieces, and the asynchronous
 * document reader is compared with the synchronous one.
 */
import { describe, expect, it, vi } from 'vitest';
import { RGBColor } from './ColorMath/ColorObjects';
import * as globalIO from './globalIO';
import type { DocumentSnapshot } from './platform/firestore';
import { seededRandom } from './testing/seededRandom';
import { Swatch } from './Widgets/Swatch';
import {
  CollectionTextReader,
  collectionText,
  documentToWrite,
  emptyDocument,
  parseCollectionText,
  readStoredCollection,
  storedCollection,
  storedDocument,
} from './allSwatchesIO.text';

/**
 * A valid line of ten ";" fields whose last field, the colour name, is empty. Text appended to it,
 * such as "name" or "|x", therefore lands in that last field and leaves the line readable.
 */
const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';

/** A stored document's fields as a snapshot reads them. */
function snapshotOf(fields: Record<string, unknown>): DocumentSnapshot {
  return { get: (field: string) => fields[field] } as unknown as DocumentSnapshot;
}

describe('the collection text', () => {
  it('skips empty lines and lines without "|", keeps "|" inside a line, and keeps the first place of a repeated id', () => {
    const lines = parseCollectionText(`\n5|${line}\nno bar here\n\n2|${line}|x\n5|${line}name\n`);
    // Setting a key that a Map already holds keeps its position, so 5 stays ahead of 2 although
    // its second line replaces the first.
    expect([...lines.keys()]).toEqual([5, 2]);
    expect(lines.get(2)).toBe(`${line}|x`);
    expect(lines.get(5)).toBe(`${line}name`);
  });

  // JavaScript's looser conversions would accept some of these: Number('') is 0 and
  // parseInt('1.5') is 1. An id must match as a whole, or a damaged entry would slip in under a
  // wrong number.
  it.each(['x1', '', '1.5', '-0x1'])('fails on the id %j', (id) => {
    expect(() => parseCollectionText(`1|${line}\n${id}|${line}\n`)).toThrow(/not a decimal integer/);
  });

  it('writes one "<id>|<line>" per entry in map order, which reads back as the same map', () => {
    const lines = new Map([
      [7, line],
      [2, `${line}|x`],
    ]);
    const text = collectionText(lines);
    expect(text).toBe(`7|${line}\n2|${line}|x\n`);
    // Map equality here ignores order, so the exact text expected above is what pins the order of
    // entries.
    expect(parseCollectionText(text)).toEqual(lines);
    expect(collectionText(new Map())).toBe('');
  });
});

describe('the stored document', () => {
  it('carries the compressed text and the id mark, and reads back as the same collection', async () => {
    const lines = new Map([[3, line]]);
    // The mark 9 lies above the largest id, 3, which shows that it is stored as given and not
    // worked out from the entries.
    const document = await storedDocument(lines, 9);
    expect(document.lastId).toBe(9);
    expect(globalIO.decompress(document.data as string)).toBe(`3|${line}\n`);
    expect(storedCollection(snapshotOf(document))).toEqual({ lines, lastId: 9 });
    expect(emptyDocument(9)).toEqual({ data: '', lastId: 9 });
  });

  // Each row is a map whose text does not read back as the same map. For ids 0, 3 and -2 with mark
  // 4, the read gives 5, 3 and 6. In the last row the line of id 1 brings in id 3 early, so the
  // keys read back as 1, 3, 2, while the later entry still supplies the line of 3.
  it.each<[string, [number, string][], number]>([
    ['no entries', [], 0],
    [
      'lines as a save leaves them, each ending in a line feed',
      [
        [2, `${line}\n`],
        [5, `${line}\n`],
      ],
      5,
    ],
    [
      'a line holding a line break and the next entry',
      [
        [1, `${line}\n6|${line}`],
        [7, ''],
      ],
      7,
    ],
    [
      'ids below 1, which a read numbers anew',
      [
        [0, line],
        [3, line],
        [-2, line],
      ],
      4,
    ],
    [
      'an id that a line break brings in before its own entry, which keeps that first place',
      [
        [1, `${line}\n3|${line}|early`],
        [2, `${line}\n`],
        [3, line],
      ],
      3,
    ],
  ])('reads back, when written, as a read of it gives: %s', async (_name, entries, lastId) => {
    const { document, readsBackAs } = await documentToWrite(new Map(entries), lastId);
    const read = storedCollection(snapshotOf(document));
    expect(readsBackAs).toEqual(read);
    // Comparing the maps alone would pass with the entries in another order, so the key order is
    // checked separately.
    expect([...readsBackAs.lines.keys()]).toEqual([...read.lines.keys()]);
  });

  // Failed compression shows itself by returning its input, not by throwing. Storing that result
  // would put plain text where a read expects compressed data. Strings compare by value, so a
  // rebuilt copy must be recognised just like the original.
  it.each([
    ['the text itself', (text: string) => text],
    ['a copy of it, as the worker hands it back', (text: string) => [...text].join('')],
  ])('refuses the collection text when compression gives back %s: it failed', async (_name, answer) => {
    const compressing = vi.spyOn(globalIO, 'compressAsync').mockImplementation(async (text) => answer(text));
    await expect(storedDocument(new Map([[1, line]]), 1)).rejects.toThrow(/could not be compressed/);
    // The spy replaces a function on the shared module object, so it has to be undone before later
    // tests compress for real.
    compressing.mockRestore();
  });

  // Both maps can be written out as text, but reading that text fails: the first gives the id
  // "1.5", the second an entry with the id "x". The refusal has to come before there is a document
  // to store.
  it.each([
    ['an id that is no integer', new Map([[1.5, line]])],
    ['a line break before text that is no entry', new Map([[1, `${line}\nx|${line}`]])],
  ])('refuses a collection that would not read back: %s', async (_name, lines) => {
    await expect(documentToWrite(lines, 2)).rejects.toThrow(/not a decimal integer/);
  });

  it.each([
    ['no mark', undefined, 12],
    ['a mark below the largest id', 4, 12],
    ['a mark above it', 40, 40],
    ['a mark that is no integer', 40.5, 12],
  ])('with %s counts ids from the larger of mark and largest entry', (_name, lastId, expected) => {
    // The largest id comes first, so taking the last entry's id, 3, would give a wrong mark.
    const data = globalIO.compress(`12|${line}\n3|${line}\n`);
    expect(storedCollection(snapshotOf({ data, lastId })).lastId).toBe(expected);
  });

  // Ids below 1 are replaced in entry order, counting up from the larger of mark and largest id,
  // and the mark moves along. Without a mark, 3, -2, 0 start from 3, so -2 becomes 4 and 0 becomes
  // 5. Repeats are merged before renumbering, which is why two entries with id 0 use up a single
  // new id.
  it.each([
    [
      'id 0 before others',
      '0|a\n5|b\n',
      7,
      [
        [8, 'a'],
        [5, 'b'],
      ],
      8,
    ],
    [
      'ids 0 and below, in their places',
      '3|a\n-2|b\n0|c\n',
      undefined,
      [
        [3, 'a'],
        [4, 'b'],
        [5, 'c'],
      ],
      5,
    ],
    [
      '-0',
      '-0|a\n2|b\n',
      2,
      [
        [3, 'a'],
        [2, 'b'],
      ],
      3,
    ],
    ['a repeated id 0, whose later line wins as for any id', '0|a\n0|b\n', 1, [[2, 'b']], 2],
    ['no damaged id', '2|a\n', 9, [[2, 'a']], 9],
  ])('gives entries of %s fresh ids above the mark', (_name, text, lastId, entries, mark) => {
    const read = storedCollection(snapshotOf({ data: globalIO.compress(text), lastId }));
    // Spread into an array, the entries are compared in order too, so a renumbered entry must keep
    // its place.
    expect([...read.lines]).toEqual(entries);
    expect(read.lastId).toBe(mark);
  });

  it('reads a document without "data" as empty, and refuses "data" that is no text', () => {
    expect(storedCollection(snapshotOf({})).lines.size).toBe(0);
    expect(() => storedCollection(snapshotOf({ data: 5 }))).toThrow(/"data" is not a text/);
  });
});

/**
 * The reader as it was first written, splitting the text at every line feed, each line at every
 * ";" and checking numbers with patterns over the whole field: what the one-pass reader must match.
 */
const splitReader = (() => {
  const real = (text: string, what: string) => {
    const special = new Map([
      ['NaN', NaN],
      ['Infinity', Infinity],
      ['+Infinity', Infinity],
      ['-Infinity', -Infinity],
    ]).get(text);
    // NaN is a valid result here, so the test is against undefined and not for truthiness.
    if (special !== undefined) return special;
    // Number() alone would turn an empty field into 0 and accept "0x10" or surrounding spaces. The
    // pattern refuses those, yet lets ".5", "5." and "1e-7" through.
    if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) {
      throw new Error(`${what} "${text}" is not a real number`);
    }
    return Number(text);
  };
  const integer = (text: string, what: string) => {
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`${what} "${text}" is not a decimal integer`);
    // Beyond the safe range neighbouring integers merge: 9007199254740993 becomes
    // 9007199254740992, so two ids could fall together. 9007199254740991 is the largest value
    // accepted.
    if (!Number.isSafeInteger(Number(text))) throw new Error(`${what} "${text}" is too large`);
    return Number(text);
  };
  const finishes = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
  const swatch = (id: number, line: string): Swatch | undefined => {
    // At most one line feed is dropped. A carriage return stays part of the line, so a line of
    // just "\r" is not empty and fails for having too few fields.
    const body = line.endsWith('\n') ? line.slice(0, -1) : line;
    if (body === '') return undefined;
    const fields = body.split(';');
    // Nine fields are required, the tenth is the optional colour name, and further ones are
    // ignored.
    if (fields.length < 9)
      throw new Error(`swatch line has ${fields.length} fields, needs at least 9: "${body}"`);
    const parts = fields[0].split(',');
    if (parts.length < 3) throw new Error(`colour field "${fields[0]}" has ${parts.length} parts, needs 3`);
    const [r, g, b] = parts.slice(0, 3).map((part) => real(part, 'colour component'));
    const tags = fields[8].split(',');
    // Each tag is ended by a comma, so one empty last part is no tag: "t," gives one tag, "" gives
    // none, "," gives one empty tag, and "a,,b," keeps its empty middle one.
    if (tags[tags.length - 1] === '') tags.pop();
    return new Swatch({
      id,
      color: new RGBColor(r, g, b),
      finish: /^[0-4]$/.test(fields[1]) ? finishes[Number(fields[1])] : undefined,
      brand: fields[2],
      palette: fields[3],
      shade: fields[4],
      weight: real(fields[5], 'weight'),
      price: real(fields[6], 'price'),
      rating: fields[7] === '' ? 0 : integer(fields[7], 'rating'),
      tags,
      colorName: fields.length >= 10 ? fields[9] : '',
    });
  };
  const entries = (text: string) => {
    const parsed = new Map<number, string>();
    for (const entry of text.split('\n')) {
      const bar = entry.indexOf('|');
      // Lines without a bar are passed over before any id is checked, so stray text is no error,
      // whereas "|..." fails on its empty id.
      if (entry === '' || bar < 0) continue;
      parsed.set(integer(entry.slice(0, bar), 'swatch id'), entry.slice(bar + 1));
    }
    return parsed;
  };
  return { entries, swatch };
})();

/** What a reader makes of a collection text: its entries and each line's swatch, or the failures. */
function readWith(
  entries: (text: string) => Map<number, string>,
  swatch: (id: number, line: string) => Swatch | undefined,
  text: string,
) {
  // Failures become values, so two readers can be compared on their error messages as well as on
  // their results.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };
  const read = outcome(() => entries(text));
  if (!('value' in read)) return read;
  const lines = read.value as Map<number, string>;
  // Each line is read on its own, so one damaged line does not hide how the others are read.
  return { lines: [...lines], swatches: [...lines].map(([id, line]) => outcome(() => swatch(id, line))) };
}

describe('the one-pass reader', () => {
  const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';
  const random = seededRandom(5);
  // The remainders run through field variants at different periods. For i = 5 the finish is "5",
  // which is no known finish, the rating is 5, the tags are "tags_sheer," and the colour name is
  // empty.
  const bigLine = (i: number) =>
    [
      [random(), random(), random()].map(String).join(','),
      String(i % 7),
      ['Lumen Lane', 'Crème d’Or', '紫苑', ' spaced '][i % 4],
      `Palette ${i % 13}`,
      `Shade ${i}|x`,
      (random() * 2).toFixed(4),
      (random() * 10).toFixed(2),
      String(i % 12),
      ['', 'tags_sheer,', 'a,,b,', 'a,b'][i % 4],
      i % 3 === 0 ? 'color_red' : '',
    ].join(';');
  // Ids run from 1 to 3000, with an empty line after every even id.
  const big = Array.from({ length: 3000 }, (_, i) => `${i + 1}|${bigLine(i)}\n${i % 2 ? '\n' : ''}`).join('');

  const TEXTS: [string, string][] = [
    ['the empty text', ''],
    ['empty lines only', '\n\n\n'],
    ['a last entry without its line feed', `1|${line}\n2|${line}`],
    ['entries followed by an empty line', `1|${line}\n\n2|${line}\n\n`],
    ['CR LF line ends', `1|${line}\r\n2|${line}name\r\n\r\n3|${line.slice(0, -1)}\r\n`],
    ['lines without "|" and "|" inside a line', `no bar\n\n4|${line}|x\nno bar either\n5|${line}`],
    [
      'repeated ids, signs and leading zeros',
      `5|${line}\n2|${line}a\n+5|${line}b\n007|${line}\n-0|${line}\n-3|${line}`,
    ],
    ['an id that is no integer', `1|${line}\nx1|${line}\n`],
    ['an id that is too large', `9007199254740993|${line}\n`],
    ['an empty id', `|${line}\n`],
    [
      'damaged lines',
      [
        '1|broken',
        '2|0.5,0.5;0;a;b;c;0.0000;0.00;5;;',
        '3|0.5,x,0.5;0;a;b;c;0.0000;0.00;5;;',
        '4|0.5,0.5,0.5;0;a;b;c;;0.00;5;;',
        '5|0.5,0.5,0.5;0;a;b;c;0.0000;1.50€;5;;',
        '6|0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5a;;',
        '7|0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5',
        '8|',
        '9|\r',
      ].join('\n'),
    ],
    [
      'odd but readable lines',
      [
        '1|Infinity,NaN,-Infinity;9;a;b;c;NaN;+Infinity;-0;;',
        '2|1e-7,.5,5.;00;a;b;c;1E3;-0.25;+7;,;name;extra;fields',
        '3|0.1,0.2,0.3,0.4;4;;;;0.0000;0.00;;a,b',
        '4|0.30000000000000004,1,0;3; a ; b ; c ;0.0000;0.00;9007199254740991;t,; color_red ',
      ].join('\n'),
    ],
    ['a big collection', big],
  ];

  it.each(TEXTS)('reads %s as the split reader does', (_name, text) => {
    expect(readWith(parseCollectionText, globalIO.readSwatch, text)).toEqual(
      readWith(splitReader.entries, splitReader.swatch, text),
    );
  });

  /** What a read of the text gives: its map, or the failure. */
  function outcomeOf(read: () => Map<number, string>) {
    try {
      return { lines: [...read()] };
    } catch (error) {
      return { error: String(error) };
    }
  }

  it.each(TEXTS)('reads %s in pieces, cut anywhere, as it reads it whole', (_name, text) => {
    const whole = outcomeOf(() => parseCollectionText(text));
    // Size 1 cuts between all characters, inside ids and around line ends; 1000 takes most of the
    // texts in one piece but still cuts the big one.
    for (const size of [1, 2, 3, 7, 64, 1000]) {
      const heard: [number, string][] = [];
      // A reader carries an unfinished entry from piece to piece, so each size starts with a new
      // one.
      const reader = new CollectionTextReader((id, line) => heard.push([id, line]));
      const inPieces = outcomeOf(() => {
        for (let at = 0; at < text.length; at += size) reader.take(text.slice(at, at + size));
        // The last entry may lack its line feed, so it can be complete only once the end is
        // announced. For the empty text this is the sole call.
        return reader.end();
      });
      expect(inPieces, `pieces of ${size}`).toEqual(whole);
      // Each entry was told as it was read; a repeated id keeps its first place with its last line.
      if ('lines' in whole) expect(new Map(heard)).toEqual(new Map(whole.lines));
    }
  });

  it('reads a stored document as the synchronous reader does, damaged ids renumbered alike', async () => {
    // In the third document ids 0 and -2 become 8 and 9 above the mark 7; in the last, the mark 2
    // gives way to the largest id, 3000.
    const documents = [
      {},
      { data: '' },
      { data: globalIO.compress(`0|${line}\n5|${line}\n-2|${line}\n`), lastId: 7 },
      { data: globalIO.compress(big), lastId: 2 },
    ];
    for (const document of documents) {
      expect(await readStoredCollection(snapshotOf(document))).toEqual(
        storedCollection(snapshotOf(document)),
      );
    }
    await expect(readStoredCollection(snapshotOf({ data: 5 }))).rejects.toThrow(/"data" is not a text/);
    // A string passes the type check, so this failure comes from decompression and must reach the
    // caller as a rejection.
    await expect(readStoredCollection(snapshotOf({ data: 'AAAA' }))).rejects.toThrow(/zlib/);
  });
});
