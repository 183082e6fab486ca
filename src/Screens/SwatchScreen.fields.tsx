/**
 * The rows of the swatch screen: a label and a control that is plain text in view mode and an
 * editable box in edit mode. Each control writes every change straight into the value it edits
 * through its callback and never rebuilds the screen itself. The text and number fields keep
 * their own entry text, so the screen remounts their rows (new `key`) when it rebuilds, and they
 * then show the stored or normalised value again; the other controls show what they are given.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ColorizeIcon from '@mui/icons-material/Colorize';
import EditIcon from '@mui/icons-material/Edit';
import { filterDecimalInput, parseAmountEntry, realText } from '../entryText';
import { numberEntryError, selectAllOnFocus } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FONT_FAMILY, theme } from '../theme';
import { StarRating } from '../Widgets/StarRating';
import { keyText, labelOf, tagChips } from './SwatchScreen.state';
import { MenuSelect } from '../Widgets/MenuSelect';

const ROW_HEIGHT = 55;

/** Fill and frame of a control: editable boxes stand out, view mode reads as plain text. */
function controlSx(isEditing: boolean) {
  return {
    bgcolor: isEditing ? theme.primaryColorLight : theme.bgColor,
    border: `1px solid ${isEditing ? theme.primaryColorDark : theme.bgColor}`,
    borderRadius: '3px',
    boxSizing: 'border-box' as const,
    height: 40,
  };
}

/** A disabled input keeps the text colour instead of MUI's greyed one (read at build: the theme is chosen at start-up). */
const plainDisabledText = () => ({
  '& .Mui-disabled, & .MuiInputBase-input.Mui-disabled': {
    WebkitTextFillColor: theme.primaryTextColor,
    color: theme.primaryTextColor,
  },
});

/**
 * A row 55 high (higher while a number field shows its message): the label at the left, the
 * control taking the rest of the width.
 */
export function getField(title: string, child: ReactNode): ReactElement {
  return (
    <Box sx={{ minHeight: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1 }}>
      <span style={{ ...theme.primaryTextPrimary, whiteSpace: 'nowrap' }}>{labelOf(title)}</span>
      <Box sx={{ flex: 1, minWidth: 0 }}>{child}</Box>
    </Box>
  );
}

/** A label row 55 high of its own, above a wider control. */
function labelRow(text: string): ReactElement {
  return (
    <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
      <span style={theme.primaryTextPrimary}>{text}</span>
    </Box>
  );
}

function RowIconButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 38, height: 38, color: theme.iconTextColor }}
    >
      {icon}
    </IconButton>
  );
}

export interface ColorFieldProps {
  title: string;
  shownName: string;
  isEditing: boolean;
  onPick: () => void;
  onRename: () => void;
}

/** The colour row: its shown name and, in edit mode, the eyedropper and rename buttons. */
export function getColorField({
  title,
  shownName,
  isEditing,
  onPick,
  onRename,
}: ColorFieldProps): ReactElement {
  const iconSx = { fontSize: 21, color: theme.iconTextColor };
  return getField(
    title,
    <Box sx={{ ...controlSx(isEditing), display: 'flex', alignItems: 'center', px: 1 }}>
      <span data-testid="colorName" style={{ ...theme.primaryTextPrimary, flex: 1, textAlign: 'left' }}>
        {shownName}
      </span>
      {isEditing && (
        <>
          <RowIconButton
            label={getString('a11y_pickColor', { defaultValue: 'pick color' })}
            icon={<ColorizeIcon sx={iconSx} />}
            onClick={onPick}
          />
          <RowIconButton
            label={getString('a11y_renameColor', { defaultValue: 'rename color' })}
            icon={<EditIcon sx={iconSx} />}
            onClick={onRename}
          />
        </>
      )}
    </Box>,
  );
}

/** The finish drop-down: disabled in view mode; a choice reaches the callback only while editing. */
export function getDropdownField(
  title: string,
  keys: readonly string[],
  current: string | undefined,
  isEditing: boolean,
  onChosen: (key: string) => void,
): ReactElement {
  return getField(
    title,
    <MenuSelect
      variant="standard"
      disableUnderline
      disabled={!isEditing}
      IconComponent={() => null}
      value={current !== undefined && keys.includes(current) ? current : ''}
      displayEmpty
      renderValue={(key) => (key === '' ? '' : keyText(key))}
      onChange={(event) => onChosen(event.target.value)}
      inputProps={{ 'aria-label': labelOf(title) }}
      sx={{
        ...controlSx(isEditing),
        ...plainDisabledText(),
        width: '100%',
        px: 1,
        '& .MuiSelect-select': { ...theme.primaryTextPrimary, textAlign: 'left', pr: '0 !important' },
      }}
    >
      {keys.map((key) => (
        <MenuItem key={key} value={key}>
          {keyText(key)}
        </MenuItem>
      ))}
    </MenuSelect>,
  );
}

