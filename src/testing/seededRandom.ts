/**
 * The seeded generator of tests and benchmarks: the same seed gives the same reals in 0..1 on every
 * run, so that a test over many random colours, or a generated look, sees the same draws each time
 * and a failure can be reproduced. The app itself draws from the platform (`platformRandom`).
 */
import { randomSourceOf, type RandomSource } from '../ColorMath/ColorRandom';

/** Reals r with 0 <= r < 1 from a small, fast generator (mulberry32) seeded by a 32-bit number. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The draws of look generation (`RandomSource`) from `seededRandom`. */
export function seededRandomSource(seed: number): RandomSource {
  return randomSourceOf(seededRandom(seed));
}
