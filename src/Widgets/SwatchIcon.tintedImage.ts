/**
 * Finish images multiplied by a swatch's colour: every pixel's red, green and blue times the
 * colour's (over 255), its alpha kept, at the size a tile shows them in device pixels. A worker
 * makes them; the result is an image address that an image element shows, so the page runs no
 * filter at any paint. Tinted images are shared by the tiles that show the same finish and colour
 * at the same size, and the ones no tile shows any more are let go, the oldest first, once more
 * than a few hundred are kept. An image that no tile wants any more before it is made is not
 * made: a grid scrolled fast past thousands of tiles leaves the worker only the ones still in
 * view. An image that could not be made, or was made but does not decode, is not kept: a tile
 * that asks for it later asks the worker anew.
 */

import { WorkerClient, type PendingRequest } from '../workerClient';
import type { TintAnswer, TintCancel, TintRead, TintRequest } from './SwatchIcon.tintWorker';

export type Tint = readonly [number, number, number];

/** Tinted images that no tile shows any more but that are kept for tiles that come back. */
const KEEP_UNUSED = 300;

/**
 * How long the worker may stay silent while tiles wait for it before it is taken to be stuck:
 * longer than it takes to start, read a finish image and make the first tile on a slow phone.
 * Until then (and for good once it fails) tiles draw their image through a filter.
 */
export const TINT_SILENCE_LIMIT_MS = 2000;

const tintWorker = new WorkerClient<TintRequest | TintRead, TintAnswer>({
  name: 'tint worker',
  start: () => new Worker(new URL('./SwatchIcon.tintWorker.ts', import.meta.url), { type: 'module' }),
  silenceLimitMs: TINT_SILENCE_LIMIT_MS,
  cancelMessage: (id): TintCancel => ({ cancel: id }),
});

interface Tinted {
  key: string;
  /** The worker's request, until it is answered. */
  request?: PendingRequest<unknown>;
  address: Promise<string>;
  /** Set once the address is there. */
  ready?: string;
  users: number;
}

/** A tile's hold on a tinted image. */
export interface TintedImage {
  /** The address now when the image is made already. */
  ready?: string;
  /** The address once the image is made; fails when it cannot be made. */
  address: Promise<string>;
  /** The tile no longer shows the image. */
  release(): void;
  /** The image at the address did not decode: it is not handed to another tile. */
  broken(): void;
}

/** In order of last use: an unused entry that comes back moves to the end. */
const tinted = new Map<string, Tinted>();

/** Whether this page can make tinted images (not so in a document without workers). */
export function canTint(): boolean {
  return typeof Worker === 'function' && typeof URL.createObjectURL === 'function';
}

function keyOf(url: string, [r, g, b]: Tint, size: number | undefined): string {
  return `${url}|${r},${g},${b}|${size ?? 'full'}`;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The last failure told: a worker that fails fails every tile waiting, for the same reason. */
let lastWarning = '';

function warn(message: string, url: string, error: unknown): void {
  const text = `${message}: ${String(error)}`;
  if (text === lastWarning) return;
  lastWarning = text;
  console.warn(message, url, error);
}

function isCurrent(entry: Tinted): boolean {
  return tinted.get(entry.key) === entry;
}

/** The tinted file of a tint request's answer. */
function pngOf(answer: { png: Blob } | { read: string }): Blob {
  if (!('png' in answer)) throw new Error('the tint worker answered a tint request with a read');
  return answer.png;
}

function requestTinted(key: string, url: string, [r, g, b]: Tint, size: number | undefined): Tinted {
  const request = tintWorker.request({ url: new URL(url, document.baseURI).href, tint: [r, g, b], size });
  const entry: Tinted = {
    key,
    request,
    address: request.result.then((answer) => URL.createObjectURL(pngOf(answer))),
    users: 0,
  };
  entry.address.then(
    (address) => {
      entry.ready = address;
      entry.request = undefined;
      // Answered just as its last tile gave it up: nobody can take it any more.
      if (!isCurrent(entry)) URL.revokeObjectURL(address);
    },
    (error: unknown) => {
      if (isCurrent(entry)) tinted.delete(key);
      if (!isCancel(error))
        warn('the tinted finish image could not be made; drawn through a filter', url, error);
    },
  );
  return entry;
}

function letGoOfUnused(): void {
  let unused = 0;
  for (const entry of tinted.values()) if (entry.users === 0) unused++;
  for (const [key, entry] of tinted) {
    if (unused <= KEEP_UNUSED) return;
    if (entry.users > 0) continue;
    tinted.delete(key);
    unused--;
    if (entry.ready !== undefined) URL.revokeObjectURL(entry.ready);
  }
}

function release(entry: Tinted): void {
  entry.users = Math.max(0, entry.users - 1);
  if (entry.users > 0 || !isCurrent(entry)) return;
  if (entry.request !== undefined) {
    // Not made yet, and no tile waits for it: a tile that comes back asks anew.
    tinted.delete(entry.key);
    entry.request.cancel();
    return;
  }
  letGoOfUnused();
}

function dropBroken(entry: Tinted, url: string): void {
  if (!isCurrent(entry)) return;
  tinted.delete(entry.key);
  if (entry.ready !== undefined) URL.revokeObjectURL(entry.ready);
  warn('the tinted finish image does not decode; drawn through a filter', url, 'not an image');
}

/** The images that the worker has been asked to read ahead, by address. */
const readAhead = new Set<string>();

/**
 * Has the worker start and read the images at the addresses now, each once, so that the first
 * tiles' images are made as soon as the tiles ask for them instead of after the worker has
 * started and read the images they show: a screen asks for this while it loads what its tiles
 * show. Nothing else changes: a read that fails is made again by the first request that needs it.
 */
export function readAheadImages(urls: readonly string[]): void {
  if (!canTint()) return;
  for (const url of urls) {
    const address = new URL(url, document.baseURI).href;
    if (readAhead.has(address)) continue;
    readAhead.add(address);
    tintWorker.request({ read: address }).result.catch(() => readAhead.delete(address));
  }
}

/**
 * Takes the tinted image of `url` at `size` (its longest edge in device pixels; absent: at the
 * image's own size) for one tile, which lets go of it with `release` when it no longer shows it.
 */
export function takeTinted(url: string, tint: Tint, size: number | undefined): TintedImage {
  const key = keyOf(url, tint, size);
  const entry = tinted.get(key) ?? requestTinted(key, url, tint, size);
  tinted.delete(key);
  tinted.set(key, entry);
  entry.users++;
  let held = true;
  return {
    ready: entry.ready,
    address: entry.address,
    release: () => {
      if (held) release(entry);
      held = false;
    },
    broken: () => dropBroken(entry, url),
  };
}
