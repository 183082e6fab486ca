/**
 * Deflating the versions of one large text, each from where it first differs from the version
 * before, with the very bytes that deflating it whole gives.
 *
 * Why that holds: zlib decides nothing about the bytes it has been given until it holds a full
 * look-ahead of the bytes after them, so its state after the first K bytes of a text (fed without
 * flushing) depends on those K bytes alone, whatever follows and however the input was split.
 * The state is copied every `checkpointBytes` of input. A later version that starts with the same
 * K bytes goes on from the copy at K; what was written out up to there is the start of its output,
 * and the rest comes from deflating the bytes after K. Saving one edit of a large collection thus
 * deflates on average half of its text, adding a swatch at the end almost none of it.
 *
 * zlib's own `deflateCopy` makes such copies; pako has none, so `copyEngineState` makes one of
 * pako's state object. It copies what that object holds and refuses a layout it does not know, so
 * a changed pako fails loudly here (the caller then deflates whole) instead of sharing its buffers.
 */
import {
  ZStream,
  Z_DEFAULT_STRATEGY,
  Z_FINISH,
  Z_NO_FLUSH,
  Z_OK,
  Z_STREAM_END,
  zlibDeflate,
  zlibDeflateInit2,
} from 'pako';

/** The stored format's settings: level 6, the default window, memory level and strategy. */
const LEVEL = 6;
const WINDOW_BITS = 15;
const MEMORY_LEVEL = 8;
/** zlib's one compression method. */
const DEFLATED = 8;
/** pako's own hash of the input, as `pako.deflate` uses it (not the one of older versions). */
const LEGACY_HASH = false;

/** How much input lies between two copies of the state (each copy holds about 260 KB). */
const CHECKPOINT_BYTES = 256 * 1024;
const OUTPUT_CHUNK_BYTES = 64 * 1024;

/** pako's deflate state: a class instance of numbers, typed arrays and a few small objects. */
type EngineState = Record<string, unknown>;

/** The state after some input, and the counts of the stream that go with it. */
interface Checkpoint {
  /** The input bytes given so far. */
  inputLength: number;
  /** The output bytes written out so far (more may wait in the state's pending buffer). */
  outputLength: number;
  adler: number;
  dataType: number;
  state: EngineState;
}

/** The version deflated last: its input, its output, and the copies taken on the way. */
interface Version {
  input: Uint8Array;
  output: Uint8Array;
  checkpoints: Checkpoint[];
}

export class ResumableDeflate {
  private last: Version | undefined;
  /** How many input bytes the last call deflated (the rest it took from a copy). */
  deflatedBytes = 0;

  constructor(private readonly checkpointBytes = CHECKPOINT_BYTES) {}

  /** The zlib stream of `input`, as `pako.deflate(input, { level: 6 })` gives it. */
  deflate(input: Uint8Array): Uint8Array {
    const last = this.last;
    // Nothing half-made stays behind should deflating fail.
    this.last = undefined;
    const resumeAt = last === undefined ? undefined : lastCheckpointWithin(last, input);
    const run = new DeflateRun(resumeAt, this.checkpointBytes);
    run.feed(input);
    const tail = run.finish();
    const kept = resumeAt?.outputLength ?? 0;
    const output = new Uint8Array(kept + tail.length);
    if (last !== undefined) output.set(last.output.subarray(0, kept));
    output.set(tail, kept);
    const keptCheckpoints =
      last?.checkpoints.filter((checkpoint) => checkpoint.inputLength <= (resumeAt?.inputLength ?? 0)) ?? [];
    this.last = { input, output, checkpoints: [...keptCheckpoints, ...run.checkpoints] };
    this.deflatedBytes = input.length - (resumeAt?.inputLength ?? 0);
    return output;
  }

  /** Drops what the last call kept. */
  forget(): void {
    this.last = undefined;
  }
}

/** The last copy taken at or before the first byte where `input` differs from the last version. */
function lastCheckpointWithin(last: Version, input: Uint8Array): Checkpoint | undefined {
  const same = commonPrefixLength(last.input, input);
  let found: Checkpoint | undefined;
  for (const checkpoint of last.checkpoints) {
    if (checkpoint.inputLength > same) break;
    found = checkpoint;
  }
  return found;
}

/** How many bytes the two start with alike; compared four at a time where both are aligned for it. */
function commonPrefixLength(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = length >>> 2;
    const wordsOfA = new Uint32Array(a.buffer, a.byteOffset, words);
    const wordsOfB = new Uint32Array(b.buffer, b.byteOffset, words);
    while (i < words && wordsOfA[i] === wordsOfB[i]) i++;
    i *= 4;
  }
  while (i < length && a[i] === b[i]) i++;
  return i;
}

/** One deflate, from the start or from a copy, taking copies as it goes. */
class DeflateRun {
  readonly checkpoints: Checkpoint[] = [];
  private readonly stream = new ZStream();
  private readonly chunks: Uint8Array[] = [];
  private readonly startAt: number;
  /** The output written before this run (the copy's), which is not in `chunks`. */
  private readonly outputBefore: number;

