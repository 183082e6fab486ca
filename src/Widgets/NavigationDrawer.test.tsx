/*
 * Sets up a screen harness, renders the drawer and checks which entry is marked, how entries are
 * named, and what a click does to the history, the exit step and the close callback. Before each
 * test the harness is built first and the drawer imported after it; the tests then read the
 * history through the shared `h`. Exit steps are plain functions passed in, so a test can let one
 * succeed, hang or fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type Harness } from '../testing/screenHarness';

let h: Harness;
let NavigationDrawer: typeof import('./NavigationDrawer').NavigationDrawer;

beforeEach(async () => {
  h = await screenHarness();
  ({ NavigationDrawer } = await import('./NavigationDrawer'));
});

function renderDrawer(menu: number, onExit: () => Promise<void>, close = vi.fn()) {
  render(<NavigationDrawer menu={menu} onExit={onExit} close={close} />);
  return close;
}

/**
 * A string name must match the whole accessible name, and `getByRole` throws on no match or on
 * several, so each lookup also checks that the label is unique.
 */
const entry = (label: string) => screen.getByRole('button', { name: label });

describe('navigation drawer', () => {
  it('marks only the entry of the current screen', () => {
    renderDrawer(3, async () => {});
    const current = document.querySelectorAll('[aria-current="page"]');
    expect(current).toHaveLength(1);
    expect(current[0]).toBe(entry('Color Wheel'));
  });

  it('names each entry once, by its text, and lists nothing but the entries', () => {
    renderDrawer(0, async () => {});
    expect(entry('All Swatches')).toHaveAccessibleName('All Swatches');
    const list = screen.getByRole('list');
    expect([...list.children].map((child) => child.tagName)).toEqual(Array(7).fill('LI'));
  });

  // Entries sit at positions 0 to 6, so neither index equals one.
  it.each([10, 20])('marks no entry for menu index %i', (menu) => {
    renderDrawer(menu, async () => {});
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
  });

  it("choosing the current screen's entry only closes the drawer", async () => {
    const onExit = vi.fn(async () => {});
    const close = renderDrawer(0, onExit);
    await act(async () => fireEvent.click(entry('All Swatches')));
    expect(close).toHaveBeenCalled();
    expect(onExit).not.toHaveBeenCalled();
    expect(h.history()).toEqual(['AllSwatchesScreen']);
  });

  it('waits for the exit step, then replaces the screen; a second tap meanwhile navigates once', async () => {
    let finishExit!: () => void;
    const onExit = vi.fn(() => new Promise<void>((resolve) => (finishExit = resolve)));
    renderDrawer(0, onExit);
    const pagesBefore = h.navigation.pages.length;
    fireEvent.click(entry('Settings'));
    // The first click has set `leaving` and is still waiting in `onExit`, so this one returns
    // before calling it again.
    fireEvent.click(entry('Settings'));
    expect(h.history()).toEqual(['AllSwatchesScreen']);
    await act(async () => finishExit());
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(h.history()).toEqual(['SettingsScreen']);
    expect(h.navigation.pages.length).toBe(pagesBefore);
  });

  it('an exit step that fails keeps the user on the screen and says why', async () => {
    renderDrawer(20, () => Promise.reject(new Error('the swatch could not be saved')));
    await act(async () => fireEvent.click(entry('Saved Looks')));
    expect(h.history()).toEqual(['AllSwatchesScreen']);
    expect(await screen.findByText(/the swatch could not be saved/)).toBeInTheDocument();
  });
});
