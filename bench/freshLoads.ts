/**
 * The swatch store's load timed on a document it has never seen, and the check that the load did read that
 * document: bundled with the store (bench/storePath.ts), so that Node and Chromium run the same code as the app.
 *
 * A document is fresh when every one of its lines differs from the lines of every document loaded before: each
 * shade starts with a mark of its own document. The store then can neither take the document for the one it read
 * last (and skip decoding it) nor keep a record it built before (records are kept only for unchanged lines). The
 * check after each timed load holds the store to that: the load gives every swatch, every record shows this
 * document's mark (a load that decoded nothing, or read another document, shows an earlier mark), and no record
 * is an object that an earlier load gave (a reused record). It fails the benchmark when any of that does not hold.
 */
import * as allSwatchesIO from '../src/allSwatchesIO';
import * as globalIO from '../src/globalIO';
import { DocumentReference, DocumentSnapshot, collection } from '../src/platform/firestore';
import { settingsValues } from '../src/settingsValues';
import type { Swatch } from '../src/Widgets/Swatch';

/** A stored collection document, with the mark that every one of its shades starts with. */
interface FreshDocument {
  data: string;
  lastId: number;
  mark: string;
}

function userDocument() {
  return collection('swatches').doc(settingsValues.userID);
}

/** Starts the store for `userID` on an empty collection, as the app does after the first run. */
export async function startStore(userID: string): Promise<void> {
  settingsValues.userID = userID;
  allSwatchesIO.init();
  await userDocument().set({ data: '' });
}

/** The collection text that the fresh documents are made from, and its id mark. */
let base: { text: string; lastId: number } | undefined;

/** Takes what storage holds now as the collection that the fresh documents are made of (its shades "Shade ..."). */
export async function takeStoredCollection(): Promise<void> {
  const snapshot = await userDocument().get();
  base = { text: globalIO.decompress(String(snapshot.get('data'))), lastId: Number(snapshot.get('lastId')) };
}

let documentsMade = 0;

/** The stored collection as a document whose every line differs from those of any document made before. */
function freshDocument(): FreshDocument {
  if (base === undefined) {
    throw new Error('no collection to make fresh documents of: takeStoredCollection first');
  }
  const mark = `Fresh${++documentsMade}`;
  const data = globalIO.compress(base.text.replaceAll(';Shade ', `;${mark} Shade `));
  return { data, lastId: base.lastId, mark };
}

/** The records given by the last checked load, which no later load may give again. */
let earlierRecords = new WeakSet<Swatch>();

/** Fails unless the load gave `count` swatches, all built now from the document. */
function checkFresh(ids: readonly number[], document: FreshDocument, count: number): void {
  const fault = (what: string) =>
    new Error(
      `fresh-input check: the load of "${document.mark}" ${what}; the figure would not be a fresh load`,
    );
  if (ids.length !== count) throw fault(`gave ${ids.length} swatches, not ${count}`);
  const prefix = `${document.mark} `;
  const records = new WeakSet<Swatch>();
  let notRead = 0;
  let reused = 0;
  for (const id of ids) {
    const swatch = allSwatchesIO.get(id);
    if (swatch === undefined || !swatch.shade.startsWith(prefix)) notRead++;
    else if (earlierRecords.has(swatch)) reused++;
    else records.add(swatch);
  }
  if (notRead > 0) throw fault(`left ${notRead} of ${count} swatches not read from it (nothing decoded?)`);
  if (reused > 0) throw fault(`reused ${reused} of ${count} records built by an earlier load`);
  earlierRecords = records;
}

/** The milliseconds of a reference's work on the document's "data" (the least a load must do with it). */
export type Reference = (data: string, count: number) => number | Promise<number>;

/**
 * The browser's own work on a document, the reference in Chromium: base64 to bytes, the platform's inflate
 * (DecompressionStream, fed at once and read chunk by chunk, its quickest use), UTF-8 to text, and the text split
 * into lines.
 */
