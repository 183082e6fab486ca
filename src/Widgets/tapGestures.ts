/**
 * Tells a tap from a double tap, as the swatch tiles need: a second tap within the double-tap
 * time makes a double tap; a single tap counts only once that time has passed without a second.
 */
import { createContext, useContext, useEffect, useRef } from 'react';

/** The toolkit's double-tap time. */
export const DOUBLE_TAP_MS = 300;

export class TapSequence {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  /** One completed tap (a click). */
  tap(): void {
    if (this.pending !== undefined) {
      this.cancel();
      this.onDoubleTap();
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.onTap();
    }, DOUBLE_TAP_MS);
  }

  /** Forgets a tap that is still waiting for a second one. */
  cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}

/**
 * A click handler that runs the latest `onTap` or `onDoubleTap`; a tap still waiting when the
 * element goes away is dropped.
 */
export function useTapGestures(onTap: () => void, onDoubleTap: () => void): () => void {
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const sequence = useRef<TapSequence | null>(null);
  if (sequence.current === null) {
    sequence.current = new TapSequence(
      () => handlers.current.onTap(),
      () => handlers.current.onDoubleTap(),
    );
  }
  useEffect(() => () => sequence.current?.cancel(), []);
  return () => sequence.current?.tap();
}

/**
 * True below an element that already lets touches pan and pinch but not double-tap zoom
 * (`touch-action: manipulation`), as a grid's content does for all its tiles at once.
 */
export const TapTargetsManipulated = createContext(false);

/**
 * The touch action of an element that takes taps: manipulation, so that a double tap is not taken
 * for a zoom; none of its own where an ancestor sets it already. Browsers restyle an element with
 * a touch action of its own at a cost that grows with such elements made and not yet collected,
 * which a grid that replaces its tiles at every scrolled screen makes by the thousand.
 */
export function useTapTouchAction(): 'manipulation' | undefined {
  return useContext(TapTargetsManipulated) ? undefined : 'manipulation';
}
