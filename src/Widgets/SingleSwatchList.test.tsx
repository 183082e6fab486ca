/*
 * Mounts the flat swatch list in a small host and checks which tiles are visible, in which order,
 * as the list loads, sorts, filters, searches, edits and deletes. A test stores swatches, hands
 * their ids to the host as a promise, waits for the tiles, then acts through the options bar, the
 * list's ref or a host rebuild. The expected ids are written out as 1, 2, 3 because each test
 * starts from a new harness and the store numbers swatches in the order they are added.
 */
import { createRef, useState, type ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { RGBColor } from '../ColorMath/ColorObjects';
import { screenHarness, type Harness } from '../testing/screenHarness';
import type { SingleSwatchListProps } from './SingleSwatchList';
import type { SingleSwatchListState } from './SwatchListState';

let s: Harness;
/**
 * The static import above brings in types alone; the component itself is loaded in beforeEach,
 * once the harness stands.
 */
let SingleSwatchList: typeof import('./SingleSwatchList').SingleSwatchList;

beforeEach(async () => {
  s = await screenHarness();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  ({ SingleSwatchList } = await import('./SingleSwatchList'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Stores swatches with the given ratings (shade "s<rating>", brand Acme unless given). */
async function store(...fields: { rating: number; brand?: string }[]): Promise<number[]> {
  // The shade is spread in last and follows the rating, so a rating of 9 gives "s9", the text the
  // search test types.
  return s.allSwatchesIO.add(fields.map((f) => s.swatch({ ...f, shade: `s${f.rating}` })));
}

/** The ids of the tiles on show; tiles kept hidden while a run is pending do not count. */
const shownIds = () =>
  [...document.querySelectorAll('[data-swatch-grid] [data-swatch-id]')]
    .filter((tile) => tile.closest('[aria-hidden="true"]') === null)
    .map((tile) => Number(tile.getAttribute('data-swatch-id')));
/**
 * Unlike shownIds this also finds tiles that are hidden during a run, so a test can follow one DOM
 * node through it.
 */
const tileOf = (id: number) => document.querySelector(`[data-swatch-grid] [data-swatch-id="${id}"]`);

/**
 * The source is required because it serves twice: as the first addSwatches and as orgAddSwatches.
 */
type HostProps = Partial<SingleSwatchListProps> & { source: Promise<number[]> };

/** A host as the screens make one: a new list element on every build, its future carried over. */
function mountHost(props: HostProps) {
  // Created once per mount, outside Host, so the ref outlives rebuilds and the test can reach the
  // list's state through it.
  const listKey = createRef<SingleSwatchListState>();
  let rebuildHost = () => {};
  function Host(): ReactElement {
    const [, setBuilds] = useState(0);
    // The count itself is never read; raising it gives React a changed state, so the host is
    // certain to render again.
    rebuildHost = () => setBuilds((n) => n + 1);
    // On the first build the ref is still empty and the source is used; later builds pass the
    // list's own latest future back, which keeps its sorted and filtered result.
    const future = listKey.current?.swatchList?.addSwatches ?? props.source;
    return (
      <div style={{ height: 600 }}>
        <SingleSwatchList
          ref={listKey}
          defaultSort="sort_lowestRated"
          showNoColorsFound={false}
          sort={s.globals.defaultSortOptions([], { step: 16 })}
          orgAddSwatches={props.source}
          {...props}
          addSwatches={future}
        />
      </div>
    );
  }
  render(<Host />);
  // The inner arrow looks rebuildHost up when called, so it runs the function Host assigned on its
  // latest render, not the empty placeholder.
  return { listKey, rebuildHost: () => act(() => rebuildHost()) };
}

describe('the flat list', () => {
  it('without layout builds the first screenful of a large result, in order, and no more', async () => {
    const ids = await s.allSwatchesIO.add(Array.from({ length: 600 }, () => s.swatch()));
    mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    const shown = shownIds();
    // Comparing with a prefix of the same length checks the order without fixing how many tiles a
    // screenful has.
    expect(shown).toEqual(ids.slice(0, shown.length));
    // With four tiles to a row, 16 means at least four full rows; the upper limit of 100 shows
    // that the 600 tiles are not all built.
    expect(shown.length).toBeGreaterThanOrEqual(16);
    expect(shown.length).toBeLessThan(100);
  });

  it('shows the host future as it is, and sorts at the first build after its tiles exist', async () => {
    const ids = await store({ rating: 9 }, { rating: 2 }, { rating: 5 });
    const { rebuildHost } = mountHost({ source: Promise.resolve(ids) });
    // Checked straight after mounting, before the awaited ids can arrive, so the progress circle
    // must still be there.
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    rebuildHost();
    // Lowest rated first: ratings 2, 5 and 9 belong to ids 2, 3 and 1.
    await waitFor(() => expect(shownIds()).toEqual([2, 3, 1]));
  });

  it('after the drawer closes, the grid follows the filter run without a host rebuild', async () => {
    const ids = await store({ rating: 9 }, { rating: 2, brand: 'Bolt' }, { rating: 5 });
    const { listKey } = mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // The stored brand is "Bolt" and the threshold "bolt", so the match has to ignore case.
    act(() => listKey.current!.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'bolt')]));
    await waitFor(() => expect(shownIds()).toEqual([2]));
  });

  it('an empty result shows the "no colours found" line only while a filter is in force', async () => {
    const { listKey } = mountHost({ source: Promise.resolve([]) });
    const line = () => screen.queryByText(s.localizationIO.getString('noColorsFound'));
    // An empty result has no tile to wait for, so the vanished progress circle marks the end of
    // loading; without this wait the next check could pass too early.
    await waitFor(() => expect(document.querySelector('.MuiCircularProgress-root')).toBeNull());
    expect(line()).toBeNull();
    act(() => listKey.current!.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'x')]));
    await waitFor(() => expect(line()).not.toBeNull());
  });

  it('a run started while tiles exist shows the first earlier tile until it finishes', async () => {
    const ids = await store({ rating: 9 }, { rating: 2 });
    let release: (ids: number[]) => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolve function when
    // this statement ends.
    const slow = new Promise<number[]>((resolve) => (release = resolve));
    const { listKey, rebuildHost } = mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // Make the next full run wait on a source that has not arrived yet.
    Object.defineProperty(listKey.current!.swatchList!, 'orgAddSwatches', { value: slow });
    rebuildHost();
    // No waiting here: the source is still pending, and the earlier tiles must already be reduced
    // to the first one.
    expect(shownIds()).toEqual([1]);
    // The async act lets the run that waits on this promise continue before the test goes on.
    await act(async () => release(ids));
    await waitFor(() => expect(shownIds()).toEqual([2, 1]));
  });

  // A tile drawn anew would forget a tap still waiting for its second one, and its open card.
  it('keeps the earlier tiles mounted, only hidden, through a run', async () => {
    const ids = await store({ rating: 9 }, { rating: 2 });
    let release: (ids: number[]) => void = () => {};
    const slow = new Promise<number[]>((resolve) => (release = resolve));
    const { listKey, rebuildHost } = mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // Holds the DOM node itself; a tile that was unmounted and drawn again would be a different
    // node and fail the toBe checks.
    const second = tileOf(2);
    Object.defineProperty(listKey.current!.swatchList!, 'orgAddSwatches', { value: slow });
    rebuildHost();
    expect(shownIds()).toEqual([1]);
    expect(tileOf(2)).toBe(second);
    await act(async () => release(ids));
    await waitFor(() => expect(shownIds()).toEqual([2, 1]));
    // The sort has moved tile 2 from second to first place, yet it is still the same node.
    expect(tileOf(2)).toBe(second);
  });
});

