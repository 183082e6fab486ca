/**
 * A scrolling grid of swatch tiles, four to a row with 30 between them and 20 around, as the
 * palette entry screens show a palette's swatches.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';

export function SwatchIconGrid({ tiles }: { tiles: readonly ReactNode[] }): ReactElement {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: '20px',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: '30px',
        alignContent: 'start',
      }}
    >
      {tiles}
    </Box>
  );
}
