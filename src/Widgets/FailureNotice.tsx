/**
 * What the app shows in place of something that failed: what failed, in the user's language, the
 * failure's own text below it, and one way on (try again, or go home). Start-up and a crash show it
 * over the whole screen; a swatch list shows it where its tiles would be.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { theme } from '../theme';

export interface FailureNoticeProps {
  /** What failed, for the user. */
  message: string;
  /** The failure's own text, for the curious and for reports. */
  detail?: string;
  actionLabel: string;
  onAction: () => void;
  /** Centred in the whole height (start-up) instead of at the top of a list's area. */
  fill?: boolean;
}

export function FailureNotice({
  message,
  detail,
  actionLabel,
  onAction,
  fill = false,
}: FailureNoticeProps): ReactElement {
  return (
    <Box
      role="alert"
      sx={{
        p: fill ? 3 : '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        justifyContent: fill ? 'center' : 'flex-start',
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <Box style={theme.primaryTextBold}>{message}</Box>
      {detail !== undefined && (
        <Box style={theme.primaryTextSecondary} sx={{ overflowWrap: 'anywhere' }}>
          {detail}
        </Box>
      )}
      <Button
        variant="contained"
        onClick={onAction}
        // The label as the table writes it, as on every other button of the app.
        sx={{ alignSelf: 'flex-start', bgcolor: theme.accentColor, textTransform: 'none' }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
