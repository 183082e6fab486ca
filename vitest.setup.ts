import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setAssetReader } from './src/platform/assets';

// Outside a browser the bundled assets are read straight from public/assets.
setAssetReader(async (path) => {
  const bytes = await readFile(join(__dirname, 'public', 'assets', path));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
});
