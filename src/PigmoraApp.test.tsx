import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from './testing/freshApp';

vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('start-up', () => {
  it('a fresh install shows the tutorial', async () => {
    const { PigmoraApp } = await freshApp();
    render(<PigmoraApp />);
    expect(await screen.findByText('Language', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('a failing step shows what failed with a retry, and the retry starts the app', async () => {
    const { PigmoraApp, assets, diskAsset } = await freshApp();
    let failures = 1;
    assets.setAssetReader(async (path) => {
      if (path.startsWith('localization/') && failures-- > 0)
        throw new Error('asset "localizations.csv" unreachable');
      return diskAsset(path);
    });
    render(<PigmoraApp />);
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent('unreachable');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /try again/i })));
    expect(await screen.findByText('Language', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
