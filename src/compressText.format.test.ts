// @vitest-environment node
// Byte-level, against Node's own zlib: under jsdom, Node's byte arrays fail `instanceof Uint8Array`.
import { deflateRawSync, deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import * as compressText from './compressText';

/**
 * Rows are also picked by position further down: `TEXTS[2]` (outside Latin-1) and `TEXTS[4]` (2000
 * lines of 57 characters, 114,000 bytes), so a new row belongs at the end. The byte-order mark has
 * its own row because `TextDecoder` drops a leading one unless told to keep it.
 */
const TEXTS = [
  ['ASCII', 'hello, swatches\n'],
  ['Latin-1', 'Crème brûlée;SS'],
  ['outside Latin-1', 'Ombre ✨ 紫 — Розовый 💄'],
  ['a leading byte-order mark', '\uFEFFkept'],
  ['long repeated', '0.5,0.25,1.0;2;Acme;Dusk;Sand;1.5000;4.25;7;tags_sheer,;\n'.repeat(2000)],
];

describe('compressed text', () => {
  it('keeps the empty text empty', () => {
    expect(compressText.compress('')).toBe('');
    expect(compressText.decompress('')).toBe('');
  });

  it.each(TEXTS)('round-trips %s text', (_name, text) => {
    expect(compressText.decompress(compressText.compress(text))).toBe(text);
  });

  // Equal bytes, not only a readable result: a change of level or of another deflate setting can
  // fail here while the round trip above still passes.
  it.each(TEXTS)('writes %s text as padded base64 of zlib level 6, as zlib itself does', (_name, text) => {
    const compressed = compressText.compress(text);
    expect(compressed).toBe(deflateSync(Buffer.from(text, 'utf8'), { level: 6 }).toString('base64'));
    expect(compressed).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(compressed.length % 4).toBe(0);
    expect(inflateSync(Buffer.from(compressed, 'base64')).toString('utf8')).toBe(text);
  });

  it('encodes zlib streams of every length modulo 3 as base64 does, padding included', () => {
    const remainders = new Set<number>();
    // The "✨" is 3 bytes in UTF-8, so the texts run from 4 to 15 bytes. Stream lengths of
    // remainder 0, 1 and 2 end in base64 without padding, with "==" and with "=".
    for (let n = 1; n <= 12; n++) {
      const text = '✨' + 'abcdefghijkl'.slice(0, n);
      const stream = deflateSync(Buffer.from(text, 'utf8'), { level: 6 });
      remainders.add(stream.length % 3);
      expect(compressText.compress(text)).toBe(stream.toString('base64'));
    }
    // Guards the test itself: if the stream lengths stopped covering all three remainders, a
    // padding case would go untested unnoticed.
    expect(remainders).toEqual(new Set([0, 1, 2]));
  });

  it.each(TEXTS)('reads %s text that zlib compressed', (_name, text) => {
    for (const level of [1, 6, 9]) {
      const stored = deflateSync(Buffer.from(text, 'utf8'), { level }).toString('base64');
      expect(compressText.decompress(stored)).toBe(text);
    }
  });

  // Two rows are stricter than `atob`, which accepts base64 without its padding and skips line
  // breaks; here both must throw. The last row inflates well and fails only on decoding, as 0xff
  // occurs nowhere in UTF-8.
  it.each([
    ['characters outside base64', 'ab$d'],
    ['missing padding', deflateSync('hi').toString('base64').replace(/=+$/, '')],
    ['a line break inside', 'eJzL\nyAQAAhYBDQ=='],
    ['base64 that is no zlib stream', Buffer.from('just text').toString('base64')],
    ['a truncated zlib stream', deflateSync('hello hello hello').subarray(0, 8).toString('base64')],
    ['bytes that are not UTF-8', deflateSync(Buffer.from([0x61, 0xff, 0x62])).toString('base64')],
  ])('fails to decompress %s', (_name, stored) => {
    expect(() => compressText.decompress(stored)).toThrow();
  });

  it('reads base64 as atob does: padding only at the end, and the bits it leaves over ignored', () => {
    const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // "hi" compresses to 10 bytes: base64 ending in a digit whose low 4 bits carry no byte, then "==".
    const stored = deflateSync('hi').toString('base64');
    expect(stored).toMatch(/[A-Za-z0-9+/]==$/);
    // Ten bytes are three groups of three and one byte over, whose 8 bits fill one digit and the
    // top 2 bits of the next, the digit at -3. `| 15` sets the other 4 bits, which decoding has to
    // drop.
    const leftOverBitsSet = digits[digits.indexOf(stored.at(-3)!) | 15];
    expect(compressText.decompress(stored.slice(0, -3) + leftOverBitsSet + '==')).toBe('hi');
    // Drops the last group of four. Each damaged text is as long as `stored`, so its length stays
    // a multiple of four and only the misplaced padding or the foreign character can give it away.
    const start = stored.slice(0, -4);
    for (const damaged of [
      start + 'A===',
      start + '====',
      start + 'AB=C',
      '=' + stored.slice(1),
      start + 'AB\u0100=',
    ]) {
      expect(() => compressText.decompress(damaged), damaged).toThrow(/not valid base64/);
    }
  });

  it('keeps the text and says so when compression fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Patched on the prototype, so that it reaches an encoder made when the module loaded as well
    // as one made for each call.
    const encode = vi.spyOn(TextEncoder.prototype, 'encode').mockImplementation(() => {
      throw new Error('encoder broke');
    });
    try {
      expect(compressText.compress('keep me')).toBe('keep me');
      expect(log.mock.calls).toEqual([
        ['globalIO compress Error: encoder broke'],
        ['globalIO compress keep me'],
      ]);
    } finally {
      // Later tests call `compress`, which would go on returning its text uncompressed if the
      // encoder stayed broken.
      encode.mockRestore();
      log.mockRestore();
    }
  });
});

