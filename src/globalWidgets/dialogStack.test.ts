// @vitest-environment node
import {
  closeAllDialogs,
  getOpenDialogs,
  openDialogCount,
  pushDialog,
  subscribeToDialogs,
  whenDialogsClosed,
} from './dialogStack';

const push = () => pushDialog('alert', true, () => null);

afterEach(() => closeAllDialogs());

describe('the dialog stack', () => {
  it('keeps dialogs oldest first, removes only the one closed, once, and tells its listeners each time', () => {
    const changes: number[] = [];
    const unsubscribe = subscribeToDialogs(() => changes.push(openDialogCount()));
    const first = push();
    const second = push();
    first.handle.close();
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
    const countWhenSettled = closed.then(() => openDialogCount());
    handle.close();
    expect(await countWhenSettled).toBe(0);
  });
});

describe('whenDialogsClosed', () => {
  it('settles at once when no dialog is open', async () => {
    await expect(whenDialogsClosed()).resolves.toBeUndefined();
  });

  it('waits for the last open dialog, not the first to close', async () => {
    const first = push();
    const second = push();
    let released = false;
    const allClosed = whenDialogsClosed().then(() => (released = true));
    first.handle.close();
    // A release would have been queued inside close(), ahead of this dialog's own promise.
    await first.closed;
    expect(released).toBe(false);
    second.handle.close();
    await allClosed;
    expect(released).toBe(true);
  });

  it('is released by closeAllDialogs', async () => {
    push();
    push();
    const allClosed = whenDialogsClosed();
    closeAllDialogs();
    await expect(allClosed).resolves.toBeUndefined();
  });
});
