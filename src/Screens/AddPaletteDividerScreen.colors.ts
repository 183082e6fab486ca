/**
 * The colour arithmetic of the photo divider screen: the photo colour offsets applied to a
 * sampled colour (and taken back off a stored one), the split of a palette's weight and price over
 * its swatches, and keeping the screen's per-swatch base values in step with a collection that
 * may have changed while the screen was away.
 *
 * The base values are the colours as sampled; every stored colour is recomputed from them by the
 * offsets' one arithmetic (`settingsValues.photoOffsets`), so setting an offset back restores the
 * earlier colours exactly, and a stored colour that equals the recomputed one was not changed
 * elsewhere.
 */
import { roundToDecimals } from '../entryText';
import {
  adjustedValue,
  applyPhotoOffsets,
  CHANNELS,
  channelOffset,
  rederivedBase,
  type Channel,
  type PhotoOffsets,
} from '../settingsValues.photoOffsets';
import type { Swatch } from '../Widgets/Swatch';

/** The screen's class-wide record of the palette it made: ids and base values, index for index. */
export interface DividerPaletteEntries {
  _swatches: number[];
  _orgRed: number[];
  _orgGreen: number[];
  _orgBlue: number[];
}

function baseList(entries: DividerPaletteEntries, channel: Channel): number[] {
  if (channel === 'rgbR') return entries._orgRed;
  if (channel === 'rgbG') return entries._orgGreen;
  return entries._orgBlue;
}

/** One swatch's share of a palette total, rounded to the given decimals (halves up). */
export function share(total: number, count: number, decimals: number): number {
  return roundToDecimals(total / count, decimals);
}

/**
 * Prepares the sampled swatches for storing: the palette details and the shares of weight and
 * price go into each swatch, and each colour gets the offsets. Returns the sampled components
 * (the base values), red, green and blue lists, index for index with the swatches.
 */
export function applyPaletteDetails(
  swatches: readonly Swatch[],
  details: { brand: string; palette: string; weight: number; price: number },
  offsets: PhotoOffsets,
): [number[], number[], number[]] {
  const bases: [number[], number[], number[]] = [[], [], []];
  for (const swatch of swatches) {
    swatch.brand = details.brand;
    swatch.palette = details.palette;
    swatch.weight = share(details.weight, swatches.length, 4);
    swatch.price = share(details.price, swatches.length, 2);
    CHANNELS.forEach((channel, k) => bases[k].push(swatch.color.values.get(channel)!));
    applyPhotoOffsets([swatch], offsets);
  }
  return bases;
}

/**
 * Brings the entries in step with the collection: entries whose swatch is gone are dropped with
 * their base values, and a swatch whose colour was changed elsewhere gets base values re-derived
 * from its stored colour. Walks from the last entry down, so a removal shifts no entry still due.
 */
export function reconcileEntries(
  entries: DividerPaletteEntries,
  offsets: PhotoOffsets,
  get: (id: number) => Swatch | undefined,
): void {
  for (let i = entries._swatches.length - 1; i >= 0; i--) {
    const swatch = get(entries._swatches[i]);
    if (swatch === undefined) {
      for (const list of [entries._swatches, entries._orgRed, entries._orgGreen, entries._orgBlue]) {
        list.splice(i, 1);
      }
      continue;
    }
    const unchanged = CHANNELS.every(
      (channel) =>
        swatch.color.values.get(channel) ===
        adjustedValue(baseList(entries, channel)[i], channelOffset(offsets, channel), offsets.brightness),
    );
    if (unchanged) continue;
    for (const channel of CHANNELS) {
      baseList(entries, channel)[i] = rederivedBase(
        swatch.color.values.get(channel)!,
        channelOffset(offsets, channel),
        offsets.brightness,
      );
    }
  }
}

/**
 * Recomputes the given components of every listed swatch from its base values and the current
 * offsets, in place in the store's own swatch objects; returns the changed swatches by id.
 */
export function recolorEntries(
  entries: DividerPaletteEntries,
  offsets: PhotoOffsets,
  channels: readonly Channel[],
  get: (id: number) => Swatch | undefined,
): Map<number, Swatch> {
  const changed = new Map<number, Swatch>();
  entries._swatches.forEach((id, i) => {
    const swatch = get(id);
    if (swatch === undefined) return;
    for (const channel of channels) {
      const base = baseList(entries, channel)[i];
      swatch.color.values.set(
        channel,
        adjustedValue(base, channelOffset(offsets, channel), offsets.brightness),
      );
    }
    changed.set(id, swatch);
  });
  return changed;
}
