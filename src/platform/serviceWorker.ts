/**
 * The page's side of the built web app's service worker (sw.js, built from sw.ts): it keeps the
 * whole app, its assets and the LiteRT runtime, so that after one visit the app starts offline.
 *
 * A new build never replaces the code of a page in use on its own: its worker installs in the
 * background and waits. The next start that finds it waiting hands over to it. The worker that
 * takes over then controls every open window of the app, and its cache holds only the new
 * build's files, so a window still running the old build can no longer load the parts it loads
 * lazily; each window is told, so that the app can start it again on the new build.
 * What the app stores lives in IndexedDB, which the worker never touches.
 */
import { Workbox } from 'workbox-window';

/** The part of workbox-window's `Workbox` that the hand-over uses. */
export type WorkerRegistration = Pick<Workbox, 'addEventListener' | 'messageSkipWaiting' | 'register'>;

/** The part of `navigator.serviceWorker` that tells of a new worker taking over. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/**
 * Registers the worker once the page has loaded, and lets a worker found waiting at that moment
 * (a build installed during an earlier start) take over. A worker that finished installing while
 * this page runs waits for the next start.
 */
export function registerWithHandOver(workbox: WorkerRegistration): Promise<unknown> {
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  return workbox.register();
}

/**
 * Calls `onNewBuild` whenever a new worker takes control of this page from the one that
 * controlled it: a new build has taken over, whichever window handed over to it. The first
 * visit's worker, which claims a page that had none, is no new build.
 *
 * The browser's own `controllerchange` is the signal, watched from the page's first moment: it
 * reaches every window whose worker changed, also the window that handed over, and also when the
 * change comes before the page has registered (workbox-window's "controlling" only starts after
 * registration, at the page's load, and a message from the handing window could be sent before
 * the new worker controls anything, or lost as that window reloads).
 */
export function watchForNewBuild(container: WorkerContainer, onNewBuild: () => void): void {
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled) onNewBuild();
    controlled = container.controller !== null;
  });
}

/** Registers the built app's worker and watches for new builds; the development server has none. */
export function registerServiceWorker(onNewBuild: () => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  watchForNewBuild(navigator.serviceWorker, onNewBuild);
  const base = import.meta.env.BASE_URL;
  registerWithHandOver(new Workbox(`${base}sw.js`, { scope: base })).catch((error: unknown) =>
    console.warn('the offline service worker was not registered', error),
  );
}
