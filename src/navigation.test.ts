/*
 * Checks how the navigation history and the page stack change together on push, replace and back.
 * Both live in module-wide state, as do the route maps, so every test starts from a reset and
 * newly made builders. The builders are mocks: a test arranges a history, goes back, then looks at
 * the history, the top page and which builder was called.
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
  // Going back reads this map when an earlier screen exists and the path map below when none does.
  // Both hold the same mock for the all-swatches screen, so its calls are recorded whichever way
  // was taken.
  routes.enumRoutes = builders;
  routes.routes = new Map([['/allSwatchesScreen', builders.get(AllSwatchesScreen)!]]);
  return builders;
}

/**
 * The first member is set without touching the pages; each further one adds a page. Two members
 * after a reset thus give two pages: the home page and one pushed.
 */
function history(...members: ScreenRoutes[]): void {
  navigation.init(members[0]);
  for (const member of members.slice(1)) navigation.push({ dx: 1, dy: 0 }, member, null);
}

/**
 * A function, because each change puts a new array in place of the old one.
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

  // First case traced: leaving the settings screen gives [A, C, C], whose last two are equal, so
  // one more goes and [A, C] remains. The second case starts with three repeats and keeps two.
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

  it.each([[AllSwatchesScreen], [SettingsScreen]])(
    'with one screen left (%j), the default screen replaces it and becomes the whole history',
    (bottom) => {
      history(bottom);
      const pages = navigation.pages.length;
      navigation.pop(false);
      expect(navigation._history).toEqual([AllSwatchesScreen]);
      expect(navigation.pages.length).toBe(pages);
      expect(topPage().route?.begin).toEqual({ dx: -1, dy: 0 });
      expect(routes.enumRoutes.get(AllSwatchesScreen)).toHaveBeenCalledWith();
    },
  );

  it('never brings back a screen left long before: leave a replaced screen twice, back comes home', () => {
    // As the drawer leads from the home to one screen, whose back is taken, and then to another.
    history(AllSwatchesScreen);
    // The history goes [Settings], [AllSwatches], [ColorWheel], [AllSwatches]. Each step swaps the
    // single page, so the stack stays at one.
    navigation.pushReplacement({ dx: 1, dy: 0 }, SettingsScreen, null);
    navigation.pop(false);
    navigation.pushReplacement({ dx: 1, dy: 0 }, ColorWheelScreen, null);
    navigation.pop(false);
    expect(navigation._history).toEqual([AllSwatchesScreen]);
    expect(navigation.pages).toHaveLength(1);
    expect(routes.enumRoutes.get(SettingsScreen)).not.toHaveBeenCalled();
  });

  it('leaves the history alone when the default screen has no route', () => {
    history(SettingsScreen);
    // The builder is looked up before the history is changed, so the throw leaves the old entry
    // standing.
    routes.routes = new Map();
    expect(() => navigation.pop(false)).toThrow('no route is set for /allSwatchesScreen');
    expect(navigation._history).toEqual([SettingsScreen]);
  });

  it('replaces the last entry and the top page, or appends to an empty history', () => {
    navigation.pushReplacement({ dx: 1, dy: 0 }, SettingsScreen, null);
    expect(navigation._history).toEqual([SettingsScreen]);
    // This starts a new history but keeps the page stack, so pages are compared with a count taken
    // here, not with a fixed number.
    history(AllSwatchesScreen, ColorWheelScreen);
    const pages = navigation.pages.length;
    navigation.pushReplacement({ dx: 1, dy: 0 }, SettingsScreen, 'settings');
    expect(navigation._history).toEqual([AllSwatchesScreen, SettingsScreen]);
    expect(navigation.pages.length).toBe(pages);
    expect(topPage().route?.page).toBe('settings');
  });

  it('leaves the history alone when the screen to go back to has no route', () => {
    history(AllSwatchesScreen, SettingsScreen);
    // The previous screen's builder must be found before the current entry is removed; in the
    // other order the failure would leave a shortened history.
    routes.enumRoutes = new Map();
    expect(() => navigation.pop(false)).toThrow('no route is set for ScreenRoutes.AllSwatchesScreen');
    expect(navigation._history).toEqual([AllSwatchesScreen, SettingsScreen]);
  });
});
