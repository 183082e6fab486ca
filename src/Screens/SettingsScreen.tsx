/** The settings screen. */
import type { ReactElement } from 'react';
import { getString } from '../localizationIO';
import { useScreenState } from './Screen';

export function SettingsScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_settings'),
    menu: 6,

    body: null,
  });
}
