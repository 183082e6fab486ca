/**
 * The strip above a swatch list: the sort drop-down, the search button with its sliding field, and
 * the bulk edit, bulk delete and filter buttons. Positions are fractions of the bar's width, which
 * is the screen's, so they follow the layout without measuring it; moves animate between builds.
 *
 * The search field keeps its text in the input itself: typing starts filter runs but never a build
 * of the list, whose rule would otherwise start a full run at every keystroke.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import type { SelectChangeEvent } from '@mui/material/Select';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FilterListIcon from '@mui/icons-material/FilterList';
import SearchIcon from '@mui/icons-material/Search';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FONT_FAMILY, theme } from '../theme';
import { EditSwatchPopup } from './EditSwatchPopup';
import { WidestEntryValue } from './WidestEntryValue';
import { chosenSort, showsBulkButtons, type SwatchList } from './SwatchList';
import type { SwatchListPipeline } from './SwatchList.pipeline';
import { MenuSelect } from './MenuSelect';

const BUTTON = 37;
const SLIDE = '375ms cubic-bezier(0, 0, 0.58, 1)';
const FADE = 'opacity 200ms';

interface BarProps<T> {
  state: SwatchListPipeline<T>;
  rebuild: () => void;
}

/** How many buttons sit right of the search box. */
export function buttonsRightOfSearch(swatchList: SwatchList<unknown>, filterCount: number): number {
  if (!swatchList.showEndDrawer) return 0;
  return showsBulkButtons(swatchList, filterCount) ? 3 : 1;
}

/** The search box's left edge and width as CSS lengths, open or closed, with k buttons right of it. */
export function searchBoxPlace(buttons: number, isSearching: boolean): { left: string; width: string } {
  if (isSearching) return { left: '16px', width: `calc(100% - ${buttons * BUTTON + 32}px)` };
  return { left: `calc(100% - ${(buttons + 1) * BUTTON + 32}px)`, width: '69px' };
}

/** The button row's left edge: room for three buttons with the bulk buttons, else one. */
export function buttonRowLeft(bulkButtons: boolean): string {
  return `calc(100% - ${(bulkButtons ? 3 : 1) * BUTTON + 16}px)`;
}

/** The sort row's left margin: it starts 15 in from the bar's left edge. */
const SORT_ROW_LEFT = 15;

/** The sort drop-down is 120 wide, or as wide as its longest entry where the row has room. */
const SORT_LIST_WIDTH = 120;

/**
 * The widest the sort row may grow, as a CSS length: up to the search button of the closed search
 * box (11 in from the box's left edge) when the list has a search field, else up to the button row,
 * else up to 15 from the right edge. A drop-down whose entries are wider wraps them instead.
 */
export function sortRowMaxWidth(swatchList: SwatchList<unknown>, filterCount: number): string {
  const buttons = buttonsRightOfSearch(swatchList, filterCount);
  const end = swatchList.showSearch
    ? (buttons + 1) * BUTTON + 32 - 11
    : buttons > 0
      ? buttons * BUTTON + 16
      : 15;
  return `calc(100% - ${SORT_ROW_LEFT + end}px)`;
}

export function SwatchListOptionsBar<T>({ state, rebuild }: BarProps<T>): ReactElement | null {
  const swatchList = state.swatchList;
  if (swatchList === undefined) return null;
  const bulk = showsBulkButtons(swatchList, state.filters.length);
  return (
    <Box sx={{ position: 'relative', pb: '10px', flex: 'none' }}>
      <SortDropdown state={state} rebuild={rebuild} />
      {swatchList.showSearch && <SearchBar state={state} rebuild={rebuild} />}
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: buttonRowLeft(bulk),
          transition: `left ${SLIDE}`,
          display: 'flex',
          justifyContent: 'flex-end',
          mr: '15px',
        }}
      >
        {bulk && <EditButton state={state} rebuild={rebuild} />}
        {bulk && <DeleteButton state={state} rebuild={rebuild} />}
        {swatchList.showEndDrawer && <FilterButton swatchList={swatchList} />}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Sort

