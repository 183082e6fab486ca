import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { STORAGE_OPEN_TIMEOUT_MS } from '../src/platform/storageOpen';

/**
 * Leaves every open of the database pending, as another tab of the app does that holds the
 * database open while a deletion of it waits: the deletion waits on that tab, and each open
 * after it waits on the deletion. Returns that tab; closing it lets the opens through.
 */
async function holdDatabase(context: BrowserContext, name: string): Promise<Page> {
  await context.route('**/other-tab.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other tab</title>' }),
  );
  const otherTab = await context.newPage();
  await otherTab.goto('./other-tab.html');
  await otherTab.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          (window as unknown as { held: IDBDatabase }).held = open.result;
          indexedDB.deleteDatabase(name).onblocked = () => resolve();
        };
      }),
    name,
  );
  return otherTab;
}

/** Notes the name of every database the app asks to open, so a test can tell that it has asked. */
async function recordDatabaseOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedDatabases: string[] }).openedDatabases = opened;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      opened.push(name);
      return open.call(this, name, version);
    };
  });
}

// The app's database, and the one the file system keeps the settings file in.
for (const database of ['pigmora', 'Disc']) {
  test(`storage that never answers (${database}): progress, then the start-up error; the retry starts the app`, async ({
    page,
    context,
  }) => {
    const otherTab = await holdDatabase(context, database);
    await recordDatabaseOpens(page);
    await page.clock.install();
    await page.goto('./');
    await expect(page.getByRole('progressbar', { name: 'Starting' })).toBeVisible();
    await page.waitForFunction(
      (name) => (window as unknown as { openedDatabases: string[] }).openedDatabases.includes(name),
      database,
    );

    await page.clock.fastForward(STORAGE_OPEN_TIMEOUT_MS);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Pigmora could not start.');
    await expect(alert).toContainText(`did not answer within ${STORAGE_OPEN_TIMEOUT_MS / 1000} s`);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await otherTab.close();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test("before the scripts have loaded, the page shows a progress circle in the theme's colours", async ({
  page,
}) => {
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/static/index-*.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto('./', { waitUntil: 'commit' });
  const progress = page.getByRole('progressbar', { name: 'Starting' });
  await expect(progress).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 19)');
  expect(await progress.evaluate((circle) => getComputedStyle(circle, '::after').borderTopColor)).toBe(
    'rgb(39, 165, 146)',
  );

  releaseScript();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
});
