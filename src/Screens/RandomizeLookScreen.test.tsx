/*
 * Drives the look randomizer through its buttons against a harness with a stored collection. One
 * test holds the collection read open, checks the grid while generation waits, then releases the
 * read and expects the new tiles. The other generates from an empty collection and returns to the
 * form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextCall } from '../testing/calls';
import { screenHarness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const harness = () => screenHarness({ screens: ['RandomizeLookScreen'] });

/**
 * Ids come back in page order as numbers, so they compare with the ids `add` returns; no tiles
 * gives an empty array.
 */
const shownIds = () =>
  [...document.querySelectorAll('[data-swatch-id]')].map((tile) =>
    Number(tile.getAttribute('data-swatch-id')),
  );

/** A tap that does not wait for what it starts. */
function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

async function press(name: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
}

describe('look randomizer screen', () => {
  it('shows each generation once the collection arrives, also when the store answers late', async () => {
    const h = await harness();
    const swatch = (r: number, g: number, b: number, shade: string) =>
      h.swatch({ color: new h.RGBColor(r, g, b), shade });
    const two = await h.allSwatchesIO.add([swatch(0.9, 0.1, 0.1, 'a'), swatch(0.1, 0.2, 0.9, 'b')]);
    // Captured before the third swatch is added, so this text holds two swatches.
    const twoText = (await h.storedCollection()).text;
    const [third] = await h.allSwatchesIO.add([swatch(0.1, 0.8, 0.2, 'c')]);
    const threeText = (await h.storedCollection()).text;
    /** Storage holds `text` and the cache must read it again; the read answers once let go. */
    const storeLate = async (text: string) => {
      await h.allSwatchesIO.clear();
      await h.storeCollectionText(text);
      return holdNextCall(h.firestore.DocumentReference.prototype, 'get');
    };
    await h.show('RandomizeLookScreen');

    let read = await storeLate(twoText);
    tap('Generate');
    // Waiting here proves the generation is stuck in its read, so the empty grid below isn't just
    // a click not yet handled.
    await read.reached;
    expect(shownIds()).toEqual([]);
    read.release();
    // The draw order is random, so both sides are sorted; the default sort compares as text (10
    // before 2), harmless when both use it.
    await waitFor(() => expect(shownIds().sort()).toEqual([...two].sort()));

    read = await storeLate(threeText);
    tap('Generate Again');
    await read.reached;
    // Tiles of the previous look may stay up during the wait, so only the new id must be absent.
    expect(shownIds()).not.toContain(third);
    read.release();
    await waitFor(() => expect(shownIds().sort()).toEqual([...two, third].sort()));
  });

  it('an empty collection shows the "no swatches" line, and the choices survive going back', async () => {
    const h = await harness();
    await h.show('RandomizeLookScreen');
    await press('3');
    await press('Generate');
    expect(await screen.findByText('No swatches found.')).toBeInTheDocument();
    await press('Change Settings');
    expect(screen.getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
  });
});
