/** Steps that many browser tests share: a finished first run, and a collection put in place. */
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { documentsOf } from './storage';

/** Opens the app on a fresh profile and finishes the tutorial; returns the new user id. */
export async function finishFirstRun(page: Page): Promise<string> {
  await page.goto('./');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await expect.poll(async () => (await documentsOf(page, 'users')).length).toBe(1);
  return (await documentsOf(page, 'swatches'))[0].id;
}

export interface SeedSwatch {
  /** sRGB components in 0..1. */
  rgb: [number, number, number];
  /** 0 matte, 1 satin, 2 shimmer, 3 metallic, 4 glitter. */
  finish?: number;
  brand?: string;
  palette?: string;
  shade?: string;
  weight?: number;
  price?: number;
  rating?: number;
  tags?: string[];
  colorName?: string;
}

/** The stored line of a swatch: ten fields joined by ";". */
function swatchLine(s: SeedSwatch): string {
  return [
    s.rgb.join(','),
    String(s.finish ?? 0),
    s.brand ?? 'Brand',
    s.palette ?? 'Palette',
    s.shade ?? '',
    (s.weight ?? 0).toFixed(4),
    (s.price ?? 0).toFixed(2),
    String(s.rating ?? 5),
    (s.tags ?? []).map((tag) => `${tag},`).join(''),
    s.colorName ?? '',
  ].join(';');
}

/** A document of the app's database, as the database layer keeps it. */
export interface StoredDocumentFields {
  collection: string;
  id: string;
  fields: Record<string, unknown>;
}

/** Writes documents into the app's database as they are, bypassing the stores (reload to read them). */
export async function putDocuments(page: Page, documents: StoredDocumentFields[]): Promise<void> {
  await page.evaluate(
    (documents) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pigmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          for (const document of documents) tx.objectStore('documents').put(document);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    documents,
  );
}

/**
 * Replaces the user's collection with the given swatches (ids 1, 2, 3, ... as the store gives them) and reloads the app,
 * so that tests start from a known collection without going through the palette screens.
 */
export async function seedCollection(page: Page, userId: string, swatches: SeedSwatch[]): Promise<void> {
  const text = swatches.map((s, index) => `${index + 1}|${swatchLine(s)}\n`).join('');
  const data = deflateSync(Buffer.from(text, 'utf8'), { level: 6 }).toString('base64');
  await putDocuments(page, [
    { collection: 'swatches', id: userId, fields: { data, lastId: swatches.length } },
  ]);
  await page.reload();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
}
