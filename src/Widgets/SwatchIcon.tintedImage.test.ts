import { FakeWorker } from '../testing/fakeWorker';
import type { TintRead, TintRequest } from './SwatchIcon.tintWorker';

import type { Swatch } from './Swatch';

type TintedImageModule = typeof import('./SwatchIcon.tintedImage');

const MATTE = '/assets/imgs/finish_matte.png';
const PLUM: [number, number, number] = [128, 40, 90];

/**
 * In order of construction: index 1 is the worker started after the first one was given up.
 */
let started: FakeWorker[];
let tinted: TintedImageModule;
let revoked: string[];
/**
 * Kept because the two functions are replaced by plain assignment, which the unstubbing and
 * restoring calls do not undo.
 */
const { createObjectURL, revokeObjectURL } = URL;
/**
 * The module resolves a path against the document before sending it, so requests carry this form.
 */
const MATTE_ADDRESS = new URL(MATTE, document.baseURI).href;

beforeEach(async () => {
  vi.resetModules();
  started = [];
  vi.stubGlobal(
    'Worker',
    class extends FakeWorker {
      constructor() {
        super();
        started.push(this);
      }
    },
  );
  // Starts at zero for each test, so the number in an address tells which made image it belongs
  // to: a second image made in one test is "blob:tinted-2".
  let made = 0;
  revoked = [];
  URL.createObjectURL = () => `blob:tinted-${++made}`;
  URL.revokeObjectURL = (address) => void revoked.push(address);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  tinted = await import('./SwatchIcon.tintedImage');
});

