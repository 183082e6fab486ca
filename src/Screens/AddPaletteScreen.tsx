/**
 * The choice of how a new palette enters the collection: from a photo divided into a grid, from
 * the shared preset catalogue, or by hand. The screen keeps nothing; each of its ways out replaces
 * it in the history. It also owns the palette details prompt that the hand entry and the photo
 * divider ask with.
 *
 * `ModeOptions` draws the column of mode buttons; the palette scanner's mode choice uses it too.
 */
import { Fragment, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type SvgIcon from '@mui/material/SvgIcon';
import CropIcon from '@mui/icons-material/Crop';
import ListIcon from '@mui/icons-material/List';
import ColorizeIcon from '@mui/icons-material/Colorize';
import { globalWidgets, type PaletteDetailsCallback } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FROM_LEFT, FROM_RIGHT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import { theme } from '../theme';
import { AddCustomPaletteScreenState } from './AddCustomPaletteScreen';
import { replaceWithRoute } from './replaceScreen';
import { useScreenState } from './Screen';

export interface ModeOption {
  icon: typeof SvgIcon;
  label: string;
  onPressed: () => void;
}

/** A heading over one flat button per option, 7 apart, each with its icon and a left-aligned label. */
export function ModeOptions({ heading, options }: { heading: string; options: ModeOption[] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '20px' }}>
      <Box
        component="h2"
        sx={{ ...theme.primaryTextBold, m: 0, mt: '40px', mb: '20px', textAlign: 'center' }}
      >
        {heading}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '7px', width: '100%', maxWidth: 420 }}>
        {options.map(({ icon: Icon, label, onPressed }) => (
          <Button
            key={label}
            onClick={onPressed}
            disableElevation
            startIcon={<Icon sx={{ fontSize: '20px !important', color: theme.iconTextColor }} />}
            sx={{
              bgcolor: theme.primaryColorDark,
              '&:hover': { bgcolor: theme.primaryColorDark },
              px: '20px',
              py: '8px',
              justifyContent: 'flex-start',
              textAlign: 'left',
              textTransform: 'none',
              borderRadius: '4px',
            }}
          >
            <span style={theme.primaryTextPrimary}>{label}</span>
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** Asks for a palette's brand, name, weight and price; `onSaved` runs only when the dialog is saved. */
function onEnter(onSaved: PaletteDetailsCallback): Promise<void> {
  return globalWidgets.openPaletteTextDialog(getString('addPalette_popupInstructions'), onSaved);
}

/** Starts a fresh hand-entered palette with the given details and opens its screen. */
function startCustomPalette(brand: string, name: string, weight: number, price: number): void {
  AddCustomPaletteScreenState.reset();
  AddCustomPaletteScreenState.setValues(brand, name, weight, price);
  // Without the reset flag: the builder's reset would drop the details just set.
  replaceWithRoute('/addCustomPaletteScreen', ScreenRoutes.AddCustomPaletteScreen);
}

function modeOptions(): ModeOption[] {
  return [
    {
      icon: CropIcon,
      label: getString('addPalette_paletteDivider'),
      onPressed: () =>
        replaceWithRoute('/addPaletteDividerScreen', ScreenRoutes.AddPaletteDividerScreen, FROM_RIGHT, true),
    },
    {
      icon: ListIcon,
      label: getString('addPalette_presetPalettes'),
      onPressed: () =>
        replaceWithRoute('/addPresetPaletteScreen', ScreenRoutes.AddPresetPaletteScreen, FROM_RIGHT, true),
    },
    {
      icon: ColorizeIcon,
      label: getString('addPalette_custom'),
      onPressed: () => void AddPaletteScreen.onEnter(startCustomPalette),
    },
  ];
}

function helpText(): string {
  return ['help_addPalette_0', 'help_addPalette_1', 'help_addPalette_2']
    .map((key) => getString(key) + '\n\n')
    .join('');
}

export function AddPaletteScreen(): ReactElement {
  const state = useScreenState();
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() =>
      replaceWithRoute('/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, FROM_LEFT),
    ),
    rightBar: [<Fragment key="help">{globalWidgets.getHelpBtn(helpText())}</Fragment>],
    body: <ModeOptions heading={getString('addPalette_chooseMode') + ' '} options={modeOptions()} />,
  });
}

AddPaletteScreen.onEnter = onEnter;
