/** The one component that draws the dialog stack; mount it once, at the root of the app. */
import { useSyncExternalStore, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import { theme, withAlpha } from '../theme';
import { getOpenDialogs, subscribeToDialogs } from './dialogStack';

/** The loading dialog's frame: no inset, so it covers the whole screen, and no elevation. */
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
  const entries = useSyncExternalStore(subscribeToDialogs, getOpenDialogs);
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
