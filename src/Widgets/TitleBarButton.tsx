/** An icon button of a screen's title bar: 38 wide, the bar's full height, in the icon colour. */
import type { MouseEvent, ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import { theme } from '../theme';

export function TitleBarButton({
  label,
  icon,
  onClick,
  disabled = false,
}: {
  label: string;
  icon: ReactElement;
  /** Gets the click, whose place and count a guard against double taps reads. */
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
}): ReactElement {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={{
        width: 38,
        minWidth: 38,
        height: '100%',
        p: 0,
        borderRadius: 0,
        color: theme.iconTextColor,
        // The icons carry their own colour, so a disabled button is shown faded.
        '&.Mui-disabled': { opacity: 0.38 },
      }}
    >
      {icon}
    </IconButton>
  );
}
