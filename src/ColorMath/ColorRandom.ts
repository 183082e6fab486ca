/**
 * The random draws that look generation makes: a whole number below k, a coin and a real in [0, 1). The app uses
 * the platform's generator; tests hand in a seeded one so that a generated look can be checked draw by draw.
 */

export interface RandomSource {
  /** A whole number from 0 to max - 1, each equally likely. */
  nextInt(max: number): number;
  /** true or false, equally likely. */
  nextBool(): boolean;
  /** A real r with 0 <= r < 1. */
  nextDouble(): number;
}

function fromUniform(next: () => number): RandomSource {
  return {
    nextInt: (max) => {
      if (!Number.isInteger(max) || max < 1) throw new RangeError(`cannot draw a whole number below ${max}`);
      return Math.floor(next() * max);
    },
    nextBool: () => next() < 0.5,
    nextDouble: next,
  };
}

/** The platform's generator, seeded by the platform: every call gives a new, unrepeatable sequence. */
export function platformRandom(): RandomSource {
  return fromUniform(Math.random);
}

/** A small, fast generator (mulberry32) that gives the same sequence for the same 32-bit seed. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return fromUniform(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}
