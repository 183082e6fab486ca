import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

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
    const stores = await freshStores();
    const { RGBColor } = stores;
    const swatch = (r: number, g: number, b: number, shade: string) =>
      stores.swatch({ color: new RGBColor(r, g, b), shade });
    const two = await stores.allSwatchesIO.add([swatch(0.9, 0.1, 0.1, 'a'), swatch(0.1, 0.2, 0.9, 'b')]);
    const twoText = (await stores.storedCollection()).text;
    const [third] = await stores.allSwatchesIO.add([swatch(0.1, 0.8, 0.2, 'c')]);
    const threeText = (await stores.storedCollection()).text;
    /** Storage holds `text` and the cache must read it again, slowly. */
    const storeLate = async (text: string) => {
      await stores.allSwatchesIO.clear();
      await stores.storeCollectionText(text);
      stores.faults.setLatency(150);
    };
    const { DialogHost } = await import('../globalWidgets');
    const { RandomizeLookScreen } = await import('./RandomizeLookScreen');
    render(
      <>
        <RandomizeLookScreen />
        <DialogHost />
      </>,
    );

    await storeLate(twoText);
    tap('Generate');
    expect(shownIds()).toEqual([]);
    await vi.waitFor(() => expect(shownIds().sort()).toEqual([...two].sort()), { timeout: 5000 });

    stores.faults.setLatency(0);
    await storeLate(threeText);
    tap('Generate Again');
    expect(shownIds()).not.toContain(third);
    await vi.waitFor(() => expect(shownIds().sort()).toEqual([...two, third].sort()), { timeout: 5000 });
    stores.faults.setLatency(0);
  });

  it('an empty collection shows the "no swatches" line, and the choices survive going back', async () => {
    await freshStores();
    const { RandomizeLookScreen } = await import('./RandomizeLookScreen');
    render(<RandomizeLookScreen />);
    await press('3');
    await press('Generate');
    expect(await screen.findByText('No swatches found.')).toBeInTheDocument();
    await press('Change Settings');
    expect(screen.getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
  });
});
