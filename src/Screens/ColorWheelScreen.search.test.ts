/*
 * Checks the colour wheel's search without rendering a screen: how the distance setting becomes a
 * threshold, which stored swatches a colour finds, and which promise the list gets at each build.
 * Plain objects take the place of the swatch list, since the search needs only its latest result
 * and clearFilters().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';
import { colorWheelThreshold } from './ColorWheelScreen.search';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('threshold from the colour distance', () => {
  // Above 4 the threshold is the distance minus 3, so 5 gives 2; from 4 down it stays at 1, so 2
  // gives 1 and not -1.
  it.each([
    [11.0, 8.0],
    [4.0, 1.0],
    [2.0, 1.0],
    [5.0, 2.0],
    [30.0, 27.0],
  ])('distance %d gives %d', (distance, threshold) => {
    expect(colorWheelThreshold(distance)).toBe(threshold);
  });
});

describe('search for near swatches', () => {
  async function setUp() {
    const stores = await freshStores();
    // Imported after the stores are set up: the search reaches allSwatchesIO and globals through
    // its own imports and must see the instances filled here.
    const { ColorWheelSearch } = await import('./ColorWheelScreen.search');
    const rgb = (r: number, g: number, b: number, shade: string) =>
      stores.swatch({ color: new stores.RGBColor(r, g, b), shade });
    const ids = await stores.allSwatchesIO.add([
      rgb(0.05, 0.05, 0.9, 'blue'),
      rgb(1, 0.02, 0.02, 'red'),
      rgb(0.95, 0, 0.05, 'red too'),
      rgb(0.7, 0.1, 0.1, 'dark red'),
    ]);
    return { stores, search: new ColorWheelSearch(), ids };
  }

  it("without a colour finds nothing; a colour finds the swatches below the threshold, in the collection's order", async () => {
    const { stores, search, ids } = await setUp();
    expect(await search.pendingSwatches).toEqual([]);
    const list = { swatchList: undefined, clearFilters: vi.fn() };
    const order = await stores.allSwatchesIO.loadFormatted();
    const inOrder = (wanted: number[]) => order.filter((id) => wanted.includes(id));
    expect(await search.enter(0, 1, 1, list)).toEqual(inOrder([ids[1], ids[2]]));
    expect(list.clearFilters).toHaveBeenCalledOnce();

    // A wider distance takes in the dark red too.
    stores.globals.colorWheelDistance = 30;
    // Each search reads the setting anew: 30 gives a threshold of 27 without a new
    // ColorWheelSearch.
    expect(await search.enter(0, 1, 1, list)).toEqual(inOrder([ids[1], ids[2], ids[3]]));
  });

  it('a new search is shown once; later builds keep the list’s own result', async () => {
    const { search } = await setUp();
    const listResult = Promise.resolve([7]);
    const list = { swatchList: { addSwatches: listResult }, clearFilters: () => {} };
    const first = search.pendingSwatches;
    expect(search.shownFor(null)).toBe(first);
    search.handed();
    expect(search.shownFor(list)).toBe(listResult);

    const next = search.enter(0, 1, 1, list);
    expect(search.shownFor(list)).toBe(next);
    // Asked twice because a build may repeat: reading must not count as handing over.
    expect(search.shownFor(list)).toBe(next);
    search.handed();
    expect(search.shownFor(list)).toBe(listResult);
    await next;
  });
});
