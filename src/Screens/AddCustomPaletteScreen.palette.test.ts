/*
 * Runs shareOf over a table of totals, counts and decimals; the exact half, 0.25 / 2 = 0.125, has
 * to come out as 0.13.
 */
import { describe, expect, it } from 'vitest';
import { shareOf } from './AddCustomPaletteScreen.palette';

describe('shareOf', () => {
  it.each([
    ['one swatch keeps the whole weight', 10, 1, 4, 10],
    ['three swatches share a weight', 10, 3, 4, 3.3333],
    ['three swatches share a price', 20, 3, 2, 6.67],
    ['an exact half rounds up', 0.25, 2, 2, 0.13],
    ['nothing to share', 0, 4, 2, 0],
  ])('%s', (_name, total, count, decimals, share) => {
    expect(shareOf(total, count, decimals)).toBe(share);
  });
});
