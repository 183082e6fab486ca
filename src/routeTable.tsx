/**
 * The route table: which screen each route name and `ScreenRoutes` member builds. Four screens
 * keep class-wide state; their builders clear it when called with the reset flag.
 */
import { AddCustomPaletteScreen, AddCustomPaletteScreenState } from './Screens/AddCustomPaletteScreen';
import { AddPaletteDividerScreen, AddPaletteDividerScreenState } from './Screens/AddPaletteDividerScreen';
import { AddPaletteScreen } from './Screens/AddPaletteScreen';
import { AddPresetPaletteScreen, AddPresetPaletteScreenState } from './Screens/AddPresetPaletteScreen';
import { AllSwatchesScreen } from './Screens/AllSwatchesScreen';
import { ColorWheelScreen } from './Screens/ColorWheelScreen';
import { PaletteScannerScreen, PaletteScannerScreenState } from './Screens/PaletteScannerScreen';
import { RandomizeLookScreen } from './Screens/RandomizeLookScreen';
import { SavedLookScreen } from './Screens/SavedLookScreen';
import { SavedLooksScreen } from './Screens/SavedLooksScreen';
import { SettingsScreen } from './Screens/SettingsScreen';
import { SwatchScreen } from './Screens/SwatchScreen';
import { TodayLookScreen } from './Screens/TodayLookScreen';
import { TutorialScreen } from './Screens/TutorialScreen';
import { routes, ScreenRoutes, type RouteBuilder } from './routes';

/** A builder whose screen clears its class-wide state first when the flag is set. */
function resetting(reset: () => void, build: (flag: boolean) => ReturnType<RouteBuilder>): RouteBuilder {
  // The default makes a call without an argument behave like one with false, so the build function
  // is handed a real boolean in either case.
  return (flag = false) => {
    // The clearing comes before the element is created, so a screen rendered from that element
    // starts from the cleared state. The flag is also passed on to the screen as its `reset`
    // property.
    if (flag) reset();
    return build(flag);
  };
}

/**
 * Row order matters: it becomes the insertion order of both maps and has to follow the enum's
 * numbering. The builders are created once, when this module loads, so repeated fills hand out the
 * same function objects in new maps. The ten plain builders take no parameter and ignore a reset
 * flag.
 */
const TABLE: readonly [string, ScreenRoutes, RouteBuilder][] = [
  ['/tutorialScreen', ScreenRoutes.TutorialScreen, () => <TutorialScreen />],
  ['/allSwatchesScreen', ScreenRoutes.AllSwatchesScreen, () => <AllSwatchesScreen />],
  ['/savedLooksScreen', ScreenRoutes.SavedLooksScreen, () => <SavedLooksScreen />],
  ['/colorWheelScreen', ScreenRoutes.ColorWheelScreen, () => <ColorWheelScreen />],
  [
    '/paletteScannerScreen',
    ScreenRoutes.PaletteScannerScreen,
    resetting(
      () => PaletteScannerScreenState.reset(),
      (flag) => <PaletteScannerScreen reset={flag} />,
    ),
  ],
  ['/randomizeLookScreen', ScreenRoutes.RandomizeLookScreen, () => <RandomizeLookScreen />],
  ['/settingsScreen', ScreenRoutes.SettingsScreen, () => <SettingsScreen />],
  ['/addPaletteScreen', ScreenRoutes.AddPaletteScreen, () => <AddPaletteScreen />],
  [
    '/addPaletteDividerScreen',
    ScreenRoutes.AddPaletteDividerScreen,
    resetting(
      () => AddPaletteDividerScreenState.reset(),
      (flag) => <AddPaletteDividerScreen reset={flag} />,
    ),
  ],
  [
    '/addCustomPaletteScreen',
    ScreenRoutes.AddCustomPaletteScreen,
    resetting(
      () => AddCustomPaletteScreenState.reset(),
      (flag) => <AddCustomPaletteScreen reset={flag} />,
    ),
  ],
  [
    '/addPresetPaletteScreen',
    ScreenRoutes.AddPresetPaletteScreen,
    resetting(
      () => AddPresetPaletteScreenState.reset(),
      (flag) => <AddPresetPaletteScreen reset={flag} />,
    ),
  ],
  ['/todayLookScreen', ScreenRoutes.TodayLookScreen, () => <TodayLookScreen />],
  ['/savedLookScreen', ScreenRoutes.SavedLookScreen, () => <SavedLookScreen />],
  ['/swatchScreen', ScreenRoutes.SwatchScreen, () => <SwatchScreen />],
];

/** Fills both builder tables anew, in route-table order, sharing one builder per route. */
export function setRoutes(): void {
  // New maps are filled instead of clearing the installed ones, so code that still holds an
  // earlier table keeps it complete.
  const byName = new Map<string, RouteBuilder>();
  const byMember = new Map<ScreenRoutes, RouteBuilder>();
  for (const [name, , builder] of TABLE) byName.set(name, builder);
  // A second pass, run once the name table is complete, takes each builder from there, so a member
  // and its name share one function object. The lookup cannot miss, because both passes walk the
  // same rows.
  for (const [name, member] of TABLE) byMember.set(member, byName.get(name)!);
  // Both tables are installed only after they are full, with no await in between, so no caller can
  // see one new table beside an old one.
  routes.routes = byName;
  routes.enumRoutes = byMember;
  // Kept apart from the '/swatchScreen' row, whose builder takes a reset flag and passes no swatch
  // id; this one needs the id of the swatch to show.
  routes.swatchScreenOf = (swatchId) => <SwatchScreen swatchId={swatchId} />;
}
