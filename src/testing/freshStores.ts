/**
 * Test kit of the stores: each call gives a fresh module graph over an empty device database, so
 * the stores' module-wide caches start as they do at app start. Tests reach the fault hooks, the
 * records and the stores through what it returns, which all belong to the same graph.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';

const ASSETS = join(__dirname, '..', '..', 'public', 'assets');

/** Reads bundled assets from disk, as the test setup does for the first module graph. */
async function readAssetFromDisk(path: string): Promise<Uint8Array> {
  const bytes = await readFile(join(ASSETS, path));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const TEST_USER = 'testUser0000000000001';

export interface FreshStoreOptions {
  /** Keep the database of the previous graph, as an app restart would. */
  keepDatabase?: boolean;
  /** Create the user's collection document, as the first run does (default true). */
  createUser?: boolean;
}

export async function freshStores({ keepDatabase = false, createUser = true }: FreshStoreOptions = {}) {
  if (!keepDatabase) globalThis.indexedDB = new IDBFactory();
  vi.resetModules();
  (await import('../platform/assets')).setAssetReader(readAssetFromDisk);
  const firestore = await import('../platform/firestore');
  const { globals } = await import('../globals');
  const localizationIO = await import('../localizationIO');
  const allSwatchesIO = await import('../allSwatchesIO');
  const savedLooksIO = await import('../savedLooksIO');
  const presetPalettesIO = await import('../presetPalettesIO');
  const { CurrSwatches } = await import('../currSwatches');
  const { Swatch } = await import('../Widgets/Swatch');
  const { Palette } = await import('../Widgets/Palette');
  const { Look } = await import('../Widgets/Look');
  const { Filter, FilterType } = await import('../Widgets/Filter');
  const { RGBColor } = await import('../ColorMath/ColorObjects');
  const globalIO = await import('../globalIO');

  await localizationIO.load();
  globals.userID = TEST_USER;
  if (createUser) await firestore.collection('swatches').doc(TEST_USER).set({ data: '' });
  allSwatchesIO.saveRetryPolicy.firstDelayMs = 1;
  allSwatchesIO.saveRetryPolicy.maxDelayMs = 4;
  allSwatchesIO.init();
  savedLooksIO.init();
  presetPalettesIO.init();

  type SwatchFields = ConstructorParameters<typeof Swatch>[0];
  /** A swatch with plain defaults; any field can be given. */
  function swatch(fields: Partial<SwatchFields> = {}) {
    return new Swatch({
      color: new RGBColor(0.5, 0.25, 0.75),
      finish: 'finish_matte',
      brand: 'Acme',
      palette: 'Dusk',
      shade: 'Sand',
      ...fields,
    });
  }

  /** The collection text that storage holds now, and its id mark. */
  async function storedCollection(): Promise<{ text: string; lastId: unknown }> {
    const snapshot = await firestore.collection('swatches').doc(TEST_USER).get();
    return { text: globalIO.decompress(String(snapshot.get('data'))), lastId: snapshot.get('lastId') };
  }

  /** Stores a collection text as it is, bypassing the store. */
  async function storeCollectionText(text: string): Promise<void> {
    await firestore
      .collection('swatches')
      .doc(TEST_USER)
      .set({ data: globalIO.compress(text) });
  }

  return {
    firestore,
    faults: firestore.firestoreFaults,
    globals,
    localizationIO,
    allSwatchesIO,
    savedLooksIO,
    presetPalettesIO,
    CurrSwatches,
    Swatch,
    Palette,
    Look,
    Filter,
    FilterType,
    RGBColor,
    globalIO,
    swatch,
    storedCollection,
    storeCollectionText,
  };
}

export type Stores = Awaited<ReturnType<typeof freshStores>>;
