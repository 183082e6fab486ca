/**
 * The stored text formats that the stores share: the swatch line (one swatch as one line of text),
 * the finish codes of stored lines, the removal of separator characters from free text, and the
 * path of the app's documents directory; and, from `compressText`, the compressed text (a long text
 * in one cloud field).
 *
 * A swatch line is ten fields joined by ";" and ended by a line feed:
 *   colour (r,g,b) ; finish code ; brand ; palette ; shade ; weight ; price ; rating ; tags ; colour name
 * The format has no escape character, so writers remove the separators from free text instead.
 * The collection text puts one line per swatch, so a line break inside a free text would split a
 * swatch in two and lose it on the next read: writers turn every line break into a space.
 */
import { RGBColor, type ColorBase } from './ColorMath/ColorObjects';
import { Swatch } from './Widgets/Swatch';
import { documentsDirectory } from './platform/files';
import { formatFixed, formatShortest, parseDecimalIntegerIn, parseRealIn } from './numbers';

/** Finish codes of stored lines, in the order of the finish keys. */
const _finishes: ReadonlyMap<string, string> = new Map([
  ['0', 'finish_matte'],
  ['1', 'finish_satin'],
  ['2', 'finish_shimmer'],
  ['3', 'finish_metallic'],
  ['4', 'finish_glitter'],
]);

/** The pattern of the field separator ";". */
export const semicolonPattern = /;/g;
/** The pattern of a single backslash. */
export const backslashPattern = /\\/g;
const commaPattern = /,/g;
const lineBreakPattern = /\r\n|[\r\n]/g;
const needsCleaningPattern = /[;\\\r\n]/;

const FIELD_SEPARATOR = ';';
const COLOR_FIELDS = 9;
const ALL_FIELDS = 10;
const WEIGHT_DECIMALS = 4;
const PRICE_DECIMALS = 2;
const ZERO_CODE = 0x30;

/**
 * The finish key of each one-digit code, by digit (none for a digit outside the table), so that a
 * read looks a stored code up without cutting it out of its line.
 */
const finishOfDigit: readonly (string | undefined)[] = Array.from({ length: 10 }, (_, digit) =>
  _finishes.get(String(digit)),
);

/** The code of a finish key; an absent or foreign finish is stored as matte ("0"). */
export function finishToCode(finish: string | undefined): string {
  for (const [code, key] of _finishes) {
    if (key === finish) return code;
  }
  return '0';
}

/** The finish key of a stored code; absent for a code outside the table. */
export function codeToFinish(code: string): string | undefined {
  return _finishes.get(code);
}

/** `codeToFinish` of the field from `start` to `end` of a line. */
function finishIn(line: string, start: number, end: number): string | undefined {
  if (end - start === 1) {
    const digit = line.charCodeAt(start) - ZERO_CODE;
    if (digit >= 0 && digit < finishOfDigit.length) return finishOfDigit[digit];
  }
  return codeToFinish(line.slice(start, end));
}

/**
 * Removes every match of each pattern, the patterns applied one after another. A pattern without
 * the global flag still removes every match, not just the first.
 */
export function removeAllChars(text: string, patterns: readonly (RegExp | string)[]): string {
  let result = text;
  for (const pattern of patterns) {
    result =
      typeof pattern === 'string' ? result.replaceAll(pattern, '') : result.replace(everyMatch(pattern), '');
  }
  return result;
}

function everyMatch(pattern: RegExp): RegExp {
  return pattern.global ? pattern : new RegExp(pattern.source, pattern.flags + 'g');
}

/** A line break (LF, CR or CR LF) becomes one space, so the text stays on one stored line. */
export function keepOnOneLine(text: string): string {
  return text.replace(lineBreakPattern, ' ');
}

/** Free text as every stored line holds it: on one line, without ";" and backslashes. */
export function cleanFreeText(text: string, what: string): string {
  if (typeof text !== 'string') throw new Error(`swatch ${what} is missing (${String(text)})`);
  // Most texts hold none of these; one test spares them three replacements.
  if (!needsCleaningPattern.test(text)) return text;
  return removeAllChars(keepOnOneLine(text), [semicolonPattern, backslashPattern]);
}

