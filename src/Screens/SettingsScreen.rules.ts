/**
 * The rules of the settings screen that need no screen: reading its number entries, the colours
 * of the photo preview, and the addresses of the web pages. The photo offsets' own arithmetic and
 * entry live in `settingsValues.photoOffsets`.
 */
import { filterDecimalInput, parseDecimalEntry } from '../entryText';
import { OFFSET_MAX, OFFSET_MIN } from '../settingsValues';
import { parseOffsetEntry, type Rgb8 } from '../settingsValues.photoOffsets';

export const DISTANCE_ENTRY_MIN = 3.0;
export const DISTANCE_ENTRY_MAX = 25.0;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The distance field keeps what every real-number field keeps: digits, points and commas. */
export function filterDistanceInput(text: string): string {
  return filterDecimalInput(text);
}

/**
 * The colour distance an entry sets, clamped to 3..25; undefined (leave the setting as it is) for
 * text that is not a decimal number: empty, a lone separator, a second one. A comma is a decimal
 * point, as in every real-number field: "12,5" sets 12.5.
 */
export function distanceFromEntry(text: string): number | undefined {
  const value = parseDecimalEntry(text);
  return value === undefined ? undefined : clamp(value, DISTANCE_ENTRY_MIN, DISTANCE_ENTRY_MAX);
}

/**
 * The offset an entry sets, clamped to -255..255; undefined for text that is not one 64-bit
 * integer: empty, a lone or misplaced minus sign, two of them, or a number beyond that range.
 */
export function offsetFromEntry(text: string): number | undefined {
  const value = parseOffsetEntry(text);
  return value === undefined ? undefined : clamp(value, OFFSET_MIN, OFFSET_MAX);
}

/** The red, green and blue of an opaque 0xAARRGGBB colour. */
export function rgbOfArgb(argb: number): Rgb8 {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export const DEFAULT_WEB_HOST = 'https://pigmora.app';

/**
 * The site that holds the help pages, a build setting (VITE_WEB_HOST). A host given without a
 * scheme is reached over https.
 */
export function webHost(
  configured: string | undefined = import.meta.env.VITE_WEB_HOST as string | undefined,
): string {
  const host = (configured ?? '').trim() || DEFAULT_WEB_HOST;
  const withScheme = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return withScheme.replace(/\/+$/, '');
}

/** The web pages of the settings screen, by their paths on the web host. */
export const WEB_PAGES = {
  request: '/contact.php?type=feature',
  report: '/contact.php?type=bug',
  terms: '/tos',
  privacy: '/privacy',
} as const;

export function webPageUrl(path: string, host: string = webHost()): string {
  return host + path;
}
