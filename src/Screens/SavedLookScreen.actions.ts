/**
 * One saved look: the look the screen shows, remembered for the whole run so that going back to
 * the screen through the history shows the look opened last, and the actions on it (store an
 * edit, delete, clone).
 *
 * Edits are stored one after another, so the latest edit is the one that stays stored. Failures
 * close the loading dialog and tell the user; a failed delete gives the look its swatches back.
 */
import { globalWidgets } from '../globalWidgets';
import * as savedLooksIO from '../savedLooksIO';
import { getString } from '../localizationIO';
import { SerialQueue } from '../platform/serialQueue';
import { Look } from '../Widgets/Look';

let rememberedId: string | undefined;
let rememberedLook: Look | undefined;
/** The edits being stored, one after another. */
const saves = new SerialQueue();

/**
 * Takes a stored look as the one to show; without one, keeps the look opened last, refreshed from
 * the looks store's cache when the cache holds it (ids that left the collection are gone there).
 */
export function rememberSavedLook(look?: Look): Look | undefined {
  if (look !== undefined && look.id !== '') {
    rememberedId = look.id;
    rememberedLook = look;
  } else if (rememberedId !== undefined && rememberedId !== '') {
    rememberedLook = savedLooksIO.looks?.get(rememberedId) ?? rememberedLook;
  }
  return rememberedLook;
}

/** The look the screen shows. */
export function savedLookScreenLook(): Look | undefined {
  return rememberedLook;
}

function current(): Look {
  if (rememberedLook === undefined) throw new Error('no saved look is open');
  return rememberedLook;
}

/** The ids of an edit saved in the selection popup. */
export function updateSavedLook(ids: number[]): void {
  current().swatches = ids;
}

/** Stores the look after the saves already under way; settles when this one has. */
export function saveSavedLook(): Promise<void> {
  const look = current();
  const run = saves.run(() => savedLooksIO.save(look));
  return run.then(
    () => {},
    (error: unknown) => {
      console.error('the look could not be saved:', error);
      void globalWidgets.openErrorDialog(error, getString('error_lookSave'));
    },
  );
}

/** Deletes the stored look once the edits under way are stored; true when it is gone. */
export async function deleteSavedLook(): Promise<boolean> {
  const look = current();
  const before = look.swatches;
  try {
    await globalWidgets.runWithLoadingDialog(async () => {
      look.swatches = [];
      // An edit still being stored would write the document again after the delete.
      await saves.settled();
      await savedLooksIO.clear(look.id);
    }, getString('error_lookDelete'));
    return true;
  } catch {
    look.swatches = before;
    return false;
  }
}

/**
 * Asks for a name and stores a copy of the look under it; `open` gets the stored copy. The copy
 * has its own id list, so later edits of either look leave the other alone. Settles once the
 * copy is open, its failure shown, or the dialog dismissed.
 */
export async function cloneSavedLook(open: (copy: Look) => void): Promise<void> {
  const source = current();
  let stored = Promise.resolve();
  await globalWidgets.openTextDialog(
    'Enter a name for the cloned look:',
    'You need to enter a name for the cloned look.',
    getString('save'),
    (name) => {
      const copy = Look.copy(source);
      copy.name = name;
      stored = globalWidgets
        .runWithLoadingDialog(() => savedLooksIO.save(copy), getString('error_lookCopy'))
        .then(
          (id) => {
            copy.id = id;
            open(copy);
          },
          () => {}, // the loading dialog has shown the failure
        );
    },
  );
  await stored;
}
