/**
 * The service worker of the built web app (built into sw.js; the build injects the list of the
 * app's files): it keeps the whole app, its assets and the LiteRT runtime, so that after one
 * visit the app starts offline.
 *
 * A new build's worker waits until a start of the app asks it to take over (serviceWorker.ts).
 * The first visit's page comes under the worker as soon as it is ready. Every start also puts
 * back what the precache lacks, so that a cleared cache storage does not end offline starts.
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { refillPrecache, type PrecachedFile } from './precacheRefill';

/** The events of a worker's scope that this worker handles, as far as it reads them. */
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
}

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
};

const MANIFEST = self.__WB_MANIFEST;

/** The precache's files with the keys Workbox keeps them under. */
function precachedFiles(): PrecachedFile[] {
  return MANIFEST.map((entry) => {
    const { url, revision } = typeof entry === 'string' ? { url: entry, revision: null } : entry;
    const address = new URL(url, self.location.href).href;
    return { url: address, cacheKey: getCacheKeyForURL(address) ?? address, hasRevision: Boolean(revision) };
  });
}

let refilling: Promise<unknown> | undefined;

/** One refill at a time: the starts of several windows share it. */
function refillOnce(): Promise<unknown> {
  refilling ??= caches
    .open(cacheNames.precache)
    .then((cache) => refillPrecache(precachedFiles(), cache))
    .finally(() => (refilling = undefined));
  return refilling;
}

// A start of the app is a navigation: the worker stays alive until the refill is done. The
// navigation itself is answered by the routes below, from the cache or, for a missing page, the
// network. Registered first: answering a request (`respondWith`) stops the event from reaching
// the listeners added after the one that answered.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(refillOnce());
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

clientsClaim();
precacheAndRoute(MANIFEST);
cleanupOutdatedCaches();
// Every address of the app's scope that is not a file of its own opens the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
