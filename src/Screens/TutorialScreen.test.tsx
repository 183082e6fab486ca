import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../testing/freshApp';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('language page', () => {
  it('choosing a language redraws the whole page in it, title bar included', async () => {
    const { PigmoraApp } = await freshApp();
    render(<PigmoraApp />);
    await screen.findByText('Language', {}, { timeout: 10000 });
    expect(screen.getByText('Welcome')).toBeInTheDocument();

    fireEvent.mouseDown(screen.getByRole('combobox'));
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: 'Deutsch' })));

    expect(await screen.findByText('Sprache')).toBeInTheDocument();
    expect(screen.getByText('Willkommen')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeInTheDocument();
    // The choice is stored along with the new identity. The file system outlives the test's
    // fresh modules, so the file is removed for the next test's fresh device.
    const files = await import('../platform/files');
    const settingsFile = (await files.documentsDirectory()) + '/assets/settings.txt';
    await vi.waitFor(async () =>
      expect(await files.readText(settingsFile)).toMatch(/^[A-Za-z0-9]{20}\nfalse\nde\n$/),
    );
    await files.remove(settingsFile);
  });
});

describe('first-run identity', () => {
  it('when the identity cannot be created the tutorial says so, cannot finish, and a retry creates it', async () => {
    const { PigmoraApp, firestore } = await freshApp();
    firestore.firestoreFaults.failNext(1, ['add'], () => new Error('offline'));
    render(<PigmoraApp />);
    await screen.findByText('Language', {}, { timeout: 10000 });
    expect(await screen.findByRole('alert', {}, { timeout: 10_000 })).toHaveTextContent(
      'could not be created',
    );
    const { globals } = await import('../globals');
    expect(globals.userID).toBe('');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(globals.hasDoneTutorial).toBe(false);
    expect(await screen.findByRole('dialog')).toHaveTextContent('could not be created');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /close/i })));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /try again/i })));
    await vi.waitFor(() => expect(globals.userID).toMatch(/^[A-Za-z0-9]{20}$/));
    const doc = await firestore.collection('swatches').doc(globals.userID).get();
    expect(doc.data()).toEqual({ data: '' });
  });
});
