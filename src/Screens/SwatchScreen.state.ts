/**
 * The swatch screen's rules that need no DOM: the swatch on show (kept across visits, so that
 * going back to the screen shows the latest swatch seen that is still stored), the flags of one
 * visit, the texts that the rows show and the tag chips. The screen component in SwatchScreen.tsx
 * draws these.
 */
import { getColorName } from '../ColorMath/ColorProcessing';
import type { RGBColor } from '../ColorMath/ColorObjects';
import { getString } from '../localizationIO';
import { toTitleCase } from '../textCase';
import type { Swatch } from '../Widgets/Swatch';

/** The five finish keys, in the order the drop-down lists them. */
export { FINISH_KEYS } from '../Widgets/SwatchFilterDrawer.state';

let _swatch: Swatch | undefined;
/** The ids of the swatches shown, each once, the latest last. */
let _shownIds: number[] = [];
/** Going back can reach only as many swatch screens as the history holds; far fewer in practice. */
const SHOWN_IDS_KEPT = 100;

/**
 * The swatch on show. It is the object the collection cache handed out, so an edit changes the
 * in-memory collection at once; storage changes only when the screen saves it.
 *
 * Going back to a swatch screen builds it without an id; it then shows the latest swatch shown
 * that the collection still holds, so a swatch deleted on a later screen never shows again.
 */
export const SwatchScreenState = {
  get swatch(): Swatch | undefined {
    return _swatch;
  },
  /** A visit with an id shows that swatch, on top of the ones shown before. */
  show(swatch: Swatch): void {
    _swatch = swatch;
    _shownIds = [..._shownIds.filter((id) => id !== swatch.id), swatch.id].slice(-SHOWN_IDS_KEPT);
  },
  /**
   * For a visit without an id: the latest swatch shown that `stored` still finds, as it finds it
   * now; undefined when none is stored any more.
   */
  showStillStored(stored: (id: number) => Swatch | undefined): Swatch | undefined {
    for (let i = _shownIds.length - 1; i >= 0; i--) {
      const swatch = stored(_shownIds[i]);
      if (swatch !== undefined) {
        _swatch = swatch;
        return swatch;
      }
    }
    _swatch = undefined;
    return undefined;
  },
  /** Forgets the swatches shown; for tests. */
  reset(): void {
    _swatch = undefined;
    _shownIds = [];
  },
};

/** The fields of a swatch that the screen edits. */
const EDITED_FIELDS = [
  'color',
  'colorName',
  'finish',
  'brand',
  'palette',
  'shade',
  'weight',
  'price',
  'rating',
  'tags',
] as const satisfies readonly (keyof Swatch)[];

export type EditedField = (typeof EDITED_FIELDS)[number];

export type EditedValues = { [F in EditedField]?: Swatch[F] };

/** Puts a field's value onto the swatch; a tag list goes on as a copy, so that it is the swatch's own. */
function putField<F extends EditedField>(swatch: Swatch, field: F, value: Swatch[F]): void {
  swatch[field] = (Array.isArray(value) ? [...value] : value) as Swatch[F];
}

/** Puts every given field's value onto the swatch. */
export function putFields(swatch: Swatch, values: EditedValues): void {
  for (const field of EDITED_FIELDS) {
    if (field in values) putField(swatch, field, values[field]);
  }
}

/** Visits of this page so far; with the page's start time it names a visit among all tabs. */
let visitCount = 0;

/**
 * One visit of the screen: its flags and the changes it has made. `hasChanged` is set by the first
 * edit (or a deletion) and never cleared; `hasSaved` is set only after a deletion, so that leaving
 * does not store the removed swatch again.
 *
 * Every change is kept with its field until a store of it got through, and only those fields are
 * stored: the swatch as it is stored when the write runs takes them, and keeps whatever another
 * tab stored in the others. When the collection changes elsewhere the screen shows the stored
 * swatch with these changes put back on it.
 */
export class SwatchVisit {
  /** Names this visit among the visits of every tab of the device. */
  readonly key = `${performance.timeOrigin}-${++visitCount}`;
  isEditing = false;
  hasChanged = false;
  hasSaved = false;
  /** The latest value of every field changed and not stored yet. */
  private readonly unstored: EditedValues = {};
  /** The number of each unstored field's latest change. */
  private readonly changeNumbers = new Map<EditedField, number>();
  private changeCount = 0;
  /** How often each field's shown value was replaced by a stored one. */
  private readonly replaced = new Map<EditedField, number>();
  /** For each store of the visit still running, the number of the latest change when it began. */
  private readonly running: number[] = [];