function inputSx(isEditing: boolean) {
  return {
    ...controlSx(isEditing),
    ...plainDisabledText(),
    width: '100%',
    px: 1,
    '& .MuiInputBase-input': { ...theme.primaryTextPrimary, textAlign: 'left' },
    '&.Mui-focused': { border: `2.5px solid ${theme.accentColor}` },
    '&.Mui-error, &.Mui-error.Mui-focused': { borderColor: theme.errorTextColor },
  };
}

/** A one-line text field that starts from `text` and passes its whole text on every change. */
export function getTextField(
  title: string,
  text: string,
  isEditing: boolean,
  onChanged: (text: string) => void,
): ReactElement {
  return getField(
    title,
    <InputBase
      defaultValue={text}
      disabled={!isEditing}
      onChange={(event) => onChanged(event.target.value)}
      inputProps={{ 'aria-label': labelOf(title), enterKeyHint: 'done' }}
      sx={inputSx(isEditing)}
    />,
  );
}

function NumberInput(props: {
  title: string;
  value: number;
  isEditing: boolean;
  onChanged: (value: number) => void;
}): ReactElement {
  const [text, setText] = useState(() => realText(props.value));
  const error = numberEntryError(text);
  return (
    <>
      <InputBase
        value={text}
        disabled={!props.isEditing}
        error={error !== undefined}
        onFocus={selectAllOnFocus}
        onChange={(event) => {
          const kept = filterDecimalInput(event.target.value);
          setText(kept);
          // An entry that is not a number (empty, a lone separator, two separators, digits too
          // many for any number) leaves the value alone.
          const value = parseAmountEntry(kept);
          if (value !== undefined) props.onChanged(value);
        }}
        inputProps={{ 'aria-label': labelOf(props.title), inputMode: 'decimal', enterKeyHint: 'done' }}
        sx={inputSx(props.isEditing)}
      />
      {error !== undefined && (
        <Box role="alert" sx={{ ...theme.errorTextSecondary, textAlign: 'left' }}>
          {error}
        </Box>
      )}
    </>
  );
}

/**
 * A real-number field: only digits, points and commas (a decimal point too) get in; text that
 * does not parse (or is too large) reports nothing and shows why.
 */
export function getNumField(
  title: string,
  value: number,
  isEditing: boolean,
  onChanged: (value: number) => void,
): ReactElement {
  return getField(
    title,
    <NumberInput title={title} value={value} isEditing={isEditing} onChanged={onChanged} />,
  );
}

/** The rating: "Rating: 7/10" above ten stars; a tap counts only in edit mode. */
export function getStarField(
  title: string,
  rating: number,
  isEditing: boolean,
  onRated: (rating: number) => void,
): ReactElement {
  return (
    <div>
      {labelRow(`${labelOf(title)}${rating}/10`)}
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <StarRating
          starCount={10}
          size={35}
          rating={rating}
          onRatingChanged={(star) => {
            if (isEditing) onRated(star);
          }}
        />
      </Box>
    </div>
  );
}

const chipLabelStyle = () => ({
  color: theme.secondaryTextColor,
  fontSize: 15,
  fontWeight: 400,
  fontFamily: FONT_FAMILY,
});

export interface ChipFieldProps {
  title: string;
  knownTags: readonly string[];
  chosen: readonly string[];
  isEditing: boolean;
  onToggle: (tag: string, selected: boolean) => void;
  onAdd: () => void;
}

/** The tags: a chip per known tag (all of them in edit mode), an add chip in edit mode, or "None". */
export function getChipField({
  title,
  knownTags,
  chosen,
  isEditing,
  onToggle,
  onAdd,
}: ChipFieldProps): ReactElement {
  const chips = tagChips(knownTags, chosen, isEditing);
  return (
    <div>
      {labelRow(labelOf(title))}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px 10px' }}>
        {chips.map(({ tag, label, selected }) => (
          <Chip
            key={tag}
            label={label}
            aria-pressed={selected}
            icon={selected ? <CheckIcon sx={{ color: `${theme.accentColor} !important` }} /> : undefined}
            onClick={isEditing ? () => onToggle(tag, !selected) : undefined}
            variant={selected ? 'filled' : 'outlined'}
            sx={{ '& .MuiChip-label': chipLabelStyle(), borderColor: theme.primaryColorDark }}
          />
        ))}
        {isEditing && (
          <Chip
            aria-label={getString('a11y_addTag', { defaultValue: 'Add Tag' })}
            label={<AddIcon sx={{ color: theme.iconTextColor, display: 'block' }} />}
            onClick={onAdd}
            variant="outlined"
            sx={{ borderColor: theme.primaryColorDark }}
          />
        )}
        {chips.length === 0 && !isEditing && (
          <Chip
            label={getString('swatch_none')}
            variant="outlined"
            sx={{ '& .MuiChip-label': theme.primaryTextSecondary, borderColor: theme.primaryColorDark }}
          />
        )}
      </Box>
    </div>
  );
}
