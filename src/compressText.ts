/**
 * The compressed text of the stores: base64 (with padding) of the zlib stream (level 6) of a
 * text's UTF-8 bytes. This module holds only what writing it needs, so that a worker can load it
 * without the rest of the stored formats.
 */
import * as pako from 'pako';
import { WorkerClient } from './workerClient';

const ZLIB_LEVEL = 6;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The compressed text of a text; "" stays "". pako writes it: its level 6 gives the very bytes
 * zlib gives, which the stored data and every reader rely on. Should any step fail, the text is
 * kept uncompressed, and the swatch store refuses to write that.
 */
export function compress(text: string): string {
  if (text === '') return '';
  try {
    const bytes = new TextEncoder().encode(text);
    return bytesToBase64(pako.deflate(bytes, { level: ZLIB_LEVEL }));
  } catch (error) {
    console.log('globalIO compress ' + String(error));
    console.log('globalIO compress ' + text);
    return text;
  }
}

/** The base64 digits by value, as character codes. */
const BASE64_DIGITS = Uint8Array.from(
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/',
  (digit) => digit.charCodeAt(0),
);
const PAD = '='.charCodeAt(0);

/**
 * Padded base64 of the bytes, as `btoa` gives it for their binary string. Written out digit by
 * digit into bytes and decoded once: a save encodes the whole compressed collection, and a binary
 * string built by spreading chunks into `String.fromCharCode` costs several times as much.
 */
function bytesToBase64(bytes: Uint8Array): string {
  const digits = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let at = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    digits[at++] = BASE64_DIGITS[group >> 18];
    digits[at++] = BASE64_DIGITS[(group >> 12) & 63];
    digits[at++] = BASE64_DIGITS[(group >> 6) & 63];
    digits[at++] = BASE64_DIGITS[group & 63];
  }
  if (i < bytes.length) {
    const twoLeft = i + 1 < bytes.length;
    const group = (bytes[i] << 16) | (twoLeft ? bytes[i + 1] << 8 : 0);
    digits[at++] = BASE64_DIGITS[group >> 18];
    digits[at++] = BASE64_DIGITS[(group >> 12) & 63];
    digits[at++] = twoLeft ? BASE64_DIGITS[(group >> 6) & 63] : PAD;
    digits[at++] = PAD;
  }
  return utf8Decoder.decode(digits);
}

/** A text to compress, sent to the worker. */
export interface CompressRequest {
  id: number;
  text: string;
}

/** The worker's answer: the compressed text, or why it could not be made. */
export type CompressAnswer = { id: number; compressed: string } | { id: number; error: string };

/** What the worker answers to a request. */
export function answerRequest({ id, text }: CompressRequest): CompressAnswer {
  try {
    return { id, compressed: compress(text) };
  } catch (error) {
    return { id, error: String(error) };
  }
}

/** Makes the compressing worker; replaced by tests. */
export type StartWorker = () => Worker;

const startCompressWorker: StartWorker = () =>
  new Worker(new URL('./compressText.worker.ts', import.meta.url), { type: 'module' });

/**
 * How long the worker may take over a text before it is taken to be stuck. Deflating the largest
 * collection takes a fraction of this; a save waits for it while it holds the storage lock.
 */
export const COMPRESS_SILENCE_MS = 5_000;

function clientOf(start: StartWorker | undefined): WorkerClient<CompressRequest, CompressAnswer> | undefined {
  if (start === undefined) return undefined;
  return new WorkerClient({ name: 'compressing worker', start, silenceLimitMs: COMPRESS_SILENCE_MS });
}

let client = clientOf(typeof Worker === 'function' ? startCompressWorker : undefined);

/** Sets how the worker is made (none: compress on this thread); ends a worker already made. */
export function setCompressWorker(start: StartWorker | undefined): void {
  client?.end('it was replaced');
  client = clientOf(start);
}

/**
 * `compress` off the main thread: the same text, made by pako in a worker where the page can run
 * one, so a save of a large collection does not hold up the screen while it deflates. Where there
 * are no workers, or the worker fails or falls silent (it is then ended, and the next text goes to
 * a new one), it is made here.
 */
export async function compressAsync(text: string): Promise<string> {
  if (text === '' || client === undefined) return compress(text);
  try {
    return (await client.request({ text }).result).compressed;
  } catch (error) {
    console.log('compressing in a worker failed, compressing here: ' + String(error));
    return compress(text);
  }
}
