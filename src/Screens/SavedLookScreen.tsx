/**
 * One saved look, shown through the shared look view: every edit saved in the selection popup is
 * stored at once, the clear button deletes the stored look, and clone stores a copy under a new
 * name and opens it. Built without a look (going back to it through the history), it shows the
 * look opened last.
 */
import { useState, type ReactElement } from 'react';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import type { Look } from '../Widgets/Look';
import { LookScreen } from './LookScreen';
import {
  cloneSavedLook,
  deleteSavedLook,
  rememberSavedLook,
  saveSavedLook,
  savedLookScreenLook,
  updateSavedLook,
} from './SavedLookScreen.actions';

export { savedLookScreenLook };

const HELP_KEYS = [
  'help_savedLook_0',
  'help_savedLook_1',
  'help_savedLook_2',
  'help_savedLook_3',
  'help_keyboardTiles',
];

function openClone(copy: Look): void {
  navigation.pushReplacement(FROM_RIGHT, ScreenRoutes.SavedLookScreen, <SavedLookScreen look={copy} />);
}

export function SavedLookScreen({ look }: { look?: Look }): ReactElement | null {
  const [shown] = useState(() => rememberSavedLook(look));
  const [, setRevision] = useState(0);
  if (shown === undefined) return null;

  const onDelete = async () => {
    if (await deleteSavedLook()) navigation.pop(true);
  };

  return (
    <LookScreen
      look={savedLookScreenLook() ?? shown}
      screenId={10}
      updateSwatches={(ids) => {
        updateSavedLook(ids);
        setRevision((n) => n + 1);
      }}
      helpText={HELP_KEYS.map((key) => getString(key)).join('\n\n')}
      showBack
      showClear
      clearWording={{
        label: getString('a11y_deleteLook', { defaultValue: 'delete look' }),
        question: getString('lookScreen_deleteWarning'),
      }}
      showEdit
      askBackSaved
      onBackPressed={() => navigation.pop(false)}
      onClearPressed={onDelete}
      showClone
      onClonePressed={() => cloneSavedLook(openClone)}
      onSavePressed={saveSavedLook}
      saveOnEdit
    />
  );
}
