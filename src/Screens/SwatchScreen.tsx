/**
 * One swatch on a page of its own: every attribute shown, editable in edit mode, with buttons to
 * add it to the current selection and to delete it. Edits change the swatch in place; it is
 * stored when edit mode ends and, if anything changed, again when the screen is left, and when
 * the page is hidden or closed with changes not stored yet. A store writes only the fields this
 * visit changed, so what another tab stored in the others stays. A store that fails on leaving
 * keeps the user on the screen and says why.
 */
import { Fragment, useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import * as allSwatchesIO from '../allSwatchesIO';
import { HSVtoRGB, RGBtoHSV } from '../ColorMath/ColorConversions';
import { HSVColor, type RGBColor } from '../ColorMath/ColorObjects';
import { globals, tagOfEntry } from '../globals';
import { globalWidgets, type DialogHandle } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { theme } from '../theme';
import { ColorPicker } from '../Widgets/ColorPicker';
import type { Swatch } from '../Widgets/Swatch';
import { SwatchIcon } from '../Widgets/SwatchIcon';
import { TitleBarButton } from '../Widgets/TitleBarButton';
import { useScreenState, type ScreenState } from './Screen';
import { forgetStored, keepUnstored } from './SwatchScreen.journal';
import {
  getChipField,
  getColorField,
  getDropdownField,
  getNumField,
  getStarField,
  getTextField,
} from './SwatchScreen.fields';
import {
  FINISH_KEYS,
  SwatchScreenState,
  SwatchVisit,
  type EditedField,
  renameText,
  shownColorName,
  titleText,
  toggleTag,
} from './SwatchScreen.state';

export { SwatchScreenState } from './SwatchScreen.state';

/** Marks the colour dialog's content, so that its paper alone is laid out as that dialog. */
const COLOR_DIALOG_MARK = 'data-color-dialog';

/** The colour dialog spans the screen; its top edge lies at 0.1 x H - 7.5, where the picker expects it. */
function ColorDialogLook(): ReactElement {
  const H = window.innerHeight;
  return (
    <GlobalStyles
      styles={{
        [`.MuiDialog-paper:has([${COLOR_DIALOG_MARK}])`]: {
          margin: `0 0 ${0.4 * H - 15}px 0`,
          width: '100%',
          maxWidth: 'none',
          height: 0.4 * H + 30,
          maxHeight: 'none',
          borderRadius: 10,
          overflow: 'hidden',
        },
      }}
    />
  );
}

function openColorDialog(swatch: Swatch, onPicked: (color: RGBColor) => void): void {
  void globalWidgets.openDialog(
    (dialog: DialogHandle) => (
      <div {...{ [COLOR_DIALOG_MARK]: '' }}>
        <ColorDialogLook />
        <ColorPicker
          btnText={getString('save')}
          initialColor={RGBtoHSV(swatch.color as RGBColor)}
          onEnter={(hue, saturation, value) => {
            onPicked(HSVtoRGB(new HSVColor(hue, saturation, value)));
            dialog.close();
          }}
        />
      </div>
    ),
    { name: getString('a11y_pickColor', { defaultValue: 'pick color' }) },
  );
}

const titleIconSx = () => ({ fontSize: 23, color: theme.iconTextColor });

function dividerRow(): ReactElement {
  return <Divider sx={{ borderColor: theme.primaryColorDark, my: 1 }} />;
}

/**
 * The swatch to show, as the collection holds it now: the one of `swatchId`, or without an id the
 * latest one shown that is still stored.
 */
function storedSwatch(swatchId: number | undefined): Swatch | undefined {
  if (swatchId === undefined) return SwatchScreenState.showStillStored(allSwatchesIO.get);
  const swatch = allSwatchesIO.get(swatchId);
  if (swatch !== undefined) SwatchScreenState.show(swatch);
  return swatch;
}

/**
 * While the collection cache is being read the store finds nothing; the swatch then shows as
 * soon as the read is done. `gone` says that the swatch on show is no longer stored.
 *
 * When the collection changes (in another tab, say) the screen shows the swatch as it is stored
 * now, with the visit's changes that are not stored yet put back on it. A swatch removed meanwhile
 * shows as gone, unless the visit holds changes: leaving then tells the user they were not kept.
 */
function useSwatch(swatchId: number | undefined, visit: SwatchVisit) {
  const [swatch, setSwatch] = useState(() => storedSwatch(swatchId));
  const [looking, setLooking] = useState(swatch === undefined);
  const shown = useRef(swatch);
  const show = useCallback((next: Swatch | undefined) => {
    shown.current = next;
    setSwatch(next);
  }, []);
  useEffect(() => {
    if (!looking) return;
    let mounted = true;
    allSwatchesIO
      .loadFormatted()
      .then(() => {
        const found = storedSwatch(swatchId);
        if (mounted) show(found);
      })
      .catch((error: unknown) => console.error('the swatch could not be read:', error))
      .finally(() => mounted && setLooking(false));
    return () => {
      mounted = false;
    };
  }, [looking, swatchId, show]);
  useEffect(
    () =>
      allSwatchesIO.listenOnSaveChanged(() => {
        const current = shown.current;
        if (current === undefined) return;
        const stored = allSwatchesIO.get(current.id);
        if (stored === current) return;
        if (stored === undefined) {
          if (!visit.needsSave) show(undefined);
          return;
        }
        SwatchScreenState.show(stored);
        show(visit.takeStored(current, stored));
      }),
    [visit, show],
  );
  return { swatch, looking, gone: () => show(undefined) };
}

interface SwatchBodyProps {
  swatch: Swatch;
  visit: SwatchVisit;
  build: number;
  rebuild: () => void;
  onDelete: () => void;
}

function SwatchBody({ swatch, visit, build, rebuild, onDelete }: SwatchBodyProps): ReactElement {
  const { isEditing } = visit;
  /** Writes the value into the swatch and keeps it as a change of this visit. */
  const change = <F extends EditedField>(field: F, value: Swatch[F], rebuilds: boolean) => {
    swatch[field] = value;
    visit.onChange(field, value);
    if (rebuilds) rebuild();
  };
  /**
   * A text or number row, which shows what it was made with: made anew at every rebuild, so that
   * it shows the value as stored and normalised again, and when a stored value replaces it. The
   * other rows show what they are given and keep their identity, so that the control just used
   * keeps the keyboard's focus, and a dialog gives it back to the button that opened it.
   */
  const rowOf = (field: EditedField, row: ReactElement) => (
    <Fragment key={`${field}.${visit.replacedCount(field)}.${build}`}>{row}</Fragment>
  );
  const rename = () =>
    void globalWidgets.openTextDialog(
      getString('swatch_color_popupInstructions'),
      '',
      getString('save'),
      (text) => change('colorName', text.trim(), true),
      { orgValue: renameText(swatch.colorName), required: false },
    );
  const pick = () => openColorDialog(swatch, (color) => change('color', color, true));
  const chooseTags = (tags: string[]) => change('tags', tags, true);
  const addTag = () =>
    void globalWidgets.openTextDialog(
      getString('swatch_tags_popupInstructions'),
      getString('swatch_tags_popupError'),
      getString('swatch_tags_popupBtn'),
      (tag) => {
        globals.tags = [...globals.tags, tag];
        // A tag typed again while chosen already stays on the swatch once.
        const chosen = swatch.tags ?? [];
        if (!chosen.includes(tag)) chosen.push(tag);
        chooseTags(chosen);
      },
      { normalize: tagOfEntry },
    );
  const texts = (field: 'brand' | 'palette' | 'shade', key: string) =>
    rowOf(
      field,
      getTextField(key, titleText(swatch[field]), isEditing, (text) => change(field, text, false)),
    );
  const numbers = (field: 'weight' | 'price', key: string) =>
    rowOf(
      field,
      getNumField(key, swatch[field], isEditing, (value) => change(field, value, false)),
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: 150, mt: '20px', mb: '50px', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 150, height: 150 }}>
          {SwatchIcon.swatch(swatch, false, { overrideOnDoubleTap: true, onDoubleTap: () => {} })}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <>
          {getColorField({
            title: 'swatch_color',
            shownName: shownColorName(swatch),
            isEditing,
            onPick: pick,
            onRename: rename,
          })}
          {getDropdownField('swatch_finish', FINISH_KEYS, swatch.finish, isEditing, (key) => {
            if (visit.isEditing) change('finish', key, true);
          })}
          {texts('brand', 'swatch_brand')}
          {texts('palette', 'swatch_palette')}
          {texts('shade', 'swatch_shade')}
          {numbers('weight', 'swatch_weight')}
          {numbers('price', 'swatch_price')}
          {dividerRow()}
          {getStarField('swatch_rating', swatch.rating, isEditing, (rating) =>
            change('rating', rating, true),
          )}
          {dividerRow()}
          {getChipField({
            title: 'swatch_tags',
            knownTags: globals.tags,
            chosen: swatch.tags ?? [],
            isEditing,
            onToggle: (tag, selected) => chooseTags(toggleTag(swatch.tags ?? [], tag, selected)),
            onAdd: addTag,
          })}
          {dividerRow()}
          <Button
            variant="outlined"
            fullWidth
            onClick={onDelete}
            sx={{ height: 70, textTransform: 'none', borderColor: theme.primaryColorDark }}
          >
            <span style={theme.errorText}>{getString('swatch_delete')}</span>
          </Button>
        </>
      </Box>
    </Box>
  );
}

