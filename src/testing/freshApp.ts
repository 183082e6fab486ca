/** A fresh process for tests of the whole app: new module state and an empty device. */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';

async function diskAsset(path: string): Promise<Uint8Array> {
  const bytes = await readFile(join(process.cwd(), 'public', 'assets', path));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export async function freshApp() {
  vi.resetModules();
  globalThis.indexedDB = new IDBFactory();
  const assets = await import('../platform/assets');
  assets.setAssetReader(diskAsset);
  const firestore = await import('../platform/firestore');
  const { PigmoraApp } = await import('../PigmoraApp');
  return { PigmoraApp, assets, firestore, diskAsset };
}
