/** Steps that many browser tests share: a finished first run, and a collection put in place. */
import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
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
export function putDocuments(page: Page, documents: StoredDocumentFields[]): Promise<void> {
  return changeDocuments(page, documents, []);
}

/** Deletes one document of the app's database, as a lost or partly restored device would. */
export function deleteDocument(page: Page, collection: string, id: string): Promise<void> {
  return changeDocuments(page, [], [[collection, id]]);
}

/** Puts and deletes documents of the app's database in one transaction, bypassing the stores. */
function changeDocuments(
  page: Page,
  put: StoredDocumentFields[],
  remove: [collection: string, id: string][],
): Promise<void> {
  return page.evaluate(
    ({ put, remove }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pigmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('documents', 'readwrite');
          const documents = tx.objectStore('documents');
          for (const document of put) documents.put(document);
          for (const key of remove) documents.delete(key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { put, remove },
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

/**
 * Waits until the page has no animation or transition still running (endless ones, such as a
 * spinner, aside) and only one navigation page is mounted: a slide has ended and the page it
 * covered is gone.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page-key]').length <= 1 &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
  );
}

/**
 * Waits until `ms` have passed on the page's own clock, and the updates that the page's timers
 * due by then caused have been drawn. A timer the app started earlier with the same or a shorter
 * delay has fired by then, however busy the machine: use it to let a known app timer run out.
 */
export async function pageTimePassed(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (ms) =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), ms),
      ),
    ms,
  );
}

/** The swatch tiles' double-tap time: a lone tap counts once this has passed without a second. */
export { DOUBLE_TAP_MS } from '../src/Widgets/tapGestures';

/** Two taps on the middle of the element, without the wait for actionability between them. */
export async function doubleTap(page: Page, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** From the home list: tap the tile, then the card's "More" link; waits for the swatch screen to settle. */
export async function openSwatchFromHome(page: Page, id: number): Promise<void> {
  await page.locator(`main [data-swatch-id="${id}"]`).first().click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('banner').getByText('Swatch', { exact: true })).toBeVisible();
  await animationsSettled(page);
}

/** Enters a palette of one swatch by hand from the home screen and goes back to it. */
export async function addOneSwatchByHand(page: Page, brand: string, palette: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Palette' }).click();
  await page.getByRole('button', { name: 'Enter by Hand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Brand').fill(brand);
  await dialog.getByLabel('Palette Name').fill(palette);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Add swatch' }).click();
  await expect(page.locator('main [data-swatch-id]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('banner').getByText('All Swatches')).toBeVisible();
  await animationsSettled(page);
}

/** Opens today's look from the drawer and its selection popup with "edit"; hands back the popup. */
export async function openSelectionPopup(page: Page): Promise<Locator> {
  const title = page.getByRole('banner');
  await title.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: "Today's Look" }).click();
  await title.getByRole('button', { name: 'edit' }).click();
  return page.getByTestId('selected-swatch-popup');
}
