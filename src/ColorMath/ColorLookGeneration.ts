/**
 * Random looks: n swatches worn together, drawn from a list of swatches by a colour plan and a finish plan.
 *
 * - Colours: one, two or three of the eight hues of the colour wheel, among the allowed colour names, by a
 *   scheme: one hue; two neighbours or two complements; three neighbours, a split complement or a triad. Where
 *   no allowed hue fits the scheme, allowed hues at the scheme's spacing within the allowed list stand in.
 * - Finishes: a main finish (matte or satin where allowed, else shimmer or metallic) for about two thirds of the
 *   look, and an accent finish for the rest; with one finish allowed, both are that one. The counts are split
 *   over the hues.
 * - Swatches: per hue and finish, a ramp of colours around the hue, from light and pale towards dark and
 *   saturated, its ends moved off the hue by less than a quarter of the way to the wheel's next hues. Each ramp
 *   colour takes the nearest swatch not yet taken, by CIEDE2000, with the planned finish; when that one is
 *   farther than `FINISH_CUT_OFF` and a swatch of another allowed finish of the same kind is nearer, that one.
 *
 * Every draw comes from the random source of the call, so a seeded source makes a look reproducible. Nothing is
 * kept between calls but a scratch buffer of Lab values.
 */
import { roundHalfAwayFromZero as round } from '../numbers';
import type { Swatch } from '../Widgets/Swatch';
import { HSVtoRGB, RGBtoLabInto } from './ColorConversions';
import { deltaECie2000Between } from './ColorDifferences';
import { mod } from './ColorNumbers';
import { HSVColor, type RGBColor } from './ColorObjects';
import { platformRandom, type RandomSource } from './ColorRandom';
import { createColorWheel } from './ColorReference';

export type ColorWheel = ReadonlyMap<string, HSVColor>;

/** A same-finish swatch farther than this gives way to a nearer swatch of another allowed finish. */
export const FINISH_CUT_OFF = 13.0;
/** A cut-off of -1 turns the preference for other allowed finishes off. */
const NO_CUT_OFF = -1;
/** The start of every nearest-swatch search: farther than any two colours are. */
const FAR_DISTANCE = 1000.0;

const MAIN_TYPES = ['finish_matte', 'finish_satin'] as const;
const ACCENT_TYPES = ['finish_shimmer', 'finish_metallic', 'finish_glitter'] as const;

/** [main finish], [accent finish], the main-type finishes allowed, the accent-type finishes allowed. */
export type FinishPlan = [main: [string], accent: [string], mainTypes: string[], accentTypes: string[]];

function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[random.nextInt(list.length)];
}

// ---- Colour-scheme hue selection ----

/** Wheel positions of the allowed colour names, in their order, each once; "neutral" stands for orange. */
export function getColorIndexes(colorNames: readonly string[], wheelNames: readonly string[]): number[] {
  const indexes: number[] = [];
  for (const name of colorNames) {
    const lower = name.toLowerCase();
    const index = wheelNames.indexOf(lower === 'neutral' ? 'orange' : lower);
    if (index >= 0 && !indexes.includes(index)) indexes.push(index);
  }
  return indexes;
}

/** Every wheel index s (ascending) such that s, s + 1, ..., s + k - 1 (around the wheel) are all allowed. */
export function getAnalogousIndexes(allowed: readonly number[], n: number, k: number): number[] {
  const starts: number[] = [];
  let run = 0;
  for (let j = 0; j <= n + k - 2; j++) {
    run = allowed.includes(mod(j, n)) ? run + 1 : 0;
    if (run === k) {
      starts.push(j - k + 1);
      run = k - 1;
    }
  }
  return starts;
}

const half = (n: number) => round(n / 2);
const third = (n: number) => Math.ceil(n / 3);

/** Allowed indexes whose complement (half the wheel on) is allowed too. */
export function getComplementaryIndexes(allowed: readonly number[], n: number): number[] {
  return allowed.filter((i) => allowed.includes(mod(i + half(n), n)));
}

