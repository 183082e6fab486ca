/** One swatch: its details, to view and edit. */
import type { ReactElement } from 'react';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { useScreenState } from './Screen';

/** `swatchId` is absent when the screen is rebuilt by going back to it. */
export function SwatchScreen(_props: { swatchId?: number }): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_swatch'),
    menu: 20,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
