// The swatch store's caches after each kind of write: the lines and the records are what a fresh
// load of storage gives (a new module graph over the same device), in the same order, and a write
// that got through keeps the very records of the swatches it left alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextCall } from './testing/calls';
import { freshStores, type Stores } from './testing/freshStores';
import type { Swatch } from './Widgets/Swatch';

let s: Stores;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  s = await freshStores();
});

afterEach(() => {
  s.faults.reset();
  vi.restoreAllMocks();
});

/**
 * What a fresh load of the stored collection gives: a new module graph over the same device,
 * which then stops listening to the other tabs.
 */
async function freshLoad() {
  const reader = await freshStores({ keepDatabase: true, createUser: false });
  const ids = await reader.allSwatchesIO.loadFormatted();
  (await import('./platform/crossTab')).closeStoreChannel();
  return { ids, lines: [...reader.allSwatchesIO.lines!], swatches: [...reader.allSwatchesIO.swatches!] };
}

function add(tab: Stores, ...shades: string[]): Promise<number[]> {
  return tab.allSwatchesIO.add(shades.map((shade) => tab.swatch({ shade, tags: ['tags_soft'] })));
}

interface Step {
  name: string;
  write: () => Promise<unknown>;
  /** The write fails: it must reject, and the caches go back to what storage holds. */
  fails?: boolean;
  /** The write is another tab's: this tab reads storage again (it may not have heard of it yet). */
  readsAgain?: boolean;
  /** Ids of records that the step changes in place without storing the change: read anew. */
  changedInPlace?: number[];
}

/** An edit made in place on the cached record, as the swatch screen makes it, then stored. */
function editInPlace(id: number, shade: string): Promise<void> {
  const cached = s.allSwatchesIO.get(id)!;
  cached.shade = shade;
  return s.allSwatchesIO.editId(id, cached);
}

/** Adds one swatch while the write's read back of what it wrote fails every time. */
async function addWhileReadBackFails(): Promise<number[]> {
  const readBeforeWrite = nextCall(s.firestore.DocumentReference.prototype, 'get');
  const adding = add(s, 'lost');
  await readBeforeWrite.settled;
  s.faults.failNext(7, ['get']);
  return adding;
}

const steps: Step[] = [
  { name: 'add', write: () => add(s, 'a', 'b', 'c', 'd', 'e', 'f') },
  { name: 'edit in place and store', write: () => editInPlace(2, 'B') },
  {
    name: 'edit fields',
    write: () => s.allSwatchesIO.editFields(new Map([[3, (stored) => void (stored.brand = 'Fields')]])),
  },
  {
    name: 'edit fields and add',
    write: () =>
      s.allSwatchesIO.editFieldsAndAdd(() => ({
        changes: new Map([[1, (stored: Swatch) => void (stored.rating = 9)]]),
        added: [s.swatch({ shade: 'g' })],
      })),
  },
  {
    name: 'edit whole records and add',
    write: () =>
      s.allSwatchesIO.editIdsAndAdd(new Map([[4, s.swatch({ shade: 'D' })]]), [s.swatch({ shade: 'h' })]),
  },
  { name: 'remove', write: () => s.allSwatchesIO.removeId(5) },
  {
    name: 'a change in place that is never stored, then a write of another swatch',
    write: () => {
      s.allSwatchesIO.get(1)!.brand = 'not stored';
      s.allSwatchesIO.get(2)!.tags!.push('tags_sheer');
      return add(s, 'i');
    },
    changedInPlace: [1, 2],
  },
  {
    name: 'a failed save, and the restore of the record changed in place for it',
    write: () => {
      s.faults.failNext(7, ['set']);
      return editInPlace(3, 'lost');
    },
    fails: true,
  },
  {
    name: 'a save whose read back fails, and the restore of storage',
    write: addWhileReadBackFails,
    fails: true,
  },
  {
    name: "another tab's write",
    write: async () => {
      const otherTab = await freshStores({ keepDatabase: true, createUser: false });
      await otherTab.allSwatchesIO.editFields(new Map([[4, (stored) => void (stored.shade = 'other tab')]]));
      await add(otherTab, 'from the other tab');
    },
    readsAgain: true,
  },
  { name: 'a write of this tab after it', write: () => editInPlace(6, 'F') },
  { name: 'remove many', write: () => s.allSwatchesIO.removeIDsMany([1, 2, 99]) },
  {
    name: 'save a whole collection with a line that a read splits in two',
    write: () => {
      const lines = s.allSwatchesIO.lines!;
      const line = lines.get(6)!;
      return s.allSwatchesIO.save(new Map([...lines, [50, `${line}\n51|${line}`]]));
    },
  },
  { name: 'clear', write: () => s.allSwatchesIO.clear() },
  { name: 'add after clear', write: () => add(s, 'after clear') },
];

describe('the caches after a write', () => {
  it('are what a fresh load of storage gives, after every kind of write', async () => {
    for (const step of steps) {
      const before = new Map(s.allSwatchesIO.swatches ?? []);
      const linesBefore = new Map(s.allSwatchesIO.lines ?? []);
      const writing = step.write();
      if (step.fails) await expect(writing, step.name).rejects.toThrow(/could not be saved/);
      else await writing;
      if (step.readsAgain) await s.allSwatchesIO.loadFormatted({ override: true, overrideInner: true });
      const fresh = await freshLoad();
      expect([...s.allSwatchesIO.lines!], step.name).toEqual(fresh.lines);
      expect([...s.allSwatchesIO.swatches!], step.name).toEqual(fresh.swatches);
      expect(await s.allSwatchesIO.loadFormatted(), step.name).toEqual(fresh.ids);
      if (step.fails || step.readsAgain) continue;
      // Every record whose line the write left as it was, and that nothing changed in place, is kept.
      for (const [id, swatch] of before) {
        if (step.changedInPlace?.includes(id) || linesBefore.get(id) !== s.allSwatchesIO.lines!.get(id))
          continue;
        expect(s.allSwatchesIO.get(id), `${step.name}: swatch ${id}`).toBe(swatch);
      }
    }
  });
});

describe('the compressing worker between writes', () => {
  it('is given the collection as the store holds it after a write, so the next write deflates from its change', async () => {
    const compressText = await import('./compressText');
    const prepared: string[] = [];
    // Answers as the worker does, here; keeps the texts it is prepared with.
    compressText.setCompressWorker(() => {
      const worker = {
        onmessage: null as ((event: MessageEvent) => void) | null,
        postMessage(request: import('./compressText').CompressRequest) {
          if (request.prepare) prepared.push(request.text);
          const answer = compressText.answerRequest(structuredClone(request));
          queueMicrotask(() => worker.onmessage?.(new MessageEvent('message', { data: answer })));
        },
        terminate() {},
      };
      return worker as unknown as Worker;
    });
    try {
      // Large enough to be worth preparing for.
      const shades = Array.from({ length: 4000 }, (_, i) => `Shade number ${i}`);
      await add(s, ...shades);
      await add(s, 'one more');
      const held = s.allSwatchesIO.collectionText(s.allSwatchesIO.lines!);
      // The worker is prepared once the page is idle.
      await vi.waitFor(() => expect(prepared.at(-1) === held).toBe(true), { timeout: 30_000 });
      // What a read gives: the lines just written lose the line feed that they were made with.
      expect(held.includes('\n\n')).toBe(false);
    } finally {
      compressText.setCompressWorker(undefined);
    }
  });
});
