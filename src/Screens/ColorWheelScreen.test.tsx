/*
 * Renders the colour wheel screen to check that an empty list is explained only once a colour has
 * been searched for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('colour wheel screen', () => {
  it('shows no message before a colour is entered, and the "no swatches" line when nothing is near it', async () => {
    const h = await screenHarness({ screens: ['ColorWheelScreen'] });
    // One blue swatch is stored so that the later empty result comes from its distance to red, not
    // from an empty collection.
    await h.allSwatchesIO.add([h.swatch({ color: new h.RGBColor(0.05, 0.1, 0.9) })]);
    await h.show('ColorWheelScreen');
    // The list has its first, empty result.
    await waitFor(() => expect(document.querySelector('.MuiCircularProgress-root')).toBeNull());
    // No colour is picked yet, so showNoColorsFound is still false.
    expect(screen.queryByText('No swatches found.')).toBeNull();

    // The picker starts on pure red; the only swatch is blue.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Find Swatches' })));
    expect(await screen.findByText('No swatches found.')).toBeInTheDocument();
  });
});
