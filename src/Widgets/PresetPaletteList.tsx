/**
 * The searchable list of the shared preset palettes: a search field over one row per palette
 * (brand above name). A tap on a row hands the palette to the host. The list owns no palettes: it
 * reads them from the preset store, which loads the catalogue once per run.
 *
 * The host may pass a ref; through it it reads the state's current `searchText`, to hand it back
 * as `initialSearch` when it shows the list again.
 */
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type Ref,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import SearchIcon from '@mui/icons-material/Search';
import { getString } from '../localizationIO';
import { failureDetail } from '../localizedError';
import { FONT_FAMILY, theme } from '../theme';
import type { Palette } from './Palette';
import { PresetPaletteSearch } from './PresetPaletteList.search';
import { LazyColumn } from './TileGrid';

export interface PresetPaletteListState {
  readonly searchText: string;
}

export interface PresetPaletteListProps {
  /** The search text to start with; read only when the list first shows. */
  initialSearch: string;
  onSelect: (palette: Palette) => void;
  ref?: Ref<PresetPaletteListState>;
}

const SLIDE = '375ms ease-out';
const ROW_HEIGHT = 64;
/** Below the last row. */
const LAST_ROW_MARGIN = 10;
const SPINNER_SIZE = 70;
/** A 4-wide stroke on a 70-wide circle, in the spinner's own 44-unit measure. */
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;

/** Stops a tap from also counting as a tap on the list's empty space. */
function keepTap(event: MouseEvent): void {
  event.stopPropagation();
}

interface SearchRowProps {
  initialText: string;
  isSearching: boolean;
  onFocus: () => void;
  onChanged: (text: string) => void;
  onCancel: () => void;
  inputRef: Ref<HTMLInputElement>;
}

function SearchRow(props: SearchRowProps): ReactElement {
  const { isSearching } = props;
  const hintStyle = { color: theme.tertiaryTextColor, fontSize: 17, fontFamily: FONT_FAMILY, opacity: 1 };
  return (
    <Box sx={{ position: 'relative', width: '100%', flexShrink: 0 }}>
      <Box
        onClick={keepTap}
        sx={{
          boxSizing: 'border-box',
          width: isSearching ? 'calc(100% - 103px)' : 'calc(100% - 30px)',
          transition: `width ${SLIDE}`,
          mx: '15px',
          my: '10px',
          px: '11px',
          py: '10px',
          borderRadius: '15px',
          bgcolor: theme.primaryColorDark,
        }}
      >
        <InputBase
          fullWidth
          defaultValue={props.initialText}
          placeholder={getString('search') + '...'}
          inputRef={props.inputRef}
          onFocus={props.onFocus}
          onChange={(event) => props.onChanged(event.target.value)}
          startAdornment={<SearchIcon sx={{ fontSize: 21, color: theme.tertiaryTextColor, mr: '8px' }} />}
          inputProps={{ enterKeyHint: 'search', 'aria-label': getString('search') }}
          sx={{ ...theme.primaryTextPrimary, '& input::placeholder': hintStyle }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          left: isSearching ? 'calc(100% - 110px)' : 'calc(100% - 30px)',
          width: 100,
          textAlign: 'right',
          opacity: isSearching ? 1 : 0,
          transition: `left ${SLIDE}, opacity 200ms`,
        }}
      >
        <ButtonBase
          onClick={(event) => {
            keepTap(event);
            props.onCancel();
          }}
          tabIndex={isSearching ? 0 : -1}
          sx={{ py: '6.5px', color: theme.secondaryTextColor, fontSize: 17, fontFamily: FONT_FAMILY }}
        >
          {getString('cancel')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

function PaletteRow({ palette, isLast, onTap }: { palette: Palette; isLast: boolean; onTap: () => void }) {
  const line = { fontFamily: FONT_FAMILY, fontWeight: 400, textDecoration: 'none' };
  return (
    <ButtonBase
      onClick={(event) => {
        keepTap(event);
        onTap();
      }}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        height: ROW_HEIGHT,
        flexShrink: 0,
        px: '17px',
        py: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'left',
        bgcolor: theme.primaryColor,
        borderTop: `1px solid ${theme.primaryColorDark}`,
        ...(isLast && { borderBottom: `1px solid ${theme.primaryColorDark}`, mb: `${LAST_ROW_MARGIN}px` }),
      }}
    >
      <span style={{ ...line, color: theme.secondaryTextColor, fontSize: 15 }}>{palette.brand}</span>
      <span style={{ ...line, color: theme.primaryTextColor, fontSize: 17 }}>{palette.name}</span>
    </ButtonBase>
  );
}

export function PresetPaletteList(props: PresetPaletteListProps): ReactElement {
  const [search] = useState(() => {
    const created = new PresetPaletteSearch();
    created.searchText = props.initialSearch;
    return created;
  });
  const [isSearching, setIsSearching] = useState(false);
  /** Number of the last run started, and of the last one that finished (or failed). */
  const runs = useRef(0);
  const [finishedRun, setFinishedRun] = useState(0);
  const [failure, setFailure] = useState<unknown>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);

  useImperativeHandle(props.ref, () => ({
    get searchText() {
      return search.searchText;
    },
  }));

  const startRun = () => {
    const run = ++runs.current;
    const settle = (error: unknown) => {
      if (run === runs.current) setFailure(error);
      setFinishedRun((last) => Math.max(last, run));
    };
    search.addPalettes().then(
      () => settle(undefined),
      (error: unknown) => settle(error),
    );
  };
  // The first run loads the catalogue, then applies the initial search.
  useEffect(startRun, []); // eslint-disable-line react-hooks/exhaustive-deps

  const stopSearching = () => {
    inputRef.current?.blur();
    setIsSearching(false);
  };

  // Until the catalogue has arrived the list shows the spinner; later searches keep the rows on
  // show until their own result replaces them.
  const loading = finishedRun < Math.max(runs.current, 1) && search.allPalettes.length === 0;
  const shown = search.shownPalettes;
  return (
    <Box
      onClick={stopSearching}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <SearchRow
        initialText={props.initialSearch}
        isSearching={isSearching}
        inputRef={inputRef}
        onFocus={() => setIsSearching(true)}
        onChanged={(text) => {
          search.searchText = text;
          startRun();
        }}
        onCancel={stopSearching}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LazyColumn
          count={loading ? 0 : shown.length}
          itemHeight={(index) => ROW_HEIGHT + (index === shown.length - 1 ? LAST_ROW_MARGIN : 0)}
          sizesKey={shown}
          item={(index) => (
            <PaletteRow
              key={shown[index].id}
              palette={shown[index]}
              isLast={index === shown.length - 1}
              onTap={() => props.onSelect(shown[index])}
            />
          )}
          after={
            <>
              {loading && (
                <Box sx={{ display: 'flex', justifyContent: 'center', m: '10px' }}>
                  <CircularProgress
                    role="progressbar"
                    size={SPINNER_SIZE}
                    thickness={SPINNER_THICKNESS}
                    sx={{ color: theme.accentColor }}
                  />
                </Box>
              )}
              {!loading && failure !== undefined && (
                <Box role="alert" sx={{ ...theme.errorTextTertiary, mx: '25px', my: '20px' }}>
                  <div>
                    {getString('error_paletteDatabase', {
                      defaultValue: 'The palette database could not be read.',
                    })}
                  </div>
                  <div style={{ overflowWrap: 'anywhere' }}>{failureDetail(failure)}</div>
                </Box>
              )}
            </>
          }
        />
      </Box>
    </Box>
  );
}
