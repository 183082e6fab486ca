/**
 * The bulk edit form: brand, palette, weight, price, rating and tags to apply to every swatch a
 * list shows. The form changes no swatch itself; save hands the six values to `onSave` (a field
 * left empty arrives as no value) and the caller applies them and closes the dialog.
 *
 * Typing redraws nothing, so a field keeps the user's text; a star, a chip, a new tag or the clear
 * button redraw the form, and the fields are then made anew from the stored (normalised) values.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import { entryRefusal, filterDecimalInput, realText } from '../entryText';
import { globalWidgets, numberEntryError, selectAllOnFocus, TextEntryField } from '../globalWidgets';
import { globals, tagOfEntry } from '../globals';
import { getString } from '../localizationIO';
import { FONT_FAMILY, theme } from '../theme';
import {
  addKnownTag,
  amountEntry,
  EditSwatchPopupState,
  nameEntry,
  type EditSwatchSaveCallback,
} from './EditSwatchPopup.state';
import { setMember } from './listToggle';
import { StarRating } from './StarRating';
import { FilterChip, tagLabel } from './SwatchFilterDrawer';

export type { EditSwatchSaveCallback } from './EditSwatchPopup.state';

export interface EditSwatchPopupProps {
  onSave: EditSwatchSaveCallback;
}

const ROW_HEIGHT = 55;

export function EditSwatchPopup({ onSave }: EditSwatchPopupProps): ReactElement {
  const [state] = useState(() => new EditSwatchPopupState());
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((n) => n + 1);
  const label = (key: string) => `${getString(key)}: `;

  const textField = (key: string, value: string, set: (text: string) => void) => (
    <LabelledRow title={label(key)}>
      <Box sx={fieldFillSx()}>
        <TextEntryField
          key={`${key}-${generation}`}
          ariaLabel={getString(key)}
          initialText={value}
          error=""
          showError={false}
          autoFocus={false}
          onChanged={(text) => set(nameEntry(text))}
          onFieldSubmitted={finishEditing}
        />
      </Box>
    </LabelledRow>
  );

  const numField = (key: string, field: 'weight' | 'price', set: (value: number | undefined) => void) => (
    <LabelledRow title={label(key)}>
      <OptionalNumberField
        key={`${key}-${generation}`}
        label={getString(key)}
        value={state[field]}
        onChanged={set}
        onRefusedChanged={(refused) => {
          if (refused) state.refused.add(field);
          else state.refused.delete(field);
        }}
      />
    </LabelledRow>
  );

  const setTags = (tags: string[]) => {
    state.tags = tags;
    rebuild();
  };
  const addTypedTag = () =>
    void globalWidgets.openTextDialog(
      getString('swatch_tags_popupInstructions'),
      getString('swatch_tags_popupError'),
      getString('swatch_tags_popupBtn'),
      (tag) => {
        addKnownTag(tag);
        state.tags.push(tag);
        setTags(state.tags);
      },
      { normalize: tagOfEntry },
    );

  return (
    <Box data-testid="edit-swatch-popup" sx={{ height: '100%', overflowY: 'auto', px: '20px', py: '12px' }}>
      <div style={{ ...theme.primaryTextPrimary, textAlign: 'left' }}>
        {getString('editSwatchPopup_instructions')}
      </div>
      <Button
        variant="text"
        onClick={() => {
          state.reset();
          rebuild();
        }}
        sx={{
          ...theme.primaryTextSecondary,
          fontFamily: FONT_FAMILY,
          fontSize: 15,
          color: theme.secondaryTextColor,
          textDecoration: 'underline',
          textTransform: 'none',
          justifyContent: 'flex-start',
          px: 0,
        }}
      >
        {getString('editSwatchPopup_clear')}
      </Button>
      {textField('swatch_brand', state.brand, (text) => (state.brand = text))}
      {textField('swatch_palette', state.palette, (text) => (state.palette = text))}
      {numField('swatch_weight', 'weight', (value) => (state.weight = value))}
      {numField('swatch_price', 'price', (value) => (state.price = value))}
      <ThinDivider />
      <LabelRow>{`${label('swatch_rating')}${state.rating ?? 0}/10`}</LabelRow>
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <StarRating
          starCount={10}
          size={35}
          rating={state.rating ?? 0}
          onRatingChanged={(rating) => {
            state.rating = rating;
            rebuild();
          }}
        />
      </Box>
      <ThinDivider />
      <LabelRow>{label('swatch_tags')}</LabelRow>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
        {globals.tags
          .filter((tag) => tag !== '')
          .map((tag) => {
            const selected = state.tags.includes(tag);
            return (
              <FilterChip
                key={tag}
                label={tagLabel(tag)}
                selected={selected}
                onToggle={() => {
                  setMember(state.tags, tag, !selected);
                  setTags(state.tags);
                }}
              />
            );
          })}
        <Chip
          aria-label={getString('a11y_addTag', { defaultValue: 'Add Tag' })}
          onClick={addTypedTag}
          label={<AddIcon sx={{ display: 'block', color: theme.iconTextColor }} />}
          variant="outlined"
          sx={{ borderColor: theme.primaryColorDark }}
        />
      </Box>
      <ThinDivider />
      <Box sx={{ height: 70, display: 'flex', alignItems: 'center' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => state.save(onSave)}
          sx={{
            ...theme.accentTextBold,
            textTransform: 'none',
            backgroundColor: theme.accentColor,
            '&:hover': { backgroundColor: theme.accentColor },
          }}
        >
          {getString('save')}
        </Button>
      </Box>
    </Box>
  );
}

const fieldFillSx = () => ({
  flex: 1,
  minWidth: 0,
  '& .MuiOutlinedInput-root': { backgroundColor: theme.primaryColorLight, borderRadius: '3px' },
  // Compact, so that every field fits its 55-high row.
  '& .MuiOutlinedInput-input': { paddingTop: '8.5px', paddingBottom: '8.5px' },
});

function finishEditing(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** A row 55 high: the label on the left, the field taking the rest of the width. */
function LabelledRow({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box sx={{ minHeight: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: '8px' }}>
      <span style={{ ...theme.primaryTextPrimary, textAlign: 'left', whiteSpace: 'nowrap' }}>{title}</span>
      {children}
    </Box>
  );
}

