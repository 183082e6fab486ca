// A new build of the web app reaching a phone that has the old one: its service worker installs while the old page
// runs, and the next start runs the new build, with everything the app stored. Other windows of the app that are
// open when a start hands over to the new build follow it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { finishFirstRun, seedCollection } from './app';
import { text } from './language';
import { openPhotoDivider, pickFromGallery, shownPhoto, TEST_PHOTO } from './photoDivider';
import { serviceWorkerControls } from './serviceWorker';
import { documentsOf } from './storage';

/** The build under test: the one the run was given, or the project's own. */
const DIST = resolve(process.env.PIGMORA_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url)));
const NEXT_BUILD_MARK = '<meta name="pigmora-build" content="next">';

/**
 * The built app on a server of its own, where `deployNextBuild` puts a new build in place of it: its page, its
 * worker and its scripts, whose old files are gone from the server, as after a deployment.
 */
interface BuildServer {
  url: string;
  deployNextBuild(): void;
}

/** The names of the build's scripts: the page's own and every part it loads lazily. */
function builtScripts(): string[] {
  return readdirSync(join(DIST, 'static')).filter((name) => name.endsWith('.js'));
}

/**
 * The next build: every script under a new name, as a change of the code gives it, with every reference to it
 * renamed; a mark in the page; and the worker's precache list with the new names and the page's new revision, so
 * the worker's script changes as a new build's does. Returns the new build's changed files and the old scripts.
 */