function SortDropdown<T>({ state, rebuild }: BarProps<T>): ReactElement {
  const swatchList = state.swatchList!;
  const keys = [...(swatchList.sort?.keys() ?? [])];
  const value = state.currentSort !== '' ? state.currentSort : chosenSort(swatchList);
  const picked = (event: SelectChangeEvent) => {
    state.currentSort = event.target.value;
    state.sortAndFilterSwatches();
    rebuild();
  };
  return (
    <Box
      data-testid="sort-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        m: `20px 0 15px ${SORT_ROW_LEFT}px`,
        maxWidth: sortRowMaxWidth(swatchList, state.filters.length),
        opacity: state.isSearching ? 0 : 1,
        transition: FADE,
        pointerEvents: state.isSearching ? 'none' : 'auto',
      }}
    >
      <Box component="span" sx={{ ...theme.primaryTextQuaternary, whiteSpace: 'pre', flex: 'none' }}>
        {getString('sort_sortBy', { defaultValue: 'Sort By' }) + '  '}
      </Box>
      <Box sx={{ minWidth: 0, flex: '0 1 auto' }}>
        <MenuSelect
          variant="standard"
          size="small"
          fullWidth
          value={keys.includes(value) ? value : ''}
          renderValue={(key) => (
            <WidestEntryValue
              texts={keys.map((k) => getString(k))}
              chosen={getString(key)}
              listWidth={SORT_LIST_WIDTH}
            />
          )}
          onChange={picked}
          inputProps={{ 'aria-label': getString('sort_sortBy', { defaultValue: 'Sort By' }) }}
          sx={{
            ...theme.primaryTextQuaternary,
            '& .MuiSelect-select': { pb: '5px' },
            '& .MuiSelect-icon': { fontSize: 22, color: theme.tertiaryTextColor },
            '&:before, &:after, &:hover:not(.Mui-disabled):before': {
              borderBottom: `1px solid ${theme.primaryColorDark}`,
            },
          }}
        >
          {keys.map((key) => (
            <MenuItem key={key} value={key} sx={theme.primaryTextQuaternary}>
              {getString(key)}
            </MenuItem>
          ))}
        </MenuSelect>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Search

function SearchBar<T>({ state, rebuild }: BarProps<T>): ReactElement {
  const swatchList = state.swatchList!;
  const searchFocus = useRef<HTMLInputElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  const focusPending = useRef(false);
  const searching = state.isSearching;
  const place = searchBoxPlace(buttonsRightOfSearch(swatchList, state.filters.length), searching);

  useEffect(() => {
    if (!focusPending.current) return;
    focusPending.current = false;
    // The field sits in the bar, always in view: the focus asks for no scroll into view, which
    // would look for something to scroll in every box around it.
    searchFocus.current?.focus({ preventScroll: true });
  });

  const open = () => {
    if (state.isSearching) return;
    state.isSearching = true;
    focusPending.current = true;
    rebuild();
  };
  const changed = (text: string) => {
    state.searchText = text;
    state.filterAndSearchSwatches();
  };
  const submitted = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const text = event.currentTarget.value;
    // The field gives up the focus (the phone's keyboard goes away) to its own search button, so a
    // keyboard user goes on from where they were, not from the start of the page.
    searchButton.current?.focus({ preventScroll: true });
    if (state.searchText !== text) {
      state.searchText = text;
      state.filterAndSearchSwatches();
    }
    if (state.searchText === '') {
      state.isSearching = false;
      // Nothing else redraws the list when the keyboard goes away on the web, so close it now.
      rebuild();
    }
  };

  return (
    <Box
      data-testid="search-box"
      data-open={searching}
      sx={{
        position: 'absolute',
        top: 0,
        left: place.left,
        width: place.width,
        boxSizing: 'border-box',
        px: '11px',
        my: '16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: searching ? 'flex-start' : 'flex-end',
        bgcolor: searching ? theme.primaryColorDark : 'transparent',
        borderRadius: '15px',
        transition: `left ${SLIDE}, width ${SLIDE}, background-color ${SLIDE}`,
        overflow: 'hidden',
        // The field has no frame of its own, so the open box shows that it holds the focus.
        '&:has(.MuiInputBase-root.Mui-focused)': { boxShadow: `inset 0 0 0 2px ${theme.focusRingColor}` },
      }}
    >
      <IconButton
        ref={searchButton}
        aria-label={getString('search')}
        onClick={open}
        sx={{ width: BUTTON, height: BUTTON, p: 0, flex: 'none' }}
      >
        <SearchIcon sx={{ fontSize: 22, color: theme.tertiaryTextColor }} />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, p: '6px 3px 3px 3px', opacity: searching ? 1 : 0, transition: FADE }}>
        <InputBase
          inputRef={searchFocus}
          defaultValue={state.searchText}
          placeholder={getString('search') + '...'}
          onChange={(event) => changed(event.target.value)}
          onKeyDown={submitted}
          fullWidth
          // Closed, the field is invisible: the keyboard reaches the search button instead.
          inputProps={{
            enterKeyHint: 'search',
            'aria-label': getString('search'),
            tabIndex: searching ? 0 : -1,
          }}
          sx={{
            ...theme.primaryTextPrimary,
            '& input': { p: 0 },
            '& input::placeholder': {
              color: theme.tertiaryTextColor,
              fontSize: 17,
              fontFamily: FONT_FAMILY,
              opacity: 1,
            },
          }}
        />
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons

