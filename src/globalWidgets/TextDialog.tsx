/** The one-field text dialog: a title, one text field and one button. */
import { useRef, useState, type ReactElement } from 'react';
import { theme } from '../theme';
import { DialogButton, getAlertDialog, openDialog } from './AlertDialog';
import type { DialogHandle } from './dialogStack';
import { TextEntryField } from './EntryFields';

interface TextDialogProps {
  dialog: DialogHandle;
  title: string;
  error: string;
  buttonLabel: string;
  onPressed: (text: string) => void;
  orgValue: string;
  required: boolean;
  normalize: (text: string) => string | undefined;
}

function TextDialog(props: TextDialogProps): ReactElement {
  const { dialog, required, normalize } = props;
  const [text, setText] = useState(props.orgValue);
  const [showError, setShowError] = useState(false);
  const isEmpty = (entry: string) => {
    const normalized = normalize(entry);
    return normalized === undefined || normalized === '';
  };

  const changed = (next: string) => {
    setText(next);
    if (required && showError && !isEmpty(next)) setShowError(false);
  };
  /** What the button does with `entry`: refuses an empty required one, else closes and reports it. */
  const confirm = (entry: string) => {
    if (required && isEmpty(entry)) {
      setShowError(true);
      return;
    }
    dialog.close();
    props.onPressed(normalize(entry) ?? '');
  };
  // An Enter that picks an input method's candidate (while composing) is part of the typing.
  const composing = useRef(false);
  const submitted = (next: string) => {
    setText(next);
    if (!composing.current) confirm(next);
  };

  return getAlertDialog({
    title: <span style={theme.primaryTextBold}>{props.title}</span>,
    content: (
      <div
        onKeyDownCapture={(event) => {
          composing.current = event.nativeEvent.isComposing || event.keyCode === 229;
        }}
      >
        {/* The title, just above, says what to enter; a screen reader gets it as the field's name. */}
        <TextEntryField
          ariaLabel={props.title}
          initialText={props.orgValue}
          error={props.error}
          showError={showError}
          onChanged={changed}
          onFieldSubmitted={submitted}
        />
      </div>
    ),
    actions: [
      <DialogButton
        key="ok"
        label={props.buttonLabel}
        style={theme.accentTextBold}
        onClick={() => confirm(text)}
      />,
    ],
  });
}

const asTyped = (text: string) => text;

/**
 * The one-field text dialog. With `required`, an empty text shows `error` and keeps the dialog
 * open; otherwise the dialog closes and `onPressed` gets the text exactly as typed. Enter (the
 * keyboard's done key) does what the button does. `normalize`
 * turns the typed text into what `onPressed` gets (for a tag: cleaned of the stored separators);
 * a text it turns into nothing counts as empty.
 */
export function openTextDialog(
  title: string,
  error: string,
  buttonLabel: string,
  onPressed: (text: string) => void,
  {
    orgValue = '',
    required = true,
    normalize = asTyped,
  }: { orgValue?: string; required?: boolean; normalize?: (text: string) => string | undefined } = {},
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
      normalize={normalize}
    />
  ));
}
