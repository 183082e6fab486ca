/** Today's look: the current selection shown as a look. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';
import { globalWidgets } from '../globalWidgets';
import { navigation } from '../navigation';

export function TodayLookScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_todayLook'),
    menu: 2,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
