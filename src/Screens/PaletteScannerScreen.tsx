/**
 * The palette scanner: for each shade of a palette, which swatches of the collection come close
 * to it. The palette comes from a photo divided into a grid or from the preset catalogue; the
 * comparison shows one group per shade (its tile as the header) and can save the palette into
 * the collection.
 *
 * Progress is class-wide, so the screen resumes where it was when built again without the reset
 * flag; the navigation drawer builds it with the flag, which starts at the mode choice.
 */
import { Fragment, useReducer, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import ListIcon from '@mui/icons-material/List';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { applyPhotoOffsets, settingsPhotoOffsets } from '../settingsValues.photoOffsets';
import { FONT_FAMILY, theme } from '../theme';
import type { Filter } from '../Widgets/Filter';
import { ImagePicker } from '../Widgets/ImagePicker';
import { MultipleSwatchList, type GroupHeader } from '../Widgets/MultipleSwatchList';
import type { Palette } from '../Widgets/Palette';
import { PaletteDivider, PaletteDividerState } from '../Widgets/PaletteDivider';
import { PresetPaletteList } from '../Widgets/PresetPaletteList';
import type { Swatch } from '../Widgets/Swatch';
import { SwatchFilterDrawer } from '../Widgets/SwatchFilterDrawer';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { BusyAction, useBusyAction } from '../Widgets/busyAction';
import { rereadCollection } from '../Widgets/SwatchList.source';
import {
  useFutureSnapshot,
  type MultipleSwatchListState,
  type SwatchGroups,
} from '../Widgets/SwatchListState';
import { ModeOptions, type ModeOption } from './AddPaletteScreen';
import { applyScannedDetails, findMatches } from './PaletteScannerScreen.matching';
import { useScreenState, type FrameParts } from './Screen';

type Matches = SwatchGroups<GroupHeader>;

export const PaletteScannerScreenState = {
  /** The shades of the palette being compared. */
  _labels: [] as Swatch[],
  /** The chosen preset palette, when the shades came from the catalogue. */
  _palette: undefined as Palette | undefined,
  /** A source (photo or preset) has been chosen. */
  _hasChosenMode: false,
  /** The source is a photo rather than the preset list. */
  _isUsingPaletteDivider: true,
  /** `_labels` holds a palette to compare. */
  _hasChosenPalette: false,

  reset(): void {
    this._labels = [];
    this._palette = undefined;
    this._hasChosenMode = false;
    this._isUsingPaletteDivider = true;
    this._hasChosenPalette = false;
  },

  /**
   * Stores the scanned palette: a chosen preset as it is; a photographed one after asking for its
   * details, which are shared out over its shades. A failed save is shown to the user. Settles
   * once the palette is stored, the failure shown, or the dialog dismissed.
   */
  async onSave(swatches: Swatch[]): Promise<void> {
    const store = (list: Swatch[]) =>
      allSwatchesIO.add(list).then(
        () => {},
        (error: unknown) => void globalWidgets.openErrorDialog(error, getString('error_paletteAdd')),
      );
    const preset = this._palette;
    if (!this._isUsingPaletteDivider && preset !== undefined) return store(preset.swatches);
    let stored = Promise.resolve();
    await globalWidgets.openPaletteTextDialog(
      getString('paletteScanner_popupInstructions'),
      (brand, palette, weight, price) => {
        applyScannedDetails(swatches, { brand, palette, weight, price });
        stored = store(swatches);
      },
    );
    await stored;
  },
};

/**
 * The save button's action. It outlives the screen: coming back to the comparison while a save
 * is under way shows the button still busy.
 */
const saveAction = new BusyAction();

const S = PaletteScannerScreenState;

const DIVIDER_HELP_KEYS = [
  'help_paletteScanner_0',
  'help_paletteScanner_1',
  'help_paletteScanner_2',
  'help_paletteScanner_3',
  'help_paletteScanner_4',
];

function dividerHelpText(): string {
  return DIVIDER_HELP_KEYS.map((key) => getString(key) + '\n\n').join('');
}

/** One group per shade, in shade order: the shade's tile over the ids of the swatches close to it. */
function matchGroups(shades: readonly Swatch[], matchIds: readonly number[][]): Matches {
  const groups: Matches = new Map();
  shades.forEach((shade, i) => groups.set(SwatchIcon.swatch(shade, false), matchIds[i]));
  return groups;
}

function ModePicker({ onChosen }: { onChosen: () => void }): ReactElement {
  const pickedFrom = (open: typeof ImagePicker.openGallery) => async () => {
    await open((change) => {
      change();
      onChosen();
    });
    if (ImagePicker.img !== undefined) {
      S._hasChosenMode = true;
      S._isUsingPaletteDivider = true;
      S._hasChosenPalette = false;
    }
    onChosen();
  };
  const options: ModeOption[] = [
    {
      icon: ImageIcon,
      label: getString('imagePicker_gallery'),
      onPressed: () => void pickedFrom(ImagePicker.openGallery)(),
    },
    {
      icon: PhotoCameraIcon,
      label: getString('imagePicker_camera'),
      onPressed: () => void pickedFrom(ImagePicker.openCamera)(),
    },
    {
      icon: ListIcon,
      label: getString('addPalette_presetPalettes'),
      onPressed: () => {
        S._hasChosenMode = true;
        S._isUsingPaletteDivider = false;
        S._hasChosenPalette = false;
        onChosen();
      },
    },
  ];
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <ModeOptions heading="Add palette using: " options={options} />
      {ImagePicker.error !== '' && (
        <Box role="alert" sx={{ ...theme.errorTextTertiary, mx: '25px', my: '20px' }}>
          {ImagePicker.error}
        </Box>
      )}
    </Box>
  );
}

