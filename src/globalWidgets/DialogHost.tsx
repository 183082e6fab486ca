/** The one component that draws the dialog stack; mount it once, at the root of the app. */
import { useSyncExternalStore, type ReactElement } from 'react';
import Dialog from '@mui/material/Dialog';
import { theme, withAlpha } from '../theme';
import { getOpenDialogs, subscribeToDialogs, type DialogKind } from './dialogStack';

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

/** Read at each draw: the theme's colours follow its variant. */
const cardSx = () => ({ backgroundColor: theme.bgColor, backgroundImage: 'none', borderRadius: '10px' });

/**
 * The screen-wide dialog's frame: the rounded card without MUI's inset margin, as wide as the
 * screen and 0.8 of its height, centred; its content fills it.
 */
const screenWidePaperSx = {
  m: 0,
  width: '100%',
  height: '80%',
  maxWidth: 'none',
  maxHeight: 'none',
  overflow: 'hidden',
};

function paperSx(kind: DialogKind) {
  if (kind === 'loading') return { ...loadingPaperSx, backgroundColor: withAlpha(theme.bgColor, 35) };
  if (kind === 'screenWide') return { ...cardSx(), ...screenWidePaperSx };
  return cardSx();
}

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
          // A dialog with a title is named by it (MUI links the two); one without is named by
          // its opener, through the entry.
          slotProps={{ paper: { sx: paperSx(entry.kind), 'aria-label': entry.name } }}
        >
          {entry.render(entry.handle)}
        </Dialog>
      ))}
    </>
  );
}
