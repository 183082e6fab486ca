/*
 * Checks how similarity scores become an ordered list of swatch ids. The first group feeds
 * hand-made score maps to the vote table and the ranking, so totals can be worked out by hand. The
 * second group runs the whole path over a stored collection: add swatches, load them, set the
 * selection, then ask for suggestions for one base swatch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';
import { topVotes, voteTable } from './RecommendedSwatchBar.scoring';
import { Swatch } from './Swatch';
import { RGBColor } from '../ColorMath/ColorObjects';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function scored(id: number, rating: number): Swatch {
  return new Swatch({
    id,
    rating,
    color: new RGBColor(0.5, 0.5, 0.5),
    finish: 'finish_matte',
    brand: 'B',
    palette: 'P',
    shade: '',
  });
}

describe('vote table', () => {
  it('a candidate rated 10 with score 1 comes before one rated 1 with score 7', () => {
    // A total is score plus rating: 1 + 10 = 11 here against 7 + 1 = 8 for the other, so the
    // rating reverses the order the scores alone would give.
    const high = scored(1, 10);
    const low = scored(2, 1);
    const votes = voteTable(
      new Map([
        [low, 7],
        [high, 1],
      ]),
      [],
      (s) => s.id,
    );
    expect(votes).toEqual(
      new Map([
        [2, 8],
        [1, 11],
      ]),
    );
    expect(topVotes(votes)).toEqual([1, 2]);
  });

  it('leaves out the selected swatches and those not stored', () => {
    const votes = voteTable(
      new Map([
        [scored(1, 5), 12],
        [scored(2, 5), 7],
        [scored(-1, 5), 12],
      ]),
      [1],
      (s) => s.id,
    );
    // Id 1 is dropped as selected and -1 as negative, although both score 12 against 7 for id 2.
    expect([...votes.keys()]).toEqual([2]);
  });

  it('keeps the ten highest totals', () => {
    // Id and total are the same number, 0 to 24, so the expected ids show both the descending
    // order and the cut at ten.
    const votes = new Map(Array.from({ length: 25 }, (_, id) => [id, id] as [number, number]));
    expect(topVotes(votes)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15]);
  });
});

describe('suggestions from the collection', () => {
  it('scores the collection against the swatch just selected, leaving out the selection', async () => {
    const stores = await freshStores();
    const { recommendedSwatches } = await import('./RecommendedSwatchBar.scoring');
    const red = (r: number, rating = 5, shade = '') =>
      stores.swatch({ color: new stores.RGBColor(r, 0.1, 0.1), rating, shade });
    const [base, near, nearer, selected] = await stores.allSwatchesIO.add([
      red(0.8, 5, 'base'),
      red(0.75, 2, 'near'),
      red(0.79, 9, 'nearer'),
      red(0.81, 5, 'selected'),
      stores.swatch({ color: new stores.RGBColor(0.1, 0.8, 0.1), shade: 'green' }),
    ]);
    await stores.allSwatchesIO.loadFormatted();
    // The swatch named selected is as close to the base in red (0.01) as nearer is, so its absence
    // from the result comes from being in the selection.
    stores.globals.currSwatches.set([selected, base]);
    const ids = await recommendedSwatches(stores.allSwatchesIO.get(base));
    expect(ids).toEqual([nearer, near]);
  });

  it('fails when the swatch just selected is not in the collection', async () => {
    const stores = await freshStores();
    const { recommendedSwatches } = await import('./RecommendedSwatchBar.scoring');
    await expect(recommendedSwatches(undefined)).rejects.toThrow('not in the collection');
    expect(stores.globals.currSwatches.swatches).toEqual([]);
  });
});
