/** The colour wheel: swatches near a picked colour. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';

export function ColorWheelScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_colorWheel'),
    menu: 3,

    body: null,
  });
}
