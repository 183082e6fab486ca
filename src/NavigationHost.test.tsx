import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import * as localizationIO from './localizationIO';
import { navigation, resetNavigation } from './navigation';
import { NavigationHost } from './NavigationHost';
import { ScreenRoutes } from './routes';

/** A screen that records when it is mounted and unmounted. */
function Screen({ name, log }: { name: string; log: string[] }) {
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <div>{name}</div>;
}

beforeEach(() => {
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
      act(() => localizationIO.setLanguage('en'));
    }
  });
});
