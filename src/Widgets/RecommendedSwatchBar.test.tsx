/*
 * Renders the bar over real stores and follows it from a selection change to its removal from the
 * page. Adding a swatch to the current selection is what opens the bar; the suggestions arrive
 * later through a promise, and touches are sent as pointer events on the body. The first test
 * controls the one-second guard with fake timers, the second covers a run that yields no
 * suggestions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from '../testing/calls';
import { freshStores } from '../testing/freshStores';
import { JUST_OPENED_MS } from './RecommendedSwatchBar.openings';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The first test leaves fake timers on, and the second needs real ones while findByText polls for
// the text.
afterEach(() => {
  vi.useRealTimers();
});

describe('recommended-swatch bar', () => {
  it('opens with the suggestions when a swatch is selected, and closes only on a touch outside after a second', async () => {
    const stores = await freshStores();
    const { RecommendedSwatchBar } = await import('./RecommendedSwatchBar');
    type Handle = import('./RecommendedSwatchBar').RecommendedSwatchBarState;
    const grey = (v: number, shade: string) => stores.swatch({ color: new stores.RGBColor(v, v, v), shade });
    const [base] = await stores.allSwatchesIO.add([grey(0.5, 'base'), grey(0.52, 'a'), grey(0.48, 'b')]);
    await stores.allSwatchesIO.loadFormatted();

    // The screen: 768 high (jsdom's window); the frame's area 800, so the band is 80..160 from the bottom.
    RecommendedSwatchBar.screenSize = { width: 390, height: 800 };
    const handle = createRef<Handle>();
    render(<RecommendedSwatchBar ref={handle} />);
    expect(screen.queryByTestId('recommended-swatch-bar')).toBeNull();

    // The bar's second runs on the test's clock; the stores keep their own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scoring = await import('./RecommendedSwatchBar.scoring');
    // The spy has to be in place before the swatch is added, because the selection listener starts
    // the scoring run at once; its recorded call is what callsSettled waits for.
    const suggestions = vi.spyOn(scoring, 'recommendedSwatches');
    // The bar registers its selection listener in an effect on mount, so the add must follow the
    // render or nothing opens.
    await act(async () => stores.globals.currSwatches.add(base));
    const bar = screen.getByTestId('recommended-swatch-bar');
    await act(() => callsSettled(suggestions));
    // Three swatches are stored, but the base is now selected and so gets no tile.
    expect(bar.querySelectorAll('[data-swatch-id]')).toHaveLength(2);
    expect(bar).toHaveStyle({ bottom: '80px', height: '80px' });

    // Within the first second even a touch outside, or the frame's close, keeps it.
    fireEvent.pointerDown(document.body, { clientY: 100 });
    await act(async () => handle.current?.close());
    expect(screen.getByTestId('recommended-swatch-bar')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(JUST_OPENED_MS - 1));
    fireEvent.pointerDown(document.body, { clientY: 100 });
    expect(screen.getByTestId('recommended-swatch-bar')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    // 768 - 650 = 118 lies within 80 to 160, so this touch keeps the bar even though the second is
    // over.
    fireEvent.pointerDown(document.body, { clientY: 650 });
    expect(screen.getByTestId('recommended-swatch-bar')).toBeInTheDocument();
    // A release counts as a touch too: 768 - 100 = 668 is outside the band, and the guard has run
    // out.
    await act(async () => fireEvent.pointerUp(document.body, { clientY: 100 }));
    expect(screen.queryByTestId('recommended-swatch-bar')).toBeNull();
  });

  it('shows the "no swatches found" line when nothing scores', async () => {
    const stores = await freshStores();
    const { RecommendedSwatchBar } = await import('./RecommendedSwatchBar');
    const [only] = await stores.allSwatchesIO.add([stores.swatch()]);
    await stores.allSwatchesIO.loadFormatted();
    RecommendedSwatchBar.screenSize = { width: 390, height: 800 };
    render(<RecommendedSwatchBar />);
    // The only stored swatch is now the selected one, so the vote table is empty and the run
    // resolves to no ids.
    await act(async () => stores.globals.currSwatches.add(only));
    expect(await screen.findByText('No swatches found.')).toBeInTheDocument();
  });
});
