/**
 * The changes that the swatch store's writes make to a copy of the stored lines: pure steps over
 * the map, run while the write holds the collection, before the copy is saved.
 */
import { largestId, type Lines } from './allSwatchesIO.text';
import * as globalIO from './globalIO';
import type { Swatch } from './Widgets/Swatch';

/** A change of one swatch, made to the swatch as storage holds it when the write runs. */
export type SwatchChange = (stored: Swatch) => void;

/** The changes of stored swatches and the swatches to add that one write makes. */
export interface StoredEdit {
  changes: ReadonlyMap<number, SwatchChange>;
  added: readonly Swatch[];
}

/**
 * Puts the swatches' lines into the map under new ids, after both the id mark and the largest id
 * in the map; gives those ids.
 */
export async function putNew(next: Lines, list: readonly Swatch[], idMark: number): Promise<number[]> {
  const ids: number[] = [];
  let n = Math.max(idMark, largestId(next));
  for (const swatch of list) {
    n += 1;
    ids.push(n);
    next.set(n, await globalIO.saveSwatch(swatch));
  }
  return ids;
}

/** Puts each swatch's line into the map under its id where the map holds the id; gives the others. */
export async function putStored(next: Lines, edits: ReadonlyMap<number, Swatch>): Promise<number[]> {
  const gone: number[] = [];
  for (const [id, swatch] of edits) {
    if (next.has(id)) next.set(id, await globalIO.saveSwatch(swatch));
    else gone.push(id);
  }
  return gone;
}

/**
 * Reads each stored swatch of the changes from the map, changes it and puts its line back; a
 * swatch that the change leaves as it was keeps its stored line untouched. Gives the ids that the
 * map does not hold.
 */
export async function changeStored(
  next: Lines,
  changes: ReadonlyMap<number, SwatchChange>,
): Promise<number[]> {
  const gone: number[] = [];
  for (const [id, change] of changes) {
    const line = next.get(id);
    const stored = line === undefined ? undefined : globalIO.readSwatch(id, line);
    if (stored === undefined) {
      gone.push(id);
      continue;
    }
    const before = await globalIO.saveSwatch(stored);
    change(stored);
    const after = await globalIO.saveSwatch(stored);
    if (after !== before) next.set(id, after);
  }
  return gone;
}
