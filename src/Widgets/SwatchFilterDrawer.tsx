/**
 * The filter drawer: the end drawer of a screen that lists swatches. It opens on a copy of the
 * list's filters (read through the list's key), lets the user edit that copy, and reports the
 * whole filter list once, when it closes (its component unmounts), changed or not. Nothing is
 * reported while it is open.
 *
 * The fields keep no text of their own between the drawer's own updates: every chip, slider or
 * clear press redraws them from the stored bounds (typing alone redraws nothing), so a number that
 * was clamped shows its stored value at the next such update.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import CheckIcon from '@mui/icons-material/Check';
import { NumberEntryField, TextEntryField } from '../globalWidgets';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { theme, FONT_FAMILY } from '../theme';
import type { Filter } from './Filter';
import {
  FINISH_KEYS,
  MAX_RATING,
  MIN_RATING,
  SwatchFilterDrawerState,
  type AmountBound,
} from './SwatchFilterDrawer.state';

/** What the drawer needs of the list under its key: the filters in force. */
export interface FilterHost {
  readonly filters: readonly Filter[];
}

export interface SwatchFilterDrawerProps {
  /** Gets the drawer's whole filter list when it closes. */
  onDrawerClose: (filters: Filter[]) => void;
  /** The key of the swatch list whose filters are edited. */
  swatchListKey: RefObject<FilterHost | null>;
}

/** The label of a tag: built-in tags are localisation keys (they hold "_"); typed tags are shown as typed. */
export function tagLabel(tag: string): string {
  return tag.includes('_') ? getString(tag) : tag;
}

