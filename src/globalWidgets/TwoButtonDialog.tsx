/** The yes/no question dialog. */
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { DialogButton, getAlertDialog, openDialog } from './AlertDialog';

/** A yes/no question; each answer closes the dialog and then runs its callback. */
export function openTwoButtonDialog(text: string, onYes: () => void, onNo: () => void): Promise<void> {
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