function LabelRow({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
      <span style={{ ...theme.primaryTextPrimary, textAlign: 'left' }}>{children}</span>
    </Box>
  );
}

function ThinDivider(): ReactElement {
  return <Divider sx={{ borderColor: theme.primaryColorDark }} />;
}

interface OptionalNumberFieldProps {
  /** The field's accessible name; the visible label is the row's. */
  label: string;
  value: number | undefined;
  onChanged: (value: number | undefined) => void;
  /** Told after every change whether the entry is refused (no number, or one too large). */
  onRefusedChanged: (refused: boolean) => void;
}

/**
 * A decimal-number field whose emptied text means "no value". Only digits, points and commas (a
 * decimal point too) get in; a text that does not read as a number (a lone separator, two of
 * them) or is too large for one reports nothing and says so.
 */
function OptionalNumberField({
  label,
  value,
  onChanged,
  onRefusedChanged,
}: OptionalNumberFieldProps): ReactElement {
  const [text, setText] = useState(() => (value === undefined ? '' : realText(value)));
  const error = numberEntryError(text);
  return (
    <Box sx={fieldFillSx()}>
      <TextField
        variant="outlined"
        fullWidth
        size="small"
        value={text}
        error={error !== undefined}
        helperText={error}
        onFocus={selectAllOnFocus}
        onChange={(event) => {
          const kept = filterDecimalInput(event.target.value);
          setText(kept);
          onRefusedChanged(entryRefusal(kept) !== undefined);
          const entry = amountEntry(kept);
          if (entry !== undefined) onChanged(entry.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') finishEditing();
        }}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            inputMode: 'decimal',
            enterKeyHint: 'done',
            autoCapitalize: 'none',
          },
        }}
        sx={numberFieldSx()}
      />
    </Box>
  );
}

const numberFieldSx = () => ({
  '& .MuiOutlinedInput-input': { ...theme.primaryTextSecondary, caretColor: theme.accentColor },
  '& .MuiOutlinedInput-notchedOutline': { borderWidth: '1px', borderColor: theme.primaryColorDark },
  '& .MuiOutlinedInput-root': { borderRadius: '3px' },
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': {
    borderColor: theme.errorTextColor,
  },
  '& .MuiFormHelperText-root': { ...theme.errorTextSecondary, marginLeft: 0 },
});
