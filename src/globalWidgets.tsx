/**
 * The dialogs, entry fields, buttons and text helpers that every screen shares, gathered under one
 * `globalWidgets` object; the bodies live in the modules of `./globalWidgets/`.
 *
 * Dialogs open imperatively: `globalWidgets.openDialog` and the dialogs built on it put an entry on
 * one module-wide stack, and the `DialogHost` mounted once at the root draws that stack. Each open
 * dialog owns the values it edits (they live in its own component) and drops them when it closes.
 * A dialog always leaves the stack before the caller's callback runs, so a callback that opens the
 * next dialog or changes screens finds this one gone.
 */
import { getAlertDialog, openDialog, openScreenWideDialog } from './globalWidgets/AlertDialog';
import { closeAllDialogs, openDialogCount } from './globalWidgets/dialogStack';
import { getNumField, getTextField } from './globalWidgets/EntryFields';
import { openErrorDialog, openLoadingDialog, runWithLoadingDialog } from './globalWidgets/LoadingDialog';
import { openPaletteTextDialog } from './globalWidgets/PaletteDetailsDialog';
import { openTextDialog } from './globalWidgets/TextDialog';
import { getBackButton, getHelpBtn } from './globalWidgets/TitleBarButtons';
import { openTwoButtonDialog } from './globalWidgets/TwoButtonDialog';
import { slideTransition } from './pageRoute';
import { toCamelCase, toTitleCase } from './textCase';

export type { DialogHandle } from './globalWidgets/dialogStack';
export { DialogHost } from './globalWidgets/DialogHost';
export {
  NumberEntryField,
  TextEntryField,
  numberEntryError,
  selectAllOnFocus,
} from './globalWidgets/EntryFields';
export type { PaletteDetailsCallback } from './globalWidgets/PaletteDetailsDialog';

export const globalWidgets = {
  openDialog,
  openScreenWideDialog,
  getAlertDialog,
  openTextDialog,
  openPaletteTextDialog,
  openTwoButtonDialog,
  openLoadingDialog,
  runWithLoadingDialog,
  openErrorDialog,
  getTextField,
  getNumField,
  getBackButton,
  getHelpBtn,
  slideTransition,
  toTitleCase,
  toCamelCase,
  openDialogCount,
  closeAllDialogs,
};
