/**
 * Test harness of the screens, and of widgets that need the app's hosts: fresh stores on an empty
 * device, a route table, and the navigation and dialog hosts mounted as the app mounts them. Every
 * module comes from the same fresh module graph, so the screens see the stores the test reaches.
 *
 * The route table builds the screens under test as the app's table builds them (a set reset flag
 * clears the screen's class-wide state first); every other route shows a stand-in page with the
 * route's name, so a test does not depend on the other screens. The history starts at `start`,
 * whose stand-in is the root's home page.
 *
 * A screen change slides for a while, the page it covers still mounted; `show`, `settled` and
 * `shows` wait for the slide's end itself, so the shown page is then the only one.
 */
import { act, fireEvent, getConfig, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import type { ScreenRoutes } from '../routes';
import { freshStores, type FreshStoreOptions } from './freshStores';

/** A screen by its `ScreenRoutes` name, such as "SwatchScreen". */
export type ScreenName = keyof typeof ScreenRoutes;

export interface HarnessOptions extends FreshStoreOptions {
  /** The screens under test; the other routes show stand-ins. */
  screens?: ScreenName[];
  /** The screen at the bottom of the history; a stand-in is the home page. */
  start?: ScreenName;
  /** Renders in StrictMode, as the app does. */
  strict?: boolean;
}

export async function screenHarness({
  screens = [],
  start = 'AllSwatchesScreen',
  strict = false,
  ...storeOptions
}: HarnessOptions = {}) {
  const stores = await freshStores(storeOptions);
  const { navigation } = await import('../navigation');
  const { routes, ScreenRoutes } = await import('../routes');
  const { setRoutes } = await import('../routeTable');
  const { NavigationHost } = await import('../NavigationHost');
  const { DialogHost, globalWidgets } = await import('../globalWidgets');
  const { FROM_RIGHT } = await import('../pageRoute');

  setRoutes();
  const standIn = (name: string) => () => <div data-stand-in={name}>{name}</div>;
  for (const [route, builder] of [...routes.routes]) {
    const member = [...routes.enumRoutes].find(([, b]) => b === builder)![0];
    if (screens.includes(ScreenRoutes[member] as ScreenName)) continue;
    const stand = standIn(route);
    routes.routes.set(route, stand);
    routes.enumRoutes.set(member, stand);
  }
  if (!screens.includes('SwatchScreen')) routes.swatchScreenOf = standIn('/swatchScreen');
  stores.globals.currSwatches.init();
  navigation.init(ScreenRoutes[start]);
  const hosts = (
    <>
      <NavigationHost home={standIn(start)()} />
      <DialogHost />
    </>
  );
  render(strict ? <StrictMode>{hosts}</StrictMode> : hosts);

  /**
   * Runs `work` with React updating as it does outside tests, so that the slide's timer may render.
   * Testing Library's wrapper drains with a real timeout, so these waits need real timers.
   */
  const outsideAct = <T,>(work: () => Promise<T>): Promise<T> => getConfig().asyncWrapper(work) as Promise<T>;

  /** Waits until the page shown last has slid in and the page it covered is unmounted. */
  function settled(): Promise<void> {
    return outsideAct(() => navigation.settled());
  }

  /** Shows `page` (by default the one the route builds, with the reset flag when given) as a new page. */
  async function show(name: ScreenName, page?: boolean | ReactElement) {
    const member = ScreenRoutes[name];
    await act(async () => navigation.push(FROM_RIGHT, member, pageOf(member, page)));
    await settled();
  }

  function pageOf(member: ScreenRoutes, page: boolean | ReactElement | undefined): ReactElement {
    if (typeof page === 'object') return page;
    const build = routes.enumRoutes.get(member)!;
    return page === undefined ? build() : build(page);
  }

  /** Replaces the current screen, as the screens' own ways out do; `page` as for `show`. */
  async function replace(name: ScreenName, page?: boolean | ReactElement) {
    const member = ScreenRoutes[name];
    await act(async () => navigation.pushReplacement(FROM_RIGHT, member, pageOf(member, page)));
    await settled();
  }

  /** Waits until the screen `name` is shown and its slide is over, however it got there. */
  function shows(name: ScreenName): Promise<void> {
    return outsideAct(async () => {
      await new Promise<void>((resolve) => {
        const check = () => {
          if (current() !== name) return;
          unsubscribe();
          resolve();
        };
        const unsubscribe = navigation.subscribe(check);
        check();
      });
      await navigation.settled();
    });
  }

  /** The name of the screen now shown. */
  function current(): ScreenName {
    return ScreenRoutes[navigation._history[navigation._history.length - 1]] as ScreenName;
  }

  /** The names of the screens in the history, the current one last. */
  function history(): ScreenName[] {
    return navigation._history.map((member) => ScreenRoutes[member] as ScreenName);
  }

  return { ...stores, navigation, globalWidgets, show, replace, settled, shows, current, history };
}

export type Harness = Awaited<ReturnType<typeof screenHarness>>;

/** A click, with the updates it causes applied. */
export async function click(element: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(element));
}

/** The page shown last (a page that slides out stays mounted for a moment). */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll('main');
  return pages[pages.length - 1] as HTMLElement;
}
