/**
 * The loading dialog that covers long operations, and the error dialog that reports a failed one.
 * `runWithLoadingDialog` ties the two together.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { getString } from '../localizationIO';
import { failureDetail, LocalizedError } from '../localizedError';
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
  const name = getString('a11y_loading', { defaultValue: 'Loading' });
  return pushDialog(
    'loading',
    false,
    () => (
      <div style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }}>
        <CircularProgress
          aria-label={name}
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
          sx={{ color: theme.accentColor }}
        />
      </div>
    ),
    name,
  ).handle;
}

/** The error's own text, when it has one to add. */
function detailOf(error: unknown): string | undefined {
  if (error === undefined) return undefined;
  const text = failureDetail(error);
  return text.trim() === '' ? undefined : text;
}

/**
 * What the error dialog says: first what failed, in the user's language (the caller's `message`,
 * else the error's own when it was written for the user, else a general one), then the error's
 * own text as the detail. A developer's text never stands alone in a dialog.
 */
export function errorDialogTexts(error: unknown, message?: string): { message: string; detail?: string } {
  if (message === undefined && error instanceof LocalizedError) {
    return { message: error.message, detail: detailOf(error.cause) };
  }
  return {
    message: message ?? getString('error_failed', { defaultValue: 'This step could not be finished.' }),
    detail: detailOf(error),
  };
}

/** Tells the user that an operation failed: `message` says what, the error's text follows it. */
export function openErrorDialog(error: unknown, message?: string): Promise<void> {
  const texts = errorDialogTexts(error, message);
  return openDialog((dialog) =>
    getAlertDialog({
      title: (
        <span style={theme.primaryTextBold}>
          {getString('loadingDialog_error', { defaultValue: 'Something went wrong' })}
        </span>
      ),
      content: (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <span style={theme.primaryTextSecondary}>{texts.message}</span>
          {texts.detail !== undefined && (
            <Box component="span" style={theme.primaryTextTertiary} sx={{ overflowWrap: 'anywhere' }}>
              {texts.detail}
            </Box>
          )}
        </Box>
      ),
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
 * fails, the user is shown `message` with the error and the returned promise rejects with it, so the caller
 * does not go on as if the work had succeeded.
 */
export async function runWithLoadingDialog<T>(work: () => Promise<T>, message?: string): Promise<T> {
  const loading = openLoadingDialog();
  try {
    return await work();
  } catch (error) {
    loading.close();
    void openErrorDialog(error, message);
    throw error;
  } finally {
    loading.close();
  }
}
