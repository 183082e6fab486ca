/** The current-selection bar at the foot of every main screen. */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { theme } from '../theme';

export function CurrSwatchBar(): ReactElement {
  return (
    <Box data-testid="curr-swatch-bar" sx={{ width: '100%', height: '100%', bgcolor: theme.primaryColor }} />
  );
}
