/**
 * Integer helpers whose JavaScript built-ins behave differently from the arithmetic colour code relies on.
 */

/** x mod n for a positive n, never negative (-1 mod 8 is 7, where -1 % 8 is -1). */
export function mod(x: number, n: number): number {
  const r = x % n;
  return r < 0 ? r + n : r + 0;
}
