/**
 * The steps of the shared look view that decide what happens, kept apart from its layout: leaving
 * (with the unsaved-changes question), clearing (after a warning) and taking an edit saved in the
 * selection popup. The steps never wait for the host's callbacks, except that clearing settles only
 * after what it started, so that the clear button stays busy until then.
 */
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';

/** What the host hands the view for its steps; see `LookScreenProps`. */
export interface LookHostCallbacks {
  onBackPressed: () => void;
  onClearPressed: () => void;
  onSavePressed: () => void;
  updateSwatches: (ids: number[]) => void;
}

/**
 * The view's one exit path. With unsaved changes on a host that asks, the user chooses: yes saves
 * and then leaves, no leaves. Dismissing the question runs neither, so the back button keeps the
 * user on the look. Completes once the question (if any) has closed.
 */
export async function leaveLook(
  { askBackSaved, changed }: { askBackSaved: boolean; changed: boolean },
  host: Pick<LookHostCallbacks, 'onBackPressed' | 'onSavePressed'>,
): Promise<void> {
  if (!(askBackSaved && changed)) {
    host.onBackPressed();
    return;
  }
  await globalWidgets.openTwoButtonDialog(
    getString('lookScreen_saveWarning'),
    () => {
      host.onSavePressed();
      host.onBackPressed();
    },
    () => host.onBackPressed(),
  );
}

/**
 * Asks before clearing with `question` (by default whether to empty the look); an empty look has
 * nothing to clear and asks nothing. Settles once the question is answered and what the clear
 * started (a delete, say) has settled.
 */
export async function askToClear(
  swatches: readonly number[],
  onClearPressed: () => unknown,
  question = getString('lookScreen_clearWarning'),
): Promise<void> {
  if (swatches.length === 0) return;
  let cleared: unknown;
  await globalWidgets.openTwoButtonDialog(
    question,
    () => {
      cleared = onClearPressed();
    },
    () => {},
  );
  await cleared;
}

/**
 * An edit saved in the selection popup: the host learns the new ids, and either stores them at
 * once or the look counts as changed. Returns whether the look is changed from now on.
 */
export function takeSavedEdit(
  ids: number[],
  { saveOnEdit, changed }: { saveOnEdit: boolean; changed: boolean },
  host: Pick<LookHostCallbacks, 'updateSwatches' | 'onSavePressed'>,
): boolean {
  host.updateSwatches(ids);
  if (saveOnEdit) {
    host.onSavePressed();
    return changed;
  }
  return true;
}
