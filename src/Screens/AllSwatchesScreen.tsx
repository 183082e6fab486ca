/** The home screen: the whole collection. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';

export function AllSwatchesScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_allSwatches', { defaultValue: 'All Swatches' }),
    menu: 0,
    body: null,
  });
}