export function SwatchFilterDrawer({ onDrawerClose, swatchListKey }: SwatchFilterDrawerProps): ReactElement {
  const [state] = useState(() => new SwatchFilterDrawerState(swatchListKey.current?.filters));
  // Bumped by every change of the drawer's own; the fields are made anew from the state then.
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((n) => n + 1);
  const change = (update: () => void) => () => {
    update();
    rebuild();
  };

  const reportOnClose = useLatest(() => onDrawerClose(state.getFilters()));
  useReportOnUnmount(reportOnClose);

  const finishChips = FINISH_KEYS.map((finish) => {
    const selected = state.selectedFinishes.includes(finish);
    return (
      <FilterChip
        key={finish}
        label={getString(finish)}
        selected={selected}
        onToggle={change(() => state.setFinishSelected(finish, !selected))}
      />
    );
  });

  const tagChips = globals.tags
    .filter((tag) => tag !== '')
    .map((tag) => {
      const selected = state.selectedTags.includes(tag);
      return (
        <FilterChip
          key={tag}
          label={tagLabel(tag)}
          selected={selected}
          onToggle={change(() => state.setTagSelected(tag, !selected))}
        />
      );
    });

  const textField = (filter: Filter<string>, label: string, titleKey: string) => (
    <Box sx={{ '& .MuiOutlinedInput-root': { borderRadius: '3px' } }}>
      <TextEntryField
        key={`${label}-${generation}`}
        ariaLabel={getString(titleKey)}
        initialText={filter.threshold}
        error=""
        showError={false}
        autoFocus={false}
        onChanged={(text) => (filter.threshold = text)}
        onFieldSubmitted={finishEditing}
      />
    </Box>
  );

  const amountField = (bound: AmountBound, name: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <NumberEntryField
        key={`${bound}-${generation}`}
        ariaLabel={name}
        initialValue={state.boundFilter(bound).threshold}
        autoFocus={false}
        onChanged={(value) => state.setAmountBound(bound, value)}
        onFieldSubmitted={finishEditing}
      />
    </Box>
  );

  const amountRow = (titleKey: string, min: AmountBound, max: AmountBound) => (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {amountField(min, boundName(titleKey, 'a11y_minimum'))}
      <span style={{ ...theme.primaryTextBold, whiteSpace: 'pre' }}>{'   -   '}</span>
      {amountField(max, boundName(titleKey, 'a11y_maximum'))}
    </Box>
  );

  const [ratingStart, ratingEnd] = state.ratingLabels;
  const ratingTitle = `${getString('swatch_rating')}: ${ratingStart} - ${ratingEnd}`;

  return (
    <Box
      data-testid="swatch-filter-drawer"
      sx={{
        width: 304,
        maxWidth: '85vw',
        height: '100%',
        overflowY: 'auto',
        bgcolor: theme.bgColor,
        p: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={theme.primaryTextBold}>{getString('filter_filterBy')}</span>
        <Button
          variant="text"
          onClick={change(() => state.resetFilters())}
          sx={{
            ...theme.primaryTextSecondary,
            fontSize: 13,
            textDecoration: 'underline',
            textTransform: 'none',
            minWidth: 0,
          }}
        >
          {getString('filter_clear')}
        </Button>
      </Box>
      <Field title={getString('swatch_finish')}>
        <ChipWrap>{finishChips}</ChipWrap>
      </Field>
      <Field title={getString('swatch_brand')}>{textField(state.brandFilter, 'brand', 'swatch_brand')}</Field>
      <Field title={getString('swatch_palette')}>
        {textField(state.paletteFilter, 'palette', 'swatch_palette')}
      </Field>
      <Field title={ratingTitle}>
        <Box sx={{ height: 50, display: 'flex', alignItems: 'center', px: '12px' }}>
          <Slider
            value={[...state.ratingRange]}
            min={MIN_RATING}
            max={MAX_RATING}
            step={1}
            marks
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => String(value)}
            getAriaLabel={(index) =>
              boundName('swatch_rating', index === 0 ? 'a11y_minimum' : 'a11y_maximum')
            }
            onChange={(_, value) => {
              const [start, end] = value as number[];
              state.setRatingRange(start, end);
              rebuild();
            }}
            sx={{
              color: theme.accentColor,
              '& .MuiSlider-rail': { backgroundColor: theme.primaryColorDark, opacity: 1 },
            }}
          />
        </Box>
      </Field>
      <Field title={getString('swatch_tags')}>
        <ChipWrap>{tagChips}</ChipWrap>
      </Field>
      <Field title={getString('swatch_weight')}>{amountRow('swatch_weight', 'minWeight', 'maxWeight')}</Field>
      <Field title={getString('swatch_price')}>{amountRow('swatch_price', 'minPrice', 'maxPrice')}</Field>
    </Box>
  );
}

/** The name of one end of a range: "Weight (g), minimum". */
function boundName(titleKey: string, boundKey: 'a11y_minimum' | 'a11y_maximum'): string {
  return `${getString(titleKey)}, ${getString(boundKey)}`;
}

/** The keyboard's action key ends editing: the field gives up the focus. */
function finishEditing(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Calls `report` once the component has left the tree for good. React's development checks
 * unmount and remount every component once right away; that passing unmount reports nothing,
 * since the drawer is still open.
 */
function useReportOnUnmount(report: RefObject<() => void>): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        // The callback of the latest render is the one wanted, not the first one's.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        if (!mounted.current) report.current();
      });
    };
  }, [report]);
}

/** A ref that holds the value of the latest render; for a cleanup that must use the latest props. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** One titled section: the title and ": ", left-aligned, above its field. */
function Field({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box component="section" sx={{ mt: '16px' }}>
      <div style={{ ...theme.primaryTextPrimary, textAlign: 'left', marginBottom: 8 }}>{`${title}: `}</div>
      {children}
    </Box>
  );
}

function ChipWrap({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>{children}</Box>;
}

interface FilterChipProps {
  label: string;
  selected: boolean;
  onToggle: () => void;
}

/** A selectable chip with a check mark while selected, as the drawer and the bulk edit show them. */
export function FilterChip({ label, selected, onToggle }: FilterChipProps): ReactElement {
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      onClick={onToggle}
      icon={selected ? <CheckIcon sx={{ '&&': { color: theme.accentColor } }} /> : undefined}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        fontFamily: FONT_FAMILY,
        fontSize: 15,
        fontWeight: 400,
        color: theme.secondaryTextColor,
        borderColor: theme.primaryColorDark,
        backgroundColor: selected ? theme.primaryColorLight : 'transparent',
      }}
    />
  );
}
