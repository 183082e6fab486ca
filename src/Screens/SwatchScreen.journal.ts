/**
 * The swatch screen's changes that the page ended before storing them.
 *
 * The screen starts its store when the page is hidden, but a store takes several steps (the
 * collection's lock, a read, compression, a write), and only a page that lives on gets through
 * them: a tab sent to the background, a phone that switches apps, a hidden tab discarded later. A
 * reload or a closed tab ends the page at once, and only the browser's synchronous storage
 * outlives that. So the screen also writes its changes here when the page is hidden, takes them
 * out again once a store of its own got them through, and the next start of the app stores what
 * is left, over the swatch as it is stored then, as the screen's own store would.
 */
import * as allSwatchesIO from '../allSwatchesIO';
import { RGBColor } from '../ColorMath/ColorObjects';
import { globals } from '../globals';
import type { Swatch } from '../Widgets/Swatch';
import { putFields, type EditedValues } from './SwatchScreen.state';

const KEY_PREFIX = 'pigmora.swatchEdit.';

/** One visit's changes as kept: the swatch's user and id, and the latest change they hold. */
interface KeptEdit {
  user: string;
  swatch: number;
  upTo: number;
  /** When they were kept: of two visits' changes of one swatch, the later ones go on last. */
  at: number;
  /** The changed fields' values; the colour as its three components. */
  values: Record<string, unknown>;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** How each field's kept value is checked and read back; a value that fails its check is left out. */
const READ_BACK: { [F in keyof EditedValues]-?: (value: unknown) => EditedValues[F] | undefined } = {
  color: (value) =>
    Array.isArray(value) && value.length === 3 && value.every(isReal)
      ? new RGBColor(value[0], value[1], value[2])
      : undefined,
  colorName: (value) => (isText(value) ? value : undefined),
  finish: (value) => (isText(value) ? value : undefined),
  brand: (value) => (isText(value) ? value : undefined),
  palette: (value) => (isText(value) ? value : undefined),
  shade: (value) => (isText(value) ? value : undefined),
  weight: (value) => (isReal(value) ? value : undefined),
  price: (value) => (isReal(value) ? value : undefined),
  rating: (value) => (Number.isInteger(value) ? (value as number) : undefined),
  tags: (value) => (Array.isArray(value) && value.every(isText) ? [...value] : undefined),
};

function keptValues(values: EditedValues): Record<string, unknown> {
  const kept: Record<string, unknown> = { ...values };
  if (values.color !== undefined) kept.color = values.color.getValues();
  return kept;
}

function readValues(kept: Record<string, unknown>): EditedValues {
  const values: Record<string, unknown> = {};
  for (const [field, read] of Object.entries(READ_BACK)) {
    if (!(field in kept)) continue;
    const value = (read as (value: unknown) => unknown)(kept[field]);
    if (value !== undefined) values[field] = value;
  }
  return values as EditedValues;
}

/** The browser's storage that outlives the page; none where it is switched off or blocked. */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function readKept(storage: Storage, key: string): KeptEdit | undefined {
  try {
    const kept = JSON.parse(storage.getItem(key) ?? 'null') as KeptEdit | null;
    const valid =
      kept !== null &&
      typeof kept === 'object' &&
      isText(kept.user) &&
      Number.isInteger(kept.swatch) &&
      isReal(kept.upTo) &&
      isReal(kept.at) &&
      typeof kept.values === 'object' &&
      kept.values !== null;
    return valid ? kept : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a visit's changes not stored yet, at once (synchronously), in place of what the visit
 * kept before: `upTo` is the number of the latest of them.
 */
export function keepUnstored(visitKey: string, swatchId: number, upTo: number, values: EditedValues): void {
  const kept: KeptEdit = {
    user: globals.userID,
    swatch: swatchId,
    upTo,
    at: Date.now(),
    values: keptValues(values),
  };
  try {
    pageStorage()?.setItem(KEY_PREFIX + visitKey, JSON.stringify(kept));
  } catch (error) {
    // Storage full or blocked: the store begun with it is all that is left.
    console.log('the swatch changes could not be kept:', error);
  }
}

/**
 * A store of the visit got its changes through up to the numbered one: what the visit kept is
 * dropped unless it holds a later change. Without a number, it is dropped in any case.
 */
export function forgetStored(visitKey: string, storedUpTo = Infinity): void {
  const storage = pageStorage();
  if (storage === undefined) return;
  const kept = readKept(storage, KEY_PREFIX + visitKey);
  try {
    if (kept === undefined || kept.upTo <= storedUpTo) storage.removeItem(KEY_PREFIX + visitKey);
  } catch {
    // Nothing to do: the next start stores the same changes again.
  }
}

/** The keys of all kept changes, of every visit of every tab. */
function keptKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(KEY_PREFIX)) keys.push(key);
  }
  return keys;
}

/**
 * Stores the changes that pages ended before storing, in one write, each over the swatch as
 * it is stored now; then drops them, also those of a swatch removed meanwhile and of another
 * user. Changes whose write fails stay for the next start. Run once the swatch store is ready.
 */
export async function storeKeptEdits(): Promise<void> {
  const storage = pageStorage();
  if (storage === undefined) return;
  const entries: [string, KeptEdit | undefined][] = keptKeys(storage).map((key) => [
    key,
    readKept(storage, key),
  ]);
  const mine = entries
    .filter((entry): entry is [string, KeptEdit] => entry[1]?.user === globals.userID)
    .sort(([, a], [, b]) => a.at - b.at);
  const drop = (keys: string[]) => {
    try {
      keys.forEach((key) => storage.removeItem(key));
    } catch {
      // Left for the next start, which stores the same changes again.
    }
  };
  drop(entries.filter(([, kept]) => kept?.user !== globals.userID).map(([key]) => key));
  if (mine.length === 0) return;

  const changes = new Map<number, (stored: Swatch) => void>();
  for (const [, kept] of mine) {
    const earlier = changes.get(kept.swatch);
    const values = readValues(kept.values);
    changes.set(kept.swatch, (stored) => {
      earlier?.(stored);
      putFields(stored, values);
    });
  }
  try {
    await allSwatchesIO.editFields(changes);
  } catch (error) {
    console.log('the kept swatch changes could not be stored:', error);
    return;
  }
  drop(mine.map(([key]) => key));
}
