/*
 * Checks when a waiting service worker is told to take over and when the page reloads, without a
 * browser. A fake workbox records the listeners that `registerWithHandOver` adds, and each case
 * then plays lifecycle events to them in order. Registration has to finish before the events are
 * played, since an event reaches just the listeners present at that moment.
 */
import type { WorkboxLifecycleWaitingEvent } from 'workbox-window';
import { registerWithHandOver, type WorkerRegistration } from './serviceWorker';

type Step = ['waiting', { wasWaitingBeforeRegister?: boolean }] | ['controlling'];

/** A stand-in for workbox-window's Workbox that plays the given lifecycle events. */
function fakeWorkbox() {
  // Kept as a list per event type, so a second listener for the same type does not replace the
  // first.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const workbox = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    messageSkipWaiting: vi.fn(),
    register: vi.fn(async () => undefined),
  };
  const play = (steps: Step[]) => {
    for (const [type, props] of steps) {
      const event = { type, ...props } as unknown as WorkboxLifecycleWaitingEvent;
      for (const listener of listeners.get(type) ?? []) listener(event);
    }
  };
  return { workbox: workbox as unknown as WorkerRegistration & typeof workbox, play };
}

describe('registerWithHandOver', () => {
  it.each<[string, Step[], number, number]>([
    [
      'a worker found waiting at start takes over, and the page reloads once it controls',
      [['waiting', { wasWaitingBeforeRegister: true }], ['controlling']],
      1,
      1,
    ],
    [
      'a worker that finished installing during this start waits: the open page is never reloaded',
      [['waiting', { wasWaitingBeforeRegister: false }], ['controlling']],
      0,
      0,
    ],
    ['the first visit’s worker claims the page without a reload', [['controlling']], 0, 0],
  ])('%s', async (_, steps, skips, reloads) => {
    const { workbox, play } = fakeWorkbox();
    const reload = vi.fn();
    await registerWithHandOver(workbox, reload);
    expect(workbox.register).toHaveBeenCalledTimes(1);
    // Playing one step first separates the two moments: after "waiting" alone no reload may have
    // happened. In the first-visit case this step is already "controlling", and the second slice
    // is empty.
    play(steps.slice(0, 1));
    expect(reload).not.toHaveBeenCalled(); // never before the new worker controls the page
    play(steps.slice(1));
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(skips);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
