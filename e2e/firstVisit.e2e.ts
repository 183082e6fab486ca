// The first visit of the web app with its service worker: the page fetches what it starts with while the worker
// installs and keeps the whole app for offline starts, and yet each file comes over the network once, and of the
// finish model's runtime only the build that this browser loads.
import { expect, test, type Request } from '@playwright/test';
import { cachedUrls, serviceWorkerControls } from './serviceWorker';

test.use({ serviceWorkers: 'allow' });

/** A finished request of the page or of its service worker. */
interface Fetched {
  path: string;
  byWorker: boolean;
  /** The body's bytes that came over the network: none when the HTTP cache or the worker answered. */
  downloadedBytes: number;
}

const pathOf = (url: string) => new URL(url).pathname;

async function fetched(request: Request): Promise<Fetched> {
  const response = await request.response();
  const { responseBodySize } = await request.sizes();
  return {
    path: pathOf(request.url()),
    byWorker: request.serviceWorker() !== null,
    downloadedBytes: response?.fromServiceWorker() ? 0 : responseBodySize,
  };
}

const isRuntimeFile = (path: string) => path.startsWith('/litert/');

test('a first visit downloads each file once, and of the runtime only the build that the browser loads', async ({
  page,
  context,
}) => {
  const requests: Promise<Fetched>[] = [];
  context.on('requestfinished', (request) => requests.push(fetched(request)));
  const runtimeLoaded = page.waitForEvent('console', (message) =>
    message.text().includes('XNNPACK delegate'),
  );
  await page.goto('./');
  await runtimeLoaded;
  await serviceWorkerControls(page);
  const precached = (await cachedUrls(page)).map(pathOf);
  // The worker has filled its cache; its requests may be reported a moment after it took control.
  const notYetSeen = async () => {
    const byWorker = new Set((await Promise.all(requests)).filter((r) => r.byWorker).map((r) => r.path));
    return precached.filter((path) => !byWorker.has(path));
  };
  await expect.poll(notYetSeen).toEqual([]);
  const seen = await Promise.all(requests);

  const downloads = new Map<string, number>();
  for (const { path, downloadedBytes } of seen) {
    if (downloadedBytes > 0) downloads.set(path, (downloads.get(path) ?? 0) + 1);
  }
  expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);

  // The page loads one build of the runtime, its script and its wasm; the worker asks for that build alone, and
  // keeps it for offline starts.
  const runtimeFiles = (byWorker: boolean) =>
    [
      ...new Set(seen.filter((r) => r.byWorker === byWorker && isRuntimeFile(r.path)).map((r) => r.path)),
    ].sort();
  const loaded = runtimeFiles(false);
  expect(loaded).toEqual([expect.stringMatching(/\.js$/), expect.stringMatching(/\.wasm$/)]);
  expect(new Set(loaded.map((path) => path.replace(/\.\w+$/, ''))).size).toBe(1);
  expect(runtimeFiles(true)).toEqual(loaded);
  expect(precached.filter(isRuntimeFile)).toEqual(loaded);
});
