/*
 * Exercises the busy guard in three layers: a `BusyAction` by itself, the window-wide click filter
 * of `dropRestOfTapSequence`, and a real button wired up through `useBusyAction`. Time runs on
 * fake timers, so a test steps to the exact millisecond at which a state should flip. Work either
 * settles after a set delay or is held by `heldWork` until the test settles it, which separates
 * the two causes of being busy: unsettled work and the running double-tap time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyAction, DOUBLE_TAP_SLOP, dropRestOfTapSequence, useBusyAction } from './busyAction';
import { DOUBLE_TAP_MS } from './tapGestures';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Ends the tap sequences that a test left open, so that none drops another test's clicks.
  vi.runOnlyPendingTimers();
  // Has to come after the pending timers have run: once real timers are back the fake ones no
  // longer fire, and a click filter would stay on the window.
  vi.useRealTimers();
});

/** Work that settles when the test says so. */
function heldWork() {
  // Assigned only when `work` is called, so a test must run the action before it settles. `run`
  // calls the work synchronously, so settling on the next line is fine.
  let settle!: (failed?: boolean) => void;
  const work = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (failed = false) => (failed ? reject(new Error('store failed')) : resolve());
      }),
  );
  return { work, settle: (failed?: boolean) => settle(failed) };
}

describe('a busy action', () => {
  it.each([
    ['a quick store: busy for the double-tap time', 10, DOUBLE_TAP_MS],
    ['a slow store: busy until it answers', DOUBLE_TAP_MS + 500, DOUBLE_TAP_MS + 500],
  ])('%s', async (_, storeMs, busyMs) => {
    const action = new BusyAction();
    const work = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, storeMs)));
    action.run(work);
    expect(action.busy).toBe(true);

    // One millisecond short of the end, the press is still refused: `run` returns undefined and
    // the work is not called again.
    await vi.advanceTimersByTimeAsync(busyMs - 1);
    expect(action.busy).toBe(true);
    expect(action.run(work)).toBeUndefined();
    expect(work).toHaveBeenCalledOnce();

    await vi.advanceTimersByTimeAsync(1);
    expect(action.busy).toBe(false);
    action.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('a failed store ends the busy state and still reaches whoever waits on it', async () => {
    const action = new BusyAction();
    const { work, settle } = heldWork();
    const outcome = action.run(work);
    // Uses up the double-tap time first, so that only the unsettled work keeps the action busy.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(action.busy).toBe(true);
    settle(true);
    await expect(outcome).rejects.toThrow('store failed');
    expect(action.busy).toBe(false);
  });

  it('work that throws at once ends the busy state and throws on', async () => {
    const action = new BusyAction();
    expect(() =>
      action.run(() => {
        throw new Error('no palette');
      }),
    ).toThrow('no palette');
    // The throw clears the working flag at once, but the double-tap time started before the work
    // was called and still has to pass.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(action.busy).toBe(false);
  });

  it('tells its subscribers when it starts and when it ends', async () => {
    const action = new BusyAction();
    const seen: boolean[] = [];
    const unsubscribe = action.subscribe(() => seen.push(action.busy));
    const { work, settle } = heldWork();
    action.run(work);
    settle();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    // Only the ends are checked, as listeners are also told of changes that leave `busy` as it
    // was: here the work settles within the double-tap time, giving true, true, false.
    expect(seen.at(0)).toBe(true);
    expect(seen.at(-1)).toBe(false);
    unsubscribe();
    action.run(work);
    expect(seen.at(-1)).toBe(false);
  });
});

describe('the rest of a tap sequence', () => {
  /** A layer over the app, as a dialog that the first tap opened is drawn. */
  function newLayer(): HTMLElement {
    return document.body.appendChild(document.createElement('div'));
  }

  // Tells whether the click reached its target: a dropped one is stopped in the window's capture
  // phase, before the target's listener runs.
  function clicked(target: HTMLElement, x: number, y: number, detail = 1): boolean {
    const onClick = vi.fn();
    target.addEventListener('click', onClick);
    fireEvent.click(target, { clientX: x, clientY: y, detail });
    return onClick.mock.calls.length > 0;
  }

  // The slop is a straight-line distance: 70 px both ways is about 99 and is dropped, 100 by 1 is
  // just over 100 and passes. Detail 0 passes before the distance is computed.
  it.each([
    ['on the same spot', 100, 100, 1, false],
    ['within the slop', 100 + DOUBLE_TAP_SLOP * 0.7, 100 + DOUBLE_TAP_SLOP * 0.7, 1, false],
    ['beyond the slop', 100 + DOUBLE_TAP_SLOP, 101, 1, true],
    ['by keyboard', 0, 0, 0, true],
  ])('a click %s on a dialog that the first tap opened: taken %s', (_, x, y, detail, taken) => {
    dropRestOfTapSequence({ x: 100, y: 100 });
    // The layer must be added after the call above, which records the body's children that count
    // as already there.
    expect(clicked(newLayer(), x, y, detail)).toBe(taken);
  });

  it('a click on what was there before the first tap is taken, a neighbouring button say', () => {
    const app = newLayer();
    dropRestOfTapSequence({ x: 100, y: 100 });
    // Only 20 px away, so the click passes because of its layer, not its distance.
    expect(clicked(app, 100, 120)).toBe(true);
  });

  it('is over once the double-tap time has passed', async () => {
    dropRestOfTapSequence({ x: 100, y: 100 });
    const dialog = newLayer();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(clicked(dialog, 100, 100)).toBe(true);
  });
});

function SaveButton({ action, work }: { action: BusyAction; work: () => Promise<void> }) {
  const save = useBusyAction(action, work);
  return (
    <button disabled={save.busy} onClick={save.onPressed}>
      Save
    </button>
  );
}

describe('a button of a busy action', () => {
  it('shows the action busy in every button of it, also one built while the work runs', async () => {
    const action = new BusyAction();
    const { work, settle } = heldWork();
    const first = render(<SaveButton action={action} work={work} />);
    fireEvent.click(screen.getByRole('button'), { clientX: 10, clientY: 10, detail: 1 });
    expect(screen.getByRole('button')).toBeDisabled();
    first.unmount();

    // A fresh mount has no state of its own from the press; it reads busy from the shared action.
    render(<SaveButton action={action} work={work} />);
    expect(screen.getByRole('button')).toBeDisabled();
    await act(async () => {
      settle();
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    expect(screen.getByRole('button')).toBeEnabled();
    expect(work).toHaveBeenCalledOnce();
  });

  it('gives the keyboard focus back once it is no longer busy, if the focus was dropped', async () => {
    const action = new BusyAction();
    const { work, settle } = heldWork();
    render(<SaveButton action={action} work={work} />);
    const button = screen.getByRole('button');
    button.focus();
    // Detail 0 makes this a keyboard press. The handler notes the focus during the press, so the
    // button must be focused before it.
    fireEvent.click(button, { detail: 0 });
    // A browser drops the focus of a button that becomes disabled; jsdom keeps it, so the focus
    // is dropped here by hand, by removing the element that took it.
    const elsewhere = document.body.appendChild(document.createElement('input'));
    elsewhere.focus();
    elsewhere.remove();
    // Focus returns only if nothing else holds it, so this must be true before the work settles.
    expect(document.activeElement).toBe(document.body);
    await act(async () => {
      settle();
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    });
    expect(document.activeElement).toBe(button);
  });
});
