// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HSVColor, RGBColor } from './ColorMath/ColorObjects';
import { Swatch, type SwatchFields } from './Widgets/Swatch';
import * as globalIO from './globalIO';

/**
 * Builds a swatch that can be stored, so that a test names only the fields it is about. The
 * overrides are spread last, so one given as undefined still replaces the default here, which is
 * how the absent finish and absent tag list are made. Weight, price and rating are left to
 * `Swatch`, whose own values must be storable or `saveSwatch` would refuse them.
 */
function swatch(fields: Partial<SwatchFields> = {}): Swatch {
  return new Swatch({
    color: new RGBColor(0.5, 0.25, 1.0),
    finish: 'finish_shimmer',
    brand: 'Acme',
    palette: 'Dusk',
    shade: 'Sand',
    ...fields,
  });
}

/**
 * Drops the one final line feed first, so that the last entry is the colour name alone. A plain
 * split is enough because the writer removes ";" from free text. Entry 0 is the colour, 1 the
 * finish code, 5 to 7 weight, price and rating, 8 the tags and 9 the colour name.
 */
function fieldsOf(line: string): string[] {
  return line.replace(/\n$/, '').split(';');
}

/**
 * Gives back what the stored form keeps, not always the source itself: a weight comes back with
 * four decimals, a price with two. The throw narrows the type, so that callers need not handle
 * undefined.
 */
async function roundTrip(source: Swatch): Promise<Swatch> {
  const read = await globalIO.loadSwatch(3, await globalIO.saveSwatch(source));
  if (read === undefined) throw new Error('no swatch read back');
  return read;
}

