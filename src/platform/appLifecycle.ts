/**
 * The app's life cycle: when it comes back to the foreground. On the web this follows the page's
 * visibility.
 */
import { App } from '@capacitor/app';

/**
 * Calls `listener` each time the app is resumed. Returns the removal; a removal made before the
 * plugin finished registering still takes effect.
 */
export function onAppResume(listener: () => void): () => void {
  let removed = false;
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !removed) listener();
  });
  handle.catch((error: unknown) => console.log('app life cycle not available:', error));
  return () => {
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
