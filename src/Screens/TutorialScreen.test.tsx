import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../testing/freshApp';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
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
