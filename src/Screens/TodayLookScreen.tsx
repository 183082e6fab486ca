/**
 * Today's look: the current selection shown as a look. The user edits which swatches are
 * selected, clears the selection, and stores it as a saved look, named on the first save and
 * updated under the same id by later saves of the same visit.
 *
 * The screen listens to the selection so that swatches selected elsewhere show here; the listener
 * goes when the user leaves, and also when the screen is removed some other way (the drawer after
 * a dismissed save question), so it never outlives the screen.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { LookScreen } from './LookScreen';
import { TodayLook } from './TodayLookScreen.actions';

const HELP_KEYS = [
  'help_todayLook_0',
  'help_todayLook_1',
  'help_todayLook_2',
  'help_todayLook_3',
  'help_keyboardTiles',
];

function helpText(): string {
  return HELP_KEYS.map((key) => getString(key) + '\n\n').join('');
}

/** Registers a redraw with the selection for as long as the screen is mounted. */
function useSelectionListener(redraw: () => void): { remove: () => void } {
  const key = useRef(-1);
  const remove = () => {
    if (key.current === -1) return;
    globals.currSwatches.removeListener(key.current);
    key.current = -1;
  };
  const latestRedraw = useRef(redraw);
  latestRedraw.current = redraw;
  useEffect(() => {
    const redrawNow = () => latestRedraw.current();
    key.current = globals.currSwatches.addListener(redrawNow, redrawNow, redrawNow);
    // Registered once for the screen's life; `remove` only reads the ref.
    return remove;
  }, []);
  return { remove };
}

export function TodayLookScreen(): ReactElement {
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  const listener = useSelectionListener(redraw);
  const [today] = useState(() => new TodayLook(redraw));
  today.followSelection();

  const exit = () => {
    listener.remove();
    navigation.pop(false);
  };
  // The save button stays busy until the store has answered.
  const save = async () => {
    await today.save();
    await today.pendingSave;
  };

  return (
    <LookScreen
      look={today.look}
      screenId={2}
      updateSwatches={(ids) => today.update(ids)}
      helpText={helpText()}
      showBack
      showClear
      showEdit
      askBackSaved={today.saved}
      onBackPressed={exit}
      onClearPressed={() => {
        today.clear();
        exit();
      }}
      showClone={false}
      showSave
      onSavePressed={save}
      saveOnEdit={today.saved}
    />
  );
}
