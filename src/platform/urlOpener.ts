/**
 * Opens web addresses outside the app (the system browser on a phone, a new tab on the web),
 * over the app launcher plugin.
 *
 * On the web the page opens without a handle back to the app (`noopener`) and without the app's
 * address as its referrer (`noreferrer`): a page of another site must not be able to reach or
 * navigate the app's window. The plugin's own web version keeps that handle, so the web opens the
 * tab itself.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** How a page outside the app opens on the web: in a new tab that knows nothing of the app. */
const OUTSIDE_PAGE_FEATURES = 'noopener,noreferrer';

/** Whether the platform has something that opens the address. */
export async function canOpenUrl(url: string): Promise<boolean> {
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Opens the address; resolves once the platform has taken it. */
export async function openUrl(url: string): Promise<void> {
  if (Capacitor.getPlatform() === 'web') {
    window.open(url, '_blank', OUTSIDE_PAGE_FEATURES);
    return;
  }
  await AppLauncher.openUrl({ url });
}
