/**
 * The rules of the settings screen that need no screen: reading its number entries, the colour of
 * a photo preview after the offsets, and the addresses of the web pages.
 */
import { filterDecimalInput, parseDecimalEntry } from '../entryText';

export const DISTANCE_ENTRY_MIN = 3.0;
export const DISTANCE_ENTRY_MAX = 25.0;
export const OFFSET_ENTRY_MIN = -255;
export const OFFSET_ENTRY_MAX = 255;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SIGNED_INTEGER = /^-?\d+$/;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The distance field keeps what every real-number field keeps: digits, points and commas. */
export function filterDistanceInput(text: string): string {
  return filterDecimalInput(text);
}

/** The offset fields keep only digits and minus signs. */
export function filterOffsetInput(text: string): string {
  return text.replace(/[^0-9-]/g, '');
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
  if (!SIGNED_INTEGER.test(text)) return undefined;
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  if (value < BigInt(OFFSET_ENTRY_MIN)) return OFFSET_ENTRY_MIN;
  if (value > BigInt(OFFSET_ENTRY_MAX)) return OFFSET_ENTRY_MAX;
  return Number(value);
}

export interface PhotoOffsets {
  brightness: number;
  red: number;
  green: number;
  blue: number;
}

export type Rgb8 = readonly [number, number, number];

/** A sample colour as the photo divider would store it: each channel plus its offset and the brightness. */
export function offsetColor([r, g, b]: Rgb8, offsets: PhotoOffsets): Rgb8 {
  const channel = (value: number, offset: number) => clamp(value + offset + offsets.brightness, 0, 255);
  return [channel(r, offsets.red), channel(g, offsets.green), channel(b, offsets.blue)];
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
