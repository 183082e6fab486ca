/*
 * Renders the grouped list over stores filled per test and reads the result back from the DOM.
 * Each test adds swatches, mounts a map from header to ids, and waits until the blocks replace the
 * placeholder. Only then does it filter or tap, because the source arrives through a promise.
 */
import { createRef, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { freshStores, type Stores } from '../testing/freshStores';
import type { MultipleSwatchListProps } from './MultipleSwatchList';
import type { MultipleSwatchListState } from './SwatchListState';

let s: Stores;
let list: typeof import('./MultipleSwatchList');
let SwatchIcon: typeof import('./SwatchIcon').SwatchIcon;

beforeEach(async () => {
  s = await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Imported after freshStores has resolved and not at the top, where a static import would load
  // the modules before it.
  list = await import('./MultipleSwatchList');
  ({ SwatchIcon } = await import('./SwatchIcon'));
});

afterEach(() => {
  // The tap test leaves fake timers on, so they are reset here even when an assertion fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const blocks = () => [...document.querySelectorAll('[data-group-block]')];
/**
 * Reads tiles inside the grid only, so a swatch tile used as a header would not count among the
 * group's ids.
 */
const idsOf = (block: Element) =>
  [...block.querySelectorAll('[data-swatch-grid] [data-swatch-id]')].map((tile) =>
    Number(tile.getAttribute('data-swatch-id')),
  );
const noColorsLine = () => s.localizationIO.getString('noColorsFound');

/**
 * The sort table is built from the same map, in the same order, so its group indexes match the
 * blocks. Props given by a test come last and override the defaults.
 */
function mount(groups: Map<ReactNode, number[]>, props: Partial<MultipleSwatchListProps> = {}) {
  const listKey = createRef<MultipleSwatchListState<ReactNode>>();
  const future = Promise.resolve(groups);
  render(
    <div style={{ height: 600 }}>
      <list.MultipleSwatchList
        ref={listKey}
        addSwatches={future}
        defaultSort="sort_hue"
        showNoColorsFound
        sort={s.globals.defaultSortOptions(
          [...groups.values()].map((ids) => s.allSwatchesIO.getMany(ids)),
          { step: 16 },
        )}
        {...props}
      />
    </div>,
  );
  return listKey;
}

describe('the grouped list', () => {
  it('shows a block per group in order, an empty group with the "no colours found" line', async () => {
    await s.allSwatchesIO.add(Array.from({ length: 6 }, () => s.swatch()));
    mount(
      new Map<ReactNode, number[]>([
        [<span key="a">first</span>, [1, 2, 3, 4, 5]],
        [<span key="b">second</span>, [6]],
        [<span key="c">third</span>, []],
      ]),
    );
    // Straight after mounting the promise has not yet delivered its groups, so the placeholder
    // stands in for them.
    expect(document.querySelector('[data-group-placeholder]')).not.toBeNull();
    await waitFor(() => expect(blocks()).toHaveLength(3));
    // A block's text starts with its header, so five characters tell the groups apart: "second"
    // reads "secon".
    expect(blocks().map((block) => block.textContent?.slice(0, 5))).toEqual(['first', 'secon', 'third']);
    expect(blocks().map(idsOf)).toEqual([[1, 2, 3, 4, 5], [6], []]);
    expect(blocks()[2]).toHaveTextContent(noColorsLine());
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('filters that exclude every swatch keep every header', async () => {
    await s.allSwatchesIO.add([s.swatch(), s.swatch()]);
    const listKey = mount(
      new Map<ReactNode, number[]>([
        ['one', [1]],
        ['two', [2]],
      ]),
      { showNoColorsFound: false },
    );
    await waitFor(() => expect(blocks()).toHaveLength(2));
    act(() => listKey.current!.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'none')]));
    // Each group is filtered by itself, so both empty out but keep their blocks. The line appears
    // although showNoColorsFound is false, since the list's record always turns on its filtered
    // counterpart.
    await waitFor(() => expect(blocks().map(idsOf)).toEqual([[], []]));
    expect(blocks().map((block) => block.textContent)).toEqual([
      'one' + noColorsLine(),
      'two' + noColorsLine(),
    ]);
  });

  it('a tile header is told from a text header', () => {
    // The header's element type is compared by identity, so SwatchIcon must be the very component
    // the list module imported.
    expect(list.isTileHeader(SwatchIcon.id(1, true))).toBe(true);
    expect(list.isTileHeader(<span>Look</span>)).toBe(false);
    expect(list.isTileHeader('Look')).toBe(false);
  });

  it('a tap on a block reports its group index; a tap on a tile stays with the tile', async () => {
    await s.allSwatchesIO.add([s.swatch(), s.swatch()]);
    const onTap = vi.fn();
    const onSwatchTap = vi.fn();
    mount(
      new Map<ReactNode, number[]>([
        ['one', [1]],
        ['two', [2]],
      ]),
      { onTap, onSwatchTap, overrideSwatchOnTap: true },
    );
    await waitFor(() => expect(blocks()).toHaveLength(2));
    // Switched on only after the blocks are there, so that loading and waitFor run on real time.
    vi.useFakeTimers();
    fireEvent.click(blocks()[1]);
    // This click would bubble to the block, but the wrapper around the tile stops it, so onTap
    // still holds one call.
    fireEvent.click(blocks()[1].querySelector('[data-swatch-id="2"]')!);
    act(() => vi.advanceTimersByTime(400));
    expect(onTap.mock.calls).toEqual([[1]]);
    // The tile reports its group index first and then its id: group 1, swatch 2.
    expect(onSwatchTap.mock.calls).toEqual([[1, 2]]);
  });
});
