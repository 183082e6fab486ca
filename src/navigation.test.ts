/*
 * Checks what going back and replacing do to the screen history and to the page stack. Both, like
 * the route maps, are module state, so each test begins with a reset and new builders. `history`
 * lays out the screens shown, one navigation call follows, and the test compares the members left,
 * the number of pages and the top page's slide.
 */
import { createElement } from 'react';
import { navigation, resetNavigation } from './navigation';
import { routes, ScreenRoutes, type RouteBuilder } from './routes';

const { AllSwatchesScreen, ColorWheelScreen, SettingsScreen, SwatchScreen } = ScreenRoutes;

/** Builders that make a marked element, so a test can see which screen was built. */
function installBuilders(): Map<ScreenRoutes, RouteBuilder> {
  const builders = new Map<ScreenRoutes, RouteBuilder>();
  for (const member of [AllSwatchesScreen, ColorWheelScreen, SettingsScreen, SwatchScreen]) {
    builders.set(
      member,
      vi.fn((reset?: boolean) =>
        createElement('div', { 'data-screen': ScreenRoutes[member], 'data-reset': reset }),
      ),
    );
  }
  routes.enumRoutes = builders;
  // With one screen left, `pop` finds its builder here by the default route's text, not in
  // `enumRoutes`.
  routes.routes = new Map([['/allSwatchesScreen', builders.get(AllSwatchesScreen)!]]);
  return builders;
}

/**
 * `init` sets the history alone, while each push also adds a page. The pages are null, so no
 * builder has been called before the step under test.
 */
function history(...members: ScreenRoutes[]): void {
  navigation.init(members[0]);
  for (const member of members.slice(1)) navigation.push({ dx: 1, dy: 0 }, member, null);
}

/**
 * A function, since every change of the stack replaces the array.
 */
const topPage = () => navigation.pages[navigation.pages.length - 1];

beforeEach(() => {
  resetNavigation();
  installBuilders();
});

describe('navigation', () => {
  it('goes back from the swatch screen to a new all-swatches screen sliding in from the left', () => {
    history(AllSwatchesScreen, SwatchScreen);
    const pages = navigation.pages.length;
    navigation.pop(false);
    expect(navigation._history).toEqual([AllSwatchesScreen]);
    expect(navigation.pages.length).toBe(pages);
    expect(topPage().route?.begin).toEqual({ dx: -1, dy: 0 });
    expect(topPage().route?.durationMs).toBe(350);
    expect(routes.enumRoutes.get(AllSwatchesScreen)).toHaveBeenCalledWith();
  });

  // In the first case, leaving the settings screen gives all-swatches, wheel, wheel, and the
  // repeat is dropped. In the second, three wheels become two: the check is made once, not in a
  // loop.
  it.each([
    [
      [AllSwatchesScreen, ColorWheelScreen, ColorWheelScreen, SettingsScreen],
      [AllSwatchesScreen, ColorWheelScreen],
    ],
    [
      [AllSwatchesScreen, ColorWheelScreen, ColorWheelScreen, ColorWheelScreen, SettingsScreen],
      [AllSwatchesScreen, ColorWheelScreen, ColorWheelScreen],
    ],
  ])('drops a repeated screen below the one left, once only: %j', (before, after) => {
    history(...before);
    navigation.pop(false);
    expect(navigation._history).toEqual(after);
    expect(routes.enumRoutes.get(ColorWheelScreen)).toHaveBeenCalledTimes(1);
  });

  it('with one screen left, pushes a new default screen over the current page', () => {
    history(AllSwatchesScreen);
    const pages = navigation.pages.length;
    navigation.pop(false);
    expect(navigation._history).toEqual([AllSwatchesScreen, AllSwatchesScreen]);
    expect(navigation.pages.length).toBe(pages + 1);
    expect(topPage().route?.begin).toEqual({ dx: -1, dy: 0 });
  });

  it('replaces the last entry and the top page, or appends to an empty history', () => {
    navigation.pushReplacement({ dx: 1, dy: 0 }, SettingsScreen, null);
    expect(navigation._history).toEqual([SettingsScreen]);
    // `init` leaves the page stack as the first half of the test made it, so the page count is
    // taken after this call.
    history(AllSwatchesScreen, ColorWheelScreen);
    const pages = navigation.pages.length;
    navigation.pushReplacement({ dx: 1, dy: 0 }, SettingsScreen, 'settings');
    expect(navigation._history).toEqual([AllSwatchesScreen, SettingsScreen]);
    expect(navigation.pages.length).toBe(pages);
    expect(topPage().route?.page).toBe('settings');
  });

  it('leaves the history alone when the screen to go back to has no route', () => {
    history(AllSwatchesScreen, SettingsScreen);
    routes.enumRoutes = new Map();
    // The builder is looked up before the history is shortened; the other order would lose the
    // settings entry when the look-up throws.
    expect(() => navigation.pop(false)).toThrow('no route is set for ScreenRoutes.AllSwatchesScreen');
    expect(navigation._history).toEqual([AllSwatchesScreen, SettingsScreen]);
  });
});
