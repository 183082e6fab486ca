/*
 * Checks the page's side of a worker hand-over without a real service worker: when a waiting
 * worker is told to take over, and which controller changes count as a new build. Each fake comes
 * with a function that plays the browser's event, called after the code under test has added its
 * listener.
 */
import type { WorkboxLifecycleWaitingEvent } from 'workbox-window';
import {
  registerWithHandOver,
  watchForNewBuild,
  type WorkerContainer,
  type WorkerRegistration,
} from './serviceWorker';

/** A stand-in for workbox-window's Workbox that plays a "waiting" event. */
function fakeWorkbox() {
  const listeners: ((event: WorkboxLifecycleWaitingEvent) => void)[] = [];
  const workbox = {
    addEventListener: (_type: string, listener: (event: WorkboxLifecycleWaitingEvent) => void) =>
      listeners.push(listener),
    messageSkipWaiting: vi.fn(),
    register: vi.fn(async () => undefined),
  };
  // The double cast lets the event carry just the fields given here; the hand-over reads only
  // `wasWaitingBeforeRegister`.
  const waiting = (wasWaitingBeforeRegister: boolean) =>
    listeners.forEach((listener) =>
      listener({ type: 'waiting', wasWaitingBeforeRegister } as unknown as WorkboxLifecycleWaitingEvent),
    );
  return { workbox: workbox as unknown as WorkerRegistration & typeof workbox, waiting };
}

describe('registerWithHandOver', () => {
  // The last value of each row is how many times the worker must be told to skip waiting.
  it.each([
    ['a worker found waiting at start is asked to take over', true, 1],
    ['a worker that finished installing during this start waits for the next one', false, 0],
  ])('%s', async (_, wasWaitingBeforeRegister, skips) => {
    const { workbox, waiting } = fakeWorkbox();
    await registerWithHandOver(workbox);
    expect(workbox.register).toHaveBeenCalledTimes(1);
    waiting(wasWaitingBeforeRegister);
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(skips);
  });
});

/** A stand-in for `navigator.serviceWorker` whose controller the test changes. */
function fakeContainer(controller: string | null) {
  const target = new EventTarget();
  // `addEventListener` is bound because it would otherwise run with this plain object as `this`,
  // which is no EventTarget.
  const container = {
    controller: controller as unknown as ServiceWorker | null,
    addEventListener: target.addEventListener.bind(target),
  };
  const controlledBy = (next: string) => {
    // The controller changes before the event fires, because the listener reads it to remember
    // whether the page is now controlled. In the reverse order, the last case below would count 0
    // new builds instead of 1.
    container.controller = next as unknown as ServiceWorker;
    target.dispatchEvent(new Event('controllerchange'));
  };
  return { container: container as WorkerContainer, controlledBy };
}

describe('watchForNewBuild', () => {
  // In the last row the page starts uncontrolled: "build 1" only marks it as controlled, and
  // "build 2" then makes the single call.
  it.each<[string, string | null, string[], number]>([
    ['a new worker taking over from the one in control is a new build', 'build 1', ['build 2'], 1],
    ['each later take-over is one too', 'build 1', ['build 2', 'build 3'], 2],
    ["the first visit's worker claiming the page is none", null, ['build 1'], 0],
    ['a page claimed on its first visit learns of the next build', null, ['build 1', 'build 2'], 1],
  ])('%s', (_, first, takeOvers, newBuilds) => {
    const { container, controlledBy } = fakeContainer(first);
    const onNewBuild = vi.fn();
    watchForNewBuild(container, onNewBuild);
    takeOvers.forEach(controlledBy);
    expect(onNewBuild).toHaveBeenCalledTimes(newBuilds);
  });
});