const buttonText = { fontFamily: FONT_FAMILY, fontSize: 17, textTransform: 'none' } as const;

interface ComparisonProps {
  listKey: RefObject<MultipleSwatchListState<GroupHeader> | null>;
  pendingMatches: Promise<Matches>;
  matchIds: readonly number[][];
  openEndDrawer: () => void;
  onChooseDifferent: () => void;
  onRetry: () => void;
}

function Comparison(props: ComparisonProps): ReactElement {
  const { listKey, pendingMatches } = props;
  // A palette is not added to a collection that could not be read.
  const failed = useFutureSnapshot(pendingMatches).result?.ok === false;
  const save = useBusyAction(saveAction, () => S.onSave(S._labels));
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '15px', boxSizing: 'border-box' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '20px', flexShrink: 0 }}>
        <Button
          variant="outlined"
          onClick={props.onChooseDifferent}
          sx={{
            ...buttonText,
            color: theme.secondaryTextColor,
            bgcolor: theme.bgColor,
            border: `2px solid ${theme.primaryColorDark}`,
            '&:hover': { border: `2px solid ${theme.primaryColorDark}`, bgcolor: theme.bgColor },
          }}
        >
          {getString('paletteScanner_chooseDifferent')}
        </Button>
        <Button
          disableElevation
          disabled={failed || save.busy}
          onClick={save.onPressed}
          sx={{
            ...buttonText,
            ...theme.primaryTextPrimary,
            textTransform: 'none',
            bgcolor: theme.primaryColorDark,
            '&:hover': { bgcolor: theme.primaryColorDark },
          }}
        >
          {getString('paletteScanner_savePalette')}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MultipleSwatchList
          ref={listKey}
          addSwatches={listKey.current?.swatchList?.addSwatches ?? pendingMatches}
          orgAddSwatches={pendingMatches}
          defaultSort={globals.sort}
          sort={globals.defaultSortOptions(allSwatchesIO.getMultiple(props.matchIds), { step: 16 })}
          showNoColorsFound
          openEndDrawer={props.openEndDrawer}
          onRetry={props.onRetry}
        />
      </Box>
    </Box>
  );
}

export function PaletteScannerScreen(_props: { reset?: boolean }): ReactElement {
  const state = useScreenState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listKey = useRef<MultipleSwatchListState<GroupHeader> | null>(null);
  const matchIds = useRef<number[][]>([]);
  const computations = useRef(0);

  /**
   * Starts matching the shades against the collection (read again from storage first with
   * `reread`); only the latest computation is kept.
   */
  const addSwatches = (reread = false): Promise<Matches> => {
    const computation = ++computations.current;
    const shades = S._labels;
    const collectionRead = reread ? rereadCollection() : Promise.resolve();
    const run = collectionRead
      .then(() => findMatches(shades))
      .then((ids) => {
        if (computation === computations.current) {
          matchIds.current = ids;
          rebuild();
        }
        return matchGroups(shades, ids);
      });
    // The comparison list shows a failed computation with a retry; the log keeps the cause too.
    run.catch((error: unknown) => console.error('the close swatches could not be found:', error));
    return run;
  };

  // initState: a new state forgets the divider's photo and resumes at the page the statics select.
  const [pendingMatches, setPendingMatches] = useState<Promise<Matches>>(() => {
    PaletteDividerState.reset();
    const pending = addSwatches();
    S._hasChosenMode = S._labels.length > 0;
    if (S._labels.length === 0) S._palette = undefined;
    ImagePicker.error = '';
    return pending;
  });

  const compare = (shades: Swatch[], palette?: Palette) => {
    S._labels = shades;
    if (palette !== undefined) S._palette = palette;
    S._hasChosenPalette = true;
    setPendingMatches(addSwatches());
  };

  const onPhotoSampled = (swatches: Swatch[]) => {
    applyPhotoOffsets(swatches, settingsPhotoOffsets());
    compare(swatches);
  };

  const onChooseDifferent = () => {
    PaletteDividerState.reset();
    S._hasChosenMode = false;
    rebuild();
  };

  const onFilterDrawerClose = (filters: Filter[]) => listKey.current?.onFilterDrawerClose(filters);

  const frame = (parts: Omit<FrameParts, 'title' | 'menu'>) =>
    state.buildComplete({ title: getString('screen_paletteScanner'), menu: 4, ...parts });

  if (!S._hasChosenMode) return frame({ body: <ModePicker onChosen={rebuild} /> });
  if (S._hasChosenPalette) {
    return frame({
      body: (
        <Comparison
          listKey={listKey}
          pendingMatches={pendingMatches}
          matchIds={matchIds.current}
          openEndDrawer={() => state.openEndDrawer()}
          onChooseDifferent={onChooseDifferent}
          onRetry={() => setPendingMatches(addSwatches(true))}
        />
      ),
      endDrawer: <SwatchFilterDrawer onDrawerClose={onFilterDrawerClose} swatchListKey={listKey} />,
    });
  }
  if (S._isUsingPaletteDivider) {
    return frame({
      rightBar: [<Fragment key="help">{globalWidgets.getHelpBtn(dividerHelpText())}</Fragment>],
      body: <PaletteDivider onSave={onPhotoSampled} />,
    });
  }
  return frame({
    body: <PresetPaletteList initialSearch="" onSelect={(palette) => compare(palette.swatches, palette)} />,
  });
}
