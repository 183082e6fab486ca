/**
 * A small deterministic generator of reals in 0..1 (a linear congruential one), so that tests and benchmarks over
 * many random colours see the same colours on every run and a failure can be reproduced.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