  onChange<F extends EditedField>(field: F, value: Swatch[F]): void {
    this.hasSaved = false;
    this.hasChanged = true;
    this.unstored[field] = value;
    this.changeNumbers.set(field, ++this.changeCount);
  }

  deleted(): void {
    this.hasSaved = true;
    this.hasChanged = true;
  }

  /** Whether leaving the screen must store the swatch. */
  get needsSave(): boolean {
    return this.hasChanged && !this.hasSaved;
  }

  /**
   * The number of the latest change that no store has got through yet, or 0 when every change is
   * stored (or the swatch was deleted): what a store made now would write.
   */
  get latestUnstored(): number {
    return this.hasSaved || this.changeNumbers.size === 0 ? 0 : this.changeCount;
  }

  /**
   * Puts the changes not stored yet onto the swatch (the stored one, when a write runs); gives the
   * number of the latest change, for `storedUpTo` once that write has got through.
   */
  applyUnstored(swatch: Swatch): number {
    putFields(swatch, this.unstored);
    return this.changeCount;
  }

  /** A store of the visit begins; gives what `storeEnded` takes when it has ended, either way. */
  storeBegun(): number {
    this.running.push(this.changeCount);
    return this.changeCount;
  }

  storeEnded(begunAt: number): void {
    this.running.splice(this.running.indexOf(begunAt), 1);
  }

  /**
   * Whether a store begun since the latest change is still running: it writes every change made
   * so far, since a store takes the changes not stored yet when its write runs.
   */
  get storeRunningForAll(): boolean {
    return this.running.some((begunAt) => begunAt >= this.changeCount);
  }

  /** The latest value of every field changed and not stored yet, as a new record. */
  unstoredValues(): EditedValues {
    return { ...this.unstored };
  }

  /** The changes up to the numbered one are stored; a later change of a field is kept anew. */
  storedUpTo(changeNumber: number): void {
    for (const [field, number] of this.changeNumbers) {
      if (number > changeNumber) continue;
      this.changeNumbers.delete(field);
      delete this.unstored[field];
    }
  }

  /**
   * The swatch to show now that the collection holds `stored` for the shown swatch: the stored
   * record with the unstored changes put back on it. Each other field whose stored value differs
   * from the shown one counts as replaced, so that its row is made anew and shows it.
   */
  takeStored(shown: Swatch, stored: Swatch): Swatch {
    for (const field of EDITED_FIELDS) {
      if (this.changeNumbers.has(field) || Object.is(shown[field], stored[field])) continue;
      this.replaced.set(field, this.replacedCount(field) + 1);
    }
    this.applyUnstored(stored);
    return stored;
  }

  /** How often the field's shown value was replaced by a stored one: part of its row's key. */
  replacedCount(field: EditedField): number {
    return this.replaced.get(field) ?? 0;
  }
}

/** A row's label: the key's text followed by ": ". */
export function labelOf(key: string): string {
  return getString(key) + ': ';
}

/** A key is shown translated when it holds "_" (finish keys, built-in tags); plain text as it is. */
export function keyText(key: string): string {
  return key.includes('_') ? getString(key) : key;
}

/** A typed text as the rows show it: title-cased, without the trailing space. */
export function titleText(text: string): string {
  return toTitleCase(text).trimEnd();
}

/** The colour name as the colour row shows it: named after the nearest colour when empty. */
export function shownColorName(swatch: Swatch): string {
  const name = swatch.colorName.trim();
  if (name === '') return getString(getColorName(swatch.color as RGBColor));
  return renameText(name);
}

/**
 * The text the rename dialog starts from: the colour name's own translation or title case, never
 * the nearest colour's name, so saving an unedited dialog keeps a swatch named after its colour.
 */
export function renameText(colorName: string): string {
  const name = colorName.trim();
  return name.includes('color_') ? getString(name) : titleText(name);
}

export interface TagChip {
  tag: string;
  label: string;
  selected: boolean;
}

/**
 * The chips of the tag row: every known tag (the empty one skipped) in edit mode, only the
 * swatch's own known tags in view mode. Tags of the swatch that are not known show no chip.
 */
export function tagChips(
  knownTags: readonly string[],
  chosen: readonly string[],
  isEditing: boolean,
): TagChip[] {
  return knownTags
    .filter((tag) => tag !== '' && (isEditing || chosen.includes(tag)))
    .map((tag) => ({ tag, label: keyText(tag), selected: chosen.includes(tag) }));
}

/** Selecting appends the tag to the chosen list; deselecting removes its first occurrence. In place. */
export function toggleTag(chosen: string[], tag: string, selected: boolean): string[] {
  if (selected) {
    chosen.push(tag);
  } else {
    const at = chosen.indexOf(tag);
    if (at >= 0) chosen.splice(at, 1);
  }
  return chosen;
}
