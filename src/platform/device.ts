/** The device's window: its brightness and the orientation lock. */
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Whether the platform reports a dark window brightness. */
export function platformPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

/**
 * Locks the screen to portrait (up or down). Browsers allow a lock only in full screen, so a
 * refusal is expected there and only printed.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (error) {
    console.log('orientation lock not available:', error instanceof Error ? error.message : error);
  }
}
