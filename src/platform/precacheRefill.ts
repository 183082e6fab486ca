/**
 * Puts back what is missing from the service worker's precache. Workbox fills the precache only
 * while a worker installs; once the cache storage has been cleared under a worker that stays
 * installed, Workbox answers every request from the network and never stores the answers again,
 * so the app would no longer start offline. The worker runs this at each start of the app.
 */

/**
 * How a file with a revision of its own is fetched for the precache: revalidated with the server,
 * so that a stale copy in the HTTP cache never goes in under a new revision, while a current one
 * is not downloaded again.
 */
export const REVISED_FILE_FETCH: RequestCache = 'no-cache';

/** One file of the precache: its address, the key Workbox keeps it under, and how to fetch it. */
export interface PrecachedFile {
  url: string;
  cacheKey: string;
  /** A file with a revision of its own is revalidated; a file named by its content is not. */
  hasRevision: boolean;
}

/** The part of the Cache API the refill uses. */
export type PrecacheStore = Pick<Cache, 'match' | 'put'>;

/**
 * Fetches every file that the precache lacks and stores it under its key; files it holds are
 * left alone. A file that cannot be fetched now (offline, an error status, a redirect that a
 * navigation could not be answered with) is skipped, to be tried at the next start.
 * Resolves with the addresses of the files put back.
 */
export async function refillPrecache(
  files: readonly PrecachedFile[],
  cache: PrecacheStore,
  fetchFile: typeof fetch = fetch,
): Promise<string[]> {
  const refilled: string[] = [];
  for (const file of files) {
    if ((await cache.match(file.cacheKey)) !== undefined) continue;
    try {
      const response = await fetchFile(file.url, {
        cache: file.hasRevision ? REVISED_FILE_FETCH : 'default',
        credentials: 'same-origin',
      });
      if (!response.ok || response.redirected) continue;
      await cache.put(file.cacheKey, response);
      refilled.push(file.url);
    } catch {
      // Offline or refused: the next start tries again.
    }
  }
  return refilled;
}
