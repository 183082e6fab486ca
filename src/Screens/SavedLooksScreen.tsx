/**
 * The saved looks: one row per look, its name above a strip of its swatches, all in one grouped
 * list that sorts every row by the chosen order and filters it with the filter drawer. Any tap on
 * a row or on one of its swatches opens that look; the add button names a new, empty look and
 * opens it. Each visit loads the looks again, so changes made on a look's screen show here.
 */
import { useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import * as savedLooksIO from '../savedLooksIO';
import { FONT_FAMILY, theme } from '../theme';
import type { Filter } from '../Widgets/Filter';
import { Look } from '../Widgets/Look';
import { MultipleSwatchList, type GroupHeader } from '../Widgets/MultipleSwatchList';
import { SwatchFilterDrawer } from '../Widgets/SwatchFilterDrawer';
import { BusyAction, useBusyAction } from '../Widgets/busyAction';
import { useRereadableSource } from '../Widgets/SwatchList.source';
import type { MultipleSwatchListState, SwatchGroups } from '../Widgets/SwatchList.pipeline';
import { SavedLookScreen } from './SavedLookScreen';
import { useScreenState } from './Screen';

type Rows = SwatchGroups<GroupHeader>;

function RowHeader({ name }: { name: string }): ReactElement {
  return (
    <span
      style={{
        fontSize: 17,
        fontWeight: 500,
        fontFamily: FONT_FAMILY,
        color: theme.primaryTextColor,
        textDecoration: 'none',
        textAlign: 'left',
      }}
    >
      {name}
    </span>
  );
}

/** One row per look, in the store's order; each row's ids are the look's own list. */
export function rowsOf(looks: readonly Look[]): Rows {
  const rows: Rows = new Map();
  looks.forEach((look, i) => rows.set(<RowHeader key={`${i}:${look.id}`} name={look.name} />, look.swatches));
  return rows;
}

function openLook(look: Look): void {
  navigation.push(FROM_RIGHT, ScreenRoutes.SavedLookScreen, <SavedLookScreen look={look} />);
}

/** Names a new look, stores it empty and opens it; settles once it is open or cannot be. */
async function addLook(): Promise<void> {
  let stored = Promise.resolve();
  await globalWidgets.openTextDialog(
    getString('todayLook_popupInstructions'),
    getString('todayLook_popupError'),
    getString('save'),
    (name) => {
      stored = globalWidgets
        .runWithLoadingDialog(
          () => savedLooksIO.save(new Look({ id: '', name, swatches: [] })),
          getString('error_lookSave'),
        )
        .then(
          (id) => openLook(new Look({ id, name, swatches: [] })),
          () => {}, // the loading dialog has shown the failure
        );
    },
  );
  await stored;
}

/** The add button's action: one new look per tap sequence. */
const addAction = new BusyAction();

/** The frame already places the button clear of the current-selection bar. */
function AddButton(): ReactElement {
  const add = useBusyAction(addAction, addLook);
  return (
    <Box sx={{ width: 65, height: 65, display: 'flex' }}>
      <Fab
        aria-label={getString('a11y_addLook', { defaultValue: 'add look' })}
        onClick={add.onPressed}
        disabled={add.busy}
        sx={{
          width: 56,
          height: 56,
          m: 'auto',
          bgcolor: theme.accentColor,
          '&:hover': { bgcolor: theme.accentColor },
          '&.Mui-disabled': { bgcolor: theme.accentColor, opacity: 0.6 },
        }}
      >
        <AddIcon sx={{ fontSize: 40, color: theme.accentTextColor }} />
      </Fab>
    </Box>
  );
}

export function SavedLooksScreen(): ReactElement {
  const state = useScreenState();
  const looks = useRef<Look[]>([]);
  const listKey: RefObject<MultipleSwatchListState<GroupHeader> | null> = useRef(null);
  const [, setRevision] = useState(0);
  // A failed load (of the looks, or of the collection they are checked against) shows in the
  // list's place, with a retry that reads both again.
  const source = useRereadableSource(async () => {
    try {
      // The looks are read against the collection, which may not have been read yet.
      await allSwatchesIO.loadFormatted();
      looks.current = [...(await savedLooksIO.loadFormatted()).values()];
    } catch (error) {
      console.error('the saved looks could not be loaded:', error);
      looks.current = [];
      throw error;
    } finally {
      setRevision((n) => n + 1);
    }
    return rowsOf(looks.current);
  });
  const pendingRows = source.pending;

  const onTap = (row: number) => {
    const look = looks.current[row];
    if (look !== undefined) openLook(look);
  };
  const onFilterDrawerClose = (filters: Filter[]) => listKey.current?.onFilterDrawerClose(filters);
  const allSwatches = looks.current.map((look) => look.swatches);

  return state.buildComplete({
    title: getString('screen_savedLooks'),
    menu: 1,
    body: (
      <MultipleSwatchList
        ref={listKey}
        addSwatches={listKey.current?.swatchList?.addSwatches ?? pendingRows}
        orgAddSwatches={pendingRows}
        defaultSort={globals.sort}
        sort={globals.defaultSortOptions(allSwatchesIO.getMultiple(allSwatches), { step: 16 })}
        showNoColorsFound={false}
        onTap={onTap}
        onDoubleTap={onTap}
        overrideSwatchOnTap
        onSwatchTap={onTap}
        overrideSwatchOnDoubleTap
        onSwatchDoubleTap={onTap}
        openEndDrawer={() => state.openEndDrawer()}
        onRetry={source.retry}
      />
    ),
    floatingActionButton: <AddButton />,
    endDrawer: <SwatchFilterDrawer onDrawerClose={onFilterDrawerClose} swatchListKey={listKey} />,
  });
}
