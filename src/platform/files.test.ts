/*
 * Writes files through the plugin-backed functions and reads them back by paths that path() builds
 * under the documents directory. Nothing here clears that directory between tests, so each test
 * that writes uses a path of its own.
 */
import { describe, expect, it } from 'vitest';
import * as files from './files';

async function path(inner: string): Promise<string> {
  return `${await files.documentsDirectory()}/${inner}`;
}

describe('documents directory files', () => {
  it('create makes every missing parent and an empty file', async () => {
    const file = await path('deep/er/settings.txt');
    expect(await files.exists(file)).toBe(false);
    await files.create(file);
    expect(await files.exists(file)).toBe(true);
    expect(await files.readText(file)).toBe('');
  });

  it('writeText replaces the content; readText gives it back, with characters beyond Latin-1', async () => {
    const file = await path('assets/settings.txt');
    await files.writeText(file, 'a much longer first text\n');
    // Shorter than the first text, so any leftover of it would show at the end.
    await files.writeText(file, 'id\ntrue\nde ✓\n');
    expect(await files.readText(file)).toBe('id\ntrue\nde ✓\n');
  });

  it('bytes round-trip', async () => {
    const file = await path('models/m.bin');
    // 70000 bytes make bytesToBase64 join three chunks (32768 + 32768 + 4464), and the odd factor
    // 31 brings up all 256 byte values.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 31) & 255);
    await files.writeBytes(file, bytes);
    expect(Array.from(await files.readBytes(file))).toEqual(Array.from(bytes));
  });

  it('remove deletes the file; reading it then fails', async () => {
    const file = await path('gone.txt');
    await files.writeText(file, 'x');
    await files.remove(file);
    expect(await files.exists(file)).toBe(false);
    await expect(files.readText(file)).rejects.toThrow();
  });

  it('paths outside the documents directory are refused', async () => {
    await expect(files.readText('/etc/passwd')).rejects.toThrow('outside');
    // This path starts with /documents/ and so passes the prefix check; the ".." segment is what
    // gets it refused.
    await expect(files.writeText(await path('../escape.txt'), 'x')).rejects.toThrow('..');
  });
});
