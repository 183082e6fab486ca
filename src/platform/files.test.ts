/*
 * Exercises the documents directory files against the database they are stored in. The first group
 * covers plain use: missing parents, replaced text, bytes, removal and refused paths. The second
 * makes transactions abort at commit to show that a failed write leaves nothing behind, then
 * exchanges files with the file system plugin in both directions. Paths are built from the
 * documents directory, which is asked for anew each time.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // Shorter than the first text, so any remainder of the old content would show in the read
    // below.
    await files.writeText(file, 'id\ntrue\nde ✓\n');
    expect(await files.readText(file)).toBe('id\ntrue\nde ✓\n');
  });

  it('bytes round-trip', async () => {
    const file = await path('models/m.bin');
    // Since 31 is odd, the values run through all 256 bytes before repeating; i = 9 gives 279 &
    // 255 = 23.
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
    // This path does start with the documents directory, so a check of the prefix alone would let
    // it through.
    await expect(files.writeText(await path('../escape.txt'), 'x')).rejects.toThrow('..');
  });
});

// Registered outside the groups, so it runs after every test here, and a failed expectation cannot
// leave the storage spy in place.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Makes the storage abort, at commit, every transaction that writes one of the named files, as a
 * full device storage does: the write's request succeeds, its transaction never commits.
 */
function abortCommitsWriting(...names: string[]): void {
  // Taken before the spy replaces it; calling the prototype's method from inside the mock would
  // call the mock again.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    const path = (value as { path?: string }).path ?? '';
    if (names.some((name) => path.endsWith(name))) {
      // The success event comes while the transaction is still open, so the abort falls between
      // the request's success and the commit.
      request.addEventListener('success', () => this.transaction.abort());
    }
    return request;
  });
}

describe('what the device storage keeps', () => {
  it('a write that the storage aborts at commit fails, and leaves the file and its folders as they were', async () => {
    const kept = await path('assets/kept.txt');
    await files.writeText(kept, 'earlier\n');
    const fresh = await path('new/folder/fresh.txt');
    abortCommitsWriting('kept.txt', 'fresh.txt');

    // The rejection shows that a write waits for its commit, as the put request itself has
    // succeeded by then.
    await expect(files.writeText(kept, 'later\n')).rejects.toThrow(
      /did not keep the file "assets\/kept.txt"/,
    );
    await expect(files.writeBytes(fresh, Uint8Array.of(1, 2))).rejects.toThrow(/did not keep/);
    vi.restoreAllMocks();
    expect(await files.readText(kept)).toBe('earlier\n');
    expect(await files.exists(fresh)).toBe(false);
    // The parent directories were put in the same transaction as the file, so the abort takes them
    // back too.
    expect(await files.exists(await path('new'))).toBe(false);
  });

  it('keeps the file system plugin\u2019s format: files it wrote read, and it reads the files written here', async () => {
    await Filesystem.writeFile({
      path: 'old/settings.txt',
      directory: Directory.Documents,
      data: 'user\ntrue\nde ✓\n',
      encoding: Encoding.UTF8,
      recursive: true,
    });
    // Without an encoding the plugin takes the data as base64, here of the bytes 0, 1 and 255.
    await Filesystem.writeFile({
      path: 'old/model.bin',
      directory: Directory.Documents,
      data: btoa('\x00\x01\xff'),
    });
    expect(await files.readText(await path('old/settings.txt'))).toBe('user\ntrue\nde ✓\n');
    expect(Array.from(await files.readBytes(await path('old/model.bin')))).toEqual([0, 1, 255]);

    await files.writeText(await path('ours/deeper/settings.txt'), 'id\nfalse\nen\n');
    const read = await Filesystem.readFile({
      path: 'ours/deeper/settings.txt',
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    expect(read.data).toBe('id\nfalse\nen\n');
    const folder = await Filesystem.readdir({ path: 'ours', directory: Directory.Documents });
    // Only the direct child is listed, so the parent entries written here carry the folder value
    // that the plugin looks up.
    expect(folder.files.map((entry) => [entry.name, entry.type])).toEqual([['deeper', 'directory']]);
  });
});
