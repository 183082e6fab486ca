/**
 * Adding a whole palette of the shared preset catalogue to the collection. Two pages: the
 * searchable list of presets and, once one is chosen, its details and swatches with a check
 * button that stores them.
 *
 * The chosen palette is class-wide, so leaving the screen and coming back without the reset flag
 * shows it again; the search text lives only as long as this screen's state.
 */
import { Fragment, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import * as allSwatchesIO from '../allSwatchesIO';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { formatShortest } from '../numbers';
import { FROM_LEFT } from '../pageRoute';
import { ScreenRoutes } from '../routes';
import { theme } from '../theme';
import { BusyAction, useBusyAction } from '../Widgets/busyAction';
import type { Palette } from '../Widgets/Palette';
import { PaletteCheckButton } from '../Widgets/RoundActionButton';
import { PresetPaletteList, type PresetPaletteListState } from '../Widgets/PresetPaletteList';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { SwatchIconGrid } from '../Widgets/SwatchIconGrid';
import { replaceWithRoute } from './replaceScreen';
import { useScreenState } from './Screen';

export const AddPresetPaletteScreenState = {
  /** The chosen preset; none while the list shows. */
  _seletedPalette: undefined as Palette | undefined,
  /** Tiles of the chosen palette's swatches. */
  _swatchIcons: [] as ReactElement[],

  reset(): void {
    this._seletedPalette = undefined;
    this._swatchIcons = [];
  },

  /** Tiles of the chosen palette: info card on, without the link to the swatch screen (they are not stored). */
  _addSwatchIcons(): void {
    const swatches = this._seletedPalette?.swatches ?? [];
    this._swatchIcons = swatches.map((swatch, index) => (
      <Fragment key={index}>{SwatchIcon.swatch(swatch, true, { showMoreBtnInInfoBox: false })}</Fragment>
    ));
  },
};

const S = AddPresetPaletteScreenState;

/** "label: value" lines of the palette page. */
function detailLines(palette: Palette): string[] {
  return [
    `${getString('swatch_brand')}: ${palette.brand}`,
    `${getString('swatch_palette')}: ${palette.name}`,
    `${getString('swatch_weight')}: ${formatShortest(palette.weight)}`,
    `${getString('swatch_price')}: ${formatShortest(palette.price)}`,
  ];
}

function PaletteDetails({ palette }: { palette: Palette }): ReactElement {
  return (
    <Box
      sx={{ px: '20px', py: '30px', display: 'flex', flexDirection: 'column', gap: '20px', flexShrink: 0 }}
    >
      {detailLines(palette).map((line) => (
        <Box key={line} sx={{ ...theme.primaryTextPrimary, textAlign: 'left' }}>
          {line}
        </Box>
      ))}
    </Box>
  );
}

function backToModeChoice(): void {
  replaceWithRoute('/addPaletteScreen', ScreenRoutes.AddPaletteScreen, FROM_LEFT);
}

/** Stores the palette's swatches, then shows the collection; a failed save is shown and the page stays. */
async function onCheckButton(): Promise<void> {
  const palette = S._seletedPalette;
  if (palette === undefined) return;
  try {
    await allSwatchesIO.add(palette.swatches);
  } catch (error) {
    void globalWidgets.openErrorDialog(error, getString('error_paletteAdd'));
    return;
  }
  replaceWithRoute('/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, FROM_LEFT);
}

/** The check button's action; it outlives the screen, as the chosen palette does. */
const checkAction = new BusyAction();

export function AddPresetPaletteScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  const listKey = useRef<PresetPaletteListState>(null);
  const searchText = useRef('');
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const check = useBusyAction(checkAction, onCheckButton);

  const onSelect = (palette: Palette) => {
    searchText.current = listKey.current?.searchText ?? searchText.current;
    S._seletedPalette = palette;
    S._addSwatchIcons();
    rebuild();
  };

  const palette = S._seletedPalette;
  if (palette === undefined) {
    return state.buildComplete({
      title: getString('screen_addPalette'),
      menu: 10,
      leftBar: globalWidgets.getBackButton(backToModeChoice),
      body: <PresetPaletteList ref={listKey} initialSearch={searchText.current} onSelect={onSelect} />,
    });
  }
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(() => {
      S._seletedPalette = undefined;
      rebuild();
    }),
    body: (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PaletteDetails palette={palette} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <SwatchIconGrid tiles={S._swatchIcons} />
        </Box>
      </Box>
    ),
    floatingActionButton: <PaletteCheckButton onPressed={check.onPressed} disabled={check.busy} />,
  });
}
