/**
 * The compressed text of the stores, both ways: base64 (with padding) of the zlib stream (level 6)
 * of a text's UTF-8 bytes. Writing is pako's, here or in a worker (`compressAsync`); reading is
 * pako's or the platform's own inflate (`decompressAsync`). The module imports nothing of the
 * stored formats, so that the worker loads it without them.
 */
import * as pako from 'pako';
import { ResumableDeflate } from './compressText.resumable';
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

/** The versions of the text that `compressNextVersion` compresses, one after another. */
const versions = new ResumableDeflate();

/**
 * `compress` for a text that is likely a new version of the one compressed here last (the swatch
 * collection, saved again with a few lines changed): the same compressed text, deflated only from
 * about where the text first differs. Should that fail, the text is compressed whole.
 */
export function compressNextVersion(text: string): string {
  if (text === '') return '';
  let deflated: Uint8Array;
  try {
    deflated = versions.deflate(new TextEncoder().encode(text));
  } catch (error) {
    console.log('compressing from the version before failed, compressing whole: ' + String(error));
    versions.forget();
    return compress(text);
  }
  return bytesToBase64(deflated);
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

/**
 * A text to compress, sent to the worker. A text sent to be ready for (`prepare`) is compressed
 * so that its next version deflates from its first change; the answer then holds no text.
 */
export interface CompressRequest {
  id: number;
  text: string;
  prepare?: boolean;
}

/** The worker's answer: the compressed text, or why it could not be made. */
export type CompressAnswer = { id: number; compressed: string } | { id: number; error: string };

/** What the worker answers to a request. */
export function answerRequest({ id, text, prepare = false }: CompressRequest): CompressAnswer {
  try {
    const compressed = compressNextVersion(text);
    return { id, compressed: prepare ? '' : compressed };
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
  if (text === '' || client === undefined) return compressNextVersion(text);
  try {
    return (await client.request({ text }).result).compressed;
  } catch (error) {
    console.log('compressing in a worker failed, compressing here: ' + String(error));
    return compressNextVersion(text);
  }
}

/** Texts shorter than this deflate in a few milliseconds: preparing for them gains nothing. */
const PREPARE_FROM_CHARS = 256 * 1024;

/**
 * Has the worker compress, once the page is idle, the text that `textOf` then gives: the text
 * that the next write is likely to be a new version of (the collection as the store now holds
 * it), so that the write deflates only from its first change. Only large texts are worth it.
 * Where there is no worker nothing is done: on this thread it would hold up the screen for a
 * write that may never come.
 */
export function prepareToCompress(textOf: () => string): void {
  if (client === undefined) return;
  // Making and sending the text (a copy) can wait until the screen has been drawn.
  const whenIdle = globalThis.requestIdleCallback ?? ((send: () => void) => setTimeout(send, 0));
  whenIdle(() => {
    const text = textOf();
    if (text.length < PREPARE_FROM_CHARS) return;
    client?.request({ text, prepare: true }).result.catch((error: unknown) => {
      console.log('preparing the compressing worker failed: ' + String(error));
    });
  });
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

/**
 * Inflates a zlib stream (RFC 1950), handing the bytes it holds to `take` in order, piece by piece
 * as they are inflated. A damaged or truncated stream fails the call, possibly after some pieces;
 * so does a `take` that throws, which ends the inflating.
 */
export type Inflate = (
  zlibStream: Uint8Array<ArrayBuffer>,
  take: (bytes: Uint8Array) => void,
) => Promise<void>;

/** pako's inflate, for platforms without one of their own: the bytes in one piece. */
export const pakoInflate: Inflate = async (zlibStream, take) => take(pako.inflate(zlibStream));

/**
 * The platform's own inflate. DecompressionStream's "deflate" format is the zlib stream that
 * `compress` writes ("deflate-raw" would be the bare deflate data inside it, without the zlib
 * header and checksum). Each chunk goes to `take` as it comes out: where the platform inflates on
 * another thread (Node does), the next chunk is inflated while this thread reads the last one.
 */
export const nativeInflate: Inflate = async (zlibStream, take) => {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // A damaged stream fails both sides alike; the reading side reports it.
  const written = writer.write(zlibStream).then(() => writer.close());
  written.catch(() => undefined);
  const reader = stream.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
    }
  } catch (error) {
    // Nothing more is read: the stream need not inflate the rest.
    reader.cancel().catch(() => undefined);
    throw error;
  }
  await written;
};

/** The platform's own inflate where it has one, else pako's. */
export function platformInflate(): Inflate {
  return typeof DecompressionStream === 'function' ? nativeInflate : pakoInflate;
}

/**
 * `decompress` for large texts: the same text and the same failures, inflated by the platform's
 * own zlib where it has one (in Chromium about twice as fast as pako on a large collection).
 *
 * With `takePiece`, the text also goes to it in pieces, in order, as it is inflated and decoded,
 * so that the caller can read a large text while the rest is still being inflated; the pieces
 * together are the text given. A `takePiece` that throws fails the call with its error.
 */
export async function decompressAsync(
  text: string,
  inflate: Inflate = platformInflate(),
  takePiece: (piece: string) => void = () => undefined,
): Promise<string> {
  if (text === '') return '';
  const compressed = base64ToBytes(text);
  const pieces = new PieceDecoder(takePiece);
  try {
    await inflate(compressed, (bytes) => pieces.take(bytes));
  } catch (error) {
    pieces.rethrowOwnFailure();
    if (inflate === pakoInflate) throw notZlib(error);
    // Chromium's inflate refuses bytes after the stream's end, which pako (and so `decompress`)
    // reads past: a collection readable before must not turn "damaged", so pako has the last word.
    // What the platform gave before it failed is the start of what pako reads.
    return pieces.finishWith(decompress(text));
  }
  return pieces.finish();
}

/**
 * Decodes inflated bytes as UTF-8 piece by piece (a character may span two pieces) and hands each
 * piece of text on; remembers a failure of its own (bad UTF-8, or the taker's), so that it is not
 * taken for a failure of the inflate.
 */
class PieceDecoder {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  /** The text handed on so far (a rope of the pieces: joining them copies nothing). */
  private text = '';
  private failure: { error: unknown } | undefined;

  constructor(private readonly takePiece: (piece: string) => void) {}

  take(bytes: Uint8Array): void {
    try {
      this.handOn(this.decoder.decode(bytes, { stream: true }));
    } catch (error) {
      this.failure = { error };
      throw error;
    }
  }

  rethrowOwnFailure(): void {
    if (this.failure !== undefined) throw this.failure.error;
  }

  finish(): string {
    this.handOn(this.decoder.decode());
    return this.text;
  }

  /** Hands on the rest of the whole text, read anew, of which the pieces so far are the start. */
  finishWith(whole: string): string {
    if (!whole.startsWith(this.text)) throw new Error('the compressed text read differently twice');
    this.handOn(whole.slice(this.text.length));
    return whole;
  }

  private handOn(piece: string): void {
    if (piece === '') return;
    this.text += piece;
    this.takePiece(piece);
  }
}

function notZlib(error: unknown): Error {
  return new Error(`compressed text is not a valid zlib stream: ${failureDetail(error)}`);
}

/**
 * The bytes of padded base64 without line breaks; anything else fails, as atob fails it (atob
 * also forgives blanks and line breaks anywhere and missing padding, which no stored text holds:
 * those are refused too). `Uint8Array.fromBase64`, where the platform has it, decodes so in its
 * default mode once those are refused; elsewhere the digits are decoded here, straight into
 * bytes (atob would make a binary string of them first).
 */
function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw notBase64();
  if (typeof Uint8Array.fromBase64 !== 'function') return decodeBase64Digits(text);
  if (hasAsciiWhitespace(text)) throw notBase64();
  try {
    return Uint8Array.fromBase64(text);
  } catch {
    throw notBase64();
  }
}

