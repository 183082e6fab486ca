/**
 * The left drawer of every main screen: the app's name and one entry per main destination.
 * Choosing an entry lets the current screen finish its exit step and then replaces the screen
 * with the chosen one, built fresh with the reset flag; the entry of the screen already shown
 * only closes the drawer.
 */
import { useRef, type ReactElement } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import SaveIcon from '@mui/icons-material/Save';
import TodayIcon from '@mui/icons-material/Today';
import ColorizeIcon from '@mui/icons-material/Colorize';
import LinkedCameraIcon from '@mui/icons-material/LinkedCamera';
import CasinoIcon from '@mui/icons-material/Casino';
import SettingsIcon from '@mui/icons-material/Settings';
import { globals } from '../globals';
import { globalWidgets } from '../globalWidgets';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { routes, ScreenRoutes } from '../routes';
import { FONT_FAMILY, theme } from '../theme';

interface DrawerEntry {
  icon: typeof SvgIcon;
  label: string;
  titleKey: string;
  route: ScreenRoutes;
}

/** The entries in order; an entry's position is the menu index of its screen. */
const ENTRIES: readonly DrawerEntry[] = [
  {
    icon: AllInclusiveIcon,
    label: 'All Swatches',
    titleKey: 'screen_allSwatches',
    route: ScreenRoutes.AllSwatchesScreen,
  },
  {
    icon: SaveIcon,
    label: 'Saved Looks',
    titleKey: 'screen_savedLooks',
    route: ScreenRoutes.SavedLooksScreen,
  },
  {
    icon: TodayIcon,
    label: "Today's Look",
    titleKey: 'screen_todayLook',
    route: ScreenRoutes.TodayLookScreen,
  },
  {
    icon: ColorizeIcon,
    label: 'Color Wheel',
    titleKey: 'screen_colorWheel',
    route: ScreenRoutes.ColorWheelScreen,
  },
  {
    icon: LinkedCameraIcon,
    label: 'Palette Scanner',
    titleKey: 'screen_paletteScanner',
    route: ScreenRoutes.PaletteScannerScreen,
  },
  {
    icon: CasinoIcon,
    label: 'Randomize Look',
    titleKey: 'screen_randomizeLook',
    route: ScreenRoutes.RandomizeLookScreen,
  },
  { icon: SettingsIcon, label: 'Settings', titleKey: 'screen_settings', route: ScreenRoutes.SettingsScreen },
];

/** Position to route, as the drawer's entries map them. */
export function menuRoutes(): Map<number, ScreenRoutes> {
  return new Map(ENTRIES.map((entry, position) => [position, entry.route]));
}

export interface NavigationDrawerProps {
  /** The menu index of the screen that built the drawer; 10 and 20 mark no entry. */
  menu: number;
  /** The exit step of that screen, awaited before it is replaced. */
  onExit: () => Promise<void>;
  /** Closes the drawer without leaving the screen. */
  close: () => void;
}

/**
 * Leaves the current screen for the entry at `index`. While one change is under way (the screen's
 * exit step can wait for a save or a dialog), further choices are ignored, so a double tap
 * navigates once. When the exit step fails, the user stays on the screen and is told why.
 */
export function useRoutePage({
  menu,
  onExit,
  close,
}: NavigationDrawerProps): (index: number) => Promise<void> {
  const leaving = useRef(false);
  return async (index: number) => {
    const route = menuRoutes().get(index);
    if (route === undefined) return;
    if (index === menu) {
      close();
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    try {
      await onExit();
    } catch (error) {
      leaving.current = false;
      void globalWidgets.openErrorDialog(
        error,
        getString('error_leaveScreen', {
          defaultValue: 'Your changes could not be saved, so this screen stays open.',
        }),
      );
      return;
    }
    const builder = routes.enumRoutes.get(route);
    if (builder === undefined) {
      leaving.current = false;
      throw new Error(`no screen is set for the drawer entry ${index}`);
    }
    navigation.pushReplacement(FROM_RIGHT, route, builder(true));
  };
}

const entryTitleStyle = {
  fontSize: 17,
  fontWeight: 400,
  textDecoration: 'none',
  fontFamily: FONT_FAMILY,
} as const;

export function NavigationDrawer(props: NavigationDrawerProps): ReactElement {
  const routePage = useRoutePage(props);
  return (
    <Box role="navigation" sx={{ width: 280, height: '100%', bgcolor: theme.bgColor, overflowY: 'auto' }}>
      {/* The app's name heads the drawer; it is no banner of its own, nor an item of the list. */}
      <Box
        sx={{
          ...theme.primaryTitle,
          height: 140,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          borderBottom: `1px solid ${theme.primaryColorLight}`,
        }}
      >
        {globals.appName}
      </Box>
      <List disablePadding>
        {ENTRIES.map((entry, position) => {
          const current = position === props.menu;
          const Icon = entry.icon;
          return (
            <ListItem key={entry.titleKey} disablePadding>
              <ListItemButton
                aria-current={current ? 'page' : undefined}
                onClick={() => void routePage(position)}
                sx={{ gap: 2, py: 1.5 }}
              >
                {/* The entry's text names it; an icon without a title is hidden from screen readers. */}
                <Icon sx={{ fontSize: 23, color: current ? theme.accentColor : theme.primaryColorDarkest }} />
                <span
                  style={
                    current ? { ...entryTitleStyle, color: theme.accentColorDark } : theme.primaryTextPrimary
                  }
                >
                  {getString(entry.titleKey, { defaultValue: entry.label })}
                </span>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
