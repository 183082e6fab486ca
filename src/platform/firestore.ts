/**
 * The app's document database: named collections of documents kept on the device in IndexedDB.
 *
 * It offers exactly what the stores use: a collection by name, a document by id (read, write whole,
 * delete), adding a document under a generated id, and one equality query. Every call is
 * asynchronous and its errors reach the caller. `firestoreFaults` lets tests inject latency and
 * failures so that the stores can be exercised under faults.
 */
import { openAppDatabase, DOCUMENTS_STORE } from './appDatabase';

export type DocumentData = Record<string, unknown>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** A fresh 20-character document id of [A-Za-z0-9], drawn without modulo bias. */
export function generateDocumentId(): string {
  let id = '';
  const bytes = new Uint8Array(ID_LENGTH * 2);
  while (id.length < ID_LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 62 * 4: bytes at or above it would favour the first letters.
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

/** Operations that the fault hooks can target. */
export type FirestoreOperation = 'get' | 'set' | 'add' | 'delete' | 'query';

interface InjectedFailure {
  remaining: number;
  operations: FirestoreOperation[] | 'all';
  error: () => Error;
}

const faults = {
  latencyMs: 0,
  failures: [] as InjectedFailure[],
};

/** Test hooks: slow every call down, or make the next calls fail. */
export const firestoreFaults = {
  setLatency(ms: number): void {
    faults.latencyMs = ms;
  },
  /** The next `count` calls of the given operations fail with the given error (or a default one). */
  failNext(
    count: number,
    operations: FirestoreOperation[] | 'all' = 'all',
    error: () => Error = () => new Error('injected database failure'),
  ): void {
    faults.failures.push({ remaining: count, operations, error });
  },
  reset(): void {
    faults.latencyMs = 0;
    faults.failures = [];
  },
};

async function enter(operation: FirestoreOperation): Promise<void> {
  if (faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.latencyMs));
  const failure = faults.failures.find(
    (f) => f.remaining > 0 && (f.operations === 'all' || f.operations.includes(operation)),
  );
  if (failure) {
    failure.remaining -= 1;
    faults.failures = faults.failures.filter((f) => f.remaining > 0);
    throw failure.error();
  }
}

/** What a read gives: whether the document exists, its id and its fields. */
export class DocumentSnapshot {
  constructor(
    readonly id: string,
    private readonly fields: DocumentData | undefined,
  ) {}

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** A copy of the fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : structuredClone(this.fields);
  }

  /** One field's value, or undefined when the document or the field is absent. */
  get(field: string): unknown {
    return this.fields === undefined ? undefined : structuredClone(this.fields[field]);
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

interface StoredDocument {
  collection: string;
  id: string;
  fields: DocumentData;
}

export class DocumentReference {
  constructor(
    readonly collectionName: string,
    readonly id: string,
  ) {}

  async get(): Promise<DocumentSnapshot> {
    await enter('get');
    const db = await openAppDatabase();
    const stored = (await db.get(DOCUMENTS_STORE, [this.collectionName, this.id])) as
      StoredDocument | undefined;
    return new DocumentSnapshot(this.id, stored?.fields);
  }

  /** Writes the document whole: fields that the new data lack are gone afterwards. */
  async set(data: DocumentData): Promise<void> {
    await enter('set');
    const db = await openAppDatabase();
    const stored: StoredDocument = { collection: this.collectionName, id: this.id, fields: data };
    await db.put(DOCUMENTS_STORE, stored);
  }

  async delete(): Promise<void> {
    await enter('delete');
    const db = await openAppDatabase();
    await db.delete(DOCUMENTS_STORE, [this.collectionName, this.id]);
  }
}

export class Query {
  constructor(
    readonly collectionName: string,
    private readonly field: string,
    private readonly value: unknown,
  ) {}

  /** Every document of the collection whose field equals the value (strictly, for plain values). */
  async get(): Promise<QuerySnapshot> {
    await enter('query');
    const db = await openAppDatabase();
    const all = (await db.getAllFromIndex(
      DOCUMENTS_STORE,
      'byCollection',
      this.collectionName,
    )) as StoredDocument[];
    const matching = all.filter((doc) => valuesEqual(doc.fields[this.field], this.value));
    return new QuerySnapshot(matching.map((doc) => new DocumentSnapshot(doc.id, doc.fields)));
  }
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export class CollectionReference {
  constructor(readonly name: string) {}

  doc(id: string): DocumentReference {
    if (id === '') throw new Error(`a document of "${this.name}" needs a non-empty id`);
    return new DocumentReference(this.name, id);
  }

  /** Stores the data under a new generated id and returns the new document's reference. */
  async add(data: DocumentData): Promise<DocumentReference> {
    await enter('add');
    const db = await openAppDatabase();
    const tx = db.transaction(DOCUMENTS_STORE, 'readwrite');
    // An id that already exists is drawn again, so an add never overwrites a document.
    for (;;) {
      const id = generateDocumentId();
      if ((await tx.store.getKey([this.name, id])) !== undefined) continue;
      const stored: StoredDocument = { collection: this.name, id, fields: data };
      await tx.store.add(stored);
      await tx.done;
      return new DocumentReference(this.name, id);
    }
  }

  /** Every document of the collection, in no particular order. */
  async get(): Promise<QuerySnapshot> {
    await enter('query');
    const db = await openAppDatabase();
    const all = (await db.getAllFromIndex(DOCUMENTS_STORE, 'byCollection', this.name)) as StoredDocument[];
    return new QuerySnapshot(all.map((doc) => new DocumentSnapshot(doc.id, doc.fields)));
  }

  where(field: string, operator: '==', value: unknown): Query {
    if (operator !== '==') throw new Error(`unsupported query operator ${String(operator)}`);
    return new Query(this.name, field, value);
  }
}

/** The collection of the given name; collections exist as soon as a document is written. */
export function collection(name: string): CollectionReference {
  return new CollectionReference(name);
}