/** The colour field: the components in shortest form joined by ",". */
export function formatColor(color: ColorBase): string {
  return color
    .getValues()
    .map((component) => formatShortest(requireFinite(component, 'colour component')))
    .join(',');
}

/** Reads the colour field; parts after the third are ignored. */
export function parseColor(field: string): RGBColor {
  return colorIn(field, 0, field.length);
}

/** Where each of the three components of the colour field being read ends. */
const componentEnds = new Int32Array(3);

/** Finds the components of the colour field from `start` to `end` of a line (see `componentIn`). */
function findComponents(line: string, start: number, end: number): void {
  const first = separatorBefore(line, ',', start, end);
  const second = first < end ? separatorBefore(line, ',', first + 1, end) : end;
  if (second === end) {
    const parts = first === end ? 1 : 2;
    throw new Error(`colour field "${line.slice(start, end)}" has ${parts} parts, needs 3`);
  }
  componentEnds[0] = first;
  componentEnds[1] = second;
  componentEnds[2] = separatorBefore(line, ',', second + 1, end);
}

/** Component `n` of the colour field found last, which starts at `start`. */
function componentIn(line: string, start: number, n: number): number {
  const from = n === 0 ? start : componentEnds[n - 1] + 1;
  return parseRealIn(line, from, componentEnds[n], 'colour component');
}

/** The colour field from `start` to `end` of a line. */
function colorIn(line: string, start: number, end: number): RGBColor {
  findComponents(line, start, end);
  return new RGBColor(componentIn(line, start, 0), componentIn(line, start, 1), componentIn(line, start, 2));
}

/** Where the next separator after `from` stands, or `end` when none does before it. */
function separatorBefore(line: string, separator: string, from: number, end: number): number {
  const at = line.indexOf(separator, from);
  return at < 0 || at > end ? end : at;
}

/** The weight field: 4 decimals. */
export function formatWeight(weight: number): string {
  return formatFixed(requireFinite(weight, 'weight'), WEIGHT_DECIMALS);
}

/** The price field: 2 decimals. */
export function formatPrice(price: number): string {
  return formatFixed(requireFinite(price, 'price'), PRICE_DECIMALS);
}

/**
 * A number a stored line may hold. NaN and the infinities would be written as words ("Infinity")
 * that no entry can produce and every screen would show as they are, so they are refused.
 */
function requireFinite(value: number, what: string): number {
  if (typeof value !== 'number') throw new Error(`swatch ${what} is missing (${String(value)})`);
  if (!Number.isFinite(value)) throw new Error(`swatch ${what} ${String(value)} is not a finite number`);
  return value;
}

/**
 * The rating field. Only safe integers are written: from 1e21 on, String() gives the exponent
 * form ("1e+21"), which the reader refuses as no decimal integer, and beyond 2^53 the digits
 * written are not the rating held.
 */
function formatRating(rating: number): string {
  if (!Number.isInteger(rating)) throw new Error(`swatch rating ${String(rating)} is not a whole number`);
  if (!Number.isSafeInteger(rating)) throw new Error(`swatch rating ${String(rating)} is too large`);
  return String(rating);
}

/** A tag as stored lines and the settings hold it: free text without "," either. */
export function cleanTag(tag: string): string {
  return removeAllChars(cleanFreeText(tag, 'tag'), [commaPattern]);
}

/**
 * A tag as it may be kept and stored: cleaned, or none when cleaning leaves only blanks. A tag
 * typed as ";" or " , " would otherwise become a blank tag that no chip shows and no one can pick.
 */
export function keptTag(tag: string): string | undefined {
  const cleaned = cleanTag(tag);
  return cleaned.trim() === '' ? undefined : cleaned;
}

/** The kept form of each tag, in order, with the blank ones left out. */
export function keptTags(tags: readonly string[]): string[] {
  const kept: string[] = [];
  for (const tag of tags) {
    const cleaned = keptTag(tag);
    if (cleaned !== undefined) kept.push(cleaned);
  }
  return kept;
}

