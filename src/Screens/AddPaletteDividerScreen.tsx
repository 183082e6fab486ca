/**
 * The photo divider screen: a grid over a photo whose cells become swatches. On its divider page
 * the user lays the grid and saves; the palette's details are asked for, the weight and price are
 * split over the swatches, the colour offsets are added, and the swatches are stored. The result
 * page (PaletteDividerResultPage) then corrects their colours and offers the palette to the shared
 * database.
 *
 * Its state is class-wide, so the screen resumes where it was left (for instance when the user
 * comes back from a swatch's own screen) unless it is built with the reset flag.
 */
import { Fragment, useReducer, useState, type ReactElement } from 'react';
import * as allSwatchesIO from '../allSwatchesIO';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { Palette } from '../Widgets/Palette';
import { PaletteDivider, PaletteDividerState } from '../Widgets/PaletteDivider';
import type { Swatch } from '../Widgets/Swatch';
import {
  AddPaletteDividerScreenState,
  backToAddPalette,
  offsetTexts,
  type OffsetTexts,
} from './AddPaletteDividerScreen.state';
import { applyPaletteDetails, reconcileEntries } from './AddPaletteDividerScreen.colors';
import { PaletteDividerResultPage } from './PaletteDividerResultPage';
import { AddPaletteScreen } from './AddPaletteScreen';
import { useScreenState } from './Screen';

export { AddPaletteDividerScreenState };

const S = AddPaletteDividerScreenState;

/**
 * Drops the entries whose swatch was deleted elsewhere and re-derives the base values of those
 * edited elsewhere. Before the collection has been read once there is nothing to compare with,
 * so it is read first rather than every entry being taken for deleted.
 */
function reconcileWithCollection(redraw: () => void): void {
  if (allSwatchesIO.swatches !== undefined) {
    reconcileEntries(S, S.offsets(), allSwatchesIO.get);
    return;
  }
  allSwatchesIO.loadFormatted().then(
    () => {
      reconcileEntries(S, S.offsets(), allSwatchesIO.get);
      redraw();
    },
    (error: unknown) => console.error('the swatch collection could not be read:', error),
  );
}

const DIVIDER_HELP_KEYS = [
  'help_addPaletteDivider_0',
  'help_addPaletteDivider_1',
  'help_addPaletteDivider_2',
  'help_addPaletteDivider_3',
  'help_addPaletteDivider_4',
];

function dividerHelpText(): string {
  return DIVIDER_HELP_KEYS.map((key) => getString(key) + '\n\n').join('');
}

export function AddPaletteDividerScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // initState: a new state forgets the divider's photo and brings the palette's entries up to date.
  const [texts, setTexts] = useState<OffsetTexts>(() => {
    PaletteDividerState.reset();
    reconcileWithCollection(rebuild);
    return offsetTexts();
  });

  /** Stores the sampled swatches with the entered details; the result page shows once they are in. */
  const storePalette = async (
    swatches: Swatch[],
    brand: string,
    palette: string,
    weight: number,
    price: number,
  ) => {
    S._palette = new Palette({ id: '', brand, name: palette, weight, price, swatches: [] });
    let stored: { ids: number[]; bases: [number[], number[], number[]] };
    try {
      stored = await globalWidgets.runWithLoadingDialog(async () => {
        const bases = applyPaletteDetails(swatches, { brand, palette, weight, price }, S.offsets());
        return { ids: await allSwatchesIO.add(swatches), bases };
      }, getString('error_paletteAdd'));
    } catch {
      // The loading dialog has shown the error. The base values are kept only with stored ids,
      // so the lists stay index for index and the divider page stays for another try.
      return;
    }
    S._orgRed.push(...stored.bases[0]);
    S._orgGreen.push(...stored.bases[1]);
    S._orgBlue.push(...stored.bases[2]);
    S._swatches = stored.ids;
    S._isUsingPaletteDivider = false;
    setTexts(offsetTexts());
    rebuild();
  };

  const onEnter = (swatches: Swatch[]) => {
    void AddPaletteScreen.onEnter(
      (brand, palette, weight, price) => void storePalette(swatches, brand, palette, weight, price),
    );
  };

  if (!S._isUsingPaletteDivider) {
    return <PaletteDividerResultPage state={state} texts={texts} setTexts={setTexts} redraw={rebuild} />;
  }
  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(backToAddPalette),
    rightBar: [<Fragment key="help">{globalWidgets.getHelpBtn(dividerHelpText())}</Fragment>],
    body: <PaletteDivider onSave={onEnter} />,
  });
}
