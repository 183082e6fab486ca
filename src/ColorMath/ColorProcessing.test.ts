/*
 * Checks getColorName against a slower naming that converts each reference colour afresh.
 * getColorName keeps one Lab table between calls and overwrites its last slot with the colour
 * being named, so a long run of different colours on that table is what would show a stale value.
 */
import { seededRandom } from '../testing/seededRandom';
import { RGBtoLab } from './ColorConversions';
import { deltaECie2000 } from './ColorDifferences';
import { RGBColor } from './ColorObjects';
import { getColorName } from './ColorProcessing';
import { createColorNames } from './ColorReference';

/** Naming without any cache: both colours converted and compared as Lab values on every step. */
function nameWithoutCache(color: RGBColor): string {
  const lab = RGBtoLab(color);
  let best = 'unknown';
  let bestDistance = 1000.0;
  for (const [key, reference] of createColorNames()) {
    const d = deltaECie2000(lab, RGBtoLab(reference));
    // Strict, so the earlier key wins a tie; the table order, the start distance and this
    // comparison have to match getColorName for the two to agree.
    if (d < bestDistance) {
      best = key;
      bestDistance = d;
    }
  }
  return best;
}

describe('getColorName', () => {
  it.each([
    [[1.0, 1.0, 1.0], 'color_white'],
    [[0.0, 0.0, 0.0], 'color_black'],
    [[0.5, 0.5, 0.5], 'color_gray'],
    [[0.9, 0.3, 0.3], 'color_red'],
  ])('a reference colour %j is named after itself', (rgb, key) => {
    expect(getColorName(new RGBColor(rgb[0], rgb[1], rgb[2]))).toBe(key);
  });

  it('every reference colour is named after itself', () => {
    // This also requires the reference colours to be distinct: of two equal ones the earlier key
    // would win and the later one would fail here.
    for (const [key, color] of createColorNames()) {
      expect(getColorName(new RGBColor(...(color.getValues() as [number, number, number])))).toBe(key);
    }
  });

  // The distances become NaN, and NaN < 1000 is false, so the start name survives.
  it.each([
    [NaN, 0.5, 0.5],
    [0.5, NaN, 0.5],
  ])('a NaN component (%s, %s, %s) gives "unknown"', (r, g, b) => {
    expect(getColorName(new RGBColor(r, g, b))).toBe('unknown');
  });

  it('agrees with naming that converts every reference colour anew', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i++) {
      const color = new RGBColor(random(), random(), random());
      expect(getColorName(color)).toBe(nameWithoutCache(color));
    }
  });

  it('names nearby colours after their nearest reference', () => {
    expect(getColorName(new RGBColor(0.98, 0.02, 0.03))).toBe(
      nameWithoutCache(new RGBColor(0.98, 0.02, 0.03)),
    );
    expect(getColorName(new RGBColor(0.49, 0.51, 0.5))).toBe('color_gray');
    expect(getColorName(new RGBColor(0.02, 0.88, 0.12))).toBe('color_green');
  });
});
