/**
 * Finish images multiplied by a swatch's colour: every pixel's red, green and blue times the
 * colour's (over 255), its alpha kept, at the image's own resolution. A worker makes them; the
 * result is an image address that an image element shows, scaled as any image is, so the page
 * runs no filter at any paint. Tinted images are shared by the tiles that show the same finish
 * and colour, and the ones no tile shows any more are let go, the oldest first, once more than a
 * few hundred are kept. An image that no tile wants any more before it is made is not made: a
 * grid scrolled fast past thousands of tiles leaves the worker only the ones still in view.
 */

import type { TintAnswer, TintCancel, TintRequest } from './tintWorker';

export type Tint = readonly [number, number, number];

/** Tinted images that no tile shows any more but that are kept for tiles that come back. */
const KEEP_UNUSED = 300;

interface Tinted {
  /** The worker's request, until it is answered. */
  request?: number;
  address: Promise<string>;
  /** Set once the address is there. */
  ready?: string;
  users: number;
}

/** In order of last use: an unused entry that comes back moves to the end. */
const tinted = new Map<string, Tinted>();

/** Whether this page can make tinted images (not so in a document without workers). */
export function canTint(): boolean {
  return typeof Worker === 'function' && typeof URL.createObjectURL === 'function';
}

let worker: Worker | undefined;
let lastRequest = 0;
const answers = new Map<number, { resolve: (png: Blob) => void; reject: (error: Error) => void }>();

/**
 * A worker that could not start or broke fails every request it holds (so the tiles can draw
 * their image another way) and is replaced at the next request.
 */
function workerFailed(broken: Worker, error: Error): void {
  if (worker !== broken) return;
  worker = undefined;
  broken.terminate();
  const waiting = [...answers.values()];
  answers.clear();
  for (const answer of waiting) answer.reject(error);
}

function tintWorker(): Worker {
  if (worker === undefined) {
    const started = new Worker(new URL('./tintWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<TintAnswer>) => {
      const waiting = answers.get(data.id);
      answers.delete(data.id);
      if ('png' in data) waiting?.resolve(data.png);
      else waiting?.reject(new Error(data.error));
    };
    started.onerror = (event) => {
      event.preventDefault();
      workerFailed(started, new Error(`the tint worker failed: ${event.message || 'it could not start'}`));
    };
    started.onmessageerror = () =>
      workerFailed(started, new Error('the tint worker sent an unreadable answer'));
    worker = started;
  }
  return worker;
}

/** Asks the worker for a tinted image; the answer never comes once the request is cancelled. */
function requestTinted(url: string, [r, g, b]: Tint): { id: number; png: Promise<Blob> } {
  const id = ++lastRequest;
  const png = new Promise<Blob>((resolve, reject) => answers.set(id, { resolve, reject }));
  const request: TintRequest = { id, url: new URL(url, document.baseURI).href, tint: [r, g, b] };
  try {
    tintWorker().postMessage(request);
  } catch (error) {
    answers.get(id)?.reject(error instanceof Error ? error : new Error(String(error)));
    answers.delete(id);
  }
  return { id, png };
}

function cancelRequest(id: number): void {
  answers.delete(id);
  const cancel: TintCancel = { cancel: id };
  worker?.postMessage(cancel);
}

function keyOf(url: string, [r, g, b]: Tint): string {
  return `${url}|${r},${g},${b}`;
}

function letGoOfUnused(): void {
  let unused = 0;
  for (const entry of tinted.values()) if (entry.users === 0) unused++;
  for (const [key, entry] of tinted) {
    if (unused <= KEEP_UNUSED) return;
    if (entry.users > 0) continue;
    tinted.delete(key);
    unused--;
    void entry.address.then((address) => URL.revokeObjectURL(address));
  }
}

/**
 * Takes the tinted image of `url` for one tile: its address now when it is made already, else a
 * promise of it. The tile hands it back with `releaseTinted` when it no longer shows it.
 */
export function takeTinted(url: string, tint: Tint): { ready?: string; address: Promise<string> } {
  const key = keyOf(url, tint);
  let entry = tinted.get(key);
  if (entry === undefined) {
    const { id, png } = requestTinted(url, tint);
    const created: Tinted = {
      request: id,
      address: png.then((file) => URL.createObjectURL(file)),
      users: 0,
    };
    created.address.then(
      (address) => {
        created.ready = address;
        created.request = undefined;
      },
      () => tinted.delete(key),
    );
    entry = created;
  }
  tinted.delete(key);
  tinted.set(key, entry);
  entry.users++;
  return entry;
}

export function releaseTinted(url: string, tint: Tint): void {
  const entry = tinted.get(keyOf(url, tint));
  if (entry === undefined) return;
  entry.users = Math.max(0, entry.users - 1);
  if (entry.users > 0) return;
  if (entry.request !== undefined) {
    // Not made yet, and no tile waits for it: a tile that comes back asks anew.
    cancelRequest(entry.request);
    tinted.delete(keyOf(url, tint));
    return;
  }
  letGoOfUnused();
}
