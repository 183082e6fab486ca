/** One saved look. The look last opened stays current when the screen is rebuilt without one. */
import type { ReactElement } from 'react';
import { globalWidgets } from '../globalWidgets';
import { navigation } from '../navigation';
import type { Look } from '../Widgets/Look';
import { useScreenState } from './Screen';

let currentLook: Look | undefined;

/** The look the screen shows, class-wide. */
export function savedLookScreenLook(): Look | undefined {
  return currentLook;
}

export function SavedLookScreen({ look }: { look?: Look }): ReactElement {
  if (look !== undefined && look.id !== '') currentLook = look;
  const state = useScreenState();
  return state.buildComplete({
    title: currentLook?.name ?? '',
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
