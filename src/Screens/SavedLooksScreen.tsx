/** The list of saved looks. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';

export function SavedLooksScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_savedLooks'),
    menu: 1,

    body: null,
  });
}
