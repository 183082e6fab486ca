/**
 * The photo divider's result page: the palette's stored swatches as tiles, four fields that shift
 * the colours of all of them (brightness, red, green, blue; each change is stored at once), a bin
 * that removes the palette from the collection again, and a check button that offers the palette
 * to the shared preset database and returns to the all-swatches screen.
 *
 * It works on the screen's class-wide state (AddPaletteDividerScreen.state) and keeps none of its own.
 */
import { Fragment, useRef, type ReactElement } from 'react';
import { RoundActionButton } from '../Widgets/RoundActionButton';
import { BusyAction, useBusyAction } from '../Widgets/busyAction';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import * as allSwatchesIO from '../allSwatchesIO';
import { globalWidgets, selectAllOnFocus } from '../globalWidgets';
import { getString } from '../localizationIO';
import { FROM_LEFT } from '../pageRoute';
import * as presetPalettesIO from '../presetPalettesIO';
import { ScreenRoutes } from '../routes';
import { CHANNELS, filterOffsetInput, parseOffsetEntry, type Channel } from '../settingsValues.photoOffsets';
import { theme } from '../theme';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { SwatchIconGrid } from '../Widgets/SwatchIconGrid';
import { LazyTiles } from '../Widgets/TileGrid';
import {
  AddPaletteDividerScreenState as S,
  backToAddPalette,
  type OffsetTexts,
} from './AddPaletteDividerScreen.state';
import { recolorEntries } from './AddPaletteDividerScreen.colors';
import { replaceWithRoute } from './replaceScreen';
import type { ScreenState } from './Screen';

interface OffsetRow {
  labelKey: string;
  text: keyof OffsetTexts;
  set: (value: number) => void;
  channels: readonly Channel[];
}

const OFFSET_ROWS: readonly OffsetRow[] = [
  {
    labelKey: 'settings_photo_brightness',
    text: 'brightness',
    set: (value) => (S._brightnessOffset = value),
    channels: CHANNELS,
  },
  { labelKey: 'settings_photo_red', text: 'red', set: (value) => (S._redOffset = value), channels: ['rgbR'] },
  {
    labelKey: 'settings_photo_green',
    text: 'green',
    set: (value) => (S._greenOffset = value),
    channels: ['rgbG'],
  },
  {
    labelKey: 'settings_photo_blue',
    text: 'blue',
    set: (value) => (S._blueOffset = value),
    channels: ['rgbB'],
  },
];

/** Help texts, each with what follows it: a blank line between parts, one line break in the list. */
const HELP: readonly [string, string][] = [
  ['help_addPaletteList_0', '\n\n'],
  ['help_addPaletteList_1', '\n\n'],
  ['help_keyboardTiles', '\n\n'],
  ['help_addPaletteList_2_0', '\n'],
  ['help_addPaletteList_2_1', '\n'],
  ['help_addPaletteList_2_2', '\n'],
  ['help_addPaletteList_2_3', '\n'],
  ['help_addPaletteList_2_4', '\n'],
  ['help_addPaletteList_2_5', '\n\n'],
  ['help_addPaletteList_3', '\n\n'],
];

function helpText(): string {
  return HELP.map(([key, after]) => getString(key) + after).join('');
}

/** Tells the user of a store call that failed after the page was left. */
function reportLater(work: Promise<void>, messageKey: string): void {
  work.catch((error: unknown) => void globalWidgets.openErrorDialog(error, getString(messageKey)));
}

