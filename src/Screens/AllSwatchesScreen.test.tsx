/*
 * Checks what the home screen keeps and what it renews when it is built again: the title, the
 * filtered and searched result, and the tiles after a change made elsewhere. `openHome` stores
 * three swatches before showing the screen and returns their ids, which the tests compare with the
 * ids on the tiles. The other tab is a second set of stores over the same database, so its writes
 * have to reach the screen through the collection's change listener.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { freshStores } from '../testing/freshStores';
import { screenHarness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The home screen over a collection of three swatches: two matte, one satin. */
async function openHome() {
  const h = await screenHarness({ screens: ['AllSwatchesScreen'] });
  // The ids come back in the order given; the tests unpack them by position.
  const ids = await h.allSwatchesIO.add([
    h.swatch({ brand: 'Ember', finish: 'finish_matte' }),
    h.swatch({ brand: 'Ember', finish: 'finish_satin' }),
    h.swatch({ brand: 'Sol', finish: 'finish_matte' }),
  ]);
  await h.show('AllSwatchesScreen');
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  return { ...h, ids };
}

const shownIds = () =>
  [...document.querySelectorAll('main [data-swatch-id]')].map((tile) =>
    Number(tile.getAttribute('data-swatch-id')),
  );

it('rebuilds with the translated title when the texts arrive', async () => {
  const s = await openHome();
  // This title is also the screen's default text, so only the German one below proves that loaded
  // texts arrive.
  expect(within(screen.getByRole('banner')).getByText('All Swatches')).toBeInTheDocument();
  s.localizationIO.setLanguage('de');
  await act(() => s.localizationIO.load());
  expect(within(screen.getByRole('banner')).getByText('Alle Swatches')).toBeInTheDocument();
});

it('a rebuild of the screen keeps the list’s filtered and searched result', async () => {
  const s = await openHome();
  const [emberMatte, emberSatin] = s.ids;

  fireEvent.click(screen.getByRole('button', { name: 'Filter Swatches' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Satin' }));
  fireEvent.keyDown(screen.getByTestId('swatch-filter-drawer'), { key: 'Escape' });
  // Choosing Satin hides the satin swatch and leaves both matte ones; the search for "ember" then
  // drops Sol, leaving one.
  await waitFor(() => expect(shownIds()).not.toContain(emberSatin));

  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ember' } });
  await waitFor(() => expect(shownIds()).toEqual([emberMatte]));

  // A listener rebuilds the screen: the list still shows what the filter and search left.
  await act(() => s.localizationIO.load());
  // Checked without waiting, since a list that started over and filtered again would pass a later
  // check.
  expect(shownIds()).toEqual([emberMatte]);
});

describe('a change made in another tab', () => {
  /** A second tab of the same device, with the collection read. Modules imported later are its own. */
  async function otherTab() {
    const other = await freshStores({ keepDatabase: true, createUser: false });
    await other.allSwatchesIO.loadFormatted();
    return other;
  }

  // Gives undefined when the tile or its tint is absent, so a comparison fails instead of
  // throwing.
  const tintOf = (id: number) =>
    document.querySelector(`main [data-swatch-id="${id}"] [data-tint]`)?.getAttribute('data-tint');

  it('shows the stored collection at once, with its tiles made anew and the search kept', async () => {
    const s = await openHome();
    const [emberMatte, emberSatin] = s.ids;
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ember' } });
    await waitFor(() => expect(shownIds().sort()).toEqual([emberMatte, emberSatin]));
    expect(tintOf(emberMatte)).toBe('128,64,191');

    const other = await otherTab();
    const recoloured = other.allSwatchesIO.get(emberMatte)!;
    // Components run from 0 to 1 here, while the tile's tint is written from 0 to 255: 1,0,0 shows
    // as 255,0,0.
    recoloured.color = new other.RGBColor(1, 0, 0);
    await other.allSwatchesIO.editId(emberMatte, recoloured);
    await other.allSwatchesIO.removeId(emberSatin);
    // Only the first new swatch has the searched brand; the second must stay hidden, which shows
    // that the search survived the reload.
    const [added] = await other.allSwatchesIO.add([other.swatch({ brand: 'Ember' }), other.swatch()]);

    await waitFor(() => expect(shownIds().sort()).toEqual([emberMatte, added]));
    expect(tintOf(emberMatte)).toBe('255,0,0');
  });

  it('after a reset elsewhere shows the empty collection, and then what is added elsewhere', async () => {
    await openHome();
    const other = await otherTab();
    await other.allSwatchesIO.clear();
    // Waiting for the empty list keeps the two changes apart, so the next one proves that the
    // screen still listens after a reset.
    await waitFor(() => expect(shownIds()).toEqual([]));
    const [added] = await other.allSwatchesIO.add([other.swatch()]);
    await waitFor(() => expect(shownIds()).toEqual([added]));
  });
});
