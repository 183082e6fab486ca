/*
 * Checks the photo divider's colour arithmetic without a screen or a stored collection. Most cases
 * build a small palette through `applyPaletteDetails`, keep its swatches in a plain map, and then
 * change an offset, a colour or the map before calling `recolorEntries` or `reconcileEntries`.
 * Those functions edit the entries and swatches in place, so each case builds its own and reads
 * the results back from the same objects. The remaining cases check single values: rounded shares,
 * clamped components and typed offset texts.
 */
import { describe, expect, it } from 'vitest';
import { RGBColor } from '../ColorMath/ColorObjects';
import { Swatch } from '../Widgets/Swatch';
import { adjustedValue, CHANNELS, parseOffsetEntry, type PhotoOffsets } from '../settingsValues.photoOffsets';
import {
  applyPaletteDetails,
  reconcileEntries,
  recolorEntries,
  share,
  type DividerPaletteEntries,
} from './AddPaletteDividerScreen.colors';

const NO_OFFSETS: PhotoOffsets = { brightness: 0, red: 0, green: 0, blue: 0 };

/**
 * Brand and palette stay empty because `applyPaletteDetails` fills them in. It also changes the
 * swatch's colour, so each call makes a new object.
 */
function sampled(r: number, g: number, b: number): Swatch {
  return new Swatch({
    brand: '',
    palette: '',
    shade: '1A',
    finish: 'finish_matte',
    color: new RGBColor(r, g, b),
    tags: [],
  });
}

function rgb(swatch: Swatch): number[] {
  return CHANNELS.map((channel) => swatch.color.values.get(channel)!);
}

/** A stored palette of the given sampled colours under ids 1, 2, ..., as the screen keeps it. */
function storedPalette(colors: [number, number, number][], offsets: PhotoOffsets) {
  const swatches = colors.map(([r, g, b]) => sampled(r, g, b));
  // This writes the offsets into the swatches themselves; the returned lists hold the components
  // from before that, which is what the entries need as base values.
  const [red, green, blue] = applyPaletteDetails(
    swatches,
    { brand: 'B', palette: 'P', weight: 0, price: 0 },
    offsets,
  );
  const entries: DividerPaletteEntries = {
    _swatches: swatches.map((_, i) => i + 1),
    _orgRed: red,
    _orgGreen: green,
    _orgBlue: blue,
  };
  // The map holds the same swatch objects that were prepared above, so an in-place recolour is
  // visible through `get`, and deleting a key plays the part of a swatch removed elsewhere.
  const store = new Map(swatches.map((swatch, i) => [i + 1, swatch]));
  return { entries, store, get: (id: number) => store.get(id) };
}

describe('share of the palette totals', () => {
  it.each([
    ['weight 10 over 6', 10, 6, 4, 1.6667],
    ['price 25 over 6', 25, 6, 2, 4.17],
    ['weight 0.5 over 4, exact', 0.5, 4, 4, 0.125],
    ['price 0.5 over 4, halfway rounds up', 0.5, 4, 2, 0.13],
  ])('%s', (_name, total, count, decimals, expected) => expect(share(total, count, decimals)).toBe(expected));
});

describe('adjusted colours', () => {
  // An offset counts in 255ths, so 51 adds 0.2: the first row reaches 0.9 + 0.2 + 0.2 = 1.3 and is
  // cut to 1. The clamp applies to the result, not to the offset, which is why 300 is accepted.
  it.each([
    ['red +51 and brightness +51 on 0.9 clamp to 1', 0.9, 51, 51, 1.0],
    ['brightness -51 on 0.1 clamps to 0', 0.1, 0, -51, 0.0],
    ['no offsets keep the sampled value exactly', 0.123456789, 0, 0, 0.123456789],
    ['an offset of 300 is taken as typed: every red becomes 1', 0.01, 300, 0, 1.0],
    ['brightness 255 makes white', 0.3, 0, 255, 1.0],
    ['brightness -255 makes black', 0.7, 0, -255, 0.0],
  ])('%s', (_name, base, channel, brightness, expected) =>
    expect(adjustedValue(base, channel, brightness)).toBe(expected),
  );

  it('red 51 with brightness -51 keeps red and lowers green and blue by 0.2, stopping at 0', () => {
    const { entries, get } = storedPalette([[0.5, 0.5, 0.1]], NO_OFFSETS);
    const offsets = { brightness: -51, red: 51, green: 0, blue: 0 };
    recolorEntries(entries, offsets, CHANNELS, get);
    const [r, g, b] = rgb(get(1)!);
    expect(r).toBeCloseTo(0.5, 12);
    expect(g).toBeCloseTo(0.3, 12);
    expect(b).toBe(0);
  });
});

