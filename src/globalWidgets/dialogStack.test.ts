// @vitest-environment node
import {
  closeAllDialogs,
  getOpenDialogs,
  openDialogCount,
  pushDialog,
  subscribeToDialogs,
} from './dialogStack';

/**
 * The stack stores the render function without calling it, so one that gives null is enough here.
 */
const push = () => pushDialog('alert', true, () => null);

// The stack is module state: a dialog left open would be counted by the next test.
afterEach(() => closeAllDialogs());

describe('the dialog stack', () => {
  it('keeps dialogs oldest first, removes only the one closed, once, and tells its listeners each time', () => {
    const changes: number[] = [];
    const unsubscribe = subscribeToDialogs(() => changes.push(openDialogCount()));
    const first = push();
    const second = push();
    first.handle.close();
    // The second close returns early, so the listener is not called again and the changes stay at
    // 1, 2, 1.
    first.handle.close();
    expect(getOpenDialogs().map((entry) => entry.handle)).toEqual([second.handle]);
    expect([first.handle.isOpen, second.handle.isOpen]).toEqual([false, true]);
    expect(changes).toEqual([1, 2, 1]);
    unsubscribe();
    second.handle.close();
    expect(changes).toEqual([1, 2, 1]);
  });

  it('settles the promise of a dialog only after the dialog has left the stack', async () => {
    const { handle, closed } = push();
    // The count is read when the promise settles, not when close() is called.
    const countWhenSettled = closed.then(() => openDialogCount());
    handle.close();
    expect(await countWhenSettled).toBe(0);
  });
});
