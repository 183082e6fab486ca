/*
 * Drives the navigation host through the shared navigation object, using small probe screens, and
 * checks which pages stay mounted, when a page is reported drawn, how the slide is animated and
 * where the focus lands. Time is faked, so each test steps through the 350 ms slide by hand. Page
 * changes run inside act, so React has rendered and run effects before the next expectation.
 * Navigation, open dialogs and the language outlive a single render, so hooks and finally blocks
 * put them back between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { closeAllDialogs, openDialogCount, pushDialog } from './globalWidgets/dialogStack';
import * as localizationIO from './localizationIO';
import { navigation, resetNavigation } from './navigation';
import { NavigationHost } from './NavigationHost';
import { ScreenRoutes } from './routes';

/** A screen that records when it is mounted and unmounted. */
function Screen({ name, log }: { name: string; log: string[] }) {
  // The effect runs again only if the name or the log array changes, so a test must pass the same
  // array throughout; otherwise a mere redraw would be logged as an unmount and a mount.
  useEffect(() => {
    log.push(`mount ${name}`);
    // push returns the new length of the array; void discards it so that the cleanup returns
    // nothing.
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <div>{name}</div>;
}

beforeEach(() => {
  // Installed before any render, so that the timers started by the host are under the test's
  // control.
  vi.useFakeTimers();
  resetNavigation();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationHost', () => {
  it('keeps only the visible page and, for 350 ms, the one it slides over', () => {
    const log: string[] = [];
    render(<NavigationHost home={<Screen name="home" log={log} />} />);
    navigation.init(ScreenRoutes.AllSwatchesScreen);
    act(() =>
      navigation.push({ dx: 1, dy: 0 }, ScreenRoutes.SettingsScreen, <Screen name="settings" log={log} />),
    );
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.getByText('settings')).toBeInTheDocument();
    // Checks both sides of the limit: at 349 ms the covered page is still there, and one more
    // millisecond removes it.
    act(() => vi.advanceTimersByTime(349));
    expect(screen.queryByText('home')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('home')).not.toBeInTheDocument();
    act(() =>
      navigation.pushReplacement(
        { dx: 1, dy: 0 },
        ScreenRoutes.ColorWheelScreen,
        <Screen name="wheel" log={log} />,
      ),
    );
    // No time passes between the two replacements, so settings has to go although its own 350 ms
    // are not over.
    act(() =>
      navigation.pushReplacement(
        { dx: 1, dy: 0 },
        ScreenRoutes.SettingsScreen,
        <Screen name="again" log={log} />,
      ),
    );
    // Two quick changes: the newest page and the one it covers, never more.
    expect(screen.queryByText('settings')).not.toBeInTheDocument();
    expect(screen.getByText('wheel')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(350));
    // The order matters as well as the entries: "unmount settings" comes after "mount wheel", so
    // settings was still mounted while wheel slid in, and it left only when the third page
    // arrived.
    expect(log).toEqual([
      'mount home',
      'mount settings',
      'unmount home',
      'mount wheel',
      'unmount settings',
      'mount again',
      'unmount wheel',
    ]);
  });

  it("reports a new top page drawn at once, after the page's own effects have run", () => {
    const log: string[] = [];
    // Subscribed before the first render so that the report for the home page is caught too.
    // Sharing one log with the screens shows the order of mounting and reporting.
    const unsubscribe = navigation.subscribeToDrawn(() => log.push(`drawn ${navigation.topPageDrawn}`));
    try {
      render(<NavigationHost home={<Screen name="home" log={log} />} />);
      act(() =>
        navigation.push({ dx: 1, dy: 0 }, ScreenRoutes.SettingsScreen, <Screen name="settings" log={log} />),
      );
      // Still sliding: what the page registers on mounting is known before the slide ends.
      expect(log).toEqual(['mount home', 'drawn true', 'mount settings', 'drawn true']);
    } finally {
      unsubscribe();
    }
  });

  it('slides the new page in from where its route begins and keeps the page it covers still', () => {
    render(<NavigationHost home={<div>home</div>} />);
    act(() => navigation.push({ dx: -1, dy: 0 }, ScreenRoutes.AllSwatchesScreen, <div>back</div>));
    // The text sits in the page's own div; its parent is the element the host puts around the
    // page, and that one carries the animation.
    const incoming = screen.getByText('back').parentElement!;
    const covered = screen.getByText('home').parentElement!;
    expect(getComputedStyle(incoming).animation).toContain('350ms');
    expect(getComputedStyle(covered).animation).toBe('');
  });
});

describe('a change of language', () => {
  it('draws the shown page again in the new language and keeps its state', async () => {
    await localizationIO.load();
    function Counted() {
      // The initialiser runs once per mount, so an unchanged number after the language switch
      // shows that the component kept its state instead of being mounted anew.
      const [mountedAt] = useState(() => Math.random());
      return <div data-mounted={mountedAt}>{localizationIO.getString('screen_settings')}</div>;
    }
    render(<NavigationHost home={<div>home</div>} />);
    navigation.init(ScreenRoutes.AllSwatchesScreen);
    act(() => navigation.push({ dx: 1, dy: 0 }, ScreenRoutes.SettingsScreen, <Counted />));
    act(() => vi.advanceTimersByTime(350));
    const before = screen.getByText('Settings').dataset.mounted;
    try {
      act(() => localizationIO.setLanguage('de'));
      expect(screen.getByText('Einstellungen').dataset.mounted).toBe(before);
    } finally {
      // The language is shared by the whole module, so it is set back even when the expectation
      // fails.
      act(() => localizationIO.setLanguage('en'));
    }
  });
});

/** A screen with a title that focus can be moved to, as the screen frame draws it, and a button. */
function Titled({ title, onMount }: { title: string; onMount?: () => void }) {
  // Whatever onMount returns becomes the effect's cleanup, so a callback should return nothing.
  useEffect(() => onMount?.(), [onMount]);
  return (
    <div>
      <button>Menu</button>
      <h1 tabIndex={-1}>{title}</h1>
    </div>
  );
}

/**
 * A function rather than a value, because the active element must be read afresh at each
 * expectation.
 */
const focused = () => document.activeElement;
const push = (page: React.ReactNode) =>
  act(() => navigation.push({ dx: 1, dy: 0 }, ScreenRoutes.SettingsScreen, page));

describe('the focus on a screen change', () => {
  afterEach(() => act(() => closeAllDialogs()));

  it('moves to the title of the first screen and of every new one, at once, and leaves it there', () => {
    render(<NavigationHost home={<Titled title="Home" />} />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Home' }));
    push(<Titled title="Settings" />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Settings' }));
    act(() =>
      navigation.pushReplacement({ dx: -1, dy: 0 }, ScreenRoutes.AllSwatchesScreen, <Titled title="Back" />),
    );
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Back' }));
    // The user's own choice during the slide stands once it is over.
    const menu = screen.getAllByRole('button', { name: 'Menu' }).at(-1)!;
    // During the slide both pages have a Menu button, and the last one belongs to the new page. A
    // button on the covered page would vanish after 350 ms and take the focus with it.
    menu.focus();
    act(() => vi.advanceTimersByTime(350));
    expect(focused()).toBe(menu);
  });

  it('moves to the first screen once the app has started and its home is there', () => {
    const { rerender } = render(<NavigationHost home={null} />);
    expect(focused()).toBe(document.body);
    rerender(<NavigationHost home={<Titled title="Home" />} />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Home' }));
  });

  it('leaves the focus alone when the first screen of a start has no title', () => {
    render(<NavigationHost home={<button>Language</button>} />);
    expect(focused()).toBe(document.body);
  });

  it("moves to a screen's first control that a Tab reaches when it has no title", () => {
    render(<NavigationHost home={<Titled title="Home" />} />);
    // Three decoys come before the combobox: an element with a negative tabIndex, a disabled
    // button and a button inside an aria-hidden subtree. Focus landing on the combobox shows that
    // each was passed over.
    push(
      <div>
        <span tabIndex={-1}>not in the tab order</span>
        <button disabled>off</button>
        <div aria-hidden="true">
          <button>hidden</button>
        </div>
        <div role="combobox" tabIndex={0} aria-label="Language" />
      </div>,
    );
    expect(focused()).toBe(screen.getByRole('combobox', { name: 'Language' }));
  });

  it('leaves the focus that the new screen has put inside itself', () => {
    render(<NavigationHost home={<Titled title="Home" />} />);
    // The input takes the focus through autoFocus as it mounts, so the title, though it comes
    // first, must not take it back.
    push(
      <div>
        <h1 tabIndex={-1}>Search</h1>
        <input aria-label="search" autoFocus />
      </div>,
    );
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'search' }));
  });

  it('leaves a dialog that the new screen opens at once, and takes the focus to the title once it closes', () => {
    render(<NavigationHost home={<Titled title="Home" />} />);
    let close = () => {};
    // Runs in the mount effect of the new page, so the dialog is already open when the slide
    // begins. It draws nothing, so the focus stays on the old title.
    const openAtOnce = () => {
      close = pushDialog('alert', true, () => null).handle.close;
    };
    push(<Titled title="Settings" onMount={openAtOnce} />);
    expect(openDialogCount()).toBe(1);
    expect(focused()).toBe(screen.getByText('Home'));
    // The focus that the dialog gave back to the page left is lost once that page is gone.
    act(() => vi.advanceTimersByTime(350));
    document.body.focus();
    act(() => close());
    expect(focused()).toBe(document.body);
    // Advancing by 0 ms fires the timers already due: the title gets the focus just after the
    // dialog has closed, not during the close call.
    act(() => vi.advanceTimersByTime(0));
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Settings' }));
  });

  it('takes a focus lost during the slide to the new screen once the slide is over', () => {
    render(<NavigationHost home={<Titled title="Home" />} />);
    push(<Titled title="Settings" />);
    // Blurring leaves the focus on the body. Unlike a focus the user has moved to a button, this
    // counts as lost, so the end of the slide brings it back to the title.
    (document.activeElement as HTMLElement).blur();
    act(() => vi.advanceTimersByTime(350));
    expect(focused()).toBe(screen.getByRole('heading', { name: 'Settings' }));
  });
});