describe('the options bar of the flat list', () => {
  const searchField = () => screen.getByRole('textbox', { name: s.localizationIO.getString('search') });
  const searchBox = () => screen.getByTestId('search-box');

  it('typing narrows the list; submitting an empty text closes the field', async () => {
    const ids = await store({ rating: 9 }, { rating: 2 });
    mountHost({ source: Promise.resolve(ids), showSearch: true });
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    fireEvent.click(searchBox().querySelector('button')!);
    expect(searchBox()).toHaveAttribute('data-open', 'true');
    // The sort row stays in the document while the search field is open and is merely made
    // transparent.
    expect(screen.getByTestId('sort-row')).toHaveStyle({ opacity: '0' });

    fireEvent.change(searchField(), { target: { value: 's9' } });
    await waitFor(() => expect(shownIds()).toEqual([1]));
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    // Enter on a text that is not empty keeps the field open; the empty text below closes it.
    expect(searchBox()).toHaveAttribute('data-open', 'true');

    fireEvent.change(searchField(), { target: { value: '' } });
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    await waitFor(() => expect(searchBox()).toHaveAttribute('data-open', 'false'));
  });

  it('picking a sort option sorts the list again', async () => {
    const ids = await store({ rating: 2 }, { rating: 9 }, { rating: 5 });
    mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // The Material UI select opens on mouse down, so a plain click event would not show its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(
      await screen.findByRole('option', { name: s.localizationIO.getString('sort_highestRated') }),
    );
    await waitFor(() => expect(shownIds()).toEqual([2, 3, 1]));
  });

  it('bulk buttons come with a filter; delete removes the shown swatches and clears the filters', async () => {
    const ids = await store({ rating: 9 }, { rating: 2, brand: 'Bolt' }, { rating: 5 });
    const openEndDrawer = vi.fn();
    const { listKey } = mountHost({
      source: Promise.resolve(ids),
      showDeleteFiltered: true,
      showSearch: true,
      openEndDrawer,
    });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    // showDeleteFiltered alone is not enough: with no filter in force the button stays away.
    expect(screen.queryByLabelText('Delete Filtered Swatches')).toBeNull();
    fireEvent.click(screen.getByLabelText('Filter Swatches'));
    expect(openEndDrawer).toHaveBeenCalledTimes(1);

    // The mocked openEndDrawer opens nothing, so the test reports the drawer's filters itself.
    // "acme" matches the default brand of swatches 1 and 3.
    act(() => listKey.current!.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'acme')]));
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));
    expect(screen.getByLabelText('Edit Filtered Swatches')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('Delete Filtered Swatches'));
    fireEvent.click(await screen.findByRole('button', { name: s.localizationIO.getString('yes') }));
    // Swatch 2 was hidden by the filter, so it survives the deletion and reappears once the
    // filters are cleared.
    await waitFor(() => expect(shownIds()).toEqual([2]));
    expect(listKey.current!.filters).toEqual([]);
    expect([1, 2, 3].map((id) => s.allSwatchesIO.isValid(id))).toEqual([false, true, false]);
    expect(screen.queryByLabelText('Delete Filtered Swatches')).toBeNull();
  });

  it('bulk edit applies the form to the shown swatches, closes both dialogs and sorts again', async () => {
    const ids = await store({ rating: 9 }, { rating: 2, brand: 'Bolt' }, { rating: 5 });
    const { listKey } = mountHost({ source: Promise.resolve(ids), showDeleteFiltered: true });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    act(() => listKey.current!.onFilterDrawerClose([new s.Filter(s.FilterType.EqualTo, 'brand', 'acme')]));
    await waitFor(() => expect(shownIds()).toEqual([1, 3]));

    fireEvent.click(screen.getByLabelText('Edit Filtered Swatches'));
    const dialog = await screen.findByRole('dialog');
    // Takes the first text box of the dialog as the brand, so this depends on the order of the
    // form's fields.
    const [brandField] = within(dialog).getAllByRole('textbox');
    fireEvent.change(brandField, { target: { value: '  cove ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: s.localizationIO.getString('save') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // "  cove " is stored trimmed and capitalised, and swatch 2 keeps its brand because the filter
    // had left it out.
    expect(s.allSwatchesIO.getMany([1, 2, 3]).map((sw) => sw.brand)).toEqual(['Cove', 'Bolt', 'Cove']);
    // The rebuild sorts again from the source; the brand filter now leaves nothing.
    await waitFor(() => expect(shownIds()).toEqual([]));
  });

  it('without a drawer the bar shows no buttons', async () => {
    mountHost({ source: Promise.resolve([]), showEndDrawer: false, showDeleteFiltered: true });
    // Once the sort row is there the bar has been drawn, so a button not found is really absent.
    await waitFor(() => expect(screen.getByTestId('sort-row')).toBeInTheDocument());
    expect(screen.queryByLabelText('Filter Swatches')).toBeNull();
  });

  it('a list with a drawer runs again when the collection changes: removed tiles go, changed ones are made anew', async () => {
    const ids = await store({ rating: 2 }, { rating: 5 }, { rating: 9 });
    mountHost({ source: Promise.resolve(ids) });
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    const tintOf = (id: number) => tileOf(id)?.querySelector('img')?.getAttribute('data-tint');
    // Makes sure the tile does not start out red, or the tint check at the end would prove
    // nothing.
    expect(tintOf(2)).not.toBe('255,0,0');

    const changed = s.allSwatchesIO.get(2)!;
    changed.color = new RGBColor(1, 0, 0);
    // The host is not rebuilt here, so the new tiles can come only from the list following the
    // collection.
    await act(async () => {
      await s.allSwatchesIO.editIds(new Map([[2, changed]]));
      await s.allSwatchesIO.removeIDsMany([3]);
    });
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    expect(tintOf(2)).toBe('255,0,0');
  });
});
