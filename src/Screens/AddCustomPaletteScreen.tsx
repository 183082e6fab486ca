/**
 * Entering a palette by hand. The mode choice hands over the palette's details; each press of the
 * plus button stores one more neutral grey matte swatch of that palette and shares the palette's
 * weight and price out again. The swatches are edited on the swatch screen, reached through a
 * tile's info card.
 *
 * Its state is class-wide, so the screen shows the same palette whenever it is built again (as
 * going back from the swatch screen does) unless it is built with the reset flag.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import * as allSwatchesIO from '../allSwatchesIO';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FROM_LEFT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import { theme } from '../theme';
import { BusyAction, useBusyAction, type PressEvent } from '../Widgets/busyAction';
import { Palette } from '../Widgets/Palette';
import { PaletteCheckButton, RoundActionButton } from '../Widgets/RoundActionButton';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { SwatchIconGrid } from '../Widgets/SwatchIconGrid';
import { addCustomSwatch, type AddedCustomSwatch } from './AddCustomPaletteScreen.palette';
import { replaceWithRoute } from './replaceScreen';
import { useScreenState } from './Screen';

export const AddCustomPaletteScreenState = {
  /** Collection ids of the palette's swatches, in the order they were added. */
  _swatches: [] as number[],
  /** One tile per entry of `_swatches`. */
  _swatchIcons: [] as ReactElement[],
  /** The entered details; its own swatch list stays empty. */
  _palette: undefined as Palette | undefined,

  reset(): void {
    this._swatches = [];
    this._swatchIcons = [];
    this._palette = undefined;
  },

  setValues(brand: string, name: string, weight: number, price: number): void {
    this._palette = new Palette({ id: '', brand, name, weight, price, swatches: [] });
  },

  /** Forgets ids whose swatch was deleted elsewhere. */
  _dropDeletedSwatches(): void {
    for (let i = this._swatches.length - 1; i >= 0; i--) {
      if (allSwatchesIO.get(this._swatches[i]) === undefined) this._swatches.splice(i, 1);
    }
  },

  _addSwatchIcons(): void {
    this._swatchIcons = this._swatches.map((id) => SwatchIcon.id(id, true));
  },
};

const S = AddCustomPaletteScreenState;

function backToModeChoice(): void {
  replaceWithRoute('/addPaletteScreen', ScreenRoutes.AddPaletteScreen, FROM_LEFT);
}

function onCheckButton(): void {
  replaceWithRoute('/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, FROM_LEFT);
}

/** Removes every swatch added here; a failed removal is shown and the screen stays. */
async function deletePalette(): Promise<void> {
  try {
    await globalWidgets.runWithLoadingDialog(
      () => allSwatchesIO.removeIDsMany(S._swatches),
      getString('error_paletteRemove'),
    );
  } catch {
    return; // the loading dialog has shown the error
  }
  backToModeChoice();
}

/** Asks first; settles once the question is answered and any removal has ended. */
async function askDeletePalette(): Promise<void> {
  let removal = Promise.resolve();
  await globalWidgets.openTwoButtonDialog(
    getString('addCustomPalette_popupInstructions'),
    () => {
      removal = deletePalette();
    },
    () => {},
  );
  await removal;
}

/**
 * Adds one swatch to the palette and shows its tile; a failed add is shown by the loading dialog
 * and adds nothing.
 */
async function addSwatch(rebuild: () => void): Promise<void> {
  const palette = S._palette;
  if (palette === undefined) return;
  let added: AddedCustomSwatch;
  try {
    added = await globalWidgets.runWithLoadingDialog(
      () => addCustomSwatch(palette, S._swatches),
      getString('error_swatchAdd'),
    );
  } catch {
    return; // the loading dialog has shown the error; nothing was added to the palette
  }
  S._swatches = [...added.kept, added.id];
  S._addSwatchIcons();
  rebuild();
}

// One swatch per deliberate press: a press while the last swatch is being stored, or within the
// double-tap time of it, adds nothing. Both outlive the screen, as the palette does.
const plusAction = new BusyAction();
const deleteAction = new BusyAction();

function DeleteButton(): ReactElement {
  const remove = useBusyAction(deleteAction, askDeletePalette);
  return (
    <IconButton
      aria-label={getString('a11y_deleteFiltered', { defaultValue: 'Delete Filtered Swatches' })}
      onClick={remove.onPressed}
      disabled={remove.busy}
      // The icon carries its own colour, so a busy button is shown faded, as the title bar's are.
      sx={{ width: 37, height: 37, my: '16px', p: 0, '&.Mui-disabled': { opacity: 0.38 } }}
    >
      <DeleteIcon sx={{ fontSize: 22, color: theme.tertiaryTextColor }} />
    </IconButton>
  );
}

function FloatingButtons({
  onPlus,
  adding,
}: {
  onPlus: (event: PressEvent) => void;
  adding: boolean;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '13px' }}>
      {/* The frame holds the check button's box 15 from the right edge; the plus box sits at 8. */}
      <Box sx={{ mr: '-7px' }}>
        <RoundActionButton
          label={getString('a11y_addSwatch', { defaultValue: 'Add swatch' })}
          transitionTag="AddPaletteScreen Plus"
          icon={AddIcon}
          iconSize={36}
          color={theme.accentColor}
          boxSize={57}
          onPressed={onPlus}
          disabled={adding}
        />
      </Box>
      <PaletteCheckButton onPressed={onCheckButton} />
    </Box>
  );
}

/** The palette's state as the screen starts: deleted swatches dropped, tiles made anew. */
function startState(): number {
  S._dropDeletedSwatches();
  S._addSwatchIcons();
  return 0;
}

export function AddCustomPaletteScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  const [, setVersion] = useState(startState);
  const rebuild = () => setVersion((v) => v + 1);
  // A change of the collection (another tab's, say) may have removed or edited the palette's
  // swatches: the tiles follow what is stored.
  useEffect(
    () =>
      allSwatchesIO.listenOnSaveChanged(() => {
        startState();
        setVersion((v) => v + 1);
      }),
    [],
  );

  const plus = useBusyAction(plusAction, () => addSwatch(rebuild));

  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(backToModeChoice),
    rightBar: [<DeleteButton key="delete" />],
    body: <SwatchIconGrid tiles={S._swatchIcons} />,
    floatingActionButton: <FloatingButtons onPlus={plus.onPressed} adding={plus.busy} />,
  });
}