function toAllSwatches(): void {
  replaceWithRoute('/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, FROM_LEFT);
}

/** Asks whether to submit the palette to the shared database; then shows the all-swatches screen. */
async function onCheckButton(): Promise<void> {
  await globalWidgets.openTwoButtonDialog(
    getString('addPalette_database'),
    () => {
      const palette = S._palette;
      if (palette === undefined) return;
      palette.swatches = allSwatchesIO.getMany(S._swatches);
      reportLater(presetPalettesIO.save(palette), 'error_paletteShare');
    },
    () => {},
  );
  toAllSwatches();
}

/** The check button's action: one question and one submission per tap sequence. */
const checkAction = new BusyAction();

function onDeleteButton(): void {
  void globalWidgets.openTwoButtonDialog(
    getString('addPaletteDivider_popupInstructions'),
    () => {
      reportLater(allSwatchesIO.removeIDsMany(S._swatches), 'error_paletteRemove');
      backToAddPalette();
    },
    () => {},
  );
}

interface ResultPageProps {
  state: ScreenState;
  texts: OffsetTexts;
  setTexts: (change: (texts: OffsetTexts) => OffsetTexts) => void;
  redraw: () => void;
}

function OffsetField(props: {
  row: OffsetRow;
  text: string;
  onText: (text: string) => void;
  onValue: (value: number, input: HTMLInputElement | null) => void;
}): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      style={{
        height: 55,
        padding: '7px 15px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={theme.primaryTextSecondary}>{getString(props.row.labelKey) + ' '}</span>
      <TextField
        variant="outlined"
        value={props.text}
        inputRef={input}
        // A tap selects the offset shown, so "-20" typed over "0" is not "0-20". The loading dialog
        // of a stored change hands the focus back the same way, and `offsetChanged` then puts the
        // caret back where the user was typing.
        onFocus={selectAllOnFocus}
        onChange={(event) => {
          const text = filterOffsetInput(event.target.value);
          props.onText(text);
          const value = parseOffsetEntry(text);
          if (value !== undefined) props.onValue(value, input.current);
        }}
        slotProps={{
          htmlInput: {
            // Not 'numeric': the numeric keyboards of some phones have no minus sign.
            inputMode: 'text',
            enterKeyHint: 'done',
            'aria-label': getString(props.row.labelKey),
            style: { ...theme.primaryTextSecondary, padding: '0 10px', height: 34 },
          },
        }}
        sx={{
          width: 135,
          '& .MuiOutlinedInput-root': { height: 34 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: theme.primaryColorDark },
        }}
      />
    </div>
  );
}

export function PaletteDividerResultPage({ state, texts, setTexts, redraw }: ResultPageProps): ReactElement {
  /**
   * Recomputes the row's components of every swatch and stores them, under the loading dialog.
   * When the save fails, the store puts the colours back as they were, and the offset and its
   * field go back with them: coming back to the screen derives the base values from the stored
   * colours and the offsets, so an offset kept without its colours would shift them for good.
   */
  const offsetChanged = async (row: OffsetRow, value: number, input: HTMLInputElement | null) => {
    const stored = S.offsets()[row.text];
    row.set(value);
    const changed = recolorEntries(S, S.offsets(), row.channels, allSwatchesIO.get);
    const selection = input === null ? undefined : [input.selectionStart, input.selectionEnd];
    try {
      await globalWidgets.runWithLoadingDialog(
        () => allSwatchesIO.editIds(changed),
        getString('error_swatchesSave'),
      );
    } catch {
      // The loading dialog has told the user. A later change of the field answers for itself.
      if (S.offsets()[row.text] === value) {
        row.set(stored);
        setTexts((old) => ({ ...old, [row.text]: String(stored) }));
        // A save that failed before it wrote leaves the recoloured swatches in the store's cache.
        recolorEntries(S, S.offsets(), row.channels, allSwatchesIO.get);
      }
    }
    if (input !== null && selection !== undefined) {
      input.focus();
      input.setSelectionRange(selection[0], selection[1]);
    }
    redraw();
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {OFFSET_ROWS.map((row) => (
        <OffsetField
          key={row.text}
          row={row}
          text={texts[row.text]}
          onText={(text) => setTexts((old) => ({ ...old, [row.text]: text }))}
          onValue={(value, input) => void offsetChanged(row, value, input)}
        />
      ))}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwatchIconGrid
          testId="paletteDivider-tiles"
          tiles={new LazyTiles(S._swatches.length, (index) => SwatchIcon.id(S._swatches[index], true))}
        />
      </div>
    </div>
  );

  const deleteButton = (
    <IconButton
      key="delete"
      aria-label={getString('a11y_deleteFiltered', { defaultValue: 'Delete Filtered Swatches' })}
      onClick={onDeleteButton}
      sx={{ width: 37, height: 37, my: '16px', p: 0 }}
    >
      <DeleteIcon sx={{ fontSize: 22, color: theme.tertiaryTextColor }} />
    </IconButton>
  );

  const check = useBusyAction(checkAction, onCheckButton);
  const checkButton = (
    <RoundActionButton
      label={getString('a11y_done', { defaultValue: 'Done' })}
      transitionTag="AddPaletteScreen Check"
      icon={CheckIcon}
      iconSize={40}
      color={theme.checkTextColor}
      boxSize={65}
      onPressed={check.onPressed}
      disabled={check.busy}
    />
  );

  return state.buildComplete({
    title: getString('screen_addPalette'),
    menu: 10,
    leftBar: globalWidgets.getBackButton(backToAddPalette),
    rightBar: [deleteButton, <Fragment key="help">{globalWidgets.getHelpBtn(helpText())}</Fragment>],
    body,
    floatingActionButton: checkButton,
  });
}
