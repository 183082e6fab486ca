// @vitest-environment node
import * as pako from 'pako';
import { describe, expect, it } from 'vitest';
import { ResumableDeflate } from './compressText.resumable';
import { seededRandom } from './testing/seededRandom';

/** Small copies, so that a text of a few hundred kilobytes crosses many of them. */
const CHECKPOINT = 16 * 1024;

const encoder = new TextEncoder();

/** A collection-like text: similar lines, so that deflate finds matches across the copies. */
function collectionLike(lines: number, random: () => number): string {
  // Two of the words hold characters of 2 and 3 bytes in UTF-8, so positions in the text and in
  // its bytes drift apart.
  const words = ['Lumen', 'Shade', 'Dusk', 'Rosé', 'Umber', '紫', 'Taupe', 'Gold'];
  let text = '';
  for (let id = 1; id <= lines; id++) {
    const word = () => words[Math.floor(random() * words.length)];
    text += `${id}|${(random() * 255).toFixed(2)},${(random() * 255).toFixed(2)};2;Acme;${word()} ${word()};${id % 9};tags_sheer,\n`;
  }
  return text;
}

function expectSameAsWhole(deflater: ResumableDeflate, text: string): void {
  // Encoded anew for each call: the deflater keeps the array it is given and compares the next one
  // with it, so a reused buffer would hide the change.
  const input = encoder.encode(text);
  expect(deflater.deflate(input)).toEqual(pako.deflate(input, { level: 6 }));
}

describe('a deflate that resumes from the version before', () => {
  const base = collectionLike(4000, seededRandom(27));
  const middle = base.indexOf('\n2000|');

  // The number is how many leading characters the text surely shares with `base`. It may be too
  // low, as for the middle edit, which repeats the 6 characters of "\n2000|" as well; that only
  // loosens the bound checked below.
  it.each([
    ['the same text again', base, base.length],
    ['an edit at the start', base.replace('1|', '1|Edited '), 0],
    ['an edit in the middle', base.slice(0, middle) + '\n2000|Edited' + base.slice(middle + 6), middle],
    ['a line added at the end', base + '4001|1,2,3;2;Acme;Added;1;\n', base.length],
    ['a line removed', base.slice(0, middle) + base.slice(base.indexOf('\n', middle + 1)), middle],
    ['a shorter text that is its start', base.slice(0, middle), middle],
    ['a shorter text than one copy', base.slice(0, 100), 0],
    ['characters outside Latin-1 at the change', base.slice(0, middle) + '💄✨' + base.slice(middle), middle],
    ['a text that shares nothing', collectionLike(3000, seededRandom(5)), 0],
    ['nothing', '', 0],
  ])(
    'gives the bytes of a whole deflate for %s, deflating only from the last copy before the change',
    (_, text, same) => {
      const deflater = new ResumableDeflate(CHECKPOINT);
      expectSameAsWhole(deflater, base);
      expectSameAsWhole(deflater, text);
      const sameBytes = encoder.encode(text.slice(0, same)).length;
      const length = encoder.encode(text).length;
      // Resumed from the last copy at or before the first changed byte: at most one copy's worth more.
      expect(deflater.deflatedBytes).toBeLessThanOrEqual(length - sameBytes + CHECKPOINT);
      // With copies every 16,384 bytes and 40,000 bytes shared, the run resumes at 32,768. Once
      // two copies' worth is shared, some copy must have been used.
      if (sameBytes >= 2 * CHECKPOINT) expect(deflater.deflatedBytes).toBeLessThan(length);
    },
  );

  it('gives the bytes of a whole deflate over a series of random edits', () => {
    const random = seededRandom(2027);
    // One deflater serves all the edits, so each version builds on copies kept from earlier ones,
    // and a copy spoilt by a later run can show up as wrong bytes.
    const deflater = new ResumableDeflate(CHECKPOINT);
    let text = base;
    for (let edit = 0; edit < 25; edit++) {
      const at = Math.floor(random() * text.length);
      // About one edit in three removes up to 4999 characters, the others up to 19; a removal
      // reaching past the end just cuts the text there.
      const removed =
        Math.floor(random() * 3) === 0 ? Math.floor(random() * 5000) : Math.floor(random() * 20);
      const inserted = random() < 0.5 ? '' : collectionLike(1 + Math.floor(random() * 40), random);
      text = text.slice(0, at) + inserted + text.slice(at + removed);
      expectSameAsWhole(deflater, text);
    }
  });

  it('starts over after being told to forget', () => {
    const deflater = new ResumableDeflate(CHECKPOINT);
    expectSameAsWhole(deflater, base);
    deflater.forget();
    expectSameAsWhole(deflater, base);
    // Resuming the same text would deflate one copy's worth at most; the full length shows that no
    // copy was used.
    expect(deflater.deflatedBytes).toBe(encoder.encode(base).length);
  });
});