afterEach(() => {
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Holds reads as well as tints, whatever the type says; tests that send both filter by field.
 * Cancellations show only in `sent`.
 */
const requests = (index = 0) => started[index].requests<TintRequest>();

function answer(request: TintRequest, index = 0): void {
  started[index].answer({ id: request.id, png: new Blob(['png'], { type: 'image/png' }) });
}

describe('tinted images', () => {
  it('are made once per finish, colour and size, and shared by the tiles that show the same', async () => {
    // Both takes have the same key, finish path, "128,40,90" and 65, so they send one request; 195
    // and no size make keys of their own.
    const home = [tinted.takeTinted(MATTE, PLUM, 65), tinted.takeTinted(MATTE, PLUM, 65)];
    tinted.takeTinted(MATTE, PLUM, 195);
    tinted.takeTinted(MATTE, PLUM, undefined);
    expect(requests().map(({ url, tint, size }) => ({ url, tint, size }))).toEqual([
      { url: MATTE_ADDRESS, tint: PLUM, size: 65 },
      { url: MATTE_ADDRESS, tint: PLUM, size: 195 },
      { url: MATTE_ADDRESS, tint: PLUM, size: undefined },
    ]);
    answer(requests()[0]);
    for (const tile of home) await expect(tile.address).resolves.toBe('blob:tinted-1');
    // `ready` is copied when a tile takes the image, so only a take after the answer has it.
    expect(tinted.takeTinted(MATTE, PLUM, 65).ready).toBe('blob:tinted-1');
    expect(requests()).toHaveLength(3);
  });

  it('are not made when no tile wants them any more, and a tile that comes back asks anew', async () => {
    const [first, second] = [tinted.takeTinted(MATTE, PLUM, 65), tinted.takeTinted(MATTE, PLUM, 65)];
    first.release();
    // A tile's second release counts for nothing: the users go from 2 to 1 and stay there. Counted
    // twice, it would cancel the image the second tile still waits for.
    first.release();
    expect(started[0].sent).toHaveLength(1);
    second.release();
    expect(started[0].sent.at(-1)).toEqual({ cancel: requests()[0].id });
    await expect(second.address).rejects.toMatchObject({ name: 'AbortError' });
    const back = tinted.takeTinted(MATTE, PLUM, 65);
    expect(requests()).toHaveLength(2);
    answer(requests()[1]);
    await back.address;
    // A made image outlives its tiles, for the ones that come back.
    back.release();
    expect(tinted.takeTinted(MATTE, PLUM, 65).ready).toBe('blob:tinted-1');
    expect(revoked).toEqual([]);
  });

  it('that do not decode are let go and not handed to the next tile', async () => {
    const [first, second] = [tinted.takeTinted(MATTE, PLUM, 65), tinted.takeTinted(MATTE, PLUM, 65)];
    answer(requests()[0]);
    const address = await first.address;
    first.broken();
    // The first call has already removed the entry, so this one finds it no longer current and
    // does not revoke the address again.
    second.broken();
    expect(revoked).toEqual([address]);
    const next = tinted.takeTinted(MATTE, PLUM, 65);
    expect(next.ready).toBeUndefined();
    expect(requests()).toHaveLength(2);
    // The tiles of the broken image letting go of it leave the new one alone.
    first.release();
    second.release();
    answer(requests()[1]);
    await expect(next.address).resolves.toBe('blob:tinted-2');
    // The new request was still pending during both releases, so a release that went by key
    // instead of by entry would have cancelled it.
    expect(started[0].sent.filter((message) => 'cancel' in (message as object))).toEqual([]);
  });

  it('fail the tiles waiting when the worker falls silent, once told; the next tile asks a new worker', async () => {
    vi.useFakeTimers();
    const waiting = [tinted.takeTinted(MATTE, PLUM, 65), tinted.takeTinted(MATTE, [1, 2, 3], 65)];
    const failed = Promise.all(waiting.map((tile) => expect(tile.address).rejects.toThrow('said nothing')));
    await vi.advanceTimersByTimeAsync(tinted.TINT_SILENCE_LIMIT_MS);
    await failed;
    expect(started[0].terminated).toBe(true);
    // Both tiles fail with the same text, and a warning equal to the last one is not repeated.
    expect(console.warn).toHaveBeenCalledOnce();
    const again = tinted.takeTinted(MATTE, PLUM, 65);
    expect(started).toHaveLength(2);
    expect(requests(1)).toHaveLength(1);
    // The failed tiles letting go of their image leave the new one alone.
    for (const tile of waiting) tile.release();
    answer(requests(1)[0], 1);
    await expect(again.address).resolves.toBe('blob:tinted-1');
    expect(tinted.takeTinted(MATTE, PLUM, 65).ready).toBe('blob:tinted-1');
    expect(revoked).toEqual([]);
  });
});

describe('reading images ahead', () => {
  const SATIN = '/assets/imgs/finish_satin.png';
  const SATIN_ADDRESS = new URL(SATIN, document.baseURI).href;
  const reads = () => started[0].requests<TintRead>().filter((request) => 'read' in request);

  it('asks the worker to read each image once, again only after a read that failed', async () => {
    tinted.readAheadImages([MATTE, SATIN, MATTE]);
    tinted.readAheadImages([SATIN]);
    expect(reads().map(({ read }) => read)).toEqual([MATTE_ADDRESS, SATIN_ADDRESS]);
    started[0].answer({ id: reads()[0].id, read: MATTE_ADDRESS });
    started[0].answer({ id: reads()[1].id, error: 'not found' });
    // Let the failed read's handler run.
    await Promise.resolve();
    await Promise.resolve();
    // The answered read stays on the list, while the failed one was taken off it, so only the
    // satin image is asked for again.
    tinted.readAheadImages([MATTE, SATIN]);
    expect(reads().map(({ read }) => read)).toEqual([MATTE_ADDRESS, SATIN_ADDRESS, SATIN_ADDRESS]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('leaves the tiles to the same worker, which tints what it has read', async () => {
    tinted.readAheadImages([MATTE]);
    const tile = tinted.takeTinted(MATTE, PLUM, 65);
    expect(started).toHaveLength(1);
    // The read is first in the list and still unanswered; the tint request does not wait for it.
    const [tint] = requests().filter((request) => 'tint' in request);
    expect(tint).toMatchObject({ url: MATTE_ADDRESS, tint: PLUM, size: 65 });
    answer(tint);
    await expect(tile.address).resolves.toBe('blob:tinted-1');
  });

  it('reads the finish images at the addresses that the tiles ask for', async () => {
    // No reset lies between the setup's import and this one, so the tile code gets the same module
    // instance and its reads reach the first fake worker.
    const { readAheadFinishImages, finishImagePath } = await import('./SwatchIcon');
    const { assetUrl } = await import('../platform/assets');
    readAheadFinishImages();
    // Compared in order, so this list has to follow the order of the finish keys that the
    // read-ahead goes through.
    const tileAddresses = [
      'finish_matte',
      'finish_satin',
      'finish_shimmer',
      'finish_metallic',
      'finish_glitter',
    ]
      .map((finish) => assetUrl(finishImagePath({ finish } as Swatch)))
      .map((url) => new URL(url, document.baseURI).href);
    expect(reads().map(({ read }) => read)).toEqual(tileAddresses);
  });
});
