/**
 * The building blocks of the settings pages: a row's label, a row of 55 with its control on the
 * right, a tappable row, a group of rows closed by a border, and the one-line number field.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import { AutoSizeText } from '../Widgets/AutoSizeText';
import { WidestEntryValue } from '../Widgets/WidestEntryValue';
import { selectAllOnFocus } from '../globalWidgets';
import { theme } from '../theme';
import { MenuSelect } from '../Widgets/MenuSelect';

export const ROW_HEIGHT = 55;
export const CONTROL_WIDTH = 135;
const FIELD_HEIGHT = 34;
const ROW_PADDING_X = '20px';

/** A row's label: one line that shrinks down to 9 and then ends in an ellipsis. */
export function getLabel(text: string): ReactElement {
  return <AutoSizeText text={text} style={theme.primaryTextSecondary} minFontSize={9} />;
}

const rowSx = {
  height: ROW_HEIGHT,
  px: ROW_PADDING_X,
  display: 'flex',
  alignItems: 'center',
  gap: '10px',
  width: '100%',
  boxSizing: 'border-box',
} as const;

/** A row: the label takes the free width, the control sits on the right. */
export function SettingsRow({ label, control }: { label: string; control: ReactNode }): ReactElement {
  return (
    <Box sx={rowSx}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{getLabel(label)}</Box>
      {control}
    </Box>
  );
}

/** A row that reacts to a tap anywhere on it; `name` is what assistive technology announces. */
export function TapRow(props: {
  label: string;
  name: string;
  icon: ReactNode;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase aria-label={props.name} onClick={props.onTap} sx={{ ...rowSx, justifyContent: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{getLabel(props.label)}</Box>
      <Box sx={{ display: 'flex', color: theme.iconTextColor }}>{props.icon}</Box>
    </ButtonBase>
  );
}

/** Rows that belong together: closed by a bottom border and followed by a gap of 10. */
export function SettingsGroup({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ borderBottom: `1px solid ${theme.primaryColorDark}`, mb: '10px' }}>{children}</Box>;
}

export interface DropDownItem {
  value: string;
  text: string;
}

/**
 * A drop-down list showing `value`, `width` wide or as wide as its longest entry when that is
 * wider (a long translation is shown whole; the row's label shrinks to make room); `onChange`
 * gets the chosen item's value.
 */
export function DropDown(props: {
  name: string;
  value: string;
  items: readonly DropDownItem[];
  width?: number;
  onChange: (value: string) => void;
}): ReactElement {
  const texts = props.items.map((item) => item.text);
  const textOf = (value: string) => props.items.find((item) => item.value === value)?.text ?? '';
  return (
    <MenuSelect
      variant="standard"
      value={props.value}
      inputProps={{ 'aria-label': props.name }}
      onChange={(event) => props.onChange(event.target.value)}
      renderValue={(value) => (
        <WidestEntryValue texts={texts} chosen={textOf(value)} listWidth={props.width ?? CONTROL_WIDTH} />
      )}
      sx={{
        maxWidth: '100%',
        flex: 'none',
        ...theme.primaryTextSecondary,
        '&:before': { borderBottomColor: theme.primaryColorDark },
        '& .MuiSelect-icon': { color: theme.iconTextColor },
      }}
      MenuProps={{ slotProps: { paper: { sx: { bgcolor: theme.bgColor } } } }}
    >
      {props.items.map((item) => (
        <MenuItem key={item.value} value={item.value}>
          <span style={theme.primaryTextSecondary}>{item.text}</span>
        </MenuItem>
      ))}
    </MenuSelect>
  );
}

/**
 * A one-line entry field 135 by 34 for a number. It shows the text as typed (after `filter`); the
 * owner reads each change and decides what it sets. Its text is selected when it gains focus, so
 * typing replaces the value shown.
 */
export function EntryField(props: {
  name: string;
  text: string;
  /** 'text' where a minus sign must be typeable: phones' numeric keyboards may lack one. */
  inputMode: 'decimal' | 'text';
  filter: (text: string) => string;
  onChange: (text: string) => void;
}): ReactElement {
  return (
    <InputBase
      value={props.text}
      onChange={(event) => props.onChange(props.filter(event.target.value))}
      onFocus={selectAllOnFocus}
      inputProps={{ 'aria-label': props.name, inputMode: props.inputMode, enterKeyHint: 'done' }}
      sx={{
        width: CONTROL_WIDTH,
        height: FIELD_HEIGHT,
        px: '8px',
        border: `1px solid ${theme.primaryColorDark}`,
        borderRadius: '4px',
        // Focused, the frame is 2.5 wide in the accent colour, as the other entry fields' are.
        '&.Mui-focused': {
          borderColor: theme.accentColor,
          boxShadow: `inset 0 0 0 1.5px ${theme.accentColor}`,
        },
        '& input': { ...theme.primaryTextSecondary, textAlign: 'left', caretColor: theme.accentColor, p: 0 },
      }}
    />
  );
}
