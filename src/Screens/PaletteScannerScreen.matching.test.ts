/*
 * Checks the arithmetic and matching behind the palette scanner without rendering a screen: photo
 * offsets on a shade's colour, a palette's details shared over its shades, and the search for
 * close stored swatches. Each test builds its own stores through `scanner` and makes its shades
 * with the helpers that returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyPhotoOffsets } from '../settingsValues.photoOffsets';
import { freshStores } from '../testing/freshStores';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The matching module is imported only once `freshStores` has settled; its exports are spread
 * last, so they win over a store helper of the same name.
 */
async function scanner() {
  const stores = await freshStores();
  const scan = await import('./PaletteScannerScreen.matching');
  return { ...stores, ...scan };
}

describe('photo colour offsets', () => {
  // Offsets count in 255ths and add to the channel: in the last row red is 0.5 + (51 - 102) / 255
  // = 0.3.
  it.each([
    ['red offset 255 takes red to 1.0', { brightness: 0, red: 255, green: 0, blue: 0 }, [1, 0.5, 0.5]],
    ['brightness below 0 stops at 0.0', { brightness: -255, red: 0, green: 0, blue: 0 }, [0, 0, 0]],
    ['channel and brightness add up', { brightness: 51, red: -102, green: 0, blue: 25.5 }, [0.3, 0.7, 0.8]],
  ])('%s', async (_name, offsets, expected) => {
    const s = await scanner();
    const shade = s.swatch({ color: new s.RGBColor(0.5, 0.5, 0.5) });
    applyPhotoOffsets([shade], offsets);
    shade.color.getValues().forEach((value, i) => expect(value).toBeCloseTo(expected[i], 10));
  });
});

describe('saving a scanned palette', () => {
  it('shares weight and price out to 2 decimals each', async () => {
    const s = await scanner();
    const shades = [s.swatch(), s.swatch(), s.swatch()];
    // Each share is rounded on its own, so three times 0.33 gives 0.99, not the full weight.
    s.applyScannedDetails(shades, { brand: 'Acme', palette: 'Dusk', weight: 1.0, price: 10.0 });
    expect(shades.map((x) => [x.brand, x.palette, x.weight, x.price])).toEqual([
      ['Acme', 'Dusk', 0.33, 3.33],
      ['Acme', 'Dusk', 0.33, 3.33],
      ['Acme', 'Dusk', 0.33, 3.33],
    ]);
  });
});

describe('matching shades against the collection', () => {
  it('finds close swatches per shade, leaves out stored copies of the shade, keeps empty groups', async () => {
    const s = await scanner();
    const red = new s.RGBColor(0.8, 0.1, 0.1);
    const [copy, near, far] = await s.allSwatchesIO.add([
      s.swatch({ color: new s.RGBColor(0.8, 0.1, 0.1), brand: 'Acme', palette: 'Dusk' }),
      s.swatch({ color: new s.RGBColor(0.78, 0.12, 0.1), brand: 'Other', palette: 'Glow' }),
      s.swatch({ color: new s.RGBColor(0.1, 0.1, 0.8) }),
    ]);
    // Matches `copy` in brand and palette as well as colour, which is what excludes that swatch.
    const shade = s.swatch({ color: red, brand: 'Acme', palette: 'Dusk' });
    const lonely = s.swatch({ color: new s.RGBColor(0.1, 0.9, 0.1) });

    const matches = await s.findMatches([shade, lonely]);
    // The empty group keeps results aligned with the shades by index.
    expect(matches).toEqual([[near], []]);
    expect(matches[0]).not.toContain(copy);
    expect(matches.flat()).not.toContain(far);
  });
});
