/** The look randomizer: looks generated from colour-harmony schemes. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';

export function RandomizeLookScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_randomizeLook'),
    menu: 5,

    body: null,
  });
}
