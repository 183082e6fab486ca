/**
 * The routes of the main screens: the `ScreenRoutes` members, the two tables of screen builders
 * (by route name and by member) and the default route.
 *
 * The tables stay empty until start-up fills them with the route table; until then no builder
 * can be found, and the root shows its empty home.
 */
import type { ReactElement } from 'react';

/** The main screens, in route-table order; the navigation history holds these. */
export enum ScreenRoutes {
  TutorialScreen = 0,
  AllSwatchesScreen = 1,
  SavedLooksScreen = 2,
  ColorWheelScreen = 3,
  PaletteScannerScreen = 4,
  RandomizeLookScreen = 5,
  SettingsScreen = 6,
  AddPaletteScreen = 7,
  AddPaletteDividerScreen = 8,
  AddCustomPaletteScreen = 9,
  AddPresetPaletteScreen = 10,
  TodayLookScreen = 11,
  SavedLookScreen = 12,
  SwatchScreen = 13,
}

/** The text form of a member: "ScreenRoutes.AllSwatchesScreen". */
export function screenRouteText(member: ScreenRoutes): string {
  return `ScreenRoutes.${ScreenRoutes[member]}`;
}

/**
 * Creates a fresh screen. The screens that keep state between visits clear it first when `reset`
 * is true; an absent flag counts as false.
 */
export type RouteBuilder = (reset?: boolean) => ReactElement;

export const routes = {
  /** Route name to builder, in route-table order. */
  routes: new Map<string, RouteBuilder>(),
  /** Member to the same builder objects, in route-table order. */
  enumRoutes: new Map<ScreenRoutes, RouteBuilder>(),
  defaultRoute: '/allSwatchesScreen',
  defaultEnumRoute: ScreenRoutes.AllSwatchesScreen,
  /**
   * The swatch screen of one swatch, as the info card's link opens it. The route table installs
   * it with the other builders, so that widgets need not import screens.
   */
  swatchScreenOf: undefined as ((swatchId: number) => ReactElement) | undefined,
};
