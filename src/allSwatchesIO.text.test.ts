import { describe, expect, it } from 'vitest';
import * as globalIO from './globalIO';
import type { DocumentSnapshot } from './platform/firestore';
import {
  collectionText,
  emptyDocument,
  parseCollectionText,
  storedCollection,
  storedDocument,
} from './allSwatchesIO.text';

const line = '0.1,0.2,0.3;1;Br;Pa;Sh;1.0000;2.00;7;t,;';

/** A stored document's fields as a snapshot reads them. */
function snapshotOf(fields: Record<string, unknown>): DocumentSnapshot {
  return { get: (field: string) => fields[field] } as unknown as DocumentSnapshot;
}

describe('the collection text', () => {
  it('skips empty lines and lines without "|", keeps "|" inside a line, and keeps the first place of a repeated id', () => {
    const lines = parseCollectionText(`\n5|${line}\nno bar here\n\n2|${line}|x\n5|${line}name\n`);
    expect([...lines.keys()]).toEqual([5, 2]);
    expect(lines.get(2)).toBe(`${line}|x`);
    expect(lines.get(5)).toBe(`${line}name`);
  });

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
    expect(parseCollectionText(text)).toEqual(lines);
    expect(collectionText(new Map())).toBe('');
  });
});

describe('the stored document', () => {
  it('carries the compressed text and the id mark, and reads back as the same collection', () => {
    const lines = new Map([[3, line]]);
    const document = storedDocument(lines, 9);
    expect(document.lastId).toBe(9);
    expect(globalIO.decompress(document.data as string)).toBe(`3|${line}\n`);
    expect(storedCollection(snapshotOf(document))).toEqual({ lines, lastId: 9 });
    expect(emptyDocument(9)).toEqual({ data: '', lastId: 9 });
  });

  it.each([
    ['no mark', undefined, 12],
    ['a mark below the largest id', 4, 12],
    ['a mark above it', 40, 40],
    ['a mark that is no integer', 40.5, 12],
  ])('with %s counts ids from the larger of mark and largest entry', (_name, lastId, expected) => {
    const data = globalIO.compress(`12|${line}\n3|${line}\n`);
    expect(storedCollection(snapshotOf({ data, lastId })).lastId).toBe(expected);
  });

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
    expect([...read.lines]).toEqual(entries);
    expect(read.lastId).toBe(mark);
  });

  it('reads a document without "data" as empty, and refuses "data" that is no text', () => {
    expect(storedCollection(snapshotOf({})).lines.size).toBe(0);
    expect(() => storedCollection(snapshotOf({ data: 5 }))).toThrow(/"data" is not a text/);
  });
});
