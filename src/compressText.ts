/**
 * The compressed text of the stores, both ways: base64 (with padding) of the zlib stream (level 6)
 * of a text's UTF-8 bytes. Writing is pako's, here or in a worker (`compressAsync`); reading is
 * pako's or the platform's own inflate (`decompressAsync`). The module imports nothing of the
 * stored formats, so that the worker loads it without them.
 */
import * as pako from 'pako';
import { failureDetail } from './localizedError';
import { WorkerClient } from './workerClient';

const ZLIB_LEVEL = 6;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// ---- Writing ----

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

// ---- Writing off the main thread ----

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

// ---- Reading ----

/** The text a compressed text holds; "" gives "". Bad base64, zlib or UTF-8 fail the call. */
export function decompress(text: string): string {
  if (text === '') return '';
  const compressed = base64ToBytes(text);
  let bytes: Uint8Array;
  try {
    bytes = pako.inflate(compressed);
  } catch (error) {
    throw notZlib(error);
  }
  return utf8Decoder.decode(bytes);
}

/** Inflates a zlib stream (RFC 1950) into the bytes it holds. */
export type Inflate = (zlibStream: Uint8Array<ArrayBuffer>) => Promise<Uint8Array>;

/** pako's inflate, for platforms without one of their own. */
export const pakoInflate: Inflate = async (zlibStream) => pako.inflate(zlibStream);

/**
 * The platform's own inflate. DecompressionStream's "deflate" format is the zlib stream that
 * `compress` writes ("deflate-raw" would be the bare deflate data inside it, without the zlib
 * header and checksum). A damaged or truncated stream fails the call.
 */
export const nativeInflate: Inflate = async (zlibStream) => {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // A damaged stream fails both sides alike; the reading side reports it.
  const written = writer.write(zlibStream).then(() => writer.close());
  written.catch(() => undefined);
  const reader = stream.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await written;
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
};

/** The platform's own inflate where it has one, else pako's. */
export function platformInflate(): Inflate {
  return typeof DecompressionStream === 'function' ? nativeInflate : pakoInflate;
}

/**
 * `decompress` for large texts: the same text and the same failures, inflated by the platform's
 * own zlib where it has one (in Chromium about twice as fast as pako on a large collection).
 */
export async function decompressAsync(text: string, inflate: Inflate = platformInflate()): Promise<string> {
  if (text === '') return '';
  const compressed = base64ToBytes(text);
  let bytes: Uint8Array;
  try {
    bytes = await inflate(compressed);
  } catch (error) {
    if (inflate === pakoInflate) throw notZlib(error);
    // Chromium's inflate refuses bytes after the stream's end, which pako (and so `decompress`)
    // reads past: a collection readable before must not turn "damaged", so pako has the last word.
    return decompress(text);
  }
  return utf8Decoder.decode(bytes);
}

function notZlib(error: unknown): Error {
  return new Error(`compressed text is not a valid zlib stream: ${failureDetail(error)}`);
}

/**
 * The bytes of padded base64 without line breaks; anything else fails. atob checks the alphabet
 * and the padding's place, but forgives blanks and line breaks anywhere and missing padding, which
 * no stored text holds: those are refused first.
 */
function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || hasAsciiWhitespace(text)) throw notBase64();
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw notBase64();
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The characters that atob skips: tab, line feed, form feed, carriage return and space. */
function hasAsciiWhitespace(text: string): boolean {
  for (const blank of ['\t', '\n', '\f', '\r', ' ']) if (text.includes(blank)) return true;
  return false;
}

function notBase64(): Error {
  return new Error('compressed text is not valid base64');
}