function formatTags(tags: readonly string[] | undefined): string {
  if (tags === undefined || tags === null) return '';
  return keptTags(tags)
    .map((tag) => tag + ',')
    .join('');
}

/**
 * The tags of the line being read, gathered before they are copied into a list of their own: the
 * first `count` entries (the rest are left over from longer lines, so that it is never shortened).
 */
const tagsRead: string[] = [];

/**
 * The tags field from `start` to `end`: split at ",", an empty last piece dropped. The list is a
 * copy of exactly its tags: a list grown by pushing keeps room for more than a dozen, which would
 * make it the largest part of a swatch read.
 */
function tagsIn(line: string, start: number, end: number): string[] {
  let count = 0;
  let from = start;
  for (;;) {
    const comma = separatorBefore(line, ',', from, end);
    if (comma === end) {
      if (from < end) tagsRead[count++] = line.slice(from, end);
      return tagsRead.slice(0, count);
    }
    tagsRead[count++] = line.slice(from, comma);
    from = comma + 1;
  }
}

/** The colour name as stored lines hold it: trimmed, then cleaned like other free text. */
export function cleanColorName(colorName: string): string {
  if (typeof colorName !== 'string') throw new Error(`swatch colour name is missing (${String(colorName)})`);
  return cleanFreeText(colorName.trim(), 'colour name');
}

/** The swatch line of a swatch, line feed included. */
export async function saveSwatch(swatch: Swatch): Promise<string> {
  const fields = [
    formatColor(swatch.color),
    finishToCode(swatch.finish),
    cleanFreeText(swatch.brand, 'brand'),
    cleanFreeText(swatch.palette, 'palette'),
    cleanFreeText(swatch.shade, 'shade'),
    formatWeight(swatch.weight),
    formatPrice(swatch.price),
    formatRating(swatch.rating),
    formatTags(swatch.tags),
    cleanColorName(swatch.colorName),
  ];
  return fields.join(FIELD_SEPARATOR) + '\n';
}

/**
 * A new swatch with the given id from a swatch line, or none for the empty line. The fields are
 * taken as stored, nothing trimmed; a final line feed, if the caller left it on, is not part of
 * the colour name.
 */
export async function loadSwatch(id: number, line: string): Promise<Swatch | undefined> {
  return readSwatch(id, line);
}

/** Where each of the first ten fields of the line being read ends: one buffer for every line. */
const fieldEnds = new Int32Array(ALL_FIELDS);

/** Where the line's text ends: a final line feed is not part of it. */
function lineEnd(line: string): number {
  return line.endsWith('\n') ? line.length - 1 : line.length;
}

/** Finds the first ten fields of the line up to `end` (see `fieldEnds`); gives how many there are. */
function findFields(line: string, end: number): number {
  let fields = 0;
  for (let from = 0; fields < ALL_FIELDS;) {
    const separator = separatorBefore(line, FIELD_SEPARATOR, from, end);
    fieldEnds[fields++] = separator;
    if (separator === end) break;
    from = separator + 1;
  }
  return fields;
}

/** Where a field of the line being read starts. */
function fieldStart(field: number): number {
  return field === 0 ? 0 : fieldEnds[field - 1] + 1;
}

function fieldText(line: string, field: number): string {
  return line.slice(fieldStart(field), fieldEnds[field]);
}

/**
 * `loadSwatch` without waiting: the store reads a whole collection of lines at once. The line is
 * read in place, field by field, so that no array of fields or pieces is made for it.
 */
export function readSwatch(id: number, line: string): Swatch | undefined {
  const end = lineEnd(line);
  if (end === 0) return undefined;
  const fields = findFields(line, end);
  if (fields < COLOR_FIELDS) {
    const body = line.slice(0, end);
    throw new Error(`swatch line has ${fields} fields, needs at least ${COLOR_FIELDS}: "${body}"`);
  }
  return new Swatch({
    id,
    color: colorIn(line, 0, fieldEnds[0]),
    finish: finishIn(line, fieldStart(1), fieldEnds[1]),
    brand: fieldText(line, 2),
    palette: fieldText(line, 3),
    shade: fieldText(line, 4),
    weight: parseRealIn(line, fieldStart(5), fieldEnds[5], 'weight'),
    price: parseRealIn(line, fieldStart(6), fieldEnds[6], 'price'),
    rating: ratingIn(line),
    tags: tagsIn(line, fieldStart(8), fieldEnds[8]),
    colorName: fields >= ALL_FIELDS ? fieldText(line, ALL_FIELDS - 1) : '',
  });
}

