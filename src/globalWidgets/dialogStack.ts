/**
 * The module-wide stack of open dialogs. Opening a dialog pushes an entry; its handle removes it.
 * `DialogHost` subscribes and draws the stack. Only the entry's content is React, and the stack
 * never looks inside it, so this module stays free of React at run time.
 *
 * Every open dialog is also among the overlays that a back closes first: a dismissible one is
 * closed by it as by a tap outside, while the loading dialog takes the back and does nothing.
 */
import type { ReactNode } from 'react';
import { openOnBack } from '../closeOnBack';

/** An open dialog as its content sees it. */
export interface DialogHandle {
  /** Removes the dialog; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
}

/**
 * An alert dialog is framed as a rounded card inset from the screen's edges; a screen-wide one is
 * the same card without the inset, as wide as the screen; the loading dialog covers the whole screen.
 */
export type DialogKind = 'alert' | 'screenWide' | 'loading';

export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  /** A tap outside (or Escape) closes it without any callback. */
  readonly dismissible: boolean;
  readonly handle: DialogHandle;
  readonly render: (dialog: DialogHandle) => ReactNode;
  /** What a screen reader calls a dialog that has no title to be named by. */
  readonly name?: string;
}

let openDialogs: readonly DialogEntry[] = [];
let nextDialogId = 0;
const stackListeners = new Set<() => void>();

function setOpenDialogs(next: readonly DialogEntry[]): void {
  openDialogs = next;
  for (const listener of stackListeners) listener();
}

/** Calls `listener` after every change of the stack; returns the unsubscribe. */
export function subscribeToDialogs(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** The open dialogs, oldest first; the same array until the stack changes. */
export function getOpenDialogs(): readonly DialogEntry[] {
  return openDialogs;
}

/**
 * Puts a dialog on top of the stack. Hands back its handle and a promise that settles once the
 * dialog has left the stack, however it was closed.
 */
export function pushDialog(
  kind: DialogKind,
  dismissible: boolean,
  render: (dialog: DialogHandle) => ReactNode,
  name?: string,
): { handle: DialogHandle; closed: Promise<void> } {
  const id = nextDialogId++;
  let isOpen = true;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let leaveBackClosers = () => {};
  const handle: DialogHandle = {
    close() {
      if (!isOpen) return;
      isOpen = false;
      setOpenDialogs(openDialogs.filter((entry) => entry.id !== id));
      leaveBackClosers();
      resolveClosed();
    },
    get isOpen() {
      return isOpen;
    },
  };
  setOpenDialogs([...openDialogs, { id, kind, dismissible, handle, render, name }]);
  leaveBackClosers = openOnBack({
    close: dismissible ? () => handle.close() : undefined,
    pageKey: undefined,
  });
  return { handle, closed };
}

/** How many dialogs are open; the loading dialog counts too. */
export function openDialogCount(): number {
  return openDialogs.length;
}

/** Closes every open dialog without callbacks; for tests and a full reset of the app. */
export function closeAllDialogs(): void {
  for (const entry of [...openDialogs]) entry.handle.close();
}
