/**
 * The app's permission to show notifications, over the local notifications plugin. Browsers
 * without notification support make the query fail.
 */
import { LocalNotifications } from '@capacitor/local-notifications';

export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The current permission state; asks the user nothing. */
export async function checkNotificationPermission(): Promise<NotificationPermission> {
  const { display } = await LocalNotifications.checkPermissions();
  return display;
}
