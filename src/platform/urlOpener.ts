/**
 * Opens web addresses outside the app (the system browser on a phone, a new tab on the web),
 * over the app launcher plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';

/** Whether the platform has something that opens the address. */
export async function canOpenUrl(url: string): Promise<boolean> {
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

/** Opens the address; resolves once the platform has taken it. */
export async function openUrl(url: string): Promise<void> {
  await AppLauncher.openUrl({ url });
}
