/*
 * Shows the tutorial screen to a user who has no identity yet and follows what it starts in the
 * background. firstRun sets up the globals and puts its spies in place before the screen is shown,
 * so that settled can wait for work nobody hands back a promise for. One test switches the
 * language, the other lets the identity fail and then retries it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callsSettled } from '../testing/calls';
import { screenHarness } from '../testing/screenHarness';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** The tutorial of a first run: settings loaded, no identity yet. */
async function firstRun() {
  const h = await screenHarness({ screens: ['TutorialScreen'], createUser: false });
  const settingsIO = await import('../settingsIO');
  settingsIO.init();
  // The empty user id, with the tutorial not done, is what makes the screen create an identity
  // when it mounts.
  h.globals.userID = '';
  h.globals.hasLoaded = true;
  const created = vi.spyOn(h.allSwatchesIO, 'createUserDocument');
  const saves = vi.spyOn(settingsIO, 'save');
  /** Waits for the identity asked for last, and the settings saves started so far. */
  const settled = async () => {
    // Creation comes first because the settings save is asked for only after the new id is known.
    await callsSettled(created);
    await callsSettled(saves);
  };
  return { ...h, settingsIO, created, settled };
}

describe('language page', () => {
  it('choosing a language redraws the whole page in it, title bar included', async () => {
    const h = await firstRun();
    await h.show('TutorialScreen');
    expect(await screen.findByText('Language')).toBeInTheDocument();
    expect(screen.getByText('Welcome')).toBeInTheDocument();

    // The MUI select opens its list on mouse down; a click event alone would not.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: 'Deutsch' })));

    expect(await screen.findByText('Sprache')).toBeInTheDocument();
    expect(screen.getByText('Willkommen')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeInTheDocument();
    // The choice is stored along with the new identity.
    await h.settled();
    const files = await import('../platform/files');
    expect(await files.readText(await h.settingsIO.getSaveFile())).toMatch(/^[A-Za-z0-9]{20}\nfalse\nde\n$/);
  });
});

describe('first-run identity', () => {
  it('when the identity cannot be created the tutorial says so, cannot finish, and a retry creates it', async () => {
    const h = await firstRun();
    // Only the first add fails, so the retry below succeeds.
    h.faults.failNext(1, ['add'], () => new Error('offline'));
    await h.show('TutorialScreen');
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be created');
    expect(h.globals.userID).toBe('');

    // Save opens the pages. Skip then awaits the failed creation and returns to the language page,
    // where the retry button is.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(h.globals.hasDoneTutorial).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent('could not be created');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /close/i })));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /try again/i })));
    // One call came from mounting and one from the retry; Skip started none.
    expect(h.created).toHaveBeenCalledTimes(2);
    await h.settled();
    expect(h.globals.userID).toMatch(/^[A-Za-z0-9]{20}$/);
    const doc = await h.firestore.collection('swatches').doc(h.globals.userID).get();
    expect(doc.data()).toEqual({ data: '' });
  });
});