export const nativeReference: Reference = async (data, count) => {
  const start = performance.now();
  const bytes = (Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }).fromBase64(
    data,
  );
  const inflate = new DecompressionStream('deflate');
  const writer = inflate.writable.getWriter();
  void writer.write(bytes);
  void writer.close();
  const reader = inflate.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    chunks.push(read.value);
    length += read.value.length;
  }
  const inflated = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    inflated.set(chunk, at);
    at += chunk.length;
  }
  const lines = new TextDecoder().decode(inflated).split('\n').length;
  const ms = performance.now() - start;
  if (lines < count) throw new Error(`the reference read ${lines} lines, fewer than the ${count} swatches`);
  return ms;
};

/** One round of the load figures, in milliseconds. */
export interface LoadFigures {
  /** The reference's work on a document. */
  reference: number;
  /** The load with the database read left out, less the default order: decoding, parsing, building. */
  decodeParseBuild: number;
  /** The default order of the records alone, as `loadFormatted` gives it over a fresh cache. */
  order: number;
  /** `loadFormatted` as the app runs it at start and after another tab's change, reading the document. */
  loadFormatted: number;
  /** A database read of that document alone. */
  read: number;
  /** The store's decompression of that document alone. */
  decompressAsync: number;
}

async function millisecondsOf(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** `loadFormatted` reading afresh; fails unless it gave the document's records, all built anew. */
async function timedLoad(document: FreshDocument, count: number): Promise<number> {
  let ids: number[] = [];
  const ms = await millisecondsOf(async () => {
    ids = await allSwatchesIO.loadFormatted({ override: true, overrideInner: true });
  });
  checkFresh(ids, document, count);
  return ms;
}

/** Until the returned call, every document read gives the snapshot at once, as if read beforehand. */
function readGiving(snapshot: DocumentSnapshot): () => void {
  const read = Object.getOwnPropertyDescriptor(DocumentReference.prototype, 'get')!;
  DocumentReference.prototype.get = async () => snapshot;
  return () => Object.defineProperty(DocumentReference.prototype, 'get', read);
}

/** The load with the database read left out (the read gives the document at once), and the order after it. */
async function timedLoadWithoutRead(
  document: FreshDocument,
  count: number,
): Promise<{ decodeParseBuild: number; order: number }> {
  const snapshot = new DocumentSnapshot(settingsValues.userID, {
    data: document.data,
    lastId: document.lastId,
  });
  const readAgain = readGiving(snapshot);
  let load: number;
  try {
    load = await timedLoad(document, count);
  } finally {
    readAgain();
  }
  const order = await millisecondsOf(() => allSwatchesIO.loadFormatted());
  return { decodeParseBuild: load - order, order };
}

/** The full load of a document stored as the app stores the collection, then a read of it and its decompression. */
async function timedLoadWithRead(
  document: FreshDocument,
  count: number,
): Promise<{ loadFormatted: number; read: number; decompressAsync: number }> {
  await userDocument().set({ data: document.data, lastId: document.lastId });
  const loadFormatted = await timedLoad(document, count);
  return {
    loadFormatted,
    read: await millisecondsOf(() => userDocument().get()),
    decompressAsync: await millisecondsOf(() => globalIO.decompressAsync(document.data)),
  };
}

let roundsRun = 0;

/**
 * One round on fresh documents, after an untimed load of one: the reference's work on a document and the load of
 * it with the database read left out, less the order that `loadFormatted` then does alone over the fresh cache
 * (decoding, parsing and building); and the full load of another, with the read. The two loads take turns at
 * going first, since the load that follows another size's work, or the garbage of the load before, tends to cost
 * more. Fails when a load was not fresh.
 */
export async function timedLoads(
  count: number,
  reference: Reference = nativeReference,
): Promise<LoadFigures> {
  const warmUp = freshDocument();
  await userDocument().set({ data: warmUp.data, lastId: warmUp.lastId });
  await timedLoad(warmUp, count);
  const [withoutRead, withRead] = [freshDocument(), freshDocument()];
  const referenceMs = await reference(withoutRead.data, count);
  if (roundsRun++ % 2 === 0) {
    const loadWithoutRead = await timedLoadWithoutRead(withoutRead, count);
    return { reference: referenceMs, ...loadWithoutRead, ...(await timedLoadWithRead(withRead, count)) };
  }
  const loadWithRead = await timedLoadWithRead(withRead, count);
  return { reference: referenceMs, ...(await timedLoadWithoutRead(withoutRead, count)), ...loadWithRead };
}
