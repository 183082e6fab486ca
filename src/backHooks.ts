/**
 * The hooks through which components tell the browser's back what to do on their page: a screen's
 * way back (its back button) and the overlays that a back closes first.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { registerBackAction } from './browserHistory';
import { openOnBack } from './closeOnBack';
import { PageKeyContext } from './pageKeyContext';

/**
 * The screen frame's own back action, when the screen hands one over: the same action as its back
 * button's, whole (its promise included), so that a back during it waits for its end. A back button
 * on that frame registers it in place of its own press.
 */
export const ScreenBackContext = createContext<(() => unknown) | undefined>(undefined);

/**
 * Makes `action` what the browser's back does while this component's page is the top one and the
 * component is mounted; undefined registers nothing. Outside any page (a unit test rendering a
 * component alone) it does nothing.
 */
export function useBackAction(action: (() => unknown) | undefined): void {
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(action);
  latest.current = action;
  const hasAction = action !== undefined;
  useEffect(() => {
    if (pageKey === undefined || !hasAction) return;
    return registerBackAction(pageKey, () => latest.current?.());
  }, [pageKey, hasAction]);
}

/**
 * Counts an overlay among those a back closes first while `open` is true; a back then calls
 * `close`. The overlay belongs to the page it is drawn on, or to none when drawn above the pages
 * (inside a dialog).
 */
export function useClosesOnBack(open: boolean, close: () => void): void {
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return openOnBack({ close: () => latest.current(), pageKey });
  }, [open, pageKey]);
}
