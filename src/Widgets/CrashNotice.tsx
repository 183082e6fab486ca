/**
 * What shows in place of a part of the app that failed: a short notice and one way on. The start-up
 * failure and a crash after start-up both use `FailureNotice`; `CrashNotice` is the crash's own,
 * which leads back to the home screen.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { getString } from '../localizationIO';
import { resetNavigation } from '../navigation';
import { theme } from '../theme';

export function FailureNotice(props: {
  title: string;
  detail?: ReactNode;
  action: string;
  onAction: () => void;
}): ReactElement {
  return (
    <Box
      role="alert"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <Box style={theme.primaryTextBold}>{props.title}</Box>
      {props.detail !== undefined && <Box style={theme.primaryTextSecondary}>{props.detail}</Box>}
      <Button
        variant="contained"
        onClick={props.onAction}
        sx={{ alignSelf: 'flex-start', bgcolor: theme.accentColor }}
      >
        {props.action}
      </Button>
    </Box>
  );
}

/**
 * Leaves whatever is shown for the home screen, with a fresh navigation history. The app's root
 * provides the whole way (it also builds the home anew); without it the history is only reset.
 */
export const GoHomeContext = createContext<() => void>(resetNavigation);

/** A crash after start-up: says so in the user's language and offers the way home. */
export function CrashNotice(): ReactElement {
  const goHome = useContext(GoHomeContext);
  return (
    <FailureNotice
      title={getString('crash_message', { defaultValue: 'Something went wrong.' })}
      action={getString('crash_home', { defaultValue: 'Back to Home' })}
      onAction={goHome}
    />
  );
}
