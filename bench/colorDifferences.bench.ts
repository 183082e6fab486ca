// CIEDE2000 against culori's implementation on the same Lab inputs, and naming colours after the nearest of the
// reference colours. Each runs at two sizes, so the figures read as a ratio to culori and a growth rate.
import { differenceCiede2000, type LabInput } from 'culori';
import { bench, describe } from 'vitest';
import { deltaECie2000 } from '../src/ColorMath/ColorDifferences';
import { LabColor, RGBColor } from '../src/ColorMath/ColorObjects';
import { getColorName } from '../src/ColorMath/ColorProcessing';

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const random = generator(42);
const culoriDifference = differenceCiede2000();

function labPairs(count: number): { ours: LabColor[]; theirs: LabInput[] } {
  const ours: LabColor[] = [];
  const theirs: LabInput[] = [];
  for (let i = 0; i < count * 2; i++) {
    const [l, a, b] = [random() * 100, random() * 256 - 128, random() * 256 - 128];
    ours.push(new LabColor(l, a, b));
    theirs.push({ mode: 'lab65', l, a, b });
  }
  return { ours, theirs };
}

// Results are summed into a sink so that no engine can drop the work.
let sink = 0;

for (const count of [1_000, 10_000]) {
  const { ours, theirs } = labPairs(count);
  describe(`CIEDE2000 of ${count.toLocaleString('en')} Lab pairs`, () => {
    bench('deltaECie2000', () => {
      for (let i = 0; i < ours.length; i += 2) sink += deltaECie2000(ours[i], ours[i + 1]);
    });
    bench('culori differenceCiede2000', () => {
      for (let i = 0; i < theirs.length; i += 2) sink += culoriDifference(theirs[i], theirs[i + 1]);
    });
  });
}

for (const count of [1_000, 10_000]) {
  const colors = Array.from({ length: count }, () => new RGBColor(random(), random(), random()));
  describe(`getColorName of ${count.toLocaleString('en')} colours`, () => {
    bench('getColorName', () => {
      for (const color of colors) sink += getColorName(color).length;
    });
  });
}

export { sink };