  constructor(
    resumeAt: Checkpoint | undefined,
    private readonly checkpointBytes: number,
  ) {
    const stream = this.stream;
    if (resumeAt === undefined) {
      const status = zlibDeflateInit2(
        stream,
        LEVEL,
        DEFLATED,
        WINDOW_BITS,
        MEMORY_LEVEL,
        Z_DEFAULT_STRATEGY,
        LEGACY_HASH,
      );
      if (status !== Z_OK) throw new Error(`deflate could not start (${status})`);
    } else {
      stream.state = copyEngineState(resumeAt.state, stream);
      stream.total_in = resumeAt.inputLength;
      stream.total_out = resumeAt.outputLength;
      stream.adler = resumeAt.adler;
      stream.data_type = resumeAt.dataType;
    }
    this.startAt = resumeAt?.inputLength ?? 0;
    this.outputBefore = resumeAt?.outputLength ?? 0;
    this.newOutputChunk();
  }

  /** Deflates `input` from where the run starts, a piece at a time up to each copy. */
  feed(input: Uint8Array): void {
    const stream = this.stream;
    stream.input = input;
    for (let at = this.startAt; at < input.length;) {
      const end = Math.min(input.length, (Math.floor(at / this.checkpointBytes) + 1) * this.checkpointBytes);
      stream.next_in = at;
      stream.avail_in = end - at;
      this.drive(Z_NO_FLUSH);
      at = end;
      if (at < input.length) this.checkpoints.push(this.checkpoint());
    }
  }

  /** Ends the stream and gives what this run wrote out. */
  finish(): Uint8Array {
    this.stream.avail_in = 0;
    this.drive(Z_FINISH);
    const output = new Uint8Array(this.stream.total_out - this.outputBefore);
    let at = 0;
    for (const chunk of [...this.chunks, this.stream.output.subarray(0, this.stream.next_out)]) {
      output.set(chunk, at);
      at += chunk.length;
    }
    return output;
  }

  /** Runs deflate until the input given is taken (or, finishing, until the stream has ended). */
  private drive(flush: typeof Z_NO_FLUSH | typeof Z_FINISH): void {
    const stream = this.stream;
    for (;;) {
      const status = zlibDeflate(stream, flush);
      if (status !== Z_OK && status !== Z_STREAM_END) throw new Error(`deflate failed (${status})`);
      if (stream.avail_out === 0) {
        this.chunks.push(stream.output);
        this.newOutputChunk();
        continue;
      }
      if (flush === Z_FINISH ? status === Z_STREAM_END : stream.avail_in === 0) return;
    }
  }

  private newOutputChunk(): void {
    this.stream.output = new Uint8Array(OUTPUT_CHUNK_BYTES);
    this.stream.next_out = 0;
    this.stream.avail_out = OUTPUT_CHUNK_BYTES;
  }

  private checkpoint(): Checkpoint {
    const { total_in, total_out, adler, data_type, state } = this.stream;
    return {
      inputLength: total_in,
      outputLength: total_out,
      adler,
      dataType: data_type,
      state: copyEngineState(state as EngineState, null),
    };
  }
}

/** The fields of pako's state that describe a Huffman tree: one of the state's arrays, and static tables. */
const TREE_DESCRIPTIONS = new Set(['l_desc', 'd_desc', 'bl_desc']);

type TypedArray = Uint8Array | Uint16Array | Int32Array;

function isTypedArray(value: unknown): value is TypedArray {
  return value instanceof Uint8Array || value instanceof Uint16Array || value instanceof Int32Array;
}

/**
 * A copy of pako's deflate state that shares nothing it writes: its arrays are copied, and the
 * tree descriptions point at the copies. Made through the state's own class and with its fields
 * in their order, so that the copy runs as fast as the original. Throws on a field it does not
 * know how to copy.
 */
function copyEngineState(state: EngineState, stream: ZStream | null): EngineState {
  const copies = new Map<unknown, TypedArray>();
  const copy = new (state.constructor as new () => EngineState)();
  for (const [field, value] of Object.entries(state)) {
    if (isTypedArray(value)) {
      const array = value.slice();
      copies.set(value, array);
      copy[field] = array;
    } else if (value === null || typeof value !== 'object') {
      copy[field] = value;
    } else if (field !== 'strm' && !TREE_DESCRIPTIONS.has(field)) {
      throw new Error(`the deflate state's field "${field}" cannot be copied`);
    }
  }
  for (const field of TREE_DESCRIPTIONS) copy[field] = copyTreeDescription(state[field], copies);
  copy.strm = stream;
  return copy;
}

/** A tree description over the copied arrays; its static tables are shared, as they never change. */
function copyTreeDescription(description: unknown, copies: Map<unknown, TypedArray>): EngineState {
  if (description === null || typeof description !== 'object') {
    throw new Error('the deflate state has no tree description to copy');
  }
  const original = description as EngineState;
  const copy = new (original.constructor as new () => EngineState)();
  for (const [field, value] of Object.entries(original)) {
    if (isTypedArray(value)) {
      const array = copies.get(value);
      if (array === undefined) throw new Error(`a tree description's "${field}" is not the state's own`);
      copy[field] = array;
    } else {
      copy[field] = value;
    }
  }
  return copy;
}