describe('swatch line', () => {
  it('writes the worked example', async () => {
    const line = await globalIO.saveSwatch(
      swatch({ weight: 1.5, price: 4.25, rating: 7, tags: ['tags_sheer', 'tags_soft'] }),
    );
    // Each tag brings its own ",", so the tags field ends in one before the ";". That last ";" is
    // followed by the empty colour name and the line feed.
    expect(line).toBe('0.5,0.25,1.0;2;Acme;Dusk;Sand;1.5000;4.25;7;tags_sheer,tags_soft,;\n');
  });

  it('reads the worked example back field for field', async () => {
    const read = await globalIO.loadSwatch(
      12,
      '0.5,0.25,1.0;2;Acme;Dusk;Sand;1.5000;4.25;7;tags_sheer,tags_soft,;',
    );
    expect(read).toMatchObject({
      id: 12,
      finish: 'finish_shimmer',
      brand: 'Acme',
      palette: 'Dusk',
      shade: 'Sand',
      weight: 1.5,
      price: 4.25,
      rating: 7,
      tags: ['tags_sheer', 'tags_soft'],
      colorName: '',
    });
    // The colour is checked apart from the other fields, by its components and its class, since
    // `holdsLine` later accepts an `RGBColor` only.
    expect(read?.color.getValues()).toEqual([0.5, 0.25, 1.0]);
    expect(read?.color).toBeInstanceOf(RGBColor);
  });

  it('reads the empty line as no swatch', async () => {
    expect(await globalIO.loadSwatch(1, '')).toBeUndefined();
  });

  it.each([
    ['finish_matte', '0'],
    ['finish_satin', '1'],
    ['finish_shimmer', '2'],
    ['finish_metallic', '3'],
    ['finish_glitter', '4'],
  ])('stores %s as code %s and reads it back', async (finish, code) => {
    const line = await globalIO.saveSwatch(swatch({ finish }));
    expect(fieldsOf(line)[1]).toBe(code);
    expect((await roundTrip(swatch({ finish }))).finish).toBe(finish);
  });

  // Finish keys are compared exactly, case included. The fallback loses information: an absent
  // finish is written as "0" and comes back as matte, not as absent.
  it.each([
    ['an absent finish', undefined],
    ['a text that is no finish key', 'finish_sparkle'],
    ['a finish key in other case', 'Finish_Glitter'],
  ])('writes %s as matte', async (_name, finish) => {
    const line = await globalIO.saveSwatch(swatch({ finish }));
    expect(fieldsOf(line)[1]).toBe('0');
    expect((await globalIO.loadSwatch(1, line))?.finish).toBe('finish_matte');
  });

  // "/" and ":" are the characters just before "0" and just after "9", so they test both bounds of
  // the digit arithmetic. "7" and "9" are digits without a table entry, and codes that are empty
  // or longer than one character take the map lookup instead.
  it.each(['7', '9', '/', ':', 'a', '', '00', '01', '1 ', ' 1', '10'])(
    'reads the finish code "%s", outside the table, as an absent finish',
    async (code) => {
      const read = await globalIO.loadSwatch(1, `0.5,0.5,0.5;${code};a;b;c;0.0000;0.00;5;;`);
      expect(read).toBeDefined();
      expect(read?.finish).toBeUndefined();
    },
  );

  // The count of ten shows that no ";" from a text became a separator. Blanks at the ends of
  // brand, palette and shade stay; the colour name alone is trimmed.
  it('removes ";" and backslashes from free text, keeping the other characters in order', async () => {
    const line = await globalIO.saveSwatch(
      swatch({ brand: 'A;c\\m;e\\\\', palette: ';Du\\sk ', shade: ' Sa;nd', colorName: ' my;\\name ' }),
    );
    const fields = fieldsOf(line);
    expect(fields).toHaveLength(10);
    expect(fields.slice(2, 5)).toEqual(['Acme', 'Dusk ', ' Sand']);
    expect(fields[9]).toBe('myname');
  });

  // A "," left inside a tag would split it in two on the next read, so "a,b" is stored as "ab".
  it('removes "," from a tag and follows each tag with one ","', async () => {
    const line = await globalIO.saveSwatch(swatch({ tags: ['a,b', 'c;\\d'] }));
    expect(fieldsOf(line)[8]).toBe('ab,cd,');
    expect((await globalIO.loadSwatch(1, line))?.tags).toEqual(['ab', 'cd']);
  });

  // CR LF counts as one break: "Du\r\nsk" becomes "Du sk" with a single space.
  it('keeps a line break in free text from splitting the stored collection', async () => {
    const source = swatch({
      brand: 'Ac\nme',
      palette: 'Du\r\nsk',
      shade: 'Sa\rnd',
      tags: ['soft\nsheer'],
      colorName: 'deep\nrose',
    });
    const line = await globalIO.saveSwatch(source);
    // The first line feed must also be the last character, so the line holds no other.
    expect(line.indexOf('\n')).toBe(line.length - 1);
    expect(line).not.toContain('\r');
    expect(await roundTrip(source)).toMatchObject({
      brand: 'Ac me',
      palette: 'Du sk',
      shade: 'Sa nd',
      tags: ['soft sheer'],
      colorName: 'deep rose',
    });
  });

  // Absent and empty lists give the same field, so the difference is lost in storage: both read
  // back as an empty list.
  it.each([
    ['absent', undefined, ''],
    ['empty', [], ''],
    ['two tags', ['a', 'b'], 'a,b,'],
  ])('writes an %s tag list as "%s"', async (_name, tags, field) => {
    const line = await globalIO.saveSwatch(swatch({ tags: tags as string[] | undefined }));
    expect(fieldsOf(line)[8]).toBe(field);
  });

  // Only an empty piece after the last "," is dropped, so "a,,b," keeps its empty middle tag. The
  // writer leaves blank tags out, but the reader takes such a line as it stands.
  it.each([
    ['', []],
    ['a,b,', ['a', 'b']],
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', '', 'b']],
  ])('reads the tags field "%s"', async (field, tags) => {
    const read = await globalIO.loadSwatch(1, `0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5;${field};`);
    expect(read?.tags).toEqual(tags);
  });

  it('writes a colour name of spaces as the empty text', async () => {
    expect(fieldsOf(await globalIO.saveSwatch(swatch({ colorName: '   ' })))[9]).toBe('');
  });

  // The writer trims a colour name but the reader does not, so blanks already in storage survive a
  // read.
  it('takes fields as stored, without trimming', async () => {
    const read = await globalIO.loadSwatch(1, '0.5,0.5,0.5;0; a ; b ; c ;0.0000;0.00;5;; color_red ');
    expect(read).toMatchObject({ brand: ' a ', palette: ' b ', shade: ' c ', colorName: ' color_red ' });
  });

  // Nine fields is the least a line may have; the tenth, the colour name, is optional.
  it('reads nine fields with an empty colour name and ignores fields after the tenth', async () => {
    expect((await globalIO.loadSwatch(1, '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5;t,'))?.colorName).toBe('');
    const eleven = await globalIO.loadSwatch(1, '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5;t,;name;extra');
    expect(eleven?.colorName).toBe('name');
  });

  it('ignores colour parts after the third', async () => {
    const read = await globalIO.loadSwatch(1, '0.1,0.2,0.3,0.4;0;a;b;c;0.0000;0.00;5;;');
    expect(read?.color.getValues()).toEqual([0.1, 0.2, 0.3]);
  });

  // An empty rating is accepted where an empty weight or price is an error. The reader sets no
  // range for ratings, so -3 passes.
  it('reads an empty rating as 0 and a negative one as written', async () => {
    expect((await globalIO.loadSwatch(1, '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;;;'))?.rating).toBe(0);
    expect((await globalIO.loadSwatch(1, '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;-3;;'))?.rating).toBe(-3);
  });

  // Each pattern matches just the part of the message that names the field and the offending text.
  // "5.0" is refused although its value is whole, because the rating must be written as a decimal
  // integer.
  it.each([
    ['eight fields', '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5', /8 fields/],
    ['two colour parts', '0.5,0.5;0;a;b;c;0.0000;0.00;5;;', /colour field/],
    ['a colour part that is no real', '0.5,x,0.5;0;a;b;c;0.0000;0.00;5;;', /colour component "x"/],
    ['a colour part with two points', '0.5,1.2.3,0.5;0;a;b;c;0.0000;0.00;5;;', /"1.2.3"/],
    ['an empty weight', '0.5,0.5,0.5;0;a;b;c;;0.00;5;;', /weight ""/],
    ['a price with trailing text', '0.5,0.5,0.5;0;a;b;c;0.0000;1.50€;5;;', /price "1.50€"/],
    ['a rating holding a letter', '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5a;;', /rating "5a"/],
    ['a rating that is a real', '0.5,0.5,0.5;0;a;b;c;0.0000;0.00;5.0;;', /rating "5.0"/],
  ])('fails a line with %s', async (_name, line, message) => {
    await expect(globalIO.loadSwatch(1, line)).rejects.toThrow(message);
  });

  it('fails to write a swatch that misses a text, weight or price, or has a fractional rating', async () => {
    // Assigns the field after construction, so that neither the parameter types nor anything the
    // constructor does with a missing value can stand in for the broken one.
    const broken = (field: string, value: unknown) => Object.assign(swatch(), { [field]: value });
    await expect(globalIO.saveSwatch(broken('brand', undefined))).rejects.toThrow(/brand/);
    await expect(globalIO.saveSwatch(broken('tags', ['a', undefined]))).rejects.toThrow(/tag/);
    await expect(globalIO.saveSwatch(broken('colorName', null))).rejects.toThrow(/colour name/);
    await expect(globalIO.saveSwatch(broken('weight', null))).rejects.toThrow(/weight/);
    await expect(globalIO.saveSwatch(broken('price', undefined))).rejects.toThrow(/price/);
    await expect(globalIO.saveSwatch(broken('rating', 5.5))).rejects.toThrow(/rating 5.5/);
  });

  // The rating is checked for being whole before being checked for size. Infinity therefore fails
  // as not whole, while 1e21 and 2^53 are whole numbers and fail as too large. 2^53 is the first
  // integer past the safe range.
  it.each([
    ['weight Infinity', { weight: Infinity }, /weight Infinity is not a finite number/],
    ['weight NaN', { weight: NaN }, /weight NaN is not a finite number/],
    ['price -Infinity', { price: -Infinity }, /price -Infinity is not a finite number/],
    ['a colour component Infinity', { color: new RGBColor(0.5, Infinity, 0.5) }, /colour component Infinity/],
    ['a colour component NaN', { color: new RGBColor(NaN, 0.5, 0.5) }, /colour component NaN/],
    ['rating 1e21, which String() writes as "1e+21"', { rating: 1e21 }, /rating 1e\+21 is too large/],
    ['rating -1e21', { rating: -1e21 }, /rating -1e\+21 is too large/],
    ['rating 2^53, beyond the exact integers', { rating: 2 ** 53 }, /rating 9007199254740992 is too large/],
    ['rating Infinity', { rating: Infinity }, /rating Infinity is not a whole number/],
  ])('fails to write a swatch with %s', async (_name, fields, message) => {
    await expect(globalIO.saveSwatch(swatch(fields))).rejects.toThrow(message);
  });

  it('writes the largest safe rating in digits, which reads back', async () => {
    const source = swatch({ rating: Number.MAX_SAFE_INTEGER });
    expect(fieldsOf(await globalIO.saveSwatch(source))[7]).toBe('9007199254740991');
    expect((await roundTrip(source)).rating).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Cleaning comes before the blank test: " , " loses its comma and the two blanks left over count
  // as nothing, as does the tab left of "\t;".
  it.each([
    ['separators only', [';', ',', '\\', ';,\\'], ''],
    ['blanks and separators', [' ', ' , ', '\t;'], ''],
    ['the empty tag', ['', 'a'], 'a,'],
    ['a blank tag among others', ['a', ' ; ', 'b'], 'a,b,'],
  ])('leaves out tags that cleaning leaves blank: %s', async (_name, tags, field) => {
    const line = await globalIO.saveSwatch(swatch({ tags }));
    expect(fieldsOf(line)[8]).toBe(field);
  });

  // 0.125 is exact in binary and so a true half, which goes to 0.13. 1.005 is held slightly below
  // its half and goes to 1.00. The negative half matters because `Math.round(-12.5)` is -12, which
  // would give -0.12.
  it.each([
    ['weight 2.0', { weight: 2.0 }, 5, '2.0000'],
    ['weight 12', { weight: 12 }, 5, '12.0000'],
    ['price 3.5', { price: 3.5 }, 6, '3.50'],
    ['price 0.125, a half rounded up', { price: 0.125 }, 6, '0.13'],
    ['price -0.125, a half rounded away from zero', { price: -0.125 }, 6, '-0.13'],
    ['price -0.25', { price: -0.25 }, 6, '-0.25'],
    ['price 1.005, below a half in binary', { price: 1.005 }, 6, '1.00'],
  ])('writes %s with fixed decimals', async (_name, fields, index, text) => {
    expect(fieldsOf(await globalIO.saveSwatch(swatch(fields)))[index]).toBe(text);
  });

  // Whole components keep a ".0", and very small or large ones take the exponent form, which the
  // reader must accept as well. Unlike weight and price, nothing is rounded: 0.1 + 0.2 keeps all
  // its digits.
  it.each([
    [1.0, '1.0'],
    [0.0, '0.0'],
    [0.25, '0.25'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [2.5e-8, '2.5e-8'],
    [1 / 3, '0.3333333333333333'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0.0, '-0.0'],
  ])('writes colour component %s as "%s" and reads it back exactly', async (component, text) => {
    const source = swatch({ color: new RGBColor(component, 0.5, 0.5) });
    expect(fieldsOf(await globalIO.saveSwatch(source))[0]).toBe(`${text},0.5,0.5`);
    // `Object.is` tells -0 from 0, which `===` does not, so a lost sign would fail here.
    expect(Object.is((await roundTrip(source)).color.getValues()[0], component)).toBe(true);
  });

  it('reads a line given with its final line feed like one without', async () => {
    const line = await globalIO.saveSwatch(swatch({ colorName: 'dusty rose' }));
    expect((await globalIO.loadSwatch(1, line))?.colorName).toBe('dusty rose');
  });
});

// `holdsLine` repeats the reading rules of `readSwatch` without making a record, so the two must
// change together. These tests tie them: what one reads the other must accept, and any single
// difference must be noticed.
describe('whether a swatch holds what a line gives', () => {
  // The lines cover the reader's special cases: finish code 9 gives an absent finish, an empty
  // rating gives 0, "a,,b" holds an empty tag without a closing comma, and a lone "," gives a list
  // of one empty tag.
  const LINES = [
    ['a whole line', '0.5,0.25,1.0;2;Acme;Dusk;Sand;1.5000;4.25;7;tags_sheer,tags_soft,;dusty rose'],
    ['a line with its final line feed', '0.5,0.25,1.0;2;Acme;Dusk;Sand;1.5000;4.25;7;t,;name\n'],
    ['nine fields', '0.1,0.2,0.3;0;a;b;c;0.0000;0.00;5;t,'],
    ['eleven fields and four colour parts', '0.1,0.2,0.3,0.4;9;a;b;c;0.0000;0.00;;a,,b;name;extra'],
    ['no tags and an empty rating', '1e-7,0.30000000000000004,-0.0;4;a;b;c;-1.0000;0.00;;;'],
    ['a tag list of one empty tag', '0.5,0.5,0.5;1;a;b;c;0.0000;0.00;5;,;'],
  ];

  it.each(LINES)(
    'holds it for the record read from %s, and for an equal one under that id only',
    (_name, line) => {
      const read = globalIO.readSwatch(4, line)!;
      expect(globalIO.holdsLine(read, 4, line)).toBe(true);
      expect(globalIO.holdsLine(read, 5, line)).toBe(false);
      // The copied tag list shows that tags are compared by content and not by being the same
      // array.
      expect(globalIO.holdsLine(new Swatch({ ...read, tags: read.tags && [...read.tags] }), 4, line)).toBe(
        true,
      );
    },
  );

  // Each change alone must be enough. "Dus" is a prefix of the stored "Dusk", so comparing only
  // the start of the field would let it pass; the length check catches it. The HSV colour is made
  // from the same three numbers, so its class has to tell it apart.
  it.each<[string, (swatch: Swatch) => void]>([
    ['its id', (s) => (s.id = 5)],
    ['a colour component', (s) => s.color.setComponentAt(2, 0.75)],
    [
      'its colour, for one of another kind',
      (s) => (s.color = new HSVColor(0.5, 0.25, 1.0) as unknown as RGBColor),
    ],
    ['its finish', (s) => (s.finish = 'finish_matte')],
    ['its brand', (s) => (s.brand = 'Acme ')],
    ['its palette', (s) => (s.palette = 'Dus')],
    ['its shade', (s) => (s.shade = 'Sandy')],
    ['its weight, for -0 against 0', (s) => (s.weight = -0)],
    ['its price', (s) => (s.price = 4.26)],
    ['its rating', (s) => (s.rating = 8)],
    ['a tag', (s) => (s.tags![1] = 'tags_soft ')],
    ['a tag added', (s) => s.tags!.push('tags_soft')],
    ['a tag removed', (s) => s.tags!.pop()],
    ['no tag list', (s) => (s.tags = undefined)],
    ['its colour name', (s) => (s.colorName = '')],
  ])('does not hold it once %s changed', (_name, change) => {
    // The weight is stored as 0.0000 so that the -0 case differs from it by sign alone.
    const line = '0.5,0.25,1.0;2;Acme;Dusk;Sand;0.0000;4.25;7;tags_sheer,tags_soft,;dusty rose';
    const read = globalIO.readSwatch(4, line)!;
    change(read);
    expect(globalIO.holdsLine(read, 4, line)).toBe(false);
  });

  // The lines fail at different stages: the first two are empty, "broken" has one field, and the
  // fourth has two colour parts. The last agrees with the record up to the shade, because the
  // comparison stops at the first difference and would otherwise never reach the weight "x", whose
  // error must turn into false.
  it('holds no line that cannot be read', () => {
    const record = swatch({ id: 1 });
    for (const line of [
      '',
      '\n',
      'broken',
      '0.5,0.5;0;a;b;c;0.0000;0.00;5;;',
      '0.5,0.25,1.0;2;Acme;Dusk;Sand;x;0.00;5;;',
    ]) {
      expect(globalIO.holdsLine(record, 1, line)).toBe(false);
    }
  });
});

describe('removeAllChars', () => {
  it('applies the patterns in order and removes every match', () => {
    // The exported patterns are shared and carry the global flag; `replace` starts such a pattern
    // from the beginning on each call, so they can be used again and again.
    expect(globalIO.removeAllChars('a;b\\c;d', [globalIO.semicolonPattern, globalIO.backslashPattern])).toBe(
      'abcd',
    );
    // This pattern lacks the global flag, yet both backslashes must go.
    expect(globalIO.removeAllChars('x\\y\\z;', [/\\/])).toBe('xyz;');
    expect(globalIO.removeAllChars('aXbXc', ['X'])).toBe('abc');
    expect(globalIO.removeAllChars('abc', [/ab/, /c/])).toBe('');
  });
});

describe('getLocalPath', () => {
  it('gives the documents directory', async () => {
    // The expected path is asked of the platform module itself, so the test does not depend on
    // where the directory lies.
    const files = await import('./platform/files');
    expect(await globalIO.getLocalPath()).toBe(await files.documentsDirectory());
  });
});