/**
 * Stores the fields that the visit changed, over the swatch as it is stored when the write runs;
 * a removed swatch is never written back. Calls `gone` when it had left, and tells the user that
 * the change was not kept.
 */
async function storeSwatch(id: number, visit: SwatchVisit, gone: () => void): Promise<void> {
  let storedUpTo = 0;
  const begunAt = visit.storeBegun();
  let left: number[];
  try {
    left = await allSwatchesIO.editFields(
      new Map([
        [
          id,
          (stored: Swatch) => {
            storedUpTo = visit.applyUnstored(stored);
          },
        ],
      ]),
    );
  } finally {
    visit.storeEnded(begunAt);
  }
  if (left.length === 0) {
    visit.storedUpTo(storedUpTo);
    forgetStored(visit.key, storedUpTo);
    return;
  }
  forgetStored(visit.key);
  gone();
  void globalWidgets.openErrorDialog(new allSwatchesIO.SwatchGoneError(left));
}

/** Leaving: close the recommended bar at once, then store the swatch if this visit changed it. */
async function leaveScreen(
  state: ScreenState,
  visit: SwatchVisit,
  swatch: Swatch | undefined,
  gone: () => void,
): Promise<void> {
  void state.onExit();
  if (swatch !== undefined && visit.needsSave) await storeSwatch(swatch.id, visit, gone);
}

