/**
 * The colour wheel: the user picks a colour, and the stored swatches closer to it than the
 * colour-distance setting allows are listed, nearest first unless another sort is chosen. The
 * screen keeps nothing between visits.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { ColorPicker } from '../Widgets/ColorPicker';
import type { Filter } from '../Widgets/Filter';
import { SingleSwatchList } from '../Widgets/SingleSwatchList';
import { SwatchFilterDrawer } from '../Widgets/SwatchFilterDrawer';
import type { SingleSwatchListState } from '../Widgets/SwatchListState';
import { ColorWheelSearch } from './ColorWheelScreen.search';
import { useScreenState } from './Screen';

const SORT_STEPS = 16;
const HELP_KEYS = ['help_colorWheel_0', 'help_colorWheel_1', 'help_colorWheel_2', 'help_keyboardTiles'];

/** The sort options of the near swatches: "sort_hue" orders by distance to the picked colour. */
function sortOptions(search: ColorWheelSearch) {
  const groups = allSwatchesIO.getMultiple([search.swatchIds]);
  if (search.pickedColor === undefined) return globals.defaultSortOptions(groups, { step: SORT_STEPS });
  return globals.distanceSortOptions(groups, search.pickedColor, { step: SORT_STEPS });
}

export function ColorWheelScreen(): ReactElement {
  const state = useScreenState();
  const listKey = useRef<SingleSwatchListState>(null);
  const [search] = useState(() => new ColorWheelSearch());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Once a build is on screen, the list holds its search; later builds keep the list's own result.
  useEffect(() => search.handed());

  // Shows a new search; built again once the near swatches are known, so that the sort options
  // cover exactly them.
  const follow = (run: Promise<number[]>) => {
    rebuild();
    run.then(
      () => mounted.current && rebuild(),
      (error: unknown) => console.error('the near swatches could not be found', error),
    );
  };
  const onEnter = (hue: number, saturation: number, value: number) =>
    follow(search.enter(hue, saturation, value, listKey.current));
  const onFilterDrawerClose = (filters: Filter[]) => listKey.current?.onFilterDrawerClose(filters);
  const picked = search.pickedColor !== undefined;

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 4, minHeight: 0 }}>
        <ColorPicker onEnter={onEnter} btnText={getString('colorPicker_btn')} />
      </Box>
      <Box sx={{ flex: 4, minHeight: 0 }}>
        <SingleSwatchList
          ref={listKey}
          addSwatches={search.shownFor(listKey.current)}
          orgAddSwatches={search.pendingSwatches}
          defaultSort="sort_hue"
          sort={sortOptions(search)}
          showNoColorsFound={picked}
          showNoFilteredColorsFound={picked}
          openEndDrawer={state.openEndDrawer}
          onRetry={() => follow(search.retry())}
        />
      </Box>
    </Box>
  );

  return state.buildComplete({
    title: getString('screen_colorWheel'),
    menu: 3,
    rightBar: [
      <Box key="help" sx={{ height: '100%' }}>
        {globalWidgets.getHelpBtn(HELP_KEYS.map((key) => getString(key)).join('\n\n'))}
      </Box>,
    ],
    body,
    endDrawer: <SwatchFilterDrawer onDrawerClose={onFilterDrawerClose} swatchListKey={listKey} />,
  });
}
