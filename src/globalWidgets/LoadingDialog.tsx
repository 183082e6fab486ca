/**
 * The loading dialog that covers long operations, and the error dialog that reports a failed one.
 * `runWithLoadingDialog` ties the two together.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { DialogButton, getAlertDialog, openDialog } from './AlertDialog';
import { pushDialog, type DialogHandle } from './dialogStack';

/** The progress circle fills a box of 100 x 100 with a stroke 4 wide. */
const SPINNER_SIZE = 100;
const SPINNER_STROKE = 4;
/** MUI draws the circle in a 44-unit view box scaled to `size`, and its thickness is in those units. */
const SPINNER_THICKNESS = (SPINNER_STROKE * 44) / SPINNER_SIZE;

/**
 * Covers the whole screen with a nearly clear layer and a progress circle. A tap outside does not
 * close it: the caller closes it through the handle when its work is done (in `finally`), or
 * lets `runWithLoadingDialog` do both.
 */
export function openLoadingDialog(): DialogHandle {
  return pushDialog('loading', false, () => (
    <div style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }}>
      <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} sx={{ color: theme.accentColor }} />
    </div>
  )).handle;
}

/** What the user reads about a failure: the error's own message, or its text form. */
function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Tells the user that an operation failed, with the error's message. */
export function openErrorDialog(error: unknown): Promise<void> {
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
export async function runWithLoadingDialog<T>(work: () => Promise<T>): Promise<T> {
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