/** Allowed indexes whose complement and the complement's next neighbour are allowed. */
export function getSplitComplementaryIndexes(allowed: readonly number[], n: number): number[] {
  return allowed.filter(
    (i) => allowed.includes(mod(i + half(n), n)) && allowed.includes(mod(i + half(n) + 1, n)),
  );
}

/** Allowed indexes whose two triad partners (a third of the wheel either way) are allowed. */
export function getTriadIndexes(allowed: readonly number[], n: number): number[] {
  return allowed.filter(
    (i) => allowed.includes(mod(i - third(n), n)) && allowed.includes(mod(i + third(n), n)),
  );
}

/** A copy of the colours, whose first colour moves to the end on a coin showing true. */
export function shuffleColors(colors: readonly HSVColor[], random: RandomSource): HSVColor[] {
  const shuffled = [...colors];
  if (random.nextBool() && shuffled.length > 0) {
    const first = shuffled[0];
    shuffled.splice(
      shuffled.findIndex((color) => color.equals(first)),
      1,
    );
    shuffled.push(first);
  }
  return shuffled;
}

function colorsAt(wheel: ColorWheel, wheelNames: readonly string[], indexes: readonly number[]): HSVColor[] {
  return indexes.map((index) => wheel.get(wheelNames[index]) as HSVColor);
}

/**
 * The wheel indexes of a scheme: a start picked from the scheme's starts and its partners at the given offsets
 * around the wheel, or, when no start fits, a position among the allowed indexes and the allowed entries at the
 * fallback offsets from it.
 */
function schemeIndexes(
  allowed: readonly number[],
  n: number,
  starts: readonly number[],
  offsets: readonly number[],
  fallbackOffsets: readonly number[],
  random: RandomSource,
): number[] {
  if (starts.length > 0) {
    const start = pick(starts, random);
    return offsets.map((offset) => mod(start + offset, n));
  }
  const p = random.nextInt(allowed.length);
  return fallbackOffsets.map((offset) => allowed[mod(p + offset, allowed.length)]);
}

/** One allowed wheel colour. */
export function getMonochromaticColors(
  wheel: ColorWheel,
  allowed: readonly number[],
  wheelNames: readonly string[],
  random: RandomSource,
): HSVColor[] {
  if (allowed.length === 0) return [];
  return colorsAt(wheel, wheelNames, [pick(allowed, random)]);
}

/** Two wheel colours: neighbours for scheme 1 (analogous), complements otherwise. */
export function getDuochromaticColors(
  wheel: ColorWheel,
  allowed: readonly number[],
  wheelNames: readonly string[],
  scheme: number,
  random: RandomSource,
): HSVColor[] {
  if (allowed.length === 0) return [];
  const n = wheelNames.length;
  const L = allowed.length;
  const indexes =
    scheme === 1
      ? schemeIndexes(allowed, n, getAnalogousIndexes(allowed, n, 2), [0, 1], [0, 1], random)
      : schemeIndexes(
          allowed,
          n,
          getComplementaryIndexes(allowed, n),
          [0, half(n)],
          [0, round(L / 2)],
          random,
        );
  return shuffleColors(colorsAt(wheel, wheelNames, indexes), random);
}

/**
 * Three wheel colours: three neighbours for scheme 1, a colour with its complement and the complement's next
 * neighbour for scheme 2, a triad otherwise.
 */