function BarButton(props: { label: string; icon: ReactElement; onPress: () => void }): ReactElement {
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onPress}
      sx={{ width: BUTTON, height: BUTTON, p: 0, my: '16px', color: theme.primaryColor }}
    >
      {props.icon}
    </IconButton>
  );
}

const iconSx = { fontSize: 22, color: theme.tertiaryTextColor } as const;

function EditButton<T>({ state, rebuild }: BarProps<T>): ReactElement {
  return (
    <BarButton
      label={getString('a11y_editFiltered', { defaultValue: 'Edit Filtered Swatches' })}
      icon={<EditIcon sx={iconSx} />}
      onPress={() => void openEditDialog(state, rebuild)}
    />
  );
}

/** The bulk edit form in a dialog; saving edits every swatch shown, then closes both dialogs. */
export function openEditDialog<T>(state: SwatchListPipeline<T>, rebuild: () => void): Promise<void> {
  return globalWidgets.openScreenWideDialog(
    (dialog) => (
      <Box sx={{ height: '100%', overflow: 'hidden' }}>
        <EditSwatchPopup
          onSave={(brand, palette, weight, price, rating, tags) => {
            globalWidgets
              .runWithLoadingDialog(
                () => state.editSwatches(brand.trim(), palette.trim(), weight, price, rating, tags),
                getString('error_swatchesSave'),
              )
              .then(
                () => {
                  rebuild();
                  dialog.close();
                },
                // The loading dialog has shown the failure; the form stays open with its entries.
                () => {},
              );
          }}
        />
      </Box>
    ),
    { name: getString('a11y_editFiltered', { defaultValue: 'Edit Filtered Swatches' }) },
  );
}

function DeleteButton<T>({ state, rebuild }: BarProps<T>): ReactElement {
  const confirmed = () => {
    globalWidgets
      .runWithLoadingDialog(() => state.deleteSwatches(), getString('error_swatchesDelete'))
      .then(
        () => {
          state.filters = [];
          state.sortAndFilterSwatches();
          rebuild();
        },
        // The failure is on screen; the filters stay so the user sees what was not deleted.
        () => {},
      );
  };
  return (
    <BarButton
      label={getString('a11y_deleteFiltered', { defaultValue: 'Delete Filtered Swatches' })}
      icon={<DeleteIcon sx={iconSx} />}
      onPress={() =>
        void globalWidgets.openTwoButtonDialog(getString('swatchList_popupInstructions'), confirmed, () => {})
      }
    />
  );
}

function FilterButton({ swatchList }: { swatchList: SwatchList<unknown> }): ReactElement {
  return (
    <BarButton
      label={getString('a11y_filter', { defaultValue: 'Filter Swatches' })}
      icon={<FilterListIcon sx={iconSx} />}
      onPress={() => swatchList.openEndDrawer?.()}
    />
  );
}
