/**
 * MUI's drop-down, whose open list a back (a phone's back gesture) closes first, as it closes an
 * open dialog: the list is a layer over the screen, and a back that left the screen instead would
 * take the user somewhere they did not ask to go.
 */
import { useState, type ReactElement } from 'react';
import Select, { type SelectProps } from '@mui/material/Select';
import { useClosesOnBack } from '../backHooks';

export function MenuSelect(props: SelectProps<string>): ReactElement {
  const [open, setOpen] = useState(false);
  useClosesOnBack(open, () => setOpen(false));
  return <Select {...props} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />;
}
