/*
 * Checks that reading a missing asset rejects and that `assetUrl` refuses a path with a `..`
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, readAssetBytes, readAssetText } from './assets';

describe('bundled assets', () => {
  it('a missing asset is an error', async () => {
    await expect(readAssetText('no/such/file.txt')).rejects.toThrow();
    await expect(readAssetBytes('no/such/file.bin')).rejects.toThrow();
  });

  it('addresses stay inside the assets folder', () => {
    // No start anchor, since the base URL precedes `assets/`.
    expect(assetUrl('imgs/finish_matte.png')).toMatch(/assets\/imgs\/finish_matte\.png$/);
    expect(() => assetUrl('../index.html')).toThrow('..');
  });
});
