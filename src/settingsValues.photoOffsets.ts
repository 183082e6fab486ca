/**
 * The photo colour offsets and their arithmetic: what the photo divider and the palette scanner
 * add to every colour they sample, what the settings' photo page previews, and how an offset's
 * text entry reads. Each offset counts in units of 1/255 of a channel; the brightness offset adds
 * to all three channels.
 *
 * The settings keep the app's offsets (-255..255, in `settingsValues`); the photo divider keeps a
 * copy of its own, taken as typed. Every colour gets the channel's offset first and the brightness
 * offset second, because the divider compares stored colours with the recomputed value for exact
 * equality: the order of the two additions is part of the result.
 *
 * Like `settingsValues`, this module imports nothing of the app but those values and the swatch
 * record's type.
 */
import { settingsValues } from './settingsValues';
import type { Swatch } from './Widgets/Swatch';

/** The four photo colour offsets, each in units of 1/255. */
export interface PhotoOffsets {
  brightness: number;
  red: number;
  green: number;
  blue: number;
}

/** The offsets the settings hold now. */
export function settingsPhotoOffsets(): PhotoOffsets {
  return {
    brightness: settingsValues.brightnessOffset,
    red: settingsValues.redOffset,
    green: settingsValues.greenOffset,
    blue: settingsValues.blueOffset,
  };
}

/** The colour components that the offsets change, in the order red, green, blue. */
export const CHANNELS = ['rgbR', 'rgbG', 'rgbB'] as const;
export type Channel = (typeof CHANNELS)[number];

/** Red, green and blue in 0..255. */
export type Rgb8 = readonly [number, number, number];

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The offset of one colour component's channel. */
export function channelOffset(offsets: PhotoOffsets, channel: Channel): number {
  if (channel === 'rgbR') return offsets.red;
  if (channel === 'rgbG') return offsets.green;
  return offsets.blue;
}

/** A component (0..1) with the offsets: channel offset first, then brightness, clamped to 0..1. */
export function adjustedValue(base: number, channelOffset: number, brightnessOffset: number): number {
  return clamp(base + channelOffset / 255 + brightnessOffset / 255, 0, 1);
}

/** The component behind one that has the offsets: the channel offset taken off first. */
export function rederivedBase(stored: number, channelOffset: number, brightnessOffset: number): number {
  return clamp(stored - channelOffset / 255 - brightnessOffset / 255, 0, 1);
}

/** Adds the offsets to each swatch's colour, in place; no copy of the colour before is kept. */
export function applyPhotoOffsets(swatches: readonly Swatch[], offsets: PhotoOffsets): void {
  for (const swatch of swatches) {
    for (const channel of CHANNELS) {
      const value = swatch.color.values.get(channel)!;
      swatch.color.values.set(
        channel,
        adjustedValue(value, channelOffset(offsets, channel), offsets.brightness),
      );
    }
  }
}

/** A colour of 0..255 channels as the offsets change it: each channel plus its offset and the brightness. */
export function offsetColor([r, g, b]: Rgb8, offsets: PhotoOffsets): Rgb8 {
  const channel = (value: number, offset: number) => clamp(value + offset + offsets.brightness, 0, 255);
  return [channel(r, offsets.red), channel(g, offsets.green), channel(b, offsets.blue)];
}

/** An offset field keeps only digits and minus signs. */
export function filterOffsetInput(text: string): string {
  return text.replace(/[^0-9-]/g, '');
}

const WHOLE_NUMBER = /^-?\d+$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * The whole number an offset field's text stands for, or undefined for text that is not one
 * within the 64-bit range (empty, a lone "-", a minus after a digit, two of them).
 */
export function parseOffsetEntry(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = BigInt(text);
  if (value > INT64_MAX || value < INT64_MIN) return undefined;
  return Number(value);
}
