import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStores, TEST_USER } from '../testing/freshStores';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** A stored swatch and the journal of the same module graph. */
async function start() {
  const stores = await freshStores();
  const journal = await import('./SwatchScreen.journal');
  const [id] = await stores.allSwatchesIO.add([stores.swatch({ tags: ['tags_soft'] })]);
  /** Puts an entry into the page's storage as another page (or a damaged one) left it. */
  const leave = (name: string, entry: unknown) =>
    localStorage.setItem(
      `pigmora.swatchEdit.${name}`,
      typeof entry === 'string' ? entry : JSON.stringify(entry),
    );
  const keptCount = () =>
    Object.keys(localStorage).filter((key) => key.startsWith('pigmora.swatchEdit.')).length;
  return { ...stores, journal, id, leave, keptCount };
}

describe('changes kept when a page ended', () => {
  it('the next start stores them over the stored swatch, field by field as checked, then drops every entry', async () => {
    const s = await start();
    s.journal.keepUnstored('first', s.id, 2, { color: new s.RGBColor(1, 0, 0), shade: 'Moss', weight: 2.5 });
    // A later visit's changes of the same swatch go on last.
    s.leave('later', {
      user: TEST_USER,
      swatch: s.id,
      upTo: 1,
      at: Date.now() + 1000,
      values: { shade: 'Fern', price: 'free', rating: 7, tags: ['x', 3] },
    });
    s.leave('otherUser', { user: 'someoneElse', swatch: s.id, upTo: 1, at: 0, values: { brand: 'Theirs' } });
    s.leave('damaged', '{not json');

    await s.journal.storeKeptEdits();
    const stored = s.allSwatchesIO.get(s.id)!;
    expect(stored.color.getValues()).toEqual([1, 0, 0]);
    expect([stored.brand, stored.shade, stored.weight, stored.rating]).toEqual(['Acme', 'Fern', 2.5, 7]);
    // Values of the wrong kind are left out: the stored ones stay.
    expect([stored.price, stored.tags]).toEqual([0, ['tags_soft']]);
    expect(s.keptCount()).toBe(0);
  });

  it('a failed write keeps them for the start after; a store of the visit up to them drops them', async () => {
    const s = await start();
    s.journal.keepUnstored('visit', s.id, 3, { shade: 'Moss' });
    s.faults.failNext(1000, ['set']);
    await s.journal.storeKeptEdits();
    expect(s.keptCount()).toBe(1);
    s.faults.reset();

    // A store that got through changes up to 2 only leaves change 3 kept; one up to 3 drops it.
    s.journal.forgetStored('visit', 2);
    expect(s.keptCount()).toBe(1);
    s.journal.forgetStored('visit', 3);
    expect(s.keptCount()).toBe(0);
    await s.journal.storeKeptEdits();
    expect(s.allSwatchesIO.get(s.id)!.shade).toBe('Sand');
  });

  it('a swatch removed meanwhile is not brought back', async () => {
    const s = await start();
    s.journal.keepUnstored('visit', s.id, 1, { shade: 'Moss' });
    await s.allSwatchesIO.removeId(s.id);
    await s.journal.storeKeptEdits();
    const { text } = await s.storedCollection();
    expect(text).not.toContain('Moss');
    expect(s.keptCount()).toBe(0);
  });
});