/**
 * Calls the latest `onHidden` when the page is hidden (another app or tab comes to the front, the
 * phone locks) and when it is being closed, reloaded or left (`pagehide`); a closing page
 * reports both.
 */
function usePageHidden(onHidden: () => void): void {
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') latest.current();
    };
    const pageHide = () => latest.current();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', pageHide);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', pageHide);
    };
  }, []);
}

/** `swatchId` is absent when the screen is rebuilt by going back to it. */
export function SwatchScreen({ swatchId }: { swatchId?: number }): ReactElement {
  const state = useScreenState();
  const visit = useRef(new SwatchVisit()).current;
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const { swatch, looking, gone } = useSwatch(swatchId, visit);
  const exiting = useRef(false);

  const onExit = () => leaveScreen(state, visit, swatch, gone);

  // A reload, a closed tab or a hidden tab that the phone discards never reaches the screen's
  // leaving, so the changes not stored yet are stored as soon as the page is hidden, by the same
  // store, and kept at once for the next start in case the page ends before that store is done.
  // Nothing new to store, or a store already running that writes them (leaving, the edit toggle,
  // the `visibilitychange` before a `pagehide`), stores nothing more.
  usePageHidden(() => {
    const latest = visit.latestUnstored;
    if (swatch === undefined || latest === 0) return;
    keepUnstored(visit.key, swatch.id, latest, visit.unstoredValues());
    if (visit.storeRunningForAll) return;
    storeSwatch(swatch.id, visit, gone).catch(
      (error: unknown) => void globalWidgets.openErrorDialog(error, getString('error_swatchSave')),
    );
  });

  /** Goes back once the swatch is stored; a failed store keeps the screen and tells the user. */
  const exit = async () => {
    if (exiting.current) return;
    exiting.current = true;
    try {
      await onExit();
    } catch (error) {
      void globalWidgets.openErrorDialog(error, getString('error_leaveScreen'));
      return;
    } finally {
      exiting.current = false;
    }
    navigation.pop(visit.hasChanged);
  };

  const toggleEditing = () => {
    visit.isEditing = !visit.isEditing;
    rebuild();
    if (!visit.isEditing && swatch !== undefined) {
      storeSwatch(swatch.id, visit, gone).catch(
        (error: unknown) => void globalWidgets.openErrorDialog(error, getString('error_swatchSave')),
      );
    }
  };

  const deleteSwatch = async (shown: Swatch) => {
    try {
      await allSwatchesIO.removeId(shown.id);
    } catch (error) {
      void globalWidgets.openErrorDialog(error, getString('error_swatchDelete'));
      return;
    }
    visit.deleted();
    void exit();
  };
  const askDelete = (shown: Swatch) =>
    void globalWidgets.openTwoButtonDialog(
      getString('swatch_deleteWarning'),
      () => void deleteSwatch(shown),
      () => {},
    );

  const rightBar =
    swatch === undefined
      ? undefined
      : [
          <TitleBarButton
            key="add"
            label={getString('a11y_addToSelection', { defaultValue: 'add to selection' })}
            icon={<LibraryAddIcon sx={titleIconSx()} />}
            onClick={() => globals.currSwatches.add(swatch.id)}
          />,
          <TitleBarButton
            key="edit"
            label={
              visit.isEditing
                ? getString('a11y_doneEditing', { defaultValue: 'done editing' })
                : getString('a11y_editSwatch', { defaultValue: 'edit' })
            }
            icon={visit.isEditing ? <CheckIcon sx={titleIconSx()} /> : <EditIcon sx={titleIconSx()} />}
            onClick={toggleEditing}
          />,
        ];

  return state.buildComplete({
    title: getString('screen_swatch'),
    menu: 20,
    leftBar: globalWidgets.getBackButton(() => void exit()),
    rightBar,
    body:
      swatch !== undefined ? (
        <SwatchBody
          swatch={swatch}
          visit={visit}
          build={build}
          rebuild={rebuild}
          onDelete={() => askDelete(swatch)}
        />
      ) : (
        !looking && (
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <span style={theme.primaryTextSecondary}>{getString('swatch_notFound')}</span>
          </Box>
        )
      ),
    onExit,
    onBack: exit,
  });
}
