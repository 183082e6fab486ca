/**
 * The dialogs, entry fields, buttons and text helpers that every screen shares.
 *
 * Dialogs open imperatively: `globalWidgets.openDialog` and the dialogs built on it put an entry on
 * one module-wide stack, and the `DialogHost` mounted once at the root draws that stack. Each open
 * dialog owns the values it edits (they live in its own component) and drops them when it closes.
 * A dialog always leaves the stack before the caller's callback runs, so a callback that opens the
 * next dialog or changes screens finds this one gone.
 */
import { useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import HelpIcon from '@mui/icons-material/Help';
import { filterDecimalInput, parseDecimalEntry, realText, roundToDecimals } from './entryText';
import { getString } from './localizationIO';
import { slideTransition } from './pageRoute';
import { toCamelCase, toTitleCase } from './textCase';
import { theme, withAlpha, type ThemeTextStyle } from './theme';

// ---------------------------------------------------------------------------------------------
// The dialog stack

/** An open dialog as its content sees it. */
export interface DialogHandle {
  /** Removes the dialog; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
}

type DialogKind = 'alert' | 'loading';

interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  /** A tap outside (or Escape) closes it without any callback. */
  readonly dismissible: boolean;
  readonly handle: DialogHandle;
  readonly render: (dialog: DialogHandle) => ReactNode;
}

let openDialogs: readonly DialogEntry[] = [];
let nextDialogId = 0;
const stackListeners = new Set<() => void>();

function setOpenDialogs(next: readonly DialogEntry[]): void {
  openDialogs = next;
  for (const listener of stackListeners) listener();
}

function subscribeToDialogs(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

function pushDialog(
  kind: DialogKind,
  dismissible: boolean,
  render: (dialog: DialogHandle) => ReactNode,
): { handle: DialogHandle; closed: Promise<void> } {
  const id = nextDialogId++;
  let isOpen = true;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const handle: DialogHandle = {
    close() {
      if (!isOpen) return;
      isOpen = false;
      setOpenDialogs(openDialogs.filter((entry) => entry.id !== id));
      resolveClosed();
    },
    get isOpen() {
      return isOpen;
    },
  };
  setOpenDialogs([...openDialogs, { id, kind, dismissible, handle, render }]);
  return { handle, closed };
}

/** How many dialogs are open; the loading dialog counts too. */
function openDialogCount(): number {
  return openDialogs.length;
}

/** Closes every open dialog without callbacks; for tests and a full reset of the app. */
function closeAllDialogs(): void {
  for (const entry of [...openDialogs]) entry.handle.close();
}

const loadingPaperSx = {
  m: 0,
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  borderRadius: 0,
  boxShadow: 'none',
  backgroundImage: 'none',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Draws the open dialogs, the newest on top. Mount it once, at the root of the app. */
export function DialogHost(): ReactElement {
  const entries = useSyncExternalStore(subscribeToDialogs, () => openDialogs);
  return (
    <>
      {entries.map((entry) => (
        <Dialog
          key={entry.id}
          open
          onClose={entry.dismissible ? () => entry.handle.close() : undefined}
          transitionDuration={{ enter: 150, exit: 0 }}
          slotProps={{
            paper: {
              sx:
                entry.kind === 'loading'
                  ? { ...loadingPaperSx, backgroundColor: withAlpha(theme.bgColor, 35) }
                  : { backgroundColor: theme.bgColor, backgroundImage: 'none', borderRadius: '10px' },
            },
          }}
        >
          {entry.render(entry.handle)}
        </Dialog>
      ))}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Dialogs

/**
 * Shows a modal dialog built by `builder` over the current screen. A tap outside closes it.
 * The promise settles when the dialog closes, however it closes.
 */
function openDialog(builder: (dialog: DialogHandle) => ReactNode): Promise<void> {
  return pushDialog('alert', true, builder).closed;
}

interface AlertDialogParts {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode[];
}

/** The parts of an alert dialog, for `openDialog`; the dialog's corners are rounded with radius 10. */
function getAlertDialog({ title, content, actions }: AlertDialogParts = {}): ReactElement {
  return (
    <>
      {title !== undefined && <DialogTitle component="div">{title}</DialogTitle>}
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      {actions !== undefined && actions.length > 0 && <DialogActions>{actions}</DialogActions>}
    </>
  );
}

/** A flat dialog button filled with the accent colour. */
function DialogButton(props: { label: string; style: ThemeTextStyle; onClick: () => void }): ReactElement {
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

interface TextDialogProps {
  dialog: DialogHandle;
  title: string;
  error: string;
  buttonLabel: string;
  onPressed: (text: string) => void;
  orgValue: string;
  required: boolean;
}

function TextDialog(props: TextDialogProps): ReactElement {
  const { dialog, required } = props;
  const [text, setText] = useState(props.orgValue);
  const [showError, setShowError] = useState(false);

  const changed = (next: string) => {
    setText(next);
    if (required && showError && next !== '') setShowError(false);
  };
  const submitted = (next: string) => {
    setText(next);
    if (required) setShowError(next === '');
  };
  const pressed = () => {
    if (required && text === '') {
      setShowError(true);
      return;
    }
    dialog.close();
    props.onPressed(text);
  };

  return getAlertDialog({
    title: <span style={theme.primaryTextBold}>{props.title}</span>,
    content: (
      <TextEntryField
        initialText={props.orgValue}
        error={props.error}
        showError={showError}
        onChanged={changed}
        onFieldSubmitted={submitted}
      />
    ),
    actions: [
      <DialogButton key="ok" label={props.buttonLabel} style={theme.accentTextBold} onClick={pressed} />,
    ],
  });
}

/**
 * The one-field text dialog. With `required`, an empty text shows `error` and keeps the dialog
 * open; otherwise the dialog closes and `onPressed` gets the text exactly as typed.
 */
function openTextDialog(
  title: string,
  error: string,
  buttonLabel: string,
  onPressed: (text: string) => void,
  { orgValue = '', required = true }: { orgValue?: string; required?: boolean } = {},
): Promise<void> {
  return openDialog((dialog) => (
    <TextDialog
      dialog={dialog}
      title={title}
      error={error}
      buttonLabel={buttonLabel}
      onPressed={onPressed}
      orgValue={orgValue}
      required={required}
    />
  ));
}

export type PaletteDetailsCallback = (brand: string, palette: string, weight: number, price: number) => void;

/** A required text of the palette dialog: its value and whether its error shows. */
function useRequiredText() {
  const [text, setText] = useState('');
  const [showError, setShowError] = useState(false);
  return {
    text,
    showError,
    changed(next: string) {
      setText(next);
      if (showError && next !== '') setShowError(false);
    },
    submitted(next: string) {
      setText(next);
      setShowError(next === '');
    },
    checkFilled(): boolean {
      if (text === '') setShowError(true);
      return text !== '';
    },
  };
}

function PaletteTextDialog(props: {
  dialog: DialogHandle;
  title: string;
  onPressed: PaletteDetailsCallback;
}): ReactElement {
  const brand = useRequiredText();
  const palette = useRequiredText();
  const [weight, setWeight] = useState(0.0);
  const [price, setPrice] = useState(0.0);
  const keepWeight = (value: number) => setWeight(roundToDecimals(value, 4));
  const keepPrice = (value: number) => setPrice(roundToDecimals(value, 2));

  const save = () => {
    const brandFilled = brand.checkFilled();
    const paletteFilled = palette.checkFilled();
    if (!brandFilled || !paletteFilled) return;
    props.dialog.close();
    props.onPressed(brand.text, palette.text, weight, price);
  };

  return getAlertDialog({
    title: <span style={theme.primaryTextBold}>{props.title}</span>,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingTop: 8 }}>
        <TextEntryField
          label={getString('addPalette_brand')}
          initialText=""
          error={getString('addPalette_brandError')}
          showError={brand.showError}
          onChanged={brand.changed}
          onFieldSubmitted={brand.submitted}
        />
        <TextEntryField
          label={getString('addPalette_palette')}
          initialText=""
          error={getString('addPalette_paletteError')}
          showError={palette.showError}
          onChanged={palette.changed}
          onFieldSubmitted={palette.submitted}
          autoFocus={false}
        />
        <NumberEntryField
          label={getString('addPalette_weight')}
          initialValue={0.0}
          onChanged={keepWeight}
          onFieldSubmitted={keepWeight}
          autoFocus={false}
        />
        <NumberEntryField
          label={getString('addPalette_price')}
          initialValue={0.0}
          onChanged={keepPrice}
          onFieldSubmitted={keepPrice}
          autoFocus={false}
        />
      </div>
    ),
    actions: [
      <DialogButton key="save" label={getString('save')} style={theme.accentTextBold} onClick={save} />,
    ],
  });
}

/**
 * The palette details dialog: brand and palette name (both required), weight (kept to 4 decimals)
 * and price (kept to 2). Save closes it and hands the four values to `onPressed`.
 */
function openPaletteTextDialog(title: string, onPressed: PaletteDetailsCallback): Promise<void> {
  return openDialog((dialog) => <PaletteTextDialog dialog={dialog} title={title} onPressed={onPressed} />);
}

/** A yes/no question; each answer closes the dialog and then runs its callback. */
function openTwoButtonDialog(text: string, onYes: () => void, onNo: () => void): Promise<void> {
  return openDialog((dialog) => {
    const answer = (callback: () => void) => () => {
      dialog.close();
      callback();
    };
    return getAlertDialog({
      title: <span style={theme.primaryTextPrimary}>{text}</span>,
      actions: [
        <DialogButton
          key="yes"
          label={getString('yes')}
          style={theme.accentTextBold}
          onClick={answer(onYes)}
        />,
        <DialogButton key="no" label={getString('no')} style={theme.accentTextBold} onClick={answer(onNo)} />,
      ],
    });
  });
}

/**
 * Covers the whole screen with a nearly clear layer and a progress circle. A tap outside does not
 * close it: the caller closes it through the handle when its work is done (in `finally`), or
 * lets `runWithLoadingDialog` do both.
 */
function openLoadingDialog(): DialogHandle {
  return pushDialog('loading', false, () => (
    <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={4} sx={{ color: theme.accentColor }} />
    </div>
  )).handle;
}

/** What the user reads about a failure: the error's own message, or its text form. */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Tells the user that an operation failed, with the error's message. */
function openErrorDialog(error: unknown): Promise<void> {
  return openDialog((dialog) =>
    getAlertDialog({
      title: (
        <span style={theme.primaryTextBold}>
          {getString('loadingDialog_error', { defaultValue: 'Something went wrong' })}
        </span>
      ),
      content: <span style={theme.primaryTextSecondary}>{errorMessage(error)}</span>,
      actions: [
        <DialogButton
          key="close"
          label={getString('close')}
          style={theme.accentTextSecondary}
          onClick={() => dialog.close()}
        />,
      ],
    }),
  );
}

/**
 * Runs `work` under the loading dialog. The dialog closes however the work ends; when the work
 * fails, the user is shown the error and the returned promise rejects with it, so the caller
 * does not go on as if the work had succeeded.
 */
async function runWithLoadingDialog<T>(work: () => Promise<T>): Promise<T> {
  const loading = openLoadingDialog();
  try {
    return await work();
  } catch (error) {
    loading.close();
    void openErrorDialog(error);
    throw error;
  } finally {
    loading.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Entry fields

interface EntryFieldLook {
  label?: string;
  showError: boolean;
}

/** The outlined decoration shared by both fields: label, borders, entry text and cursor. */
function entryFieldSx({ showError }: EntryFieldLook) {
  const errorColor = theme.errorTextColor;
  return {
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error':
      theme.primaryTextSecondary,
    '& .MuiOutlinedInput-input': {
      ...theme.primaryTextSecondary,
      textAlign: 'left',
      caretColor: theme.accentColor,
    },
    '& .MuiOutlinedInput-notchedOutline': {
      borderWidth: '1px',
      borderColor: showError ? errorColor : theme.primaryColorDark,
    },
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': {
      borderColor: showError ? errorColor : theme.primaryColorDark,
    },
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderWidth: '2.5px',
      borderColor: showError ? errorColor : theme.accentColor,
    },
    '& .MuiFormHelperText-root': { ...theme.errorTextSecondary, marginLeft: 0 },
  };
}

interface TextEntryFieldProps {
  label?: string;
  initialText: string;
  error: string;
  showError: boolean;
  onChanged: (text: string) => void;
  onFieldSubmitted: (text: string) => void;
  /** The field takes the focus when it first shows; in a dialog of several fields only the first. */
  autoFocus?: boolean;
}

/** An outlined text field; it keeps its own text, so `initialText` only applies when it first shows. */
export function TextEntryField(props: TextEntryFieldProps): ReactElement {
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={props.label}
      defaultValue={props.initialText}
      error={props.showError}
      helperText={props.showError ? props.error : undefined}
      autoFocus={props.autoFocus ?? true}
      onChange={(event) => props.onChanged(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onFieldSubmitted((event.target as HTMLInputElement).value);
      }}
      slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
      sx={entryFieldSx(props)}
    />
  );
}

interface NumberEntryFieldProps {
  label?: string;
  initialValue: number;
  onChanged: (value: number) => void;
  onFieldSubmitted: (value: number) => void;
  autoFocus?: boolean;
}

/**
 * An outlined decimal-number field. Only digits and points get in; text that is not a decimal
 * number reports nothing, so the caller keeps the last number it was given.
 */
export function NumberEntryField(props: NumberEntryFieldProps): ReactElement {
  const [text, setText] = useState(() => realText(props.initialValue));
  const report = (entry: string, to: (value: number) => void) => {
    const value = parseDecimalEntry(entry);
    if (value !== undefined) to(value);
  };
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={props.label}
      value={text}
      autoFocus={props.autoFocus ?? true}
      onChange={(event) => {
        const kept = filterDecimalInput(event.target.value);
        setText(kept);
        report(kept, props.onChanged);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') report(text, props.onFieldSubmitted);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoCapitalize: 'none' } }}
      sx={entryFieldSx({ showError: false })}
    />
  );
}

/** The outlined text field; the label is left out when absent. */
function getTextField(
  label: string | undefined,
  initialText: string,
  error: string,
  showError: boolean,
  onChanged: (text: string) => void,
  onFieldSubmitted: (text: string) => void,
): ReactElement {
  return (
    <TextEntryField
      label={label}
      initialText={initialText}
      error={error}
      showError={showError}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

/** The outlined decimal-number field; it never shows an error, so `_error` and `_showError` are unused. */
function getNumField(
  label: string,
  initialValue: number,
  _error: string,
  _showError: boolean,
  onChanged: (value: number) => void,
  onFieldSubmitted: (value: number) => void,
): ReactElement {
  return (
    <NumberEntryField
      label={label}
      initialValue={initialValue}
      onChanged={onChanged}
      onFieldSubmitted={onFieldSubmitted}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Title-bar buttons

/** The back arrow of a title bar: 26 wide, as tall as its row. */
function getBackButton(onPressed: () => void): ReactElement {
  return (
    <IconButton
      aria-label="back"
      onClick={onPressed}
      sx={{ width: 26, height: '100%', minWidth: 26, p: 0, borderRadius: 0, color: theme.iconTextColor }}
    >
      <ArrowBackIosIcon sx={{ fontSize: 19, color: theme.iconTextColor }} />
    </IconButton>
  );
}

function HelpDialogContent({ dialog, helpText }: { dialog: DialogHandle; helpText: string }): ReactElement {
  return (
    <>
      <DialogContent sx={{ pt: '5px', px: '5px', pb: 0 }}>
        <div style={{ ...theme.primaryTextSecondary, whiteSpace: 'pre-wrap' }}>{helpText}</div>
      </DialogContent>
      <DialogActions sx={{ px: '5px', pb: '5px' }}>
        <DialogButton
          label={getString('close')}
          style={theme.accentTextSecondary}
          onClick={() => dialog.close()}
        />
      </DialogActions>
    </>
  );
}

/** The help button of a title bar: 38 wide, as tall as its row; it opens `helpText` in a dialog. */
function getHelpBtn(helpText: string): ReactElement {
  return (
    <IconButton
      aria-label="help"
      onClick={() => void openDialog((dialog) => <HelpDialogContent dialog={dialog} helpText={helpText} />)}
      sx={{ width: 38, height: '100%', minWidth: 38, p: 0, borderRadius: 0, color: theme.iconTextColor }}
    >
      <HelpIcon sx={{ fontSize: 25, color: theme.iconTextColor }} />
    </IconButton>
  );
}

export const globalWidgets = {
  openDialog,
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
