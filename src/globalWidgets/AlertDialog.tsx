/**
 * The alert dialog that every dialog but the loading one is made of: the opener that puts it on
 * the stack, its title/content/actions layout, and its flat accent-filled button.
 */
import type { ReactElement, ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { theme, type ThemeTextStyle } from '../theme';
import { pushDialog, type DialogHandle } from './dialogStack';

/**
 * How a screen reader names a dialog: by the `title` of `getAlertDialog` when it has one, else by
 * the `name` its opener gives.
 */
export interface DialogOptions {
  name?: string;
}

/**
 * Shows a modal dialog built by `builder` over the current screen. A tap outside closes it.
 * The promise settles when the dialog closes, however it closes.
 */
export function openDialog(
  builder: (dialog: DialogHandle) => ReactNode,
  { name }: DialogOptions = {},
): Promise<void> {
  return pushDialog('alert', true, builder, name).closed;
}

/**
 * Like `openDialog`, but the dialog has no inset from the screen's edges: it is as wide as the
 * screen and 0.8 of its height, for a form or a list that needs the room. Its content fills it.
 */
export function openScreenWideDialog(
  builder: (dialog: DialogHandle) => ReactNode,
  { name }: DialogOptions = {},
): Promise<void> {
  return pushDialog('screenWide', true, builder, name).closed;
}

export interface AlertDialogParts {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode[];
}

/**
 * The parts of an alert dialog, for `openDialog`; the dialog's corners are rounded with radius 10.
 * The title, when there is one, is what names the dialog for a screen reader.
 */
export function getAlertDialog({ title, content, actions }: AlertDialogParts = {}): ReactElement {
  return (
    <>
      {title !== undefined && <DialogTitle component="div">{title}</DialogTitle>}
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      {actions !== undefined && actions.length > 0 && <DialogActions>{actions}</DialogActions>}
    </>
  );
}

/** A flat dialog button filled with the accent colour. */
export function DialogButton(props: {
  label: string;
  style: ThemeTextStyle;
  onClick: () => void;
}): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={props.onClick}
      sx={{
        ...props.style,
        textTransform: 'none',
        backgroundColor: theme.accentColor,
        '&:hover': { backgroundColor: theme.accentColor },
      }}
    >
      {props.label}
    </Button>
  );
}
