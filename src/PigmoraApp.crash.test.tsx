/**
 * A part of the app that fails to render after start-up: the error is reported to the crash
 * reporter, a notice in the user's language says that something went wrong, and its button leaves
 * the broken page for the home screen with the navigation started anew.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from './testing/freshApp';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

let renders = 0;

function Thrower({ message }: { message: string }): ReactElement {
  renders += 1;
  throw new Error(message);
}

type Where = 'body' | 'screen' | 'dialog';

/** Opens, after start-up, a screen or a dialog of which `where` throws while rendering. */
async function breakApp(where: Where): Promise<void> {
  const { navigation } = await import('./navigation');
  const { ScreenRoutes } = await import('./routes');
  const { FROM_RIGHT } = await import('./pageRoute');
  const { useScreenState } = await import('./Screens/Screen');
  const { globalWidgets } = await import('./globalWidgets');
  function FailingScreen(): ReactElement {
    const state = useScreenState();
    if (where === 'screen') {
      renders += 1;
      throw new Error('the screen failed');
    }
    return state.buildComplete({ title: 'Failing', menu: 0, body: <Thrower message="the body failed" /> });
  }
  await act(async () => {
    if (where === 'dialog') void globalWidgets.openDialog(() => <Thrower message="the dialog failed" />);
    else navigation.push(FROM_RIGHT, ScreenRoutes.SwatchScreen, <FailingScreen />);
  });
}

describe('a render error after start-up', () => {
  it.each([
    { where: 'body' as const, language: 'en', notice: 'Something went wrong.', home: 'Back to Home' },
    { where: 'screen' as const, language: 'de', notice: 'Etwas ist schiefgelaufen.', home: 'Zur Startseite' },
    { where: 'dialog' as const, language: 'en', notice: 'Something went wrong.', home: 'Back to Home' },
  ])(
    'in the $where is reported, said in "$language" and left for the home screen',
    async ({ where, language, notice, home }) => {
      const { PigmoraApp } = await freshApp();
      render(<PigmoraApp />);
      expect(await screen.findByText('Language')).toBeVisible();
      const { crashReporter } = await import('./platform/crashReporter');
      const { navigation } = await import('./navigation');
      const { ScreenRoutes } = await import('./routes');
      const localizationIO = await import('./localizationIO');
      localizationIO.setLanguage(language);
      renders = 0;

      await breakApp(where);
      await vi.waitFor(async () =>
        expect((await crashReporter.keptReports()).map((r) => r.message)).toEqual([
          `Error: the ${where} failed`,
        ]),
      );
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(notice);
      expect(screen.queryByText('Pigmora could not start.')).toBeNull();
      if (where === 'body') {
        // The frame around the failed body stays; the notice takes the body's place.
        expect(within(screen.getByRole('banner')).getByText('Failing')).toBeVisible();
        expect(within(screen.getByRole('main')).getByRole('alert')).toBe(alert);
      }

      const rendersBefore = renders;
      await act(async () => fireEvent.click(within(alert).getByRole('button', { name: home })));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await screen.findByText(localizationIO.getString('settings_default_language'))).toBeVisible();
      expect(navigation._history).toEqual([ScreenRoutes.TutorialScreen]);
      expect(navigation.pages).toHaveLength(1);
      // The broken part is gone for good: nothing renders it again.
      expect(renders).toBe(rendersBefore);
    },
  );
});
