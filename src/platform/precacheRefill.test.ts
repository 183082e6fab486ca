/*
 * Checks that a refill fetches what the cache lacks and nothing it already holds, without a
 * network or real cache storage. Both tests give `refillPrecache` the same file list, a cache
 * backed by a Map and a mock fetch, then compare the addresses it returns with what the Map holds
 * afterwards.
 */
import { refillPrecache, type PrecachedFile, type PrecacheStore } from './precacheRefill';

/**
 * The first file's key differs from its address, so a response stored under the address instead of
 * the key would make the lookup by key fail.
 */
const FILES: PrecachedFile[] = [
  {
    url: 'https://app.test/index.html',
    cacheKey: 'https://app.test/index.html?__WB_REVISION__=1',
    hasRevision: true,
  },
  {
    url: 'https://app.test/static/index-abc.js',
    cacheKey: 'https://app.test/static/index-abc.js',
    hasRevision: false,
  },
  {
    url: 'https://app.test/static/web-def.js',
    cacheKey: 'https://app.test/static/web-def.js',
    hasRevision: false,
  },
];

/** A cache that holds the given keys. */
function cacheHolding(keys: string[]) {
  const held = new Map(keys.map((key) => [key, new Response('kept')]));
  const cache: PrecacheStore = {
    match: async (key) => held.get(String(key)),
    put: async (key, response) => void held.set(String(key), response),
  };
  return { cache, held };
}

describe('refillPrecache', () => {
  it('fetches only the missing files, revalidating a revised one with the server, and keeps them under their keys', async () => {
    const { cache, held } = cacheHolding([FILES[1].cacheKey]);
    const fetchFile = vi.fn(async (url: RequestInfo | URL) => new Response(`body of ${String(url)}`));
    expect(await refillPrecache(FILES, cache, fetchFile)).toEqual([FILES[0].url, FILES[2].url]);
    expect(fetchFile.mock.calls).toEqual([
      [FILES[0].url, { cache: 'no-cache', credentials: 'same-origin' }],
      [FILES[2].url, { cache: 'default', credentials: 'same-origin' }],
    ]);
    expect(await held.get(FILES[0].cacheKey)!.text()).toBe(`body of ${FILES[0].url}`);
    expect(await held.get(FILES[1].cacheKey)!.text()).toBe('kept');
  });

  it.each<[string, () => Promise<Response>]>([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answered with an error', async () => new Response('missing', { status: 404 })],
    [
      'redirected',
      async () => {
        // A constructed Response has status 200 and reports `redirected` as false through a
        // read-only getter, so an own property has to shadow it. With the status fine, the
        // redirect alone decides the skip.
        const response = new Response('elsewhere');
        Object.defineProperty(response, 'redirected', { value: true });
        return response;
      },
    ],
  ])('skips a file %s, and goes on with the others', async (_, failing) => {
    const { cache, held } = cacheHolding([]);
    // The failing file is the middle one: the third address in the result proves that the loop
    // went on.
    const fetchFile = vi.fn((url: RequestInfo | URL) =>
      String(url) === FILES[1].url ? failing() : Promise.resolve(new Response('ok')),
    );
    expect(await refillPrecache(FILES, cache, fetchFile)).toEqual([FILES[0].url, FILES[2].url]);
    expect(held.has(FILES[1].cacheKey)).toBe(false);
  });
});
