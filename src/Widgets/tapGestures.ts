/**
 * Tells a tap from a double tap, as the swatch tiles need: a second tap within the double-tap
 * time makes a double tap; a single tap counts only once that time has passed without a second.
 */
import { useEffect, useRef } from 'react';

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
