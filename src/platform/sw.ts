/**
 * The service worker of the built web app (built into sw.js; the build injects the list of the
 * app's files): it keeps the whole app, its assets and the LiteRT runtime build that this
 * browser loads, so that after one visit the app starts offline.
 *
 * On a first visit the page fetches its files while this worker installs and fetches them too;
 * the install revalidates each file with the server instead of fetching it anew, so a file the
 * page has just fetched comes from the HTTP cache and the visit downloads it once.
 *
 * A new build's worker waits until a start of the app asks it to take over (serviceWorker.ts).
 * The first visit's page comes under the worker as soon as it is ready. Every start also puts
 * back what the precache lacks, so that a cleared cache storage does not end offline starts.
 */
import { cacheNames, clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { buildLoaded, isFileOfOtherBuild, supportsRelaxedSimd } from './liteRtBuilds';
import { REVISED_FILE_FETCH, refillPrecache, type PrecachedFile } from './precacheRefill';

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

const entryUrl = (entry: PrecacheEntry | string) => (typeof entry === 'string' ? entry : entry.url);

/**
 * The build's files, less the runtime build that this browser's LiteRT.js never loads. Should an
 * update of the browser change which build it loads, the worker finds out when its script next
 * runs: the refill at a start then fetches that build, and the next build's worker drops the
 * other.
 */
const RUNTIME_BUILD = buildLoaded(supportsRelaxedSimd());
const MANIFEST = self.__WB_MANIFEST.filter((entry) => !isFileOfOtherBuild(entryUrl(entry), RUNTIME_BUILD));

/**
 * Workbox installs a file that has a revision past the HTTP cache (`cache: 'reload'`), so that
 * a stale copy never goes in under a new revision. Revalidating is as safe, the HTTP cache
 * answering only with what the server confirms is current, and it does not download again
 * what the page fetched a moment ago.
 */
const revalidateOnInstall: WorkboxPlugin = {
  requestWillFetch: async ({ request, event }) =>
    event.type === 'install' && request.cache === 'reload'
      ? new Request(request, { cache: REVISED_FILE_FETCH })
      : request,
};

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
addPlugins([revalidateOnInstall]);
precacheAndRoute(MANIFEST);
cleanupOutdatedCaches();
// Every address of the app's scope that is not a file of its own opens the app.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
