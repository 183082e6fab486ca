/**
 * The round 56 x 56 floating buttons of the palette entry screens (plus and check), each centred
 * in a box of its own size. The transition tag names the button across screens that share it.
 * A disabled button (one that is busy storing, say) is drawn faded; its box still takes the taps
 * that reach it, so they do not fall through to the tiles beneath.
 */
import type { MouseEvent, ReactElement } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type SvgIcon from '@mui/material/SvgIcon';
import CheckIcon from '@mui/icons-material/Check';
import { getString } from '../localizationIO';
import { theme } from '../theme';

export interface RoundActionButtonProps {
  label: string;
  transitionTag: string;
  icon: typeof SvgIcon;
  iconSize: number;
  color: string;
  boxSize: number;
  /** Gets the click, whose place and count a guard against double taps reads. */
  onPressed: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
}

export function RoundActionButton(props: RoundActionButtonProps): ReactElement {
  const { icon: Icon, color, boxSize } = props;
  return (
    <Box
      sx={{
        width: boxSize,
        height: boxSize,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Fab
        aria-label={props.label}
        data-transition-tag={props.transitionTag}
        onClick={props.onPressed}
        disabled={props.disabled}
        sx={{
          bgcolor: color,
          '&:hover': { bgcolor: color },
          '&.Mui-disabled': { bgcolor: color, opacity: 0.6 },
        }}
      >
        <Icon sx={{ fontSize: props.iconSize, color: theme.accentTextColor }} />
      </Fab>
    </Box>
  );
}

/** The check button that ends a palette entry. */
export function PaletteCheckButton(
  props: Pick<RoundActionButtonProps, 'onPressed' | 'disabled'>,
): ReactElement {
  return (
    <RoundActionButton
      label={getString('a11y_done', { defaultValue: 'Done' })}
      transitionTag="AddPaletteScreen Check"
      icon={CheckIcon}
      iconSize={40}
      color={theme.checkTextColor}
      boxSize={65}
      {...props}
    />
  );
}
