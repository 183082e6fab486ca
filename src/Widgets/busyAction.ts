/**
 * Buttons that store (a palette, a look, a page of swatches) act once per tap sequence. A human
 * double tap is two taps some 30 to 200 ms apart, and a store often answers sooner than that:
 * without a guard the second tap stores the same thing again, or lands on the dialog that the
 * first tap opened and closes it at once.
 *
 * A `BusyAction` is one such button's action. From the tap that starts it until the work it
 * started has settled, and for at least the double-tap time, it is busy: its button shows itself
 * disabled and further presses do nothing. A tap of the same sequence that lands on a dialog that
 * the first tap brought up (on its backdrop, which would close it) is dropped as well. The busy
 * state belongs to the action, not to a mounted button, so a screen that is left and built again
 * while its store is under way shows the button still busy. A failure ends the busy state as a
 * success does: the work tells the user about its failure itself.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { DOUBLE_TAP_MS } from './tapGestures';

/**
 * How far from the first tap a second one may land and still belong to its sequence, in CSS
 * pixels: the toolkit's double-tap slop.
 */
export const DOUBLE_TAP_SLOP = 100;

/** Where a pointer pressed a button, in the page's viewport. */
export interface TapPlace {
  x: number;
  y: number;
}

/** What a button's click hands its handler, as far as the guard needs it. */
export interface PressEvent {
  clientX: number;
  clientY: number;
  /** The click count of a pointer press; 0 for a press by keyboard. */
  detail: number;
  currentTarget: EventTarget | null;
}

/** The child of the body that holds `node`: the app's root, or a dialog that sits above it. */
function layerOf(node: EventTarget | null): Element | undefined {
  if (!(node instanceof Node)) return undefined;
  let layer: Node | null = node;
  while (layer !== null && layer.parentNode !== document.body) layer = layer.parentNode;
  return layer instanceof Element ? layer : undefined;
}

/**
 * Drops the rest of a tap sequence that started at `place`: until the double-tap time has passed,
 * a pointer click within `DOUBLE_TAP_SLOP` of it that lands on a layer the first tap brought up
 * (a dialog, drawn over the app in a layer of its own) is stopped before anything takes it. Clicks
 * on what was there already (the button itself, which says for itself whether it is busy, or a
 * neighbouring button), clicks elsewhere and presses by keyboard (detail 0) pass.
 */
export function dropRestOfTapSequence(place: TapPlace): void {
  if (typeof window === 'undefined') return;
  const layersBefore = new Set(document.body.children);
  const drop = (event: MouseEvent) => {
    if (event.detail === 0) return;
    if (Math.hypot(event.clientX - place.x, event.clientY - place.y) > DOUBLE_TAP_SLOP) return;
    const layer = layerOf(event.target);
    if (layer === undefined || layersBefore.has(layer)) return;
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true });
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), DOUBLE_TAP_MS);
}

export class BusyAction {
  /** The work started by the last accepted press has not settled yet. */
  private working = false;
  /** The double-tap time since the last accepted press has not passed yet. */
  private inTapSequence = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.working || this.inTapSequence;
  }

  /** Calls `listener` whenever `busy` may have changed; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Starts `work` unless the action is busy. Returns the work's outcome (undefined when the press
   * was ignored). A failure of the work is not caught here: the work reports its own failures,
   * and one it did not expect still reaches the crash reporter as an unhandled rejection.
   */
  run(work: () => Promise<unknown> | void, tap?: TapPlace): Promise<unknown> | undefined {
    if (this.busy) return undefined;
    this.working = true;
    this.inTapSequence = true;
    setTimeout(() => {
      this.inTapSequence = false;
      this.changed();
    }, DOUBLE_TAP_MS);
    if (tap !== undefined) dropRestOfTapSequence(tap);
    this.changed();
    const workDone = () => {
      this.working = false;
      this.changed();
    };
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(work());
    } catch (error) {
      workDone();
      throw error;
    }
    return outcome.finally(workDone);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where a pointer press happened; none for a press by keyboard, which has no place. */
function tapPlaceOf(event: PressEvent | undefined): TapPlace | undefined {
  if (event === undefined || event.detail === 0) return undefined;
  return { x: event.clientX, y: event.clientY };
}

/**
 * A button's view of `action`: whether it is busy, and the press handler that runs `work` through
 * it. A button that had the keyboard focus when pressed gets it back once it is no longer busy
 * (a disabled button loses it), so a keyboard user stays where they were.
 */
export function useBusyAction(
  action: BusyAction,
  work: () => Promise<unknown> | void,
): { busy: boolean; onPressed: (event?: PressEvent) => void } {
  const busy = useSyncExternalStore(action.subscribe, () => action.busy);
  const focusBack = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const button = focusBack.current;
    if (busy || button === null) return;
    focusBack.current = null;
    const focused = document.activeElement;
    if (button.isConnected && (focused === null || focused === document.body)) {
      button.focus({ preventScroll: true });
    }
  }, [busy]);
  const onPressed = (event?: PressEvent) => {
    const button = event?.currentTarget;
    const hadFocus = button instanceof HTMLElement && button === document.activeElement;
    const started = action.run(work, tapPlaceOf(event)) !== undefined;
    if (started && hadFocus) focusBack.current = button;
  };
  return { busy, onPressed };
}
