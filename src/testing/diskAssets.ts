/** Reads the bundled assets straight from public/assets, for tests that run outside a browser. */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

export async function readAssetFromDisk(path: string): Promise<Uint8Array> {
  const bytes = await readFile(join(ASSETS, path));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
