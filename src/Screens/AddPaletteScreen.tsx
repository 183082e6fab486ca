/** The choice of how to add a palette: from a photo, by hand or from the presets. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';
import { globalWidgets } from '../globalWidgets';
import { navigation } from '../navigation';

export function AddPaletteScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => navigation.pop(false)),
    body: null,
  });
}
