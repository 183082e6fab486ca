/** The back and help buttons of a screen's title bar, and the help dialog the latter opens. */
import { useContext, type ReactElement } from 'react';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import HelpIcon from '@mui/icons-material/Help';
import { ScreenBackContext, useBackAction } from '../backHooks';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { DialogButton, openDialog } from './AlertDialog';
import type { DialogHandle } from './dialogStack';

/**
 * The back arrow of a title bar. While it is shown, its action is also what the browser's back (a
 * phone's back gesture) does on its page, so every screen with a back button goes back the same
 * way both ways. A frame that hands over its own back action (the same action, with its promise)
 * has that one registered instead.
 */
function BackButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const screenBack = useContext(ScreenBackContext);
  useBackAction(screenBack ?? onPressed);
  return (
    <IconButton
      aria-label={getString('a11y_back', { defaultValue: 'back' })}
      onClick={onPressed}
      sx={{ width: 26, height: '100%', minWidth: 26, p: 0, borderRadius: 0, color: theme.iconTextColor }}
    >
      <ArrowBackIosIcon sx={{ fontSize: 19, color: theme.iconTextColor }} />
    </IconButton>
  );
}

/** The back arrow of a title bar: 26 wide, as tall as its row; also the page's browser back. */
export function getBackButton(onPressed: () => void): ReactElement {
  return <BackButton onPressed={onPressed} />;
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
export function getHelpBtn(helpText: string): ReactElement {
  return (
    <IconButton
      aria-label={getString('a11y_help', { defaultValue: 'help' })}
      onClick={() =>
        void openDialog((dialog) => <HelpDialogContent dialog={dialog} helpText={helpText} />, {
          name: getString('a11y_help', { defaultValue: 'help' }),
        })
      }
      sx={{ width: 38, height: '100%', minWidth: 38, p: 0, borderRadius: 0, color: theme.iconTextColor }}
    >
      <HelpIcon sx={{ fontSize: 25, color: theme.iconTextColor }} />
    </IconButton>
  );
}