export function getTrichromaticColors(
  wheel: ColorWheel,
  allowed: readonly number[],
  wheelNames: readonly string[],
  scheme: number,
  random: RandomSource,
): HSVColor[] {
  if (allowed.length === 0) return [];
  const n = wheelNames.length;
  const L = allowed.length;
  if (scheme === 1) {
    const indexes = schemeIndexes(
      allowed,
      n,
      getAnalogousIndexes(allowed, n, 3),
      [0, 1, 2],
      [0, 1, 2],
      random,
    );
    return shuffleColors(colorsAt(wheel, wheelNames, indexes), random);
  }
  if (scheme === 2) {
    const l = round(L / 2);
    const offsets = [0, half(n), half(n) + 1];
    const indexes = schemeIndexes(
      allowed,
      n,
      getSplitComplementaryIndexes(allowed, n),
      offsets,
      [0, l, l + 1],
      random,
    );
    return shuffleColors(colorsAt(wheel, wheelNames, indexes), random);
  }
  const r = round(L / 3);
  const offsets = [0, -third(n), third(n)];
  const indexes = schemeIndexes(allowed, n, getTriadIndexes(allowed, n), offsets, [0, -r, r], random);
  return reorderTriad(colorsAt(wheel, wheelNames, indexes), random);
}

/** Each position in turn gives its colour up and takes it back at a random place of the three. */
function reorderTriad(colors: HSVColor[], random: RandomSource): HSVColor[] {
  for (let q = 0; q < colors.length; q++) {
    const color = colors[q];
    colors.splice(
      colors.findIndex((other) => other.equals(color)),
      1,
    );
    colors.splice(random.nextInt(3), 0, color);
  }
  return colors;
}

/** How far the wheel hues before and after the colour lie from it, in degrees, measured the short way round. */
export function getHueDist(
  wheel: ColorWheel,
  color: HSVColor,
  wheelNames: readonly string[],
): [number, number] {
  const colors = [...wheel.values()];
  const n = wheelNames.length;
  const p = colors.findIndex((other) => other.equals(color));
  const hue = color.componentAt(0);
  const distanceTo = (neighbour: HSVColor) => {
    const d = Math.abs(neighbour.componentAt(0) - hue);
    return d > 120 ? 360 - d : d;
  };
  return [distanceTo(colors[mod(p - 1, n)]), distanceTo(colors[mod(p + 1, n)])];
}

// ---- Finish plan and swatch choice ----

/** The main and accent finish of a look, and the finishes of each type that may stand in for them. */
export function getFinishes(finishes: readonly string[], random: RandomSource): FinishPlan {
  if (finishes.length === 1) return [[finishes[0]], [finishes[0]], [], []];
  const mainTypes: string[] = MAIN_TYPES.filter((finish) => finishes.includes(finish));
  const accentTypes: string[] = ACCENT_TYPES.filter((finish) => finishes.includes(finish));
  let main: string;
  let accent: string;
  if (accentTypes.length === 0) {
    [main, accent] = ['finish_matte', 'finish_satin'];
  } else if (mainTypes.length > 0) {
    accent = pick(accentTypes, random);
    main =
      mainTypes.length === 2 ? (random.nextInt(6) === 5 ? 'finish_satin' : 'finish_matte') : mainTypes[0];
  } else if (accentTypes.includes('finish_shimmer')) {
    main = 'finish_shimmer';
    const metallic = accentTypes.includes('finish_metallic');
    const glitter = accentTypes.includes('finish_glitter');
    if (metallic && glitter) accent = random.nextInt(2) === 0 ? 'finish_metallic' : 'finish_glitter';
    else accent = metallic ? 'finish_metallic' : 'finish_glitter';
  } else {
    [main, accent] = ['finish_metallic', 'finish_glitter'];
  }
  return [[main], [accent], mainTypes, accentTypes];
}