/** The characters that atob skips: tab, line feed, form feed, carriage return and space. */
function hasAsciiWhitespace(text: string): boolean {
  for (const blank of ['\t', '\n', '\f', '\r', ' ']) if (text.includes(blank)) return true;
  return false;
}

/** Each character's base64 digit value; 64 for every character that is no digit ("=" included). */
const DIGIT_VALUES = (() => {
  const values = new Uint8Array(256).fill(64);
  BASE64_DIGITS.forEach((digit, value) => (values[digit] = value));
  return values;
})();

/** The value of the digit at `at`; 64 for no digit, any character above 255 included. */
function digitAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 256 ? DIGIT_VALUES[code] : 64;
}

/**
 * Decodes padded base64 whose length is a multiple of 4: digits only, but for one or two "=" at
 * the end. The bits that padding leaves over are ignored, as atob ignores them.
 */
function decodeBase64Digits(text: string): Uint8Array<ArrayBuffer> {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = padding === 0 ? text.length : text.length - 4;
  // Any character that is no digit gives 64, which sets bit 6 of `seen`.
  let seen = 0;
  let at = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = digitAt(text, i);
    const b = digitAt(text, i + 1);
    const c = digitAt(text, i + 2);
    const d = digitAt(text, i + 3);
    seen |= a | b | c | d;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[at++] = group >> 16;
    bytes[at++] = (group >> 8) & 255;
    bytes[at++] = group & 255;
  }
  if (padding > 0) {
    const a = digitAt(text, whole);
    const b = digitAt(text, whole + 1);
    const c = padding === 1 ? digitAt(text, whole + 2) : 0;
    seen |= a | b | c;
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[at++] = group >> 16;
    if (padding === 1) bytes[at++] = (group >> 8) & 255;
  }
  if (seen & 64) throw notBase64();
  return bytes;
}

function notBase64(): Error {
  return new Error('compressed text is not valid base64');
}
