/**
 * The home screen: the whole collection in one flat list with everything a list offers (sort,
 * search, the filter drawer, bulk edit and delete of the filtered swatches) and a round plus
 * button that leads to adding a palette.
 *
 * Every visit loads the collection anew (from the store's cache). The screen rebuilds when the
 * load completes and when the settings or the texts arrive; across those rebuilds the list keeps
 * its own latest result, read back through its key, instead of starting over from the load. A
 * collection that cannot be read shows as that failure, with a retry that reads storage again.
 *
 * When the collection changes while the screen is shown (another tab wrote it, say), it is loaded
 * again and the list runs again over it, its sort, filters and search kept: the tiles are made
 * anew, so none stays for a removed swatch and none shows what a swatch held before.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { RoundActionButton } from '../Widgets/RoundActionButton';
import AddIcon from '@mui/icons-material/Add';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { addHasLocalizationLoadedListener, getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { routes, ScreenRoutes } from '../routes';
import { theme } from '../theme';
import type { Filter } from '../Widgets/Filter';
import { SingleSwatchList } from '../Widgets/SingleSwatchList';
import { readAheadFinishImages } from '../Widgets/SwatchIcon';
import { SwatchFilterDrawer } from '../Widgets/SwatchFilterDrawer';
import { useRereadableSource } from '../Widgets/SwatchList.source';
import type { SingleSwatchListState } from '../Widgets/SwatchListState';
import { useScreenState } from './Screen';

const SORT_STEPS = 16;

/** Replaces the home screen by the add-palette screen, sliding in from the right. */
function openAddPalette(): void {
  const builder = routes.routes.get('/addPaletteScreen');
  if (builder === undefined) return;
  navigation.pushReplacement(FROM_RIGHT, ScreenRoutes.AddPaletteScreen, builder());
}

/** A rebuild request; React drops one that arrives after the screen has left the tree. */
function useRebuild(): () => void {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  return rebuild;
}

/** Counts the changes of the collection heard while the screen is shown. */
function useCollectionChanges(): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => allSwatchesIO.listenOnSaveChanged(() => setChanges((count) => count + 1)), []);
  return changes;
}

/**
 * After a reload the list must run from the new load, with the sort table built over it. The
 * build that the reload caused hands the list both, with the future it showed (`handedIn`); the
 * list ran from them then unless a run of its own was under way (it then still holds the future
 * handed in), and in that case it runs now. Once per reload.
 */
function useListRunAfterReload(
  listKey: { current: SingleSwatchListState | null },
  reloads: number,
  handedIn: Promise<number[]>,
  rebuild: () => void,
): void {
  const handled = useRef(0);
  useEffect(() => {
    if (reloads === handled.current) return;
    handled.current = reloads;
    const list = listKey.current;
    if (list === null || list.swatchList?.addSwatches !== handedIn) return;
    list.sortAndFilterSwatches();
    rebuild();
  }, [listKey, reloads, handedIn, rebuild]);
}

export function AllSwatchesScreen(): ReactElement {
  const state = useScreenState();
  const rebuild = useRebuild();
  const listKey = useRef<SingleSwatchListState>(null);
  const swatches = useRef<number[]>([]);
  const changes = useCollectionChanges();
  const [reloads, setReloads] = useState(0);
  const source = useRereadableSource(() => {
    // The tiles' pictures need the finish images, which the tint worker reads meanwhile.
    readAheadFinishImages();
    return allSwatchesIO.loadFormatted().then((ids) => {
      swatches.current = ids;
      if (changes > 0) setReloads((count) => count + 1);
      else rebuild();
      return ids;
    });
  }, changes);
  const pendingSwatches = source.pending;

  useEffect(() => {
    // The settings listener is called at most once and is dropped then; the texts' listener
    // waits for a reload that may never come, so the screen takes it back when it goes.
    if (!globals.hasLoaded) globals.addHasLoadedListener(rebuild);
    return addHasLocalizationLoadedListener(rebuild);
  }, [rebuild]);

  const onFilterDrawerClose = (filters: Filter[]) => listKey.current?.onFilterDrawerClose(filters);

  // The list's latest run survives this build; only the first build shows the load itself.
  const shown = listKey.current?.swatchList?.addSwatches ?? pendingSwatches;
  useListRunAfterReload(listKey, reloads, shown, rebuild);

  const body = (
    <SingleSwatchList
      ref={listKey}
      addSwatches={shown}
      defaultSort={globals.sort}
      showNoColorsFound={false}
      sort={globals.defaultSortOptions(allSwatchesIO.getMultiple([swatches.current]), { step: SORT_STEPS })}
      orgAddSwatches={pendingSwatches}
      showNoFilteredColorsFound
      showSearch
      showDeleteFiltered
      openEndDrawer={state.openEndDrawer}
      onRetry={source.retry}
      followsCollection={false}
    />
  );

  const floatingActionButton = (
    <RoundActionButton
      label={getString('a11y_addPalette', { defaultValue: 'Add Palette' })}
      transitionTag="AllSwatchesScreen Add"
      icon={AddIcon}
      iconSize={40}
      color={theme.accentColor}
      boxSize={65}
      onPressed={openAddPalette}
    />
  );

  return state.buildComplete({
    title: getString('screen_allSwatches', { defaultValue: 'All Swatches' }),
    menu: 0,
    body,
    floatingActionButton,
    endDrawer: <SwatchFilterDrawer onDrawerClose={onFilterDrawerClose} swatchListKey={listKey} />,
  });
}
