/** Reads what the app keeps in the browser's storage, from inside the page. */
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** Every entry of an IndexedDB object store, or [] when the database or store is missing. */
export function readStore(page: Page, database: string, store: string): Promise<unknown[]> {
  return page.evaluate(
    ([database, store]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [database, store] as const,
  );
}

interface StoredDocument {
  collection: string;
  id: string;
  fields: Record<string, unknown>;
}

export async function documentsOf(page: Page, collection: string): Promise<StoredDocument[]> {
  const all = (await readStore(page, 'pigmora', 'documents')) as StoredDocument[];
  return all.filter((doc) => doc.collection === collection);
}

/** The stored collection's swatch lines split into their fields, by id. */
export async function storedLines(page: Page): Promise<Map<number, string[]>> {
  const [doc] = await documentsOf(page, 'swatches');
  const data = String(doc.fields.data ?? '');
  const lines = new Map<number, string[]>();
  if (data === '') return lines;
  for (const line of inflateSync(Buffer.from(data, 'base64')).toString('utf8').split('\n')) {
    const bar = line.indexOf('|');
    if (bar > 0) lines.set(Number(line.slice(0, bar)), line.slice(bar + 1).split(';'));
  }
  return lines;
}

/** The stored line of a swatch id, read back from the collection document. */
export async function storedLine(page: Page, id: number): Promise<string | undefined> {
  const [doc] = await documentsOf(page, 'swatches');
  const text = inflateSync(Buffer.from(String(doc.fields.data), 'base64')).toString('utf8');
  return text
    .split('\n')
    .find((line) => line.startsWith(`${id}|`))
    ?.slice(`${id}|`.length);
}

/** The text of a file in the app's documents directory, or undefined when there is none. */
export async function documentsFile(page: Page, path: string): Promise<string | undefined> {
  const entries = (await readStore(page, 'Disc', 'FileStorage')) as { path: string; content?: string }[];
  const entry = entries.find(
    (e) => e.path.endsWith(`/DOCUMENTS/documents/${path}`) || e.path.endsWith(`/${path}`),
  );
  return entry?.content;
}

/** Replaces the text of an existing file in the app's documents directory, as another tool would. */
export function replaceDocumentsFile(page: Page, path: string, content: string): Promise<void> {
  return page.evaluate(
    ([path, content]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('FileStorage', 'readwrite');
          const cursor = tx.objectStore('FileStorage').openCursor();
          let found = false;
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (entry === null) return;
            const value = entry.value as { path: string; content?: string; size?: number };
            if (value.path.endsWith(`/${path}`)) {
              found = true;
              entry.update({ ...value, content, size: content.length, mtime: Date.now() });
            }
            entry.continue();
          };
          tx.oncomplete = () => {
            db.close();
            if (found) resolve();
            else reject(new Error(`no file "${path}" in the documents directory`));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [path, content] as const,
  );
}

/**
 * Makes every write of the app's documents of one collection fail, as a full or broken device
 * storage would, until the returned function lets them through again.
 */
export async function failWrites(page: Page, collection: string): Promise<() => Promise<void>> {
  await page.evaluate((collection) => {
    const put = IDBObjectStore.prototype.put;
    const state = { failing: true };
    (window as unknown as { writesFailing: typeof state }).writesFailing = state;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (state.failing && (value as { collection?: unknown })?.collection === collection) {
        throw new DOMException('the device storage is full', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  }, collection);
  return () =>
    page.evaluate(() => {
      (window as unknown as { writesFailing: { failing: boolean } }).writesFailing.failing = false;
    });
}

/** Console errors other than the TFLite runtime's own progress lines. */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/^(INFO|WARNING): /.test(text)) errors.push(text);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Takes the collection's storage lock in the page and holds it until the returned release is called. */
export async function holdCollectionLock(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(
    () =>
      new Promise<void>((granted) => {
        void navigator.locks.request(
          'pigmora:swatches',
          () =>
            new Promise<void>((release) => {
              (window as unknown as { releaseLock: () => void }).releaseLock = release;
              granted();
            }),
        );
      }),
  );
  return () => page.evaluate(() => (window as unknown as { releaseLock: () => void }).releaseLock());
}
