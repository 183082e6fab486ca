/**
 * Today's look as the screen works it: the current selection shown as a look that is named and
 * stored on its first save and stored again under the same id afterwards.
 *
 * Saves run one after another: a save pressed while the first is still on its way waits for the
 * id that the first one brings, so it updates that look instead of storing a second new one.
 * The look counts as saved only once its first save got through; a failed first save gives the
 * look its old name back, drops the saves pressed behind it, and the next save asks for a name
 * again. A failed save tells the user and leaves the selection as it is.
 */
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { SerialQueue } from '../platform/serialQueue';
import * as savedLooksIO from '../savedLooksIO';
import { Look } from '../Widgets/Look';

export class TodayLook {
  /** Shows the selection's own id list; the name and id come with the first save. */
  readonly look: Look;
  /** Named and stored during this visit: set once the first save got through. */
  saved = false;
  /** The first save is on its way. */
  private naming = false;
  private readonly saves = new SerialQueue();

  /** `changed` is called after every change the screen must show. */
  constructor(private readonly changed: () => void) {
    this.look = new Look({ name: getString('screen_todayLook'), swatches: globals.currSwatches.swatches });
  }

  /** Points the look at the selection's current list, which `CurrSwatches.set` replaces. */
  followSelection(): void {
    this.look.swatches = globals.currSwatches.swatches;
  }

  /** The first save asks for a name; later ones store the look again. */
  save(): Promise<void> {
    if (this.saved || this.naming) {
      this.store();
      return Promise.resolve();
    }
    return globalWidgets.openTextDialog(
      getString('todayLook_popupInstructions'),
      getString('todayLook_popupError'),
      getString('save'),
      (name) => {
        const unnamed = this.look.name;
        this.look.name = name;
        this.naming = true;
        this.store(unnamed);
        this.changed();
      },
    );
  }

  /** The ids of an edit saved in the selection popup become the selection. */
  update(ids: number[]): void {
    globals.currSwatches.set(ids);
    this.followSelection();
    this.changed();
  }

  /** Empties the selection. */
  clear(): void {
    globals.currSwatches.set([]);
    this.followSelection();
  }

  /** The store's latest answer for this look; settles after every save started so far. */
  get pendingSave(): Promise<unknown> {
    return this.saves.settled();
  }

  /**
   * Stores the look after the saves before it. The first save, which named the look, carries the
   * name it had before. A later save finds the look unsaved only when the first save failed:
   * there is nothing to update then.
   */
  private store(unnamed?: string): void {
    const first = unnamed !== undefined;
    this.followSelection();
    void this.saves.run(async () => {
      if (!first && !this.saved) return;
      try {
        await savedLooksIO.save(this.look);
        if (first) this.saved = true;
      } catch (error) {
        if (first) this.look.name = unnamed;
        console.error("today's look could not be saved:", error);
        void globalWidgets.openErrorDialog(error, getString('error_lookSave'));
      } finally {
        if (first) this.naming = false;
        this.changed();
      }
    });
  }
}
