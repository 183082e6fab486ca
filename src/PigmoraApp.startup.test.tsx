/*
 * Checks what the user sees before the app is up: progress and then an error while the database
 * stays blocked, and the static first frame in index.html. The first test holds the database from
 * a second connection, lets the time limit pass on a fake clock, then frees the database and
 * retries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_OPEN_TIMEOUT_MS } from './platform/storageOpen';
import { freshApp } from './testing/freshApp';
import { theme } from './theme';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function request<T>(open: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Leaves every open of the database pending, as another tab does that holds the database open
 * while a deletion of it waits: the deletion waits on that tab, and each open after it waits
 * on the deletion. Returns the release: the other tab lets go.
 */
async function holdDatabase(name: string): Promise<() => void> {
  const otherTab = await request(indexedDB.open(name));
  const deletion = indexedDB.deleteDatabase(name);
  // Waiting for the blocked event makes sure the deletion is already pending, so that an open made
  // by the app afterwards queues behind it.
  await new Promise((resolve) => (deletion.onblocked = resolve));
  return () => otherTab.close();
}

describe('start-up with device storage that does not answer', () => {
  it('shows progress, then after the time limit the error with a retry that starts the app once the storage answers', async () => {
    const { PigmoraApp } = await freshApp();
    const release = await holdDatabase('pigmora');
    // Faked only once the database is held and before the app renders, so that the time limit
    // starts on the fake clock; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<PigmoraApp />);
    expect(screen.getByRole('progressbar', { name: 'Starting' })).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(STORAGE_OPEN_TIMEOUT_MS - 1));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Pigmora could not start.');
    expect(alert).toHaveTextContent('The device storage did not answer within 10 s.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Real timers are needed again from here, since findByText below polls and times out on them.
    vi.useRealTimers();

    // The release has to come before the retry: closing the connection lets the deletion finish,
    // and the opens waiting on it can go on.
    release();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Language')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the first frame', () => {
  it("index.html draws the dark theme's background and a progress circle in its accent colour", () => {
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8').toLowerCase();
    expect(theme.isDarkTheme).toBe(true);
    // Both sides are lower-cased, so a colour written in capitals on one side still matches.
    for (const color of [theme.bgColor, theme.accentColor]) expect(html).toContain(color.toLowerCase());
    expect(html).toMatch(/<div id="root"><div class="startup-progress" role="progressbar"/);
  });
});
