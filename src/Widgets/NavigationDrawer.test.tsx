import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, globalWidgets } from '../globalWidgets';
import { navigation, resetNavigation } from '../navigation';
import { setRoutes } from '../routeTable';
import { ScreenRoutes } from '../routes';
import { NavigationDrawer } from './NavigationDrawer';

beforeEach(() => {
  setRoutes();
  resetNavigation();
  navigation.init(ScreenRoutes.AllSwatchesScreen);
  globalWidgets.closeAllDialogs();
});

function renderDrawer(menu: number, onExit: () => Promise<void>, close = vi.fn()) {
  render(
    <>
      <NavigationDrawer menu={menu} onExit={onExit} close={close} />
      <DialogHost />
    </>,
  );
  return close;
}

const entry = (label: string) =>
  screen.getByTitle(label).closest('[role="button"], button, .MuiListItemButton-root')!;

describe('navigation drawer', () => {
  it('marks only the entry of the current screen', () => {
    renderDrawer(3, async () => {});
    const current = document.querySelectorAll('[aria-current="page"]');
    expect(current).toHaveLength(1);
    expect(current[0]).toContainElement(screen.getByTitle('Color Wheel'));
  });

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
    expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen]);
  });

  it('waits for the exit step, then replaces the screen; a second tap meanwhile navigates once', async () => {
    let finishExit!: () => void;
    const onExit = vi.fn(() => new Promise<void>((resolve) => (finishExit = resolve)));
    renderDrawer(0, onExit);
    const pagesBefore = navigation.pages.length;
    fireEvent.click(entry('Settings'));
    fireEvent.click(entry('Settings'));
    expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen]);
    await act(async () => finishExit());
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(navigation._history).toEqual([ScreenRoutes.SettingsScreen]);
    expect(navigation.pages.length).toBe(pagesBefore);
  });

  it('an exit step that fails keeps the user on the screen and says why', async () => {
    renderDrawer(20, () => Promise.reject(new Error('the swatch could not be saved')));
    await act(async () => fireEvent.click(entry('Saved Looks')));
    expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen]);
    expect(await screen.findByText(/the swatch could not be saved/)).toBeInTheDocument();
  });
});
