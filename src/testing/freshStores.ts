/**
 * Test kit of the stores: each call gives a fresh module graph over an empty device, so
 * the stores' module-wide caches start as they do at app start. Tests reach the fault hooks, the
 * records and the stores through what it returns, which all belong to the same graph.
 */
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { readAssetFromDisk } from './diskAssets';

export const TEST_USER = 'testUser0000000000001';

export interface FreshStoreOptions {
  /** Keep the database of the previous graph, as an app restart would. */
  keepDatabase?: boolean;
  /** Create the user's collection document, as the first run does (default true). */
  createUser?: boolean;
}

/**
 * A new process: a fresh module graph that reads the bundled assets from disk, on a new empty
 * device (database and file system) unless the old one is kept. An earlier graph's work still
 * under way keeps to the connections it opened, so it lands on the old device, not on this one.
 * A graph made with `keepDatabase` beside a running one is a second tab of the same device.
 */
export async function freshDevice({ keepDatabase = false }: { keepDatabase?: boolean } = {}) {
  if (!keepDatabase) {
    // The graph before this one is another device: it must not hear the tabs of this one.
    (await import('../platform/crossTab')).closeStoreChannel();
    globalThis.indexedDB = new IDBFactory();
  }
  vi.resetModules();
  const assets = await import('../platform/assets');
  assets.setAssetReader(readAssetFromDisk);
  return { assets };
}

export async function freshStores({ keepDatabase = false, createUser = true }: FreshStoreOptions = {}) {
  await freshDevice({ keepDatabase });
  const firestore = await import('../platform/firestore');
  const { globals } = await import('../globals');
  const localizationIO = await import('../localizationIO');
  const allSwatchesIO = await import('../allSwatchesIO');
  const savedLooksIO = await import('../savedLooksIO');
  const settingsIO = await import('../settingsIO');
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
    settingsIO,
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
