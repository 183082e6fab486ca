import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores } from '../testing/freshStores';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('colour wheel screen', () => {
  it('shows no message before a colour is entered, and the "no swatches" line when nothing is near it', async () => {
    const stores = await freshStores();
    await stores.allSwatchesIO.add([stores.swatch({ color: new stores.RGBColor(0.05, 0.1, 0.9) })]);
    const { ColorWheelScreen } = await import('./ColorWheelScreen');
    render(<ColorWheelScreen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('No swatches found.')).toBeNull();

    // The picker starts on pure red; the only swatch is blue.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find Swatches' })));
    expect(await screen.findByText('No swatches found.')).toBeInTheDocument();
  });
});
