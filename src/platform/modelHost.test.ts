/*
 * Runs the model host against asset readers supplied by each test, so what a fetch returns is
 * fixed while the documents directory is really written. A test sets the reader, calls `download`,
 * then asks the host or the file layer what was kept. The reader and the files outlive a test, so
 * the hook below puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAssetFromDisk } from '../testing/diskAssets';
import { setAssetReader } from './assets';
import { exists, readBytes, remove } from './files';
import { download, getLatestModelFile, isModelDownloaded } from './modelHost';

const LOCAL = '/documents/models/Test-Model.tflite';

afterEach(async () => {
  vi.useRealTimers();
  setAssetReader(readAssetFromDisk);
  // Several tests expect the model to be absent at the start, and the tests whose downloads fail
  // leave no file to remove.
  if (await exists(LOCAL)) await remove(LOCAL);
});

describe('model host', () => {
  it('keeps a downloaded model as its latest local file', async () => {
    setAssetReader(async (path) =>
      path === 'models/Test-Model.tflite' ? Uint8Array.of(1, 2, 3) : new Uint8Array(),
    );
    expect(await isModelDownloaded('Test-Model')).toBe(false);
    await expect(getLatestModelFile('Test-Model')).rejects.toThrow('has not been downloaded');
    await download('Test-Model');
    expect(await isModelDownloaded('Test-Model')).toBe(true);
    const path = await getLatestModelFile('Test-Model');
    expect(path).toBe(LOCAL);
    expect(Array.from(await readBytes(path))).toEqual([1, 2, 3]);
  });

  it('fetches the committed finish model from the app assets', async () => {
    await download('Finish-Detection');
    const bytes = await readBytes(await getLatestModelFile('Finish-Detection'));
    // A FlatBuffers file starts with a four-byte root offset, so its identifier sits in bytes 4 to
    // 7.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('TFL3');
    await remove('/documents/models/Finish-Detection.tflite');
  });

  it('fails on a missing or empty model and keeps nothing', async () => {
    setAssetReader(async () => new Uint8Array());
    await expect(download('Test-Model')).rejects.toThrow('came down empty');
    setAssetReader(async () =>
      Promise.reject(new Error('asset "models/Test-Model.tflite" could not be read (404)')),
    );
    await expect(download('Test-Model')).rejects.toThrow('404');
    expect(await isModelDownloaded('Test-Model')).toBe(false);
  });

  it('abandons a fetch that takes longer than its time-out', async () => {
    vi.useFakeTimers();
    setAssetReader(() => new Promise<Uint8Array>(() => {}));
    const pending = download('Test-Model', {}, 5000);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const outcome = expect(pending).rejects.toThrow('longer than 5000 ms');
    // `download` awaits the path before it starts its timer, so the clock is advanced by the
    // variant that also lets promise steps run.
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  // A leading dot, a slash, no first character and a blank each break the name pattern. The check
  // sits in the path building, so the query rejects too instead of answering false.
  it.each(['../settings', 'models/x', '', 'a b'])('refuses the model name %j', async (name) => {
    await expect(download(name)).rejects.toThrow('is not a model name');
    await expect(isModelDownloaded(name)).rejects.toThrow('is not a model name');
  });
});
