import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { freshStores } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The home screen over a collection of three swatches: two matte, one satin. */
async function openHome() {
  const stores = await freshStores();
  const ids = await stores.allSwatchesIO.add([
    stores.swatch({ brand: 'Ember', finish: 'finish_matte' }),
    stores.swatch({ brand: 'Ember', finish: 'finish_satin' }),
    stores.swatch({ brand: 'Sol', finish: 'finish_matte' }),
  ]);
  const { AllSwatchesScreen } = await import('./AllSwatchesScreen');
  const { DialogHost } = await import('../globalWidgets');
  render(
    <>
      <AllSwatchesScreen />
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  return { ...stores, ids };
}

const shownIds = () =>
  [...document.querySelectorAll('main [data-swatch-id]')].map((tile) =>
    Number(tile.getAttribute('data-swatch-id')),
  );

it('rebuilds with the translated title when the texts arrive', async () => {
  const s = await openHome();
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
  await waitFor(() => expect(shownIds()).not.toContain(emberSatin));

  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'ember' } });
  await waitFor(() => expect(shownIds()).toEqual([emberMatte]));

  // A listener rebuilds the screen: the list still shows what the filter and search left.
  await act(() => s.localizationIO.load());
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shownIds()).toEqual([emberMatte]);
});
