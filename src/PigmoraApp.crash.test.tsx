/**
 * A screen that fails to render after start-up: the error is reported to the crash reporter and
 * the app keeps running, so the user can go on to another screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from './testing/freshApp';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function Thrower({ message }: { message: string }): ReactElement {
  throw new Error(message);
}

/** A screen in the app's frame; `where` says which part of it throws while rendering. */
async function failingScreen(where: 'body' | 'screen') {
  const { useScreenState } = await import('./Screens/Screen');
  return function FailingScreen(): ReactElement {
    const state = useScreenState();
    if (where === 'screen') throw new Error('the screen failed');
    return state.buildComplete({ title: 'Failing', menu: 0, body: <Thrower message="the body failed" /> });
  };
}

describe('a render error after start-up', () => {
  it.each([
    { where: 'body' as const, message: 'Error: the body failed' },
    { where: 'screen' as const, message: 'Error: the screen failed' },
  ])('in the $where is reported and the app goes on', async ({ where, message }) => {
    const { PigmoraApp } = await freshApp();
    render(<PigmoraApp />);
    expect(await screen.findByText('Language')).toBeVisible();

    const { navigation } = await import('./navigation');
    const { ScreenRoutes } = await import('./routes');
    const { FROM_RIGHT } = await import('./pageRoute');
    const { crashReporter } = await import('./platform/crashReporter');
    const FailingScreen = await failingScreen(where);
    await act(async () => navigation.push(FROM_RIGHT, ScreenRoutes.SwatchScreen, <FailingScreen />));

    await vi.waitFor(async () =>
      expect((await crashReporter.keptReports()).map((r) => r.message)).toEqual([message]),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Pigmora could not start.')).toBeNull();
    if (where === 'body') {
      // The frame around the failed body still takes the user elsewhere.
      const banner = screen.getByRole('banner');
      expect(within(banner).getByText('Failing')).toBeVisible();
      await act(async () => fireEvent.click(within(banner).getByRole('button', { name: 'Menu' })));
      const drawer = await screen.findByRole('navigation');
      await act(async () => fireEvent.click(within(drawer).getByText('Settings', { selector: 'span' })));
      await vi.waitFor(() => expect(within(screen.getByRole('banner')).getByText('Settings')).toBeVisible());
    } else {
      // The screen below is still there to go back to.
      await act(async () => navigation.pop());
      expect(await screen.findByText('Language')).toBeVisible();
    }
  });
});
