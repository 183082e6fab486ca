/**
 * The settings screen: language, default sort, shade naming, photo offsets and colour-wheel
 * sensitivity, the help and about boxes, the web pages, and the reset of all data. Every change is
 * stored at once by the setters of `globals`; there is no save button.
 *
 * One screen with three pages chosen by `mode`; the sub-pages' back button returns to the default
 * page without navigating. Each new screen starts on the default page.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HelpIcon from '@mui/icons-material/Help';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { AutoShadeNameMode, globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import * as localizationIO from '../localizationIO';
import { getString } from '../localizationIO';
import { realText } from '../entryText';
import { onAppResume } from '../platform/appLifecycle';
import { checkNotificationPermission } from '../platform/notifications';
import { theme } from '../theme';
import { AutoSizeText } from '../Widgets/AutoSizeText';
import { useScreenState } from './Screen';
import { askResetAllData, openWebPage, replayTutorial } from './SettingsScreen.actions';
import { getPhotoScreen } from './SettingsPhotoPage';
import { distanceFromEntry, filterDistanceInput, WEB_PAGES } from './SettingsScreen.rules';
import {
  DropDown,
  EntryField,
  SettingsGroup,
  SettingsRow,
  TapRow,
  type DropDownItem,
} from './SettingsScreen.rows';

export enum Mode {
  Default = 0,
  Shade = 1,
  Photo = 2,
}

const ICON_SX = { fontSize: 22 };
const MODE_ORDER = [AutoShadeNameMode.ColLetters, AutoShadeNameMode.RowLetters, AutoShadeNameMode.None];

interface DropDownRow {
  labelKey: string;
  value: string;
  items: readonly DropDownItem[];
  width?: number;
  /** Stores the chosen value; the screen rebuilds after it. */
  choose: (value: string) => void;
}

/** A row with a drop-down list on its right, labelled with the key's text. */
function dropDownRow(row: DropDownRow, rebuild: () => void): ReactElement {
  const label = getString(row.labelKey);
  const changed = (value: string) => {
    row.choose(value);
    rebuild();
  };
  return (
    <SettingsRow
      label={label + ' '}
      control={
        <DropDown name={label} value={row.value} items={row.items} width={row.width} onChange={changed} />
      }
    />
  );
}

/** Each language code, shown as the code's own text, sets the language of the whole app. */
function getDefaultLanguageField(rebuild: () => void): ReactElement {
  const items = localizationIO.getLanguages().map((code) => ({ value: code, text: getString(code) }));
  const choose = (code: string) => (globals.language = code);
  return dropDownRow(
    { labelKey: 'settings_default_language', value: globals.language, items, choose },
    rebuild,
  );
}

function getDefaultSortField(rebuild: () => void): ReactElement {
  const keys = [...globals.defaultSortOptions([]).keys()];
  const items = keys.map((key) => ({ value: key, text: getString(key) }));
  const choose = (key: string) => (globals.sort = key);
  return dropDownRow({ labelKey: 'settings_default_sort', value: globals.sort, items, choose }, rebuild);
}

/** The colour distance field; it keeps the text as typed and sets what parses, clamped to 3..25. */
function DistanceField({ rebuild }: { rebuild: () => void }): ReactElement {
  const [text, setText] = useState(() => realText(globals.colorWheelDistance));
  const label = getString('settings_default_sensitivity');
  const changed = (next: string) => {
    setText(next);
    const value = distanceFromEntry(next);
    if (value === undefined) return;
    globals.colorWheelDistance = value;
    rebuild();
  };
  return (
    <SettingsRow
      label={label + ' '}
      control={
        <EntryField
          name={label}
          text={text}
          inputMode="decimal"
          filter={filterDistanceInput}
          onChange={changed}
        />
      }
    />
  );
}

function showAboutBox(): void {
  void globalWidgets.openDialog((dialog) =>
    globalWidgets.getAlertDialog({
      title: (
        <>
          <div style={theme.primaryTextBold}>{globals.appName}</div>
          <div style={theme.primaryTextTertiary}>{globals.appVersion}</div>
        </>
      ),
      content: (
        <div style={{ ...theme.primaryTextSecondary, textAlign: 'center' }}>
          {getString('settings_default_created')}
        </div>
      ),
      actions: [
        <ButtonBase key="close" onClick={() => dialog.close()} sx={{ p: '8px' }}>
          <span style={theme.primaryTextSecondary}>{getString('close')}</span>
        </ButtonBase>,
      ],
    }),
  );
}

/** A web-page row; a failure of the opener itself is printed, as an address it cannot open is. */
function webPageRow(labelKey: string, name: string, icon: ReactElement, path: string): ReactElement {
  const open = () =>
    void openWebPage(path).catch((error: unknown) => console.error('opening ' + path, error));
  return (
    <TapRow
      key={labelKey}
      label={getString(labelKey) + ' '}
      name={getString(labelKey, { defaultValue: name })}
      icon={icon}
      onTap={open}
    />
  );
}

function getDefaultResetField(): ReactElement {
  return (
    <ButtonBase
      onClick={askResetAllData}
      sx={{ height: 55, width: '100%', px: '20px', boxSizing: 'border-box' }}
    >
      <AutoSizeText
        text={getString('settings_default_reset')}
        style={theme.errorText}
        minFontSize={10}
        align="center"
      />
    </ButtonBase>
  );
}

