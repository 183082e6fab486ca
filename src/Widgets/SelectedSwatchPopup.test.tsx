/*
 * Exercises the popup as its host sees it: one id array goes in, double taps edit that same array,
 * and save passes it back. A shared helper stores three swatches, renders the popup with mock
 * callbacks and returns everything a test needs, while small DOM queries read the tiles and their
 * check badges. Identity checks with toBe matter here, since a copy with equal contents would
 * break the in-place contract.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { freshStores } from '../testing/freshStores';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The popup over a stored collection of three swatches, starting from the host's `selection`. */
async function openPopup(selection: (ids: number[]) => number[]) {
  const stores = await freshStores();
  const ids = await stores.allSwatchesIO.add([
    stores.swatch({ shade: 'a' }),
    stores.swatch({ shade: 'b' }),
    stores.swatch({ shade: 'c' }),
  ]);
  const { SelectedSwatchPopup } = await import('./SelectedSwatchPopup');
  const swatches = selection(ids);
  const onChange = vi.fn<(ids: number[]) => void>();
  const onSave = vi.fn<(ids: number[]) => void>();
  const dialog = { close: vi.fn(), isOpen: true };
  render(
    <div style={{ height: 800 }}>
      <SelectedSwatchPopup swatches={swatches} onChange={onChange} onSave={onSave} dialog={dialog} />
    </div>,
  );
  // The collection loads asynchronously, so a tap sent before the tiles appear would find no
  // element.
  await waitFor(() => expect(tiles()).toHaveLength(3));
  return { ...stores, ids, swatches, onChange, onSave, dialog };
}

const tiles = () => [...document.querySelectorAll('[data-swatch-id]')];
const tile = (id: number) => document.querySelector(`[data-swatch-id="${id}"]`)!;
/**
 * Ids come back in the order the tiles are drawn, not the order of selection, which is why a
 * comparison of several ids sorts both sides.
 */
const checked = () =>
  tiles()
    .filter((t) => t.querySelector('[data-badge="check"]'))
    .map((t) => Number(t.getAttribute('data-swatch-id')));

/**
 * Both clicks share one act, so they follow each other directly and count as a double tap; the
 * tile is looked up again for the second.
 */
async function doubleTap(id: number) {
  await act(async () => {
    fireEvent.click(tile(id));
    fireEvent.click(tile(id));
  });
}

it('a double tap toggles a swatch in (at the end) and out, with a call each time and check badges', async () => {
  const p = await openPopup((ids) => [ids[2]]);
  const [a, , c] = p.ids;
  expect(checked()).toEqual([c]);

  await doubleTap(a);
  expect(p.swatches).toEqual([c, a]);
  await waitFor(() => expect(checked().sort()).toEqual([a, c].sort()));

  await doubleTap(a);
  expect(p.swatches).toEqual([c]);
  await waitFor(() => expect(checked()).toEqual([c]));
  expect(p.onChange).toHaveBeenCalledTimes(2);
  // The mock keeps a reference, not a snapshot, so this proves that the host's own array was
  // passed.
  expect(p.onChange.mock.calls[0][0]).toBe(p.swatches);
  // The overridden double tap never touches the app's current selection.
  expect(p.globals.currSwatches.swatches).toEqual([]);
});

it('save hands over the host’s list, ids no longer stored included, and closes the dialog', async () => {
  // Id 999 has no tile among the three, yet the toggle only appends to the list and must leave it
  // in place.
  const p = await openPopup(() => [999]);
  await doubleTap(p.ids[1]);
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(p.onSave).toHaveBeenCalledExactlyOnceWith([999, p.ids[1]]);
  expect(p.onSave.mock.calls[0][0]).toBe(p.swatches);
  expect(p.dialog.close).toHaveBeenCalledOnce();
});