describe('inflating a stored text', () => {
  const inflaters = [
    ["the platform's own", compressText.nativeInflate],
    ['pako', compressText.pakoInflate],
  ] as const;
  // The third column is the message that `decompress` and `decompressAsync` must both give,
  // whichever inflate is used; `/./` asks only for some message. `DAMAGED[1]` is picked by
  // position further down.
  const DAMAGED = [
    ['base64 that is no zlib stream', Buffer.from('just text').toString('base64'), /not a valid zlib stream/],
    ['a truncated zlib stream', deflateSync('hello hello hello').subarray(0, 8).toString('base64'), /zlib/],
    ['a raw deflate stream without the zlib frame', deflateRawSync('hello').toString('base64'), /zlib/],
    ['missing padding', deflateSync('hi').toString('base64').replace(/=+$/, ''), /not valid base64/],
    ['a line break inside', 'eJzL\nyAQAAhYBDQ==', /not valid base64/],
    ['bytes that are not UTF-8', deflateSync(Buffer.from([0x61, 0xff, 0x62])).toString('base64'), /./],
  ] as const;

  describe.each(inflaters)('with %s inflate', (_name, inflate) => {
    it.each(TEXTS)('reads %s text as decompress does', async (_text, text) => {
      for (const level of [1, 6, 9]) {
        const stored = deflateSync(Buffer.from(text, 'utf8'), { level }).toString('base64');
        expect(await compressText.decompressAsync(stored, inflate)).toBe(text);
      }
      expect(await compressText.decompressAsync('', inflate)).toBe('');
    });

    it.each(DAMAGED)('fails on %s', async (_damage, stored, message) => {
      expect(() => compressText.decompress(stored)).toThrow(message);
      await expect(compressText.decompressAsync(stored, inflate)).rejects.toThrow(message);
    });
  });

  describe.each(inflaters)('handing the text on in pieces, with %s inflate', (_name, inflate) => {
    it('hands on pieces that make up the text, characters cut between chunks included', async () => {
      // Each line is 38 bytes, with characters of 1, 2, 3 and 4 bytes, 152,000 bytes in all. A
      // chunk may therefore end inside a character, and its cut bytes must be carried over to the
      // next piece.
      const text = 'Ombre ✨ 紫 — Розовый 💄\n'.repeat(4000);
      const stored = compressText.compress(text);
      const pieces: string[] = [];
      expect(await compressText.decompressAsync(stored, inflate, (piece) => pieces.push(piece))).toBe(text);
      expect(pieces.join('')).toBe(text);
      if (inflate === compressText.nativeInflate) expect(pieces.length).toBeGreaterThan(1);
    });

    it('fails with the error of a taker that throws, and reads no further', async () => {
      const stored = compressText.compress('0123456789'.repeat(20000));
      let taken = 0;
      const refuse = () => {
        taken++;
        throw new Error('the taker refused');
      };
      await expect(compressText.decompressAsync(stored, inflate, refuse)).rejects.toThrow(
        'the taker refused',
      );
      // Once, although the text has 200,000 bytes: the taker's own error must not count as a
      // refusal by the inflate, or pako would start over and call the taker again.
      expect(taken).toBe(1);
    });
  });

  it('hands on what pako reads after the platform inflate gave part of a text and refused the rest', async () => {
    const text = TEXTS[4][1];
    const stored = compressText.compress(text);
    const bytes = Buffer.from(text, 'utf8');
    const refusingLate: compressText.Inflate = async (_stream, take) => {
      // pako then reads the stream from its start, yet the taker may see these 1000 bytes only
      // once, or the joined pieces would be longer than the text.
      take(bytes.subarray(0, 1000));
      throw new Error('junk after the end of the stream');
    };
    const pieces: string[] = [];
    expect(await compressText.decompressAsync(stored, refusingLate, (piece) => pieces.push(piece))).toBe(
      text,
    );
    expect(pieces.join('')).toBe(text);
  });

  it('reads with pako what the platform inflate refuses, and fails as pako does', async () => {
    const text = TEXTS[2][1];
    const zlibStream = deflateSync(Buffer.from(text, 'utf8'), { level: 6 });
    const withTrailingBytes = Buffer.concat([zlibStream, Buffer.from([0, 0, 0])]).toString('base64');
    const refusing: compressText.Inflate = () =>
      Promise.reject(new Error('junk after the end of the stream'));
    expect(await compressText.decompressAsync(withTrailingBytes, refusing)).toBe(text);
    const [, damaged, message] = DAMAGED[1];
    // The error must be pako's, about the truncated stream, not the "junk" one with which the
    // first inflate refused.
    await expect(compressText.decompressAsync(damaged, refusing)).rejects.toThrow(message);
  });

  it("uses the platform's own inflate where there is one and pako where there is none", async () => {
    expect(compressText.platformInflate()).toBe(compressText.nativeInflate);
    vi.stubGlobal('DecompressionStream', undefined);
    try {
      // The stub comes after the module has loaded, so `platformInflate` has to look for
      // `DecompressionStream` at each call.
      expect(compressText.platformInflate()).toBe(compressText.pakoInflate);
      const stored = compressText.compress(TEXTS[2][1]);
      expect(await compressText.decompressAsync(stored)).toBe(TEXTS[2][1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