function getDefaultScreen(rebuild: () => void, setMode: (mode: Mode) => void): ReactElement {
  const forward = <ArrowForwardIosIcon sx={ICON_SX} />;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <SettingsGroup>{getDefaultLanguageField(rebuild)}</SettingsGroup>
      <SettingsGroup>
        {getDefaultSortField(rebuild)}
        <TapRow
          label={getString('settings_default_shade')}
          name={getString('settings_default_shade', { defaultValue: 'Auto Shade Naming' })}
          icon={forward}
          onTap={() => setMode(Mode.Shade)}
        />
        <TapRow
          label={getString('settings_default_photo')}
          name={getString('settings_default_photo', { defaultValue: 'Photo Upload' })}
          icon={forward}
          onTap={() => setMode(Mode.Photo)}
        />
        <DistanceField rebuild={rebuild} />
      </SettingsGroup>
      <SettingsGroup>
        <TapRow
          label={getString('settings_default_help') + ' '}
          name={getString('settings_default_help', { defaultValue: 'Help' })}
          icon={<HelpIcon sx={ICON_SX} />}
          onTap={replayTutorial}
        />
        <TapRow
          label={getString('settings_default_about') + ' '}
          name={getString('settings_default_about', { defaultValue: 'About' })}
          icon={<InfoOutlinedIcon sx={ICON_SX} />}
          onTap={showAboutBox}
        />
        {webPageRow(
          'settings_default_request',
          'Request a Feature',
          <LightbulbOutlinedIcon sx={ICON_SX} />,
          WEB_PAGES.request,
        )}
        {webPageRow(
          'settings_default_report',
          'Report a Bug',
          <BugReportOutlinedIcon sx={ICON_SX} />,
          WEB_PAGES.report,
        )}
        {webPageRow(
          'settings_default_terms',
          'Terms of Service',
          <DescriptionOutlinedIcon sx={ICON_SX} />,
          WEB_PAGES.terms,
        )}
        {webPageRow(
          'settings_default_privacy',
          'Privacy Policy',
          <ShieldOutlinedIcon sx={ICON_SX} />,
          WEB_PAGES.privacy,
        )}
      </SettingsGroup>
      <SettingsGroup>{getDefaultResetField()}</SettingsGroup>
    </Box>
  );
}

/** The mode whose name is `name`; of modes sharing a name, the first. */
function modeNamed(name: string): AutoShadeNameMode | undefined {
  return MODE_ORDER.find((mode) => globals.autoShadeNameModeNames.get(mode) === name);
}

function getShadeShadeField(rebuild: () => void): ReactElement {
  const names = MODE_ORDER.map((mode) => globals.autoShadeNameModeNames.get(mode) ?? '');
  // Two modes of one name would make one item twice; the first stands for both.
  const items = [...new Set(names)].map((name) => ({ value: name, text: name }));
  const choose = (name: string) => {
    const mode = modeNamed(name);
    if (mode !== undefined) globals.autoShadeNameMode = mode;
  };
  const value = globals.autoShadeNameModeNames.get(globals.autoShadeNameMode) ?? '';
  return dropDownRow({ labelKey: 'settings_shade_shade', value, items, width: 150, choose }, rebuild);
}

function getShadeScreen(rebuild: () => void): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {getShadeShadeField(rebuild)}
      <Box sx={{ height: 55, px: '20px' }} style={theme.primaryTextSecondary}>
        {globals.autoShadeNameModeDescriptions.get(globals.autoShadeNameMode)}
      </Box>
    </Box>
  );
}

/**
 * Asks for the notification permission when the screen starts and at every return to the
 * foreground, rebuilding once the answer comes; the answer itself is not used. A platform without
 * notifications only prints why.
 */
function useNotificationStatus(rebuild: () => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const getNotificationStatus = () => {
      checkNotificationPermission().then(
        () => {
          if (mounted.current) rebuild();
        },
        (error: unknown) => console.log('notification permission unknown:', error),
      );
    };
    getNotificationStatus();
    const removeObserver = onAppResume(getNotificationStatus);
    return () => {
      mounted.current = false;
      removeObserver();
    };
  }, [rebuild]);
}

const PAGE_TITLES: Record<Mode, string> = {
  [Mode.Default]: 'screen_settings',
  [Mode.Shade]: 'settings_shade',
  [Mode.Photo]: 'settings_photo',
};

export function SettingsScreen(): ReactElement {
  const state = useScreenState();
  const [mode, setMode] = useState(Mode.Default);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useNotificationStatus(rebuild);

  const pages: Record<Mode, () => ReactElement> = {
    [Mode.Default]: () => getDefaultScreen(rebuild, setMode),
    [Mode.Shade]: () => getShadeScreen(rebuild),
    [Mode.Photo]: () => getPhotoScreen(rebuild),
  };
  return state.buildComplete({
    title: getString(PAGE_TITLES[mode]),
    menu: 6,
    leftBar: mode === Mode.Default ? undefined : globalWidgets.getBackButton(() => setMode(Mode.Default)),
    body: (
      <Box key={mode} sx={{ height: '100%', overflowY: 'auto' }}>
        {pages[mode]()}
      </Box>
    ),
  });
}
