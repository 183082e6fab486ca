/**
 * The shown value of a drop-down list, as wide as the list's widest entry, so that the list keeps
 * one width whichever entry is chosen and never cuts the chosen one short. Every entry's text
 * takes the same cell of a grid, all but the chosen one hidden; the hidden ones are drawn from an
 * attribute, so the value's text (and what assistive technology reads) is the chosen entry alone.
 * Where the list is given less room than its widest entry, the texts wrap instead of being cut.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

/** What a standard MUI Select keeps free right of its value, for its arrow. */
const ARROW_ROOM = 24;

const cell = { gridArea: '1 / 1', whiteSpace: 'normal', overflowWrap: 'break-word' } as const;

/**
 * The value of a list at least `listWidth` wide (arrow included): a hidden cell of that width
 * keeps the grid from being narrower, and gives way (down to the room there is) when the list
 * has less room than that.
 */
export function WidestEntryValue(props: {
  texts: readonly string[];
  chosen: string;
  listWidth: number;
}): ReactElement {
  return (
    <Box component="span" sx={{ display: 'inline-grid', maxWidth: '100%', verticalAlign: 'top' }}>
      <Box component="span" sx={{ ...cell, width: props.listWidth - ARROW_ROOM, maxWidth: '100%' }} />
      <Box component="span" sx={cell}>
        {props.chosen}
      </Box>
      {props.texts.map((text, index) => (
        <Box
          key={index}
          component="span"
          aria-hidden
          data-text={text}
          sx={{ ...cell, visibility: 'hidden', '&::before': { content: 'attr(data-text)' } }}
        />
      ))}
    </Box>
  );
}