/** The main and accent counts split over the chosen colours: [main counts, accent counts]. */
export function getNumEachColor(colors: number, main: number, accent: number): [number[], number[]] {
  const lo = (count: number, parts: number) => Math.floor(count / parts);
  const hi = (count: number, parts: number) => Math.ceil(count / parts);
  switch (colors) {
    case 1:
      return [[main], [accent]];
    case 2:
      return [
        [hi(main, 2), lo(main, 2)],
        [lo(accent, 2), hi(accent, 2)],
      ];
    case 3: {
      const mainCounts = [
        [main / 3, main / 3, main / 3],
        [lo(main, 3), hi(main, 3), lo(main, 3)],
        [hi(main, 3), hi(main, 3), lo(main, 3)],
      ][mod(main, 3)];
      const accentCounts = [
        [accent / 3, accent / 3, accent / 3],
        [lo(accent, 3), lo(accent, 3), hi(accent, 3)],
        [hi(accent, 3), lo(accent, 3), hi(accent, 3)],
      ][mod(accent, 3)];
      return [mainCounts, accentCounts];
    }
    default:
      return [[], []];
  }
}

/** Lab of the generated colour (0..2) and of the pool swatch being measured (3..5). */
const closestLabs = new Float64Array(6);

/**
 * The swatch of the pool nearest to the colour with the wanted finish; when that is farther than 13.0 and a
 * swatch of another allowed finish is nearer, that one. With nothing to choose from, the pool's first swatch.
 */
export function findClosestSwatch(
  color: RGBColor,
  pool: readonly Swatch[],
  finish: string,
  cutOff: number,
  allowedFinishes: readonly string[],
): Swatch {
  RGBtoLabInto(color, closestLabs, 0);
  let bestSame = FAR_DISTANCE;
  let bestSameAt = 0;
  let bestOther = FAR_DISTANCE;
  let bestOtherAt = 0;
  for (let i = 0; i < pool.length; i++) {
    const swatch = pool[i];
    if (swatch.finish === finish) {
      const d = deltaECie2000Between(RGBtoLabInto(swatch.color as RGBColor, closestLabs, 3), 0, 3);
      if (d < bestSame) [bestSame, bestSameAt] = [d, i];
    } else if (
      cutOff !== NO_CUT_OFF &&
      swatch.finish !== undefined &&
      allowedFinishes.includes(swatch.finish)
    ) {
      const d = deltaECie2000Between(RGBtoLabInto(swatch.color as RGBColor, closestLabs, 3), 0, 3);
      if (d < bestOther) [bestOther, bestOtherAt] = [d, i];
    }
  }
  if (cutOff !== NO_CUT_OFF && bestSame > FINISH_CUT_OFF && bestOther < bestSame) return pool[bestOtherAt];
  return pool[bestSameAt];
}

type RampEnd = [hue: number, saturation: number, value: number];

/** The two ends of a ramp of `count` colours around hue h, drawn in the order the plan fixes. */
function rampEnds(
  h: number,
  lower: number,
  upper: number,
  count: number,
  random: RandomSource,
): [RampEnd, RampEnd] {
  const spreadLower = 0.43 * lower;
  const spreadUpper = 0.43 * upper;
  const startOffset = random.nextBool()
    ? (-random.nextDouble() * spreadLower) / 2
    : (random.nextDouble() * spreadUpper) / 2;
  const endOffset = random.nextBool()
    ? (-random.nextDouble() * spreadLower) / 3
    : (random.nextDouble() * spreadUpper) / 3;
  const r = () => random.nextDouble();
  const light = (hue: number): RampEnd => [hue, 0.15 + 0.25 * r(), 0.8 + 0.2 * r()];
  const dark = (hue: number): RampEnd => [hue, 0.65 + 0.35 * r(), 0.1 + 0.3 * r()];
  if (count === 1) {
    const only: RampEnd = [h + startOffset, 0.4 + 0.6 * r(), 0.4 + 0.6 * r()];
    return [only, only];
  }
  if (count === 2) {
    const middle: RampEnd = [h + startOffset, 0.43 + 0.34 * r(), 0.48 + 0.24 * r()];
    return random.nextBool() ? [light(h + endOffset), middle] : [middle, dark(h + endOffset)];
  }
  const first = light(h + startOffset);
  return [first, dark(h + endOffset)];
}

/**
 * `count` swatches for a ramp around a wheel colour, each the nearest remaining swatch to its ramp colour; returns
 * them with the pool that is left.
 */
