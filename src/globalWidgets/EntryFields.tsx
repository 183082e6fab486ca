/**
 * The outlined entry fields of dialogs and forms: a text field and a decimal-number field, with
 * one shared decoration. Each keeps its own entry text; the caller keeps the value it reports.
 */
import { useState, type FocusEvent, type ReactElement } from 'react';
import TextField from '@mui/material/TextField';
import { entryRefusal, filterDecimalInput, parseAmountEntry, realText } from '../entryText';
import { getString } from '../localizationIO';
import { theme } from '../theme';

/**
 * Selects the whole text of a field that gains focus, so that what is typed replaces the shown
 * value: a weight field showing "0.0" would otherwise turn a typed 12 into 0.012.
 */
export function selectAllOnFocus(event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  event.target.select();
}

/**
 * The message of a number field whose entry is refused (no number, more than one decimal
 * separator, or a number too large), or undefined while it is accepted.
 */
export function numberEntryError(text: string): string | undefined {
  switch (entryRefusal(text)) {
    case 'notANumber':
      return getString('entry_notANumber', { defaultValue: 'This is not a number.' });
    case 'severalSeparators':
      return getString('entry_oneSeparator', {
        defaultValue: 'Use one decimal point or comma, without thousands separators.',
      });
    case 'tooLarge':
      return getString('entry_numberTooLarge', { defaultValue: 'This number is too large.' });
    default:
      return undefined;
  }
}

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

/** The accessible name of a field shown without a label of its own (its row or section names it). */
interface UnlabelledName {
  ariaLabel?: string;
}

interface TextEntryFieldProps extends UnlabelledName {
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
      slotProps={{
        htmlInput: { 'aria-label': props.ariaLabel, autoCapitalize: 'words', enterKeyHint: 'done' },
      }}
      sx={entryFieldSx(props)}
    />
  );
}

interface NumberEntryFieldProps extends UnlabelledName {
  label?: string;
  initialValue: number;
  onChanged: (value: number) => void;
  onFieldSubmitted: (value: number) => void;
  /** Told after every change whether the entry is refused (no number, or one too large). */
  onRefusedChanged?: (refused: boolean) => void;
  autoFocus?: boolean;
}

/**
 * An outlined decimal-number field. Only digits, points and commas get in, and a comma is read as
 * the decimal point; text that is not a decimal number, or digits too many for any number, report
 * nothing, so the caller keeps the last number it was given, and the field says why. An emptied
 * field reports nothing and says nothing.
 */
export function NumberEntryField(props: NumberEntryFieldProps): ReactElement {
  const [text, setText] = useState(() => realText(props.initialValue));
  const error = numberEntryError(text);
  const report = (entry: string, to: (value: number) => void) => {
    const value = parseAmountEntry(entry);
    if (value !== undefined) to(value);
  };
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={props.label}
      value={text}
      error={error !== undefined}
      helperText={error}
      autoFocus={props.autoFocus ?? true}
      onFocus={selectAllOnFocus}
      onChange={(event) => {
        const kept = filterDecimalInput(event.target.value);
        setText(kept);
        props.onRefusedChanged?.(entryRefusal(kept) !== undefined);
        report(kept, props.onChanged);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') report(text, props.onFieldSubmitted);
      }}
      slotProps={{
        htmlInput: {
          'aria-label': props.ariaLabel,
          inputMode: 'decimal',
          enterKeyHint: 'done',
          autoCapitalize: 'none',
        },
      }}
      sx={entryFieldSx({ showError: error !== undefined })}
    />
  );
}

/** The outlined text field; the label is left out when absent. */
export function getTextField(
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
export function getNumField(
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
