/**
 * The one view of a look, hosted by today's look and by one saved look: the look's name as the
 * title, its swatches as a sortable, filterable flat list, and buttons to clear, clone, save and
 * choose its swatches. The host decides what clearing, cloning, saving and leaving mean; the view
 * decides the layout, the questions it asks and the order of the steps.
 *
 * The view works on the look's id list object: the list and the selection popup change that list
 * in place, so the list shows every change at its next run. When the host puts another list
 * object into the look (today's look does whenever the selection is replaced), the view takes
 * that one, so what it shows and what the popup starts from are always what a save would store.
 *
 * The list waits for the collection to be read: a collection that cannot be read shows as that
 * failure, with a retry, and the buttons that change or store the look stay disabled meanwhile.
 */
import { Fragment, useRef, useState, type ReactElement, type RefObject } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import SaveIcon from '@mui/icons-material/Save';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { theme } from '../theme';
import type { Filter } from '../Widgets/Filter';
import type { Look } from '../Widgets/Look';
import { SelectedSwatchPopup } from '../Widgets/SelectedSwatchPopup';
import { SingleSwatchList } from '../Widgets/SingleSwatchList';
import { BusyAction, useBusyAction, type PressEvent } from '../Widgets/busyAction';
import { SwatchFilterDrawer } from '../Widgets/SwatchFilterDrawer';
import { useRereadableSource } from '../Widgets/SwatchList.source';
import type { SingleSwatchListState } from '../Widgets/SwatchList.pipeline';
import { askToClear, leaveLook, takeSavedEdit } from './LookScreen.actions';
import { TitleBarButton } from '../Widgets/TitleBarButton';
import { useScreenState } from './Screen';

export interface LookScreenProps {
  /** The look shown: its name is the title, its id list what the view shows and edits. */
  look: Look;
  /** The menu index handed to the frame: 2 for today's look, 10 for a saved look. */
  screenId: number;
  /** Told the look's ids when an edit is saved in the selection popup. */
  updateSwatches: (ids: number[]) => void;
  helpText: string;
  showBack: boolean;
  /** Leaving with unsaved changes asks whether to save first. */
  askBackSaved: boolean;
  /** Leaves the screen; the end of every exit path. */
  onBackPressed: () => void;
  showClear: boolean;
  /**
   * What the clear button does, when it does more than empty the look (a saved look's bin deletes
   * the whole look): its accessible name and the question it asks first.
   */
  clearWording?: { label: string; question: string };
  /**
   * Runs once the user has confirmed the clear warning. The clear, clone and save buttons stay
   * busy until the promise their action returns (if any) settles.
   */
  onClearPressed: () => void | Promise<unknown>;
  showClone: boolean;
  onClonePressed?: () => void | Promise<unknown>;
  showSave?: boolean;
  /** The save button's action; also run after an edit with `saveOnEdit`, and by the save warning's yes. */
  onSavePressed: () => void | Promise<unknown>;
  showEdit: boolean;
  /** A saved edit is stored at once; otherwise it only marks the look changed. */
  saveOnEdit: boolean;
}

const iconSx = () => ({ fontSize: 23, color: theme.iconTextColor });

// The buttons that store act once per tap sequence, also across a look view that is left and
// opened again while their store is under way.
const clearAction = new BusyAction();
const cloneAction = new BusyAction();
const saveAction = new BusyAction();

