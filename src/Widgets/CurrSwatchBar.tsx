/**
 * The current-selection bar at the foot of every main screen: the tiles of the current selection
 * (`globals.currSwatches`) in a row that scrolls sideways. It follows the selection while it is on
 * screen, and a double tap anywhere on it, tiles included, opens today's look.
 *
 * From the keyboard the bar is a grid of one row: one tab stop, the arrow keys between its tiles,
 * Space (the double tap) on a tile opens today's look; an empty bar takes the focus itself, and
 * its Space opens today's look too.
 */
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { routes, ScreenRoutes } from '../routes';
import { theme } from '../theme';
import { SwatchIcon } from './SwatchIcon';
import { useTapGestures } from './tapGestures';
import { TileCellContext, useRovingCells } from './tileCell';

const BAR_SHAPE = { axis: 'horizontal', crossAxisCount: 1 } as const;

const TODAY_LOOK_ROUTE = '/todayLookScreen';

/** Shows today's look over the current screen, sliding in from the right. */
export function openTodayLook(): void {
  const builder = routes.routes.get(TODAY_LOOK_ROUTE);
  if (builder === undefined) return;
  navigation.push(FROM_RIGHT, ScreenRoutes.TodayLookScreen, builder());
}

/** The tiles of the selection, in its order; a tile's own double tap opens today's look too. */
function selectionTiles(ids: readonly number[]): ReactElement[] {
  return ids
    .filter((id) => id !== undefined && id !== null)
    .map((id) => SwatchIcon.id(id, false, { overrideOnDoubleTap: true, onDoubleTap: openTodayLook }));
}

/** Whether a click landed on a tile, whose own gestures answer it. */
function isOnTile(event: MouseEvent): boolean {
  return (event.target as Element).closest?.('[data-swatch-id]') != null;
}

export function CurrSwatchBar(): ReactElement {
  const [ids, setIds] = useState<readonly number[]>(() => [...globals.currSwatches.swatches]);

  useEffect(() => {
    const refresh = () => setIds([...globals.currSwatches.swatches]);
    const selection = globals.currSwatches;
    const key = selection.addListener(refresh, refresh, refresh);
    // The selection may have changed between the first draw and this registration.
    refresh();
    // A bar that left the screen stops listening: nothing of it is shown any more.
    return () => selection.removeListener(key);
  }, []);

  const barTapped = useTapGestures(() => {}, openTodayLook);
  const clicked = (event: MouseEvent) => {
    if (!isOnTile(event)) barTapped();
  };

  const tiles = selectionTiles(ids);
  const roving = useRovingCells({
    count: tiles.length,
    shape: BAR_SHAPE,
    selectable: false,
    pageLines: () => 1,
    reveal: (_, element) => element.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
    resetKey: ids,
  });
  const empty = tiles.length === 0;
  // The empty bar is the double-tap target itself; with tiles, each tile's Space is.
  const emptyBarKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) openTodayLook();
  };

  return (
    <Box
      data-testid="curr-swatch-bar"
      role="grid"
      aria-label={getString('a11y_currentSelection', { defaultValue: 'Current selection' })}
      aria-rowcount={empty ? undefined : 1}
      aria-colcount={tiles.length}
      tabIndex={empty ? 0 : undefined}
      {...roving.gridHandlers}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        if (empty) emptyBarKey(event);
        else roving.gridHandlers.onKeyDown(event);
      }}
      onClick={clicked}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: theme.primaryColor,
        boxSizing: 'border-box',
        p: '20px',
        display: 'flex',
        gap: '15px',
        overflowX: 'auto',
        overflowY: 'hidden',
        touchAction: 'manipulation',
      }}
    >
      {!empty && (
        <div role="row" aria-rowindex={1} style={{ display: 'contents' }}>
          {tiles.map((tile, index) => (
            <Box key={tile.key} sx={{ height: '100%', aspectRatio: '1 / 1', flex: 'none' }}>
              <TileCellContext value={roving.cellAt(index)}>{tile}</TileCellContext>
            </Box>
          ))}
        </div>
      )}
    </Box>
  );
}
