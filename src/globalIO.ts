/**
 * The stored text formats that the stores share: the swatch line (one swatch as one line of text),
 * the compressed text (a long text in one cloud field), the finish codes of stored lines, the
 * removal of separator characters from free text, and the path of the app's documents directory.
 *
 * A swatch line is ten fields joined by ";" and ended by a line feed:
 *   colour (r,g,b) ; finish code ; brand ; palette ; shade ; weight ; price ; rating ; tags ; colour name
 * The format has no escape character, so writers remove the separators from free text instead.
 * The collection text puts one line per swatch, so a line break inside a free text would split a
 * swatch in two and lose it on the next read: writers turn every line break into a space.
 */
import * as pako from 'pako';
import { RGBColor, type ColorBase } from './ColorMath/ColorObjects';
import { Swatch } from './Widgets/Swatch';
import { documentsDirectory } from './platform/files';
import { formatFixed, formatShortest, parseDecimalInteger, parseReal } from './numbers';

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
  const parts = field.split(',');
  if (parts.length < 3) throw new Error(`colour field "${field}" has ${parts.length} parts, needs 3`);
  const [r, g, b] = parts.slice(0, 3).map((part) => parseReal(part, 'colour component'));
  return new RGBColor(r, g, b);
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

function parseTags(field: string): string[] {
  const pieces = field.split(',');
  if (pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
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
  const body = line.endsWith('\n') ? line.slice(0, -1) : line;
  if (body === '') return undefined;
  const fields = body.split(FIELD_SEPARATOR);
  if (fields.length < COLOR_FIELDS) {
    throw new Error(`swatch line has ${fields.length} fields, needs at least ${COLOR_FIELDS}: "${body}"`);
  }
  const [color, code, brand, palette, shade, weight, price, rating, tags] = fields;
  return new Swatch({
    id,
    color: parseColor(color),
    finish: codeToFinish(code),
    brand,
    palette,
    shade,
    weight: parseReal(weight, 'weight'),
    price: parseReal(price, 'price'),
    rating: rating === '' ? 0 : parseDecimalInteger(rating, 'rating'),
    tags: parseTags(tags),
    colorName: fields.length >= ALL_FIELDS ? fields[ALL_FIELDS - 1] : '',
  });
}

const ZLIB_LEVEL = 6;
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The compressed text of a text: base64 (with padding) of the zlib stream (level 6) of its UTF-8
 * bytes; "" stays "". Should any step fail, the text is kept uncompressed, and the swatch store
 * refuses to write that.
 */
export function compress(text: string): string {
  if (text === '') return '';
  try {
    const bytes = new TextEncoder().encode(text);
    return bytesToBase64(pako.deflate(bytes, { level: ZLIB_LEVEL }));
  } catch (error) {
    console.log('globalIO compress ' + String(error));
    console.log('globalIO compress ' + text);
    return text;
  }
}

/** The text a compressed text holds; "" gives "". Bad base64, zlib or UTF-8 fail the call. */
export function decompress(text: string): string {
  if (text === '') return '';
  if (!BASE64_PATTERN.test(text)) throw new Error('compressed text is not valid base64');
  let bytes: Uint8Array;
  try {
    bytes = pako.inflate(base64ToBytes(text));
  } catch (error) {
    throw new Error(`compressed text is not a valid zlib stream: ${zlibMessage(error)}`);
  }
  return utf8Decoder.decode(bytes);
}

function zlibMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The base64 digits by value, as character codes. */
const BASE64_DIGITS = Uint8Array.from(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  (digit) => digit.charCodeAt(0),
);
const PAD = '='.charCodeAt(0);

/**
 * Padded base64 of the bytes, as `btoa` gives it for their binary string. Written out digit by
 * digit into bytes and decoded once: a save encodes the whole compressed collection, and a binary
 * string built by spreading chunks into `String.fromCharCode` costs several times as much.
 */
function bytesToBase64(bytes: Uint8Array): string {
  const digits = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    digits[at++] = BASE64_DIGITS[group >> 18];
    digits[at++] = BASE64_DIGITS[(group >> 12) & 63];
    digits[at++] = BASE64_DIGITS[(group >> 6) & 63];
    digits[at++] = BASE64_DIGITS[group & 63];
  }
  if (i < bytes.length) {
    const twoLeft = i + 1 < bytes.length;
    const group = (bytes[i] << 16) | (twoLeft ? bytes[i + 1] << 8 : 0);
    digits[at++] = BASE64_DIGITS[group >> 18];
    digits[at++] = BASE64_DIGITS[(group >> 12) & 63];
    digits[at++] = twoLeft ? BASE64_DIGITS[(group >> 6) & 63] : PAD;
    digits[at++] = PAD;
  }
  return utf8Decoder.decode(digits);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The path of the app's documents directory, where the settings file lives. */
export async function getLocalPath(): Promise<string> {
  return documentsDirectory();
}
