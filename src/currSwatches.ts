/**
 * The current selection: the one ordered set of swatch ids the user is putting together (today's
 * look). Tiles add to it, today's look replaces it, and it drops ids that leave the collection.
 * It is never stored; the app holds exactly one, `CurrSwatches.instance` (`globals.currSwatches`).
 */
import * as allSwatchesIO from './allSwatchesIO';

type IdCallback = (id: number) => void;
type SetCallback = () => void;

/** Keys are unique for the whole process, across every instance, so a stale key never matches. */
let nextListenerKey = 0;

export class CurrSwatches {
  private static _instance: CurrSwatches | undefined;

  private readonly _onAddListeners = new Map<number, IdCallback | undefined>();
  private readonly _onRemoveListeners = new Map<number, IdCallback | undefined>();
  private readonly _onSetListeners = new Map<number, SetCallback | undefined>();
  /** The selection. `add` and `validateAll` change this list in place; `set` installs a new one. */
  swatches: number[] = [];

  private constructor() {}

  /** The one selection of the app, created at its first read. */
  static get instance(): CurrSwatches {
    CurrSwatches._instance ??= new CurrSwatches();
    return CurrSwatches._instance;
  }

  get length(): number {
    return this.swatches.length;
  }

  /** Drops ids that left the collection after every successful save. Start-up calls it once. */
  init(): void {
    allSwatchesIO.listenOnSaveChanged(() => this.validateAll());
  }

  /** Appends an id of the loaded collection that is not selected yet and tells the add-listeners. */
  add(id: number): void {
    if (this.swatches.includes(id)) return;
    if (!allSwatchesIO.isValid(id)) return;
    this.swatches.push(id);
    for (const callback of this._onAddListeners.values()) callback?.(id);
  }

  /** Replaces the selection (repeats dropped, unknown ids dropped) and tells the set-listeners. */
  set(ids: number[]): void {
    this.swatches = [...new Set(ids)];
    this.validateAll();
    for (const callback of this._onSetListeners.values()) callback?.();
  }

  /** Silently removes ids the swatch cache does not hold (none are held before the first load). */
  validateAll(): void {
    const cache = allSwatchesIO.swatches;
    for (let i = this.swatches.length - 1; i >= 0; i--) {
      if (cache === undefined || !cache.has(this.swatches[i])) this.swatches.splice(i, 1);
    }
  }

  addListener(onAdd?: IdCallback, onRemove?: IdCallback, onSet?: SetCallback): number {
    const key = nextListenerKey++;
    this._onAddListeners.set(key, onAdd);
    this._onRemoveListeners.set(key, onRemove);
    this._onSetListeners.set(key, onSet);
    return key;
  }

  removeListener(key: number): void {
    this._onAddListeners.delete(key);
    this._onRemoveListeners.delete(key);
    this._onSetListeners.delete(key);
  }
}
