/**
 * The random draws that look generation makes: a whole number below k, a coin and a real in [0, 1). The app uses
 * the platform's generator; tests hand in a seeded one (`src/testing/seededRandom`) so that a generated look can be
 * checked draw by draw.
 */

export interface RandomSource {
  /** A whole number from 0 to max - 1, each equally likely. */
  nextInt(max: number): number;
  /** true or false, equally likely. */
  nextBool(): boolean;
  /** A real r with 0 <= r < 1. */
  nextDouble(): number;
}

/** The draws from a generator of reals r with 0 <= r < 1. */
export function randomSourceOf(next: () => number): RandomSource {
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
  return randomSourceOf(Math.random);
}
