/*
 * Checks that the bar mirrors the shared selection and that double taps open today's look. The
 * swatch store is replaced by an in-memory map, while the selection, the navigation history and
 * the route table are the real shared objects, so they are set up afresh before each test. Fake
 * timers decide how far apart taps fall.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RGBColor } from '../ColorMath/ColorObjects';
import { globals } from '../globals';
import { navigation, resetNavigation } from '../navigation';
import { routes, ScreenRoutes } from '../routes';
import { CurrSwatchBar } from './CurrSwatchBar';
import { Swatch } from './Swatch';

/**
 * vi.mock is moved above the imports, so the map its factory uses has to be created by vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const stored = vi.hoisted(() => new Map<number, unknown>());
vi.mock('../allSwatchesIO', () => ({
  get: (id: number) => stored.get(id),
  isValid: (id: number) => stored.has(id),
  get swatches() {
    return stored;
  },
  listenOnSaveChanged: () => {},
}));

const todayLook = () => <div data-testid="today-look" />;

beforeEach(() => {
  vi.useFakeTimers();
  stored.clear();
  for (const id of [1, 2, 3]) {
    stored.set(
      id,
      new Swatch({
        id,
        color: new RGBColor(0.2 * id, 0.1, 0.3),
        finish: 'finish_matte',
        brand: 'b',
        palette: 'p',
        shade: String(id),
      }),
    );
  }
  // The selection outlives a test, so it is emptied before any bar is rendered.
  globals.currSwatches.set([]);
  resetNavigation();
  navigation.init(ScreenRoutes.AllSwatchesScreen);
  // Opening today's look does nothing when this route has no builder, so the double-tap tests
  // depend on this entry.
  routes.routes.set('/todayLookScreen', todayLook);
});

afterEach(() => {
  routes.routes.delete('/todayLookScreen');
  vi.useRealTimers();
});

const shownIds = () =>
  [...document.querySelectorAll('[data-swatch-id]')].map((tile) =>
    Number(tile.getAttribute('data-swatch-id')),
  );

/**
 * Two clicks 100 ms apart make the double tap; the 400 ms afterwards keep a following tap from
 * being joined to it.
 */
function doubleTap(element: Element): void {
  fireEvent.click(element);
  act(() => vi.advanceTimersByTime(100));
  fireEvent.click(element);
  act(() => vi.advanceTimersByTime(400));
}

it('shows the selection in its order and follows additions and replacements', () => {
  globals.currSwatches.set([2]);
  render(<CurrSwatchBar />);
  expect(shownIds()).toEqual([2]);
  act(() => globals.currSwatches.add(1));
  expect(shownIds()).toEqual([2, 1]);
  act(() => globals.currSwatches.set([3, 1, 2]));
  expect(shownIds()).toEqual([3, 1, 2]);
});

it('a double tap on the empty bar opens today’s look, again each time', () => {
  render(<CurrSwatchBar />);
  const bar = screen.getByTestId('curr-swatch-bar');
  doubleTap(bar);
  doubleTap(bar);
  expect(navigation._history).toEqual([
    ScreenRoutes.AllSwatchesScreen,
    ScreenRoutes.TodayLookScreen,
    ScreenRoutes.TodayLookScreen,
  ]);
});

it('a double tap on a tile opens today’s look once and does not select the swatch again', () => {
  globals.currSwatches.set([1]);
  render(<CurrSwatchBar />);
  doubleTap(document.querySelector('[data-swatch-id="1"]')!);
  // A tile's clicks bubble up to the bar, which skips those that land on a tile. If both answered,
  // the history would hold today's look twice.
  expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen, ScreenRoutes.TodayLookScreen]);
  expect(globals.currSwatches.swatches).toEqual([1]);
});

it('a single tap does nothing', () => {
  globals.currSwatches.set([1]);
  render(<CurrSwatchBar />);
  fireEvent.click(document.querySelector('[data-swatch-id="1"]')!);
  // The bar ignores the click on the tile, so this is the first tap it counts, and two clicks in a
  // row still make no double tap.
  fireEvent.click(screen.getByTestId('curr-swatch-bar'));
  // Lets any delayed single-tap action run before its absence is checked.
  act(() => vi.advanceTimersByTime(1000));
  expect(navigation._history).toEqual([ScreenRoutes.AllSwatchesScreen]);
  expect(screen.queryByTestId('swatch-info-card')).not.toBeInTheDocument();
});

it('a bar that left the screen no longer follows the selection; the one on screen does', () => {
  const first = render(<CurrSwatchBar />);
  first.unmount();
  render(<CurrSwatchBar />);
  act(() => globals.currSwatches.add(3));
  expect(shownIds()).toEqual([3]);
});
