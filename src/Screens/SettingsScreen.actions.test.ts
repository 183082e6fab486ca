/*
 * Checks that openWebPage joins the path to the web host and opens the result in a new window, or
 * only logs it when the platform cannot open it. Both expected addresses count on the default
 * host, so a VITE_WEB_HOST naming another site would fail them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as urlOpener from '../platform/urlOpener';
import { openWebPage } from './SettingsScreen.actions';
import { WEB_PAGES } from './SettingsScreen.rules';

afterEach(() => vi.restoreAllMocks());

describe('web pages', () => {
  it('opens the page on the web host', async () => {
    // Null is also what window.open itself returns when noopener is requested.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openWebPage(WEB_PAGES.terms);
    expect(open).toHaveBeenCalledWith('https://pigmora.app/tos', '_blank', 'noopener,noreferrer');
  });

  it('an address the platform cannot open is only printed', async () => {
    vi.spyOn(urlOpener, 'canOpenUrl').mockResolvedValue(false);
    const openUrl = vi.spyOn(urlOpener, 'openUrl');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openWebPage(WEB_PAGES.report);
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Can't launch https://pigmora.app/contact.php?type=bug");
  });
});
