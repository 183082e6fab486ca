// @vitest-environment node
// CIEDE2000 against culori's implementation on the same Lab inputs, and naming colours after the nearest of the
// reference colours against the bare CIEDE2000 differences that naming needs: each colour's Lab against every
// reference colour's, both converted beforehand and read from one array, the cheapest form of the difference.
// Each runs at two sizes in the same run as its reference; the table printed at the end gives every figure beside
// its reference as a ratio of times, so it reads the same on a fast or a loaded machine.
import { differenceCiede2000, type LabInput } from 'culori';
import { afterAll, bench, describe } from 'vitest';
import { RGBtoLab } from '../src/ColorMath/ColorConversions';
import { deltaECie2000, deltaECie2000Between } from '../src/ColorMath/ColorDifferences';
import { LabColor, RGBColor } from '../src/ColorMath/ColorObjects';
import { getColorName } from '../src/ColorMath/ColorProcessing';
import { createColorNames } from '../src/ColorMath/ColorReference';
import { seededRandom } from '../src/testing/seededRandom';

const SIZES = [1_000, 10_000] as const;

const random = seededRandom(42);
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

/** L*, a*, b* of each colour, three entries per colour. */
function labsOf(colors: readonly RGBColor[]): Float64Array {
  const labs = new Float64Array(colors.length * 3);
  colors.forEach((color, i) => labs.set(RGBtoLab(color).getValues(), i * 3));
  return labs;
}

/** Milliseconds of every run, by figure and size. */
const timings = new Map<string, number[]>();

function timed(figure: string, size: number, run: () => void): void {
  const start = performance.now();
  run();
  const key = `${figure} @${size}`;
  const runs = timings.get(key) ?? [];
  runs.push(performance.now() - start);
  timings.set(key, runs);
}

/** The median and the fastest of the runs of a figure at a size, in milliseconds. */
function runTimes(figure: string, size: number): { median: number; fastest: number } {
  const runs = [...(timings.get(`${figure} @${size}`) ?? [])].sort((a, b) => a - b);
  return runs.length === 0
    ? { median: NaN, fastest: NaN }
    : { median: runs[Math.floor(runs.length / 2)], fastest: runs[0] };
}

/** Each figure and the reference it is read against. */
const COMPARISONS = [
  { figure: 'deltaECie2000', reference: 'culori differenceCiede2000' },
  { figure: 'getColorName', reference: '66 differences per colour' },
] as const;

// On a shared machine other work only ever adds time, so the ratio of the fastest runs is the steadier figure;
// the ratio of the medians is printed beside it.
afterAll(() => {
  const rows = COMPARISONS.flatMap(({ figure, reference }) =>
    SIZES.map((size) => {
      const ours = runTimes(figure, size);
      const theirs = runTimes(reference, size);
      return {
        figure,
        size,
        'median ms': ours.median.toFixed(3),
        reference,
        'reference median ms': theirs.median.toFixed(3),
        'time / reference (medians)': (ours.median / theirs.median).toFixed(3),
        '(fastest runs)': (ours.fastest / theirs.fastest).toFixed(3),
      };
    }),
  );
  console.table(rows);
});

// Each run sums its results in a local and adds the sum to this sink, so that no engine can drop the work and
// neither side pays for a write to module state per result.
let sink = 0;

for (const size of SIZES) {
  const { ours, theirs } = labPairs(size);
  describe(`CIEDE2000 of ${size.toLocaleString('en')} Lab pairs`, () => {
    bench('deltaECie2000', () => {
      timed('deltaECie2000', size, () => {
        let total = 0;
        for (let i = 0; i < ours.length; i += 2) total += deltaECie2000(ours[i], ours[i + 1]);
        sink += total;
      });
    });
    bench('culori differenceCiede2000', () => {
      timed('culori differenceCiede2000', size, () => {
        let total = 0;
        for (let i = 0; i < theirs.length; i += 2) total += culoriDifference(theirs[i], theirs[i + 1]);
        sink += total;
      });
    });
  });
}

const references = [...createColorNames().values()];

for (const size of SIZES) {
  const colors = Array.from({ length: size }, () => new RGBColor(random(), random(), random()));
  // The reference colours' Lab values, then those of the colours to name: one array that the differences read.
  const labs = labsOf([...references, ...colors]);
  const firstColor = references.length * 3;
  describe(`naming ${size.toLocaleString('en')} colours`, () => {
    bench('getColorName', () => {
      timed('getColorName', size, () => {
        let total = 0;
        for (const color of colors) total += getColorName(color).length;
        sink += total;
      });
    });
    bench('66 differences per colour', () => {
      timed('66 differences per colour', size, () => {
        let total = 0;
        for (let c = firstColor; c < labs.length; c += 3) {
          for (let r = 0; r < firstColor; r += 3) total += deltaECie2000Between(labs, c, r);
        }
        sink += total;
      });
    });
  });
}

export { sink };