describe('applyPaletteDetails', () => {
  it('fills in the details and shares, adds the offsets, and returns the sampled colours', () => {
    const swatches = [sampled(0.9, 0.5, 0.1), sampled(0.2, 0.4, 0.6)];
    const bases = applyPaletteDetails(
      swatches,
      { brand: 'Brand', palette: 'Nudes', weight: 10, price: 25 },
      { brightness: 0, red: 51, green: 0, blue: 0 },
    );
    // The bases are the sampled values, although the swatches already carry the red offset by now.
    expect(bases).toEqual([
      [0.9, 0.2],
      [0.5, 0.4],
      [0.1, 0.6],
    ]);
    expect(swatches[0]).toMatchObject({
      brand: 'Brand',
      palette: 'Nudes',
      weight: 5,
      price: 12.5,
      shade: '1A',
    });
    // 0.9 + 0.2 passes 1 and is clamped, so the sampled 0.9 survives only in the returned bases.
    expect(rgb(swatches[0])[0]).toBe(1.0);
    expect(rgb(swatches[1])[0]).toBe(0.2 + 51 / 255);
  });
});

describe('recolorEntries', () => {
  it('brightness back to 0 gives the sampled colours back exactly', () => {
    const { entries, get } = storedPalette([[0.25, 0.5, 0.75]], NO_OFFSETS);
    // At brightness 255 every stored component is 1, so the way back can only come from the base
    // values.
    recolorEntries(entries, { ...NO_OFFSETS, brightness: 255 }, CHANNELS, get);
    expect(rgb(get(1)!)).toEqual([1, 1, 1]);
    recolorEntries(entries, NO_OFFSETS, CHANNELS, get);
    expect(rgb(get(1)!)).toEqual([0.25, 0.5, 0.75]);
  });

  it("changes only the row's own channel, skips swatches that are gone, and reports the changed ones", () => {
    const { entries, store, get } = storedPalette(
      [
        [0.1, 0.1, 0.1],
        [0.2, 0.2, 0.2],
      ],
      NO_OFFSETS,
    );
    // The entries still list id 1, so `recolorEntries` has to pass over an id that `get` no longer
    // finds.
    store.delete(1);
    const changed = recolorEntries(entries, { ...NO_OFFSETS, green: 51 }, ['rgbG'], get);
    expect([...changed.keys()]).toEqual([2]);
    expect(rgb(get(2)!)).toEqual([0.2, 0.2 + 0.2, 0.2]);
  });
});

describe('reconcileEntries', () => {
  it('drops a swatch deleted elsewhere with its base values; the others keep theirs in order', () => {
    const { entries, store, get } = storedPalette(
      [
        [0.1, 0, 0],
        [0.2, 0, 0],
        [0.3, 0, 0],
      ],
      NO_OFFSETS,
    );
    // Removing the middle entry shows that all four lists are cut at the same index; otherwise id
    // 3 would pair with the base 0.2.
    store.delete(2);
    reconcileEntries(entries, NO_OFFSETS, get);
    expect(entries).toEqual({ _swatches: [1, 3], _orgRed: [0.1, 0.3], _orgGreen: [0, 0], _orgBlue: [0, 0] });
  });

  it('re-derives the base values of a swatch edited elsewhere; an unedited clamped one keeps its own', () => {
    const offsets = { ...NO_OFFSETS, red: 51 };
    const { entries, get } = storedPalette(
      [
        [0.5, 0.5, 0.5],
        [0.9, 0, 0],
      ],
      offsets,
    );
    // With red offset 51 the stored colour was about (0.7, 0.5, 0.5). The new one no longer
    // matches the value recomputed from the bases, which marks it as edited, and red goes back to
    // 1 - 0.2 = 0.8.
    get(1)!.color = new RGBColor(1.0, 0.0, 0.0);
    reconcileEntries(entries, offsets, get);
    expect([entries._orgRed[0], entries._orgGreen[0], entries._orgBlue[0]]).toEqual([1 - 51 / 255, 0, 0]);
    expect(entries._orgRed[0]).toBeCloseTo(0.8, 12);
    // stored red of the second is clamped to 1.0, yet it is the adjusted value: its base 0.9 stays
    expect(entries._orgRed[1]).toBe(0.9);
  });
});

describe('parseOffsetEntry', () => {
  // Values beyond 255 are kept, while unfinished entries such as a lone minus give undefined. The
  // two 19-digit texts become the same number once converted, so the limit between them can only
  // be told from the digits.
  it.each([
    ['-12', -12],
    ['007', 7],
    ['300', 300],
    ['-999', -999],
    ['9223372036854775807', 2 ** 63], // the largest 64-bit integer, as near as a real holds it
    ['', undefined],
    ['-', undefined],
    ['1-', undefined],
    ['--1', undefined],
    ['9223372036854775808', undefined],
  ])('%j reads as %s', (text, value) => expect(parseOffsetEntry(text)).toBe(value));
});