function nextBuild(): { files: Map<string, string>; gone: string[] } {
  const scripts = builtScripts();
  const renamed = (name: string) => name.replace(/\.js$/, '-next.js');
  const withNewNames = (text: string) =>
    scripts.reduce((next, name) => next.replaceAll(name, renamed(name)), text);
  const read = (path: string) => readFileSync(join(DIST, path), 'utf8');

  const files = new Map(
    scripts.map((name) => [`static/${renamed(name)}`, withNewNames(read(`static/${name}`))]),
  );
  const page = withNewNames(read('index.html')).replace('</head>', `${NEXT_BUILD_MARK}</head>`);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = withNewNames(read('sw.js'));
  const nextWorker = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${revision}$2`);
  if (nextWorker === worker) throw new Error("the page's revision was not found in sw.js");
  files.set('index.html', page);
  files.set('sw.js', nextWorker);
  return { files, gone: scripts.map((name) => `static/${name}`) };
}

async function serveBuild(): Promise<BuildServer & { server: PreviewServer }> {
  const deployed = new Map<string, string>();
  const gone = new Set<string>();
  const server = await preview({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('..', import.meta.url)),
    build: { outDir: DIST },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [
      {
        name: 'next-build',
        configurePreviewServer: ({ middlewares }) => {
          middlewares.use((request, response, next) => {
            const path = (request.url ?? '/').split('?')[0].replace(/^\/$/, '/index.html').slice(1);
            if (gone.has(path)) {
              response.statusCode = 404;
              response.end();
              return;
            }
            const body = deployed.get(path);
            if (body === undefined) return next();
            response.setHeader('Content-Type', path.endsWith('.html') ? 'text/html' : 'text/javascript');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(body);
          });
        },
      },
    ],
  });
  return {
    server,
    url: server.resolvedUrls!.local[0],
    deployNextBuild: () => {
      const next = nextBuild();
      next.files.forEach((body, path) => deployed.set(path, body));
      next.gone.forEach((path) => gone.add(path));
    },
  };
}

// Each test gets its own server, and the pages open on it.
const test = base.extend<{ build: BuildServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  build: async ({}, provide) => {
    const { server, ...build } = await serveBuild();
    await provide(build);
    await server.close();
  },
  baseURL: async ({ build }, provide) => provide(build.url),
  serviceWorkers: 'allow',
});

/**
 * Has the page's registration look for a new build now, as the browser does on its own from time to time, while the
 * page runs. (A reload would do it too, but on a busy machine the new worker may then have installed before the
 * started page registers, and that start would already hand over to it.)
 */
async function checkForNewBuild(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
}

/** Resolves once a new worker has installed and waits beside the one that controls the page. */
async function newWorkerWaiting(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await new Promise<void>((resolve) => {
      const watch = (worker: ServiceWorker) =>
        worker.addEventListener('statechange', () => worker.state === 'installed' && resolve());
      if (registration.waiting) resolve();
      else if (registration.installing) watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing!));
    });
  });
}

const nextBuildRuns = (page: Page) => page.locator('meta[name="pigmora-build"]');

/**
 * Lets the old worker make way once the started page has asked the waiting one to take over. Chromium activates a
 * worker that skips waiting once the old one has stopped, which a browser does as soon as the old one is idle, but
 * not while DevTools is attached to it, as Playwright is; so the test stops it as the browser would, after the
 * page's start-up requests (the last is the finish model's runtime), which would start it again.
 */
async function oldWorkerStopsWhenAsked(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  const versions = new Map<string, { versionId: string; status: string }>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) =>
    updated.forEach((version) => versions.set(version.versionId, version)),
  );
  await cdp.send('ServiceWorker.enable');
  let markAsked!: () => void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  await page.exposeFunction('pigmoraSkipWaitingAsked', () => markAsked());
  await page.addInitScript(() => {
    const post = ServiceWorker.prototype.postMessage as (this: ServiceWorker, ...args: unknown[]) => void;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      if ((args[0] as { type?: string } | null)?.type === 'SKIP_WAITING')
        (window as unknown as { pigmoraSkipWaitingAsked(): void }).pigmoraSkipWaitingAsked();
      post.apply(this, args);
    };
  });
  const startedUp = page.waitForEvent('console', (message) => message.text().includes('XNNPACK delegate'));
  return async () => {
    await Promise.all([asked, startedUp]);
    const withStatus = (status: string) =>
      [...versions.values()].find((version) => version.status === status);
    // It may have made way already, as in a browser: then no worker waits any more.
    const old = withStatus('activated');
    if (old && withStatus('installed'))
      await cdp.send('ServiceWorker.stopWorker', { versionId: old.versionId });
  };
}

test('a new build installs while the old one runs and takes over at the next start, keeping the stored data', async ({
  page,
  context,
  build,
}) => {
  const userId = await finishFirstRun(page);
  await seedCollection(page, userId, [{ rgb: [0.8, 0.2, 0.3], brand: 'Kept Brand' }]);
  await serviceWorkerControls(page);
  const stored = await documentsOf(page, 'swatches');

  build.deployNextBuild();
  await checkForNewBuild(page);
  await newWorkerWaiting(page);
  // The page that was open when the new build arrived goes on with its own build.
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
  await expect(nextBuildRuns(page)).toHaveCount(0);

  // The next start hands over to the new build and reloads once, before anything is done on the page.
  const handOver = await oldWorkerStopsWhenAsked(page, context);
  let loads = 0;
  page.on('load', () => loads++);
  await page.reload();
  await handOver();
  await expect(nextBuildRuns(page)).toHaveCount(1);
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
  expect(await documentsOf(page, 'users')).toHaveLength(1);
  expect(await documentsOf(page, 'swatches')).toEqual(stored);
  await page.waitForLoadState('load');
  expect(loads).toBe(2);

  // The new build's worker holds the whole app too: it starts offline.
  await context.setOffline(true);
  await page.reload();
  await expect(nextBuildRuns(page)).toHaveCount(1);
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
});

test('when one window hands over to a new build, a window with nothing unsaved reloads on it, and one holding a photo asks first', async ({
  page,
  context,
  build,
}) => {
  await finishFirstRun(page);
  await serviceWorkerControls(page);
  // A second window on the home list, and a third with a photo on the divider that is not sampled yet.
  const home = await context.newPage();
  await home.goto('./');
  await expect(home.getByRole('banner').getByText('All Swatches')).toBeVisible();
  const divider = await context.newPage();
  await divider.goto('./');
  await openPhotoDivider(divider);
  await pickFromGallery(divider, TEST_PHOTO);
  await expect(shownPhoto(divider)).toHaveJSProperty('naturalWidth', 355);

  // The first window starts again, twice: the new build installs, then takes over.
  build.deployNextBuild();
  await checkForNewBuild(page);
  await newWorkerWaiting(page);
  const handOver = await oldWorkerStopsWhenAsked(page, context);
  await page.reload();
  await handOver();
  await expect(nextBuildRuns(page)).toHaveCount(1);

  // The home list held nothing unsaved: it runs the new build by itself.
  await expect(nextBuildRuns(home)).toHaveCount(1);
  await expect(home.getByRole('banner').getByText('All Swatches')).toBeVisible();

  // The divider asks, and keeps its photo when the user goes on.
  const question = divider.getByRole('dialog');
  await expect(question).toContainText(text('en', 'appUpdate_reloadQuestion'));
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(shownPhoto(divider)).toHaveJSProperty('naturalWidth', 355);
  await expect(nextBuildRuns(divider)).toHaveCount(0);

  // Its build's camera is gone from the worker and the server: that is told, not passed over in silence.
  await divider.getByRole('button', { name: 'Add Photo' }).click();
  await divider.getByRole('dialog').getByRole('button', { name: 'Camera' }).click();
  await expect(divider.getByRole('dialog')).toContainText(text('en', 'appUpdate_partFailedToLoad'));
  await divider.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await expect(shownPhoto(divider)).toHaveJSProperty('naturalWidth', 355);

  // Leaving the photo for the add-palette choice loses nothing more: the window then starts on the new build.
  await divider.getByRole('banner').getByRole('button', { name: 'back' }).click();
  await expect(nextBuildRuns(divider)).toHaveCount(1);
  await expect(divider.getByRole('banner')).toBeVisible();
});
