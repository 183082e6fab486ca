/**
 * Today's look as the screen works it: the current selection shown as a look that is named and
 * stored on its first save and stored again under the same id afterwards.
 *
 * Saves run one after another: a save pressed while the first is still on its way waits for the
 * id that the first one brings, so it updates that look instead of storing a second new one.
 * A failed save tells the user and leaves the selection as it is.
 */
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import * as savedLooksIO from '../savedLooksIO';
import { Look } from '../Widgets/Look';

export class TodayLook {
  /** Shows the selection's own id list; the name and id come with the first save. */
  readonly look: Look;
  /** Named and stored during this visit. */
  saved = false;
  private saving: Promise<unknown> = Promise.resolve();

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
    if (this.saved) {
      this.store();
      return Promise.resolve();
    }
    return globalWidgets.openTextDialog(
      getString('todayLook_popupInstructions'),
      getString('todayLook_popupError'),
      getString('save'),
      (name) => {
        this.look.name = name;
        this.saved = true;
        this.store();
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
    return this.saving;
  }

  private store(): void {
    this.followSelection();
    this.saving = this.saving
      .then(() => savedLooksIO.save(this.look))
      .then(
        () => this.changed(),
        (error: unknown) => {
          console.error("today's look could not be saved:", error);
          void globalWidgets.openErrorDialog(error);
        },
      );
  }
}
