/*
 * Starts the whole app and checks what the user sees together with what was stored. Each test
 * takes its app from freshApp and imports further app modules after that. Whatever start-up is
 * meant to find, such as users, a settings file or a failing asset, is put in place before render,
 * because the root runs load() as soon as it is mounted. The first screen then tells which way
 * start-up went: 'Language' stands on the tutorial, 'All Swatches' on the collection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from './testing/calls';
import { freshApp } from './testing/freshApp';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** Starts the app for a user the device knows, whose settings file names the language. */
async function startAsKnownUser(language: string) {
  const app = await freshApp();
  const files = await import('./platform/files');
  const userID = 'Ab3kXyZ0123456789pqr';
  await app.firestore.collection('swatches').doc(userID).set({ data: '' });
  // One value per line: the user id, whether the tutorial is done, and the language. With 'true'
  // on the second line, start-up opens the collection.
  await files.writeText(
    (await files.documentsDirectory()) + '/assets/settings.txt',
    `${userID}\ntrue\n${language}\n`,
  );
  render(<app.PigmoraApp />);
  return app;
}

describe('start-up', () => {
  it('a fresh install shows the tutorial, with the default settings stored under no user id', async () => {
    const { PigmoraApp, firestore } = await freshApp();
    // The tutorial's identity is kept out, so that what start-up stored stays to be seen.
    firestore.firestoreFaults.failNext(1, ['add'], () => new Error('offline'));
    render(<PigmoraApp />);
    expect(await screen.findByText('Language')).toBeInTheDocument();

    const { globals } = await import('./globals');
    const { navigation } = await import('./navigation');
    const { ScreenRoutes } = await import('./routes');
    // load() clears this flag after the texts and routes are in place, so false shows that the
    // sequence got that far.
    expect(globals.debug).toBe(false);
    expect(navigation._history).toEqual([ScreenRoutes.TutorialScreen]);
    const files = await import('./platform/files');
    const settingsFile = (await files.documentsDirectory()) + '/assets/settings.txt';
    expect(await files.readText(settingsFile)).toBe('\nfalse\nen\n');
  });

  it('an empty settings file on a device that holds a user opens that user, with no new one made', async () => {
    const { PigmoraApp, firestore } = await freshApp();
    const files = await import('./platform/files');
    const { auth } = await import('./platform/auth');
    const userID = 'Ab3kXyZ0123456789pqr';
    await firestore.collection('swatches').doc(userID).set({ data: '' });
    // The settings file is empty here and cannot name the user, so the id is put on the signed-in
    // account.
    await (await auth.signInAnonymously()).updateProfile({ displayName: userID });
    const settingsFile = (await files.documentsDirectory()) + '/assets/settings.txt';
    await files.writeText(settingsFile, '');
    render(<PigmoraApp />);
    // Whichever home start-up chooses: the collection, or the tutorial of a new user.
    const [home] = await screen.findAllByText(/^(All Swatches|Language)$/);
    // The search accepts either home, so a wrong choice fails here with the text that was found,
    // not by running into a timeout.
    expect(home).toHaveTextContent('All Swatches');

    expect((await firestore.collection('swatches').get()).docs.map((doc) => doc.id)).toEqual([userID]);
    expect(await files.readText(settingsFile)).toBe(`${userID}\ntrue\nen\n`);
  });

  it('settings that cannot be saved are told once, in the language of the user', async () => {
    const { firestore } = await startAsKnownUser('de');
    expect(await screen.findAllByText('Alle Swatches')).not.toHaveLength(0);

    const { globals } = await import('./globals');
    const settingsIO = await import('./settingsIO');
    // The spy still calls the real save; it is there so that the calls can be awaited below.
    const saves = vi.spyOn(settingsIO, 'save');
    // Both changes below meet a failing write. No write succeeds between them, so the second
    // failure must not open another dialog.
    firestore.firestoreFaults.failNext(2, ['set']);
    await act(async () => {
      globals.redOffset = 5;
      globals.redOffset = 6;
      await callsSettled(saves);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Deine Einstellungen konnten nicht gespeichert werden.');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(globals.redOffset).toBe(6);
  });

  it('a change of language draws the home screen and open dialogs again in it, the history kept', async () => {
    await startAsKnownUser('en');
    expect(await screen.findAllByText('All Swatches')).not.toHaveLength(0);
    const localizationIO = await import('./localizationIO');
    const { globalWidgets } = await import('./globalWidgets');
    const { navigation } = await import('./navigation');
    // The text is looked up inside the builder, at each drawing. `void` keeps a returned promise
    // from act, which would otherwise have to be awaited.
    act(() => void globalWidgets.openDialog(() => <span>{localizationIO.getString('save')}</span>));
    expect(await screen.findByText('Save')).toBeInTheDocument();
    // A copy, because comparing the live array with itself would pass whatever happened to it.
    const history = [...navigation._history];

    // As when another tab's language is taken.
    act(() => localizationIO.setLanguage('de'));
    expect(await screen.findAllByText('Alle Swatches')).not.toHaveLength(0);
    expect(screen.queryByText('All Swatches')).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('Speichern');
    expect(navigation._history).toEqual(history);
  });

  it('a failing step shows what failed with a retry, and the retry starts the app', async () => {
    const { PigmoraApp, assets, diskAsset } = await freshApp();
    let failures = 1;
    assets.setAssetReader(async (path) => {
      // The path is tested first, so other assets do not use up the failure. The first
      // localization read sees 1 > 0 and throws; the next sees 0 > 0 and is served from disk.
      if (path.startsWith('localization/') && failures-- > 0)
        throw new Error('asset "localizations.csv" unreachable');
      return diskAsset(path);
    });
    render(<PigmoraApp />);
    expect(await screen.findByRole('alert')).toHaveTextContent('unreachable');
    const { globals } = await import('./globals');
    // load() stopped at the texts, before the step that clears the flag.
    expect(globals.debug).toBe(true);
    // The retry raises the root's attempt count, which runs load() again from its first step.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /try again/i })));
    expect(await screen.findByText('Language')).toBeInTheDocument();
  });
});