export function generateRange(
  pool: readonly Swatch[],
  components: readonly number[],
  lower: number,
  upper: number,
  count: number,
  finish: string,
  allowedFinishes: readonly string[],
  cutOff: number,
  random: RandomSource,
): [Swatch[], Swatch[]] {
  const [first, second] = rampEnds(components[0], lower, upper, count, random);
  const remaining = [...pool];
  const chosen: Swatch[] = [];
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 0 : i / (count - 1);
    const along = (k: number) => first[k] + (second[k] - first[k]) * t;
    const color = HSVtoRGB(new HSVColor(mod(along(0), 360), along(1), along(2)));
    const swatch = findClosestSwatch(color, remaining, finish, cutOff, allowedFinishes);
    remaining.splice(
      remaining.findIndex((other) => other.id === swatch.id),
      1,
    );
    chosen.push(swatch);
  }
  return [chosen, remaining];
}

// ---- The look ----

function colorCount(requested: number, n: number, names: number, random: RandomSource): number {
  let m = requested < 1 ? random.nextInt(3) + 1 : requested;
  if (m > n) m = n;
  if (names < m) m = names;
  return Math.min(m, 3); // the schemes go up to three colours
}

function schemeCode(m: number, requested: number, random: RandomSource): number {
  if (m === 2) return Math.min(requested < 1 ? random.nextInt(2) + 1 : requested, 2);
  if (m === 3) return requested < 1 ? random.nextInt(3) + 1 : requested;
  return requested;
}

/**
 * A random look of n swatches from `swatches`, within the number of colours (0 for any of 1 to 3), the scheme
 * code, the allowed wheel colour names and the allowed finishes. Gives an empty look when there is nothing to
 * draw from (no swatch, no colour name of the wheel, no finish, n below 1) and the whole list when n covers it.
 */
export function getRandomLook(
  swatches: readonly Swatch[],
  n: number,
  numColors: number,
  scheme: number,
  colorNames: readonly string[],
  finishes: readonly string[],
  random: RandomSource = platformRandom(),
): Swatch[] {
  if (swatches.length === 0 || n < 1 || colorNames.length === 0 || finishes.length === 0) return [];
  if (n >= swatches.length) return [...swatches];

  const m = colorCount(numColors, n, colorNames.length, random);
  const s = schemeCode(m, scheme, random);
  const wheel = createColorWheel();
  const wheelNames = [...wheel.keys()];
  const allowed = getColorIndexes(colorNames, wheelNames);
  if (allowed.length === 0) return [];
  const colors =
    m === 1
      ? getMonochromaticColors(wheel, allowed, wheelNames, random)
      : m === 2
        ? getDuochromaticColors(wheel, allowed, wheelNames, s, random)
        : getTrichromaticColors(wheel, allowed, wheelNames, s, random);
  const distances = colors.map((color) => getHueDist(wheel, color, wheelNames));
  const [[mainFinish], [accentFinish], mainTypes, accentTypes] = getFinishes(finishes, random);

  let mainCount = round((n / 3) * 2);
  let accentCount = round(n / 3);
  if (n > 3 && random.nextInt(3) === 0) {
    mainCount += 1;
    accentCount -= 1;
  }
  const [mainCounts, accentCounts] = getNumEachColor(m, mainCount, accentCount);

  let pool: Swatch[] = [...swatches];
  const look: Swatch[] = [];
  colors.forEach((color, i) => {
    const [lower, upper] = distances[i];
    const components = color.getValues();
    for (const [count, finish, types] of [
      [mainCounts[i], mainFinish, mainTypes],
      [accentCounts[i], accentFinish, accentTypes],
    ] as const) {
      const [chosen, rest] = generateRange(
        pool,
        components,
        lower,
        upper,
        count,
        finish,
        types,
        FINISH_CUT_OFF,
        random,
      );
      look.push(...chosen);
      pool = rest;
    }
  });
  return look;
}
