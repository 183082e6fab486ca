/**
 * What shows in place of a part of the app that failed to render after start-up: a short notice
 * that leads back to the home screen.
 */
import { createContext, useContext, type ReactElement } from 'react';
import { useBackAction } from '../backHooks';
import { getString } from '../localizationIO';
import { resetNavigation } from '../navigation';
import { FailureNotice } from './FailureNotice';

/**
 * Leaves whatever is shown for the home screen, with a fresh navigation history. The app's root
 * provides the whole way (it also builds the home anew); without it the history is only reset.
 */
export const GoHomeContext = createContext<() => void>(resetNavigation);

/**
 * A crash after start-up: says so in the user's language and offers the way home. In place of a
 * whole page (`wholePage`), which then has no back button of its own, the browser's back takes
 * that way home too; in place of a screen's body the screen's own back button stays.
 */
export function CrashNotice({ wholePage = false }: { wholePage?: boolean }): ReactElement {
  const goHome = useContext(GoHomeContext);
  useBackAction(wholePage ? goHome : undefined);
  return (
    <FailureNotice
      fill
      message={getString('crash_message', { defaultValue: 'Something went wrong.' })}
      actionLabel={getString('crash_home', { defaultValue: 'Back to Home' })}
      onAction={goHome}
    />
  );
}
