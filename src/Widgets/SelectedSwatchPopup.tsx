/**
 * The selection popup: the whole collection in a searchable, sortable flat list where the chosen
 * swatches carry a check badge. A double tap toggles a swatch in or out of the host's own id list
 * (changed in place, so the host sees every toggle at once); save hands the list back and closes.
 * While the collection cannot be read the list shows that failure and save is disabled, so no
 * selection is stored from a collection that was never seen. A tile card's link to the swatch
 * screen closes the popup first (as a tap outside it does), so the screen opens in plain view.
 * The cards are put inside the popup, whose dialog keeps the keyboard's focus within it, so that
 * a card opened from the keyboard can take the focus.
 */
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import * as allSwatchesIO from '../allSwatchesIO';
import type { DialogHandle } from '../globalWidgets';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import { CardLayerContext, CloseBeforeMoreContext } from './InfoBox';
import { toggleMember } from './listToggle';
import { SingleSwatchList } from './SingleSwatchList';
import { useRereadableSource } from './SwatchList.source';
import type { SingleSwatchListState } from './SwatchListState';

export interface SelectedSwatchPopupProps {
  /** The selected ids: the host's own list, edited in place. */
  swatches: number[];
  /** Called after every toggle with the selection. */
  onChange: (swatches: number[]) => void;
  /** Called by the save button with the selection. */
  onSave: (swatches: number[]) => void;
  /** The dialog the popup is shown in; save closes it. */
  dialog?: DialogHandle;
}

export function SelectedSwatchPopup({
  swatches,
  onChange,
  onSave,
  dialog,
}: SelectedSwatchPopupProps): ReactElement {
  const listKey = useRef<SingleSwatchListState>(null);
  const cardLayer = useRef<HTMLDivElement>(null);
  const [allSwatches, setAllSwatches] = useState<number[]>([]);
  const source = useRereadableSource(() =>
    allSwatchesIO.loadFormatted().then((ids) => {
      setAllSwatches(ids);
      return ids;
    }),
  );
  const [, setToggles] = useState(0);

  const toggle = (id: number) => {
    toggleMember(swatches, id);
    onChange(swatches);
    listKey.current?.parentReset();
    setToggles((n) => n + 1);
  };

  const save = () => {
    onSave(swatches);
    dialog?.close();
  };

  return (
    <Box
      ref={cardLayer}
      data-testid="selected-swatch-popup"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CardLayerContext value={cardLayer}>
          <CloseBeforeMoreContext value={dialog === undefined ? undefined : () => dialog.close()}>
            <SingleSwatchList
              ref={listKey}
              addSwatches={source.pending}
              defaultSort={globals.sort}
              showNoColorsFound={false}
              sort={globals.defaultSortOptions(allSwatchesIO.getMultiple([allSwatches]), { step: 16 })}
              selectedSwatches={swatches}
              showSearch
              overrideSwatchOnDoubleTap
              onSwatchDoubleTap={toggle}
              showEndDrawer={false}
              onRetry={source.retry}
            />
          </CloseBeforeMoreContext>
        </CardLayerContext>
      </Box>
      <Button
        variant="contained"
        disableElevation
        disabled={source.failed}
        onClick={save}
        sx={{
          ...theme.accentTextBold,
          textTransform: 'none',
          borderRadius: 0,
          backgroundColor: theme.accentColor,
          '&:hover': { backgroundColor: theme.accentColor },
        }}
      >
        {getString('save')}
      </Button>
    </Box>
  );
}