/** The rating field of the line being read; an empty one reads as 0. */
function ratingIn(line: string): number {
  const start = fieldStart(7);
  return start === fieldEnds[7] ? 0 : parseDecimalIntegerIn(line, start, fieldEnds[7], 'rating');
}

/**
 * Whether the swatch holds what `readSwatch(id, line)` gives, field by field: the same values (as
 * `Object.is` has them), a colour whose components are the line's, and a tag list whose tags are.
 * The line is read in place and no record is made, so checking a record against its line costs
 * less than reading it, and leaves nothing behind; a line that cannot be read is held by no swatch.
 */
export function holdsLine(swatch: Swatch, id: number, line: string): boolean {
  const end = lineEnd(line);
  if (end === 0) return false;
  const fields = findFields(line, end);
  if (fields < COLOR_FIELDS) return false;
  try {
    return (
      Object.is(swatch.id, id) &&
      holdsColorIn(swatch.color, line, fieldEnds[0]) &&
      Object.is(swatch.finish, finishIn(line, fieldStart(1), fieldEnds[1])) &&
      holdsField(swatch.brand, line, 2) &&
      holdsField(swatch.palette, line, 3) &&
      holdsField(swatch.shade, line, 4) &&
      Object.is(swatch.weight, parseRealIn(line, fieldStart(5), fieldEnds[5], 'weight')) &&
      Object.is(swatch.price, parseRealIn(line, fieldStart(6), fieldEnds[6], 'price')) &&
      Object.is(swatch.rating, ratingIn(line)) &&
      holdsTagsIn(swatch.tags, line, fieldStart(8), fieldEnds[8]) &&
      (fields >= ALL_FIELDS ? holdsField(swatch.colorName, line, ALL_FIELDS - 1) : swatch.colorName === '')
    );
  } catch {
    return false;
  }
}

/** Whether the colour is an sRGB colour with the components of the line's colour field. */
function holdsColorIn(color: unknown, line: string, end: number): boolean {
  if (!(color instanceof RGBColor)) return false;
  findComponents(line, 0, end);
  for (let n = 0; n < 3; n++) if (!Object.is(color.componentAt(n), componentIn(line, 0, n))) return false;
  return true;
}

/** Whether the value is the text of a field of the line being read. */
function holdsField(value: unknown, line: string, field: number): boolean {
  return holdsTextAt(value, line, fieldStart(field), fieldEnds[field]);
}

function holdsTextAt(value: unknown, line: string, start: number, end: number): boolean {
  return typeof value === 'string' && value.length === end - start && line.startsWith(value, start);
}

/** Whether the list holds the tags of the tags field from `start` to `end`, as `tagsIn` reads them. */
function holdsTagsIn(tags: unknown, line: string, start: number, end: number): boolean {
  if (!Array.isArray(tags)) return false;
  let count = 0;
  let from = start;
  for (;;) {
    const comma = separatorBefore(line, ',', from, end);
    if (comma === end) {
      if (from < end && !holdsTextAt(tags[count++], line, from, end)) return false;
      return count === tags.length;
    }
    if (!holdsTextAt(tags[count++], line, from, comma)) return false;
    from = comma + 1;
  }
}

/** The compressed text, both ways; `compressText` holds it so that its worker loads no more. */
export {
  compress,
  compressAsync,
  decompress,
  decompressAsync,
  nativeInflate,
  pakoInflate,
  platformInflate,
  type Inflate,
} from './compressText';

/** The path of the app's documents directory, where the settings file lives. */
export async function getLocalPath(): Promise<string> {
  return documentsDirectory();
}
