/**
 * The suggestions of the recommended-swatch bar: the swatches of the collection most similar to
 * the one just selected, each weighted by its own rating, leaving out those already selected.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import * as ColorProcessing from '../ColorMath/ColorProcessing';
import { globals } from '../globals';
import type { Swatch } from './Swatch';

export const SIMILARITY_THRESHOLD = 12.0;
export const MAX_SUGGESTIONS = 10;

/**
 * Adds each scored swatch's score to its total; a swatch's first entry also adds its rating.
 * Swatches already selected, and any that are not stored, are left out.
 */
export function voteTable(
  scores: ReadonlyMap<Swatch, number>,
  selection: readonly number[],
  idOf: (swatch: Swatch) => number,
): Map<number, number> {
  const votes = new Map<number, number>();
  for (const [swatch, score] of scores) {
    const id = idOf(swatch);
    if (id < 0 || selection.includes(id)) continue;
    const total = votes.get(id);
    votes.set(id, total === undefined ? score + swatch.rating : total + score);
  }
  return votes;
}

/** The ids of the highest totals, highest first, at most `count` of them. */
export function topVotes(votes: ReadonlyMap<number, number>, count = MAX_SUGGESTIONS): number[] {
  return [...votes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([id]) => id);
}

/**
 * The suggestions for `base`, the swatch just added to the selection. One scoring pass against
 * it: a candidate's total is its rating plus its similarity score. Fails when the base swatch is
 * not in the collection cache.
 */
export async function recommendedSwatches(base: Swatch | undefined): Promise<number[]> {
  const ids = await allSwatchesIO.loadFormatted();
  const selection = globals.currSwatches.swatches;
  if (base === undefined) throw new Error('the swatch just selected is not in the collection');
  const scores = ColorProcessing.getSimilarColors(
    base.color,
    base,
    allSwatchesIO.getMany(ids),
    true,
    true,
    SIMILARITY_THRESHOLD,
  );
  return topVotes(voteTable(scores, selection, allSwatchesIO.find));
}
