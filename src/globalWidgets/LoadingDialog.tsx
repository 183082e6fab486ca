/**
 * The loading dialog that covers long operations, and the error dialog that reports a failed one.
 * `runWithLoadingDialog` ties the two together.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { DialogButton, getAlertDialog, openDialog } from './AlertDialog';
import { pushDialog, type DialogHandle } from './dialogStack';

/**
 * Covers the whole screen with a nearly clear layer and a progress circle. A tap outside does not
 * close it: the caller closes it through the handle when its work is done (in `finally`), or
 * lets `runWithLoadingDialog` do both.
 */
export function openLoadingDialog(): DialogHandle {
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