export function LookScreen(props: LookScreenProps): ReactElement {
  const state = useScreenState();
  // The latest props: a host may turn `askBackSaved` on later (today's look after its first save).
  const latest = useRef(props);
  latest.current = props;
  const lookList = props.look.swatches;
  const swatches = useRef<number[]>(lookList);
  const followedList = useRef(lookList);
  if (lookList !== followedList.current) {
    followedList.current = lookList;
    swatches.current = lookList;
  }
  // The look's own list, once the collection it refers to has been read.
  const source = useRereadableSource(() => allSwatchesIO.loadFormatted().then(() => lookList), lookList);
  const pendingSwatches = source.pending;
  const listKey: RefObject<SingleSwatchListState | null> = useRef<SingleSwatchListState>(null);
  const changed = useRef(false);
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);

  const onExit = async (): Promise<void> => {
    void state.onExit();
    const host = latest.current;
    await leaveLook({ askBackSaved: host.askBackSaved, changed: changed.current }, host);
  };

  const onFilterDrawerClose = (filters: Filter[]) => listKey.current?.onFilterDrawerClose(filters);

  const savedEdit = (ids: number[]) => {
    const host = latest.current;
    changed.current = takeSavedEdit(ids, { saveOnEdit: host.saveOnEdit, changed: changed.current }, host);
    redraw();
  };

  const openEditor = () => {
    void globalWidgets.openScreenWideDialog(
      (dialog) => (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SelectedSwatchPopup
            swatches={swatches.current}
            onChange={(ids) => (swatches.current = ids)}
            onSave={savedEdit}
            dialog={dialog}
          />
        </Box>
      ),
      { name: getString('a11y_chooseSwatches', { defaultValue: 'Choose swatches' }) },
    );
  };

  const clear = useBusyAction(clearAction, () =>
    askToClear(
      swatches.current,
      () => latest.current.onClearPressed(),
      latest.current.clearWording?.question,
    ),
  );
  const clone = useBusyAction(cloneAction, () => latest.current.onClonePressed?.());
  const save = useBusyAction(saveAction, () => latest.current.onSavePressed());
  const edit = { busy: false, onPressed: openEditor };

  type Press = { busy: boolean; onPressed: (event?: PressEvent) => void };
  // Right of the title, in this order: clear, clone, save, edit, help.
  const buttons: [shown: boolean | undefined, label: string, icon: ReactElement, press: Press][] = [
    [
      props.showClear,
      props.clearWording?.label ?? getString('a11y_clearLook', { defaultValue: 'clear' }),
      <DeleteIcon sx={iconSx()} />,
      clear,
    ],
    [
      props.showClone,
      getString('a11y_cloneLook', { defaultValue: 'clone' }),
      <NoteAddIcon sx={iconSx()} />,
      clone,
    ],
    [props.showSave, getString('a11y_saveLook', { defaultValue: 'save' }), <SaveIcon sx={iconSx()} />, save],
    [props.showEdit, getString('a11y_editLook', { defaultValue: 'edit' }), <EditIcon sx={iconSx()} />, edit],
  ];
  // Nothing is changed or stored from a look whose swatches could not be read.
  const rightBar = buttons
    .filter(([shown]) => shown === true)
    .map(([, label, icon, press]) => (
      <TitleBarButton
        key={label}
        label={label}
        icon={icon}
        onClick={press.onPressed}
        disabled={source.failed || press.busy}
      />
    ));
  rightBar.push(<Fragment key="help">{globalWidgets.getHelpBtn(props.helpText)}</Fragment>);

  const body = (
    <SingleSwatchList
      ref={listKey}
      addSwatches={listKey.current?.swatchList?.addSwatches ?? pendingSwatches}
      orgAddSwatches={pendingSwatches}
      defaultSort={globals.sort}
      sort={globals.defaultSortOptions(allSwatchesIO.getMultiple([swatches.current]), { step: 16 })}
      showNoColorsFound={false}
      showNoFilteredColorsFound
      showSearch={false}
      showDeleteFiltered={false}
      showEndDrawer
      openEndDrawer={() => state.openEndDrawer()}
      onRetry={source.retry}
    />
  );

  return state.buildComplete({
    title: props.look.name,
    menu: props.screenId,
    leftBar: props.showBack ? globalWidgets.getBackButton(() => void onExit()) : undefined,
    rightBar,
    body,
    endDrawer: <SwatchFilterDrawer onDrawerClose={onFilterDrawerClose} swatchListKey={listKey} />,
    onExit,
    onBack: onExit,
  });
}
