/**
 * Test harness of the palette screens: fresh stores over an empty device, a route table and the
 * navigation and dialog hosts mounted as the app mounts them. Every module comes from the same
 * fresh module graph, so the screens see the stores the test reaches.
 *
 * The route table holds the palette screens themselves, built as the app's table builds them
 * (a set reset flag clears the screen's class-wide state first); every other route shows a plain
 * page with the route's name, so these tests do not depend on the other screens.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { freshStores } from '../testing/freshStores';

export async function screenHarness() {
  const stores = await freshStores();
  const { navigation } = await import('../navigation');
  const { routes, ScreenRoutes } = await import('../routes');
  const { NavigationHost } = await import('../NavigationHost');
  const { DialogHost, globalWidgets } = await import('../globalWidgets');
  const { FROM_RIGHT } = await import('../pageRoute');
  const { AddPaletteScreen } = await import('../Screens/AddPaletteScreen');
  const custom = await import('../Screens/AddCustomPaletteScreen');
  const preset = await import('../Screens/AddPresetPaletteScreen');
  const scanner = await import('../Screens/PaletteScannerScreen');

  type Builder = (reset?: boolean) => ReactElement;
  const resetting =
    (reset: () => void, build: (flag: boolean) => ReactElement): Builder =>
    (flag = false) => {
      if (flag) reset();
      return build(flag);
    };
  const stand = (name: string) => () => <div data-stand-in={name}>{name}</div>;
  const table: [string, number, Builder][] = [
    ['/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, stand('/allSwatchesScreen')],
    ['/addPaletteScreen', ScreenRoutes.AddPaletteScreen, () => <AddPaletteScreen />],
    ['/addPaletteDividerScreen', ScreenRoutes.AddPaletteDividerScreen, stand('/addPaletteDividerScreen')],
    [
      '/addCustomPaletteScreen',
      ScreenRoutes.AddCustomPaletteScreen,
      resetting(
        () => custom.AddCustomPaletteScreenState.reset(),
        (flag) => <custom.AddCustomPaletteScreen reset={flag} />,
      ),
    ],
    [
      '/addPresetPaletteScreen',
      ScreenRoutes.AddPresetPaletteScreen,
      resetting(
        () => preset.AddPresetPaletteScreenState.reset(),
        (flag) => <preset.AddPresetPaletteScreen reset={flag} />,
      ),
    ],
    [
      '/paletteScannerScreen',
      ScreenRoutes.PaletteScannerScreen,
      resetting(
        () => scanner.PaletteScannerScreenState.reset(),
        (flag) => <scanner.PaletteScannerScreen reset={flag} />,
      ),
    ],
    ['/swatchScreen', ScreenRoutes.SwatchScreen, stand('/swatchScreen')],
  ];
  routes.routes = new Map(table.map(([name, , build]) => [name, build]));
  routes.enumRoutes = new Map(table.map(([, member, build]) => [member, build]));
  stores.globals.currSwatches.init();
  navigation.init(ScreenRoutes.AllSwatchesScreen);
  render(
    <>
      <NavigationHost home={null} />
      <DialogHost />
    </>,
  );

  /** Shows the screen that the route builds (with the reset flag when given), as a new page. */
  async function show(name: string, member: number, reset?: boolean) {
    const build = routes.routes.get(name)!;
    await act(async () => navigation.push(FROM_RIGHT, member, reset === undefined ? build() : build(reset)));
    await settled();
  }

  /** Waits until the page that slid out has left, so only the shown page is mounted. */
  async function settled() {
    const { vi, expect } = await import('vitest');
    await vi.waitFor(() => expect(document.querySelectorAll('main').length).toBeLessThanOrEqual(1), {
      timeout: 2000,
    });
  }

  /** The member of the screen now shown. */
  function current(): number {
    return navigation._history[navigation._history.length - 1];
  }

  return {
    ...stores,
    navigation,
    routes,
    ScreenRoutes,
    globalWidgets,
    show,
    settled,
    current,
    custom,
    preset,
    scanner,
  };
}

/** A click, with the updates it causes applied. */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
}

/** The page shown last (a page that slides out stays mounted for a moment). */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll('main');
  return pages[pages.length - 1] as HTMLElement;
}
