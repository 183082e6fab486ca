/** A fresh process for tests of the whole app: new module state and an empty device. */
import { readAssetFromDisk } from './diskAssets';
import { freshDevice } from './freshStores';

export async function freshApp() {
  const { assets } = await freshDevice();
  const firestore = await import('../platform/firestore');
  const { PigmoraApp } = await import('../PigmoraApp');
  return { PigmoraApp, assets, firestore, diskAsset: readAssetFromDisk };
}
