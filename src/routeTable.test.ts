/*
 * Checks that the route setup fills the name table and the member table in the same order with the
 * same builder objects, and that filling them again installs new maps. It then runs the four
 * builders that take a reset flag against their screens' class-wide state: each case dirties the
 * state, builds without the flag, then builds with it.
 */
import { describe, expect, it } from 'vitest';
import { setRoutes } from './routeTable';
import { routes, ScreenRoutes } from './routes';
import { AddCustomPaletteScreenState } from './Screens/AddCustomPaletteScreen';
import { AddPaletteDividerScreenState } from './Screens/AddPaletteDividerScreen';
import { AddPresetPaletteScreenState } from './Screens/AddPresetPaletteScreen';
import { PaletteScannerScreenState } from './Screens/PaletteScannerScreen';

const NAMES = [
  '/tutorialScreen',
  '/allSwatchesScreen',
  '/savedLooksScreen',
  '/colorWheelScreen',
  '/paletteScannerScreen',
  '/randomizeLookScreen',
  '/settingsScreen',
  '/addPaletteScreen',
  '/addPaletteDividerScreen',
  '/addCustomPaletteScreen',
  '/addPresetPaletteScreen',
  '/todayLookScreen',
  '/savedLookScreen',
  '/swatchScreen',
];

describe('route table', () => {
  // Runs while the tests are being collected, before any of them starts, so every test below finds
  // the tables filled.
  setRoutes();

  it('maps the fourteen names and members in order to the same builders', () => {
    expect([...routes.routes.keys()]).toEqual(NAMES);
    // The index doubles as the member because the enum numbers run from 0 in table order:
    // '/swatchScreen' is entry 13 and ScreenRoutes.SwatchScreen is 13.
    expect([...routes.enumRoutes.keys()]).toEqual(NAMES.map((_, index) => index as ScreenRoutes));
    NAMES.forEach((name, index) => expect(routes.enumRoutes.get(index)).toBe(routes.routes.get(name)));
  });

  it('builds new tables each time', () => {
    const before = routes.routes;
    setRoutes();
    expect(routes.routes).not.toBe(before);
  });

  const resettable = [
    {
      name: '/paletteScannerScreen',
      dirty: () =>
        Object.assign(PaletteScannerScreenState, { _hasChosenMode: true, _isUsingPaletteDivider: false }),
      // The cleared scanner state has the divider flag true, not false, so the dirty step sets
      // both fields to the opposite of their cleared values.
      isReset: () =>
        !PaletteScannerScreenState._hasChosenMode && PaletteScannerScreenState._isUsingPaletteDivider,
    },
    {
      name: '/addPaletteDividerScreen',
      dirty: () =>
        Object.assign(AddPaletteDividerScreenState, { _swatches: [1], _isUsingPaletteDivider: false }),
      isReset: () => AddPaletteDividerScreenState._swatches.length === 0,
    },
    {
      name: '/addCustomPaletteScreen',
      dirty: () => Object.assign(AddCustomPaletteScreenState, { _swatches: [3] }),
      isReset: () => AddCustomPaletteScreenState._swatches.length === 0,
    },
    {
      name: '/addPresetPaletteScreen',
      dirty: () => Object.assign(AddPresetPaletteScreenState, { _swatchIcons: ['tile'] }),
      isReset: () => AddPresetPaletteScreenState._swatchIcons.length === 0,
    },
  ];

  it.each(resettable)(
    '$name keeps its state without the flag and clears it with the flag',
    ({ name, dirty, isReset }) => {
      const builder = routes.routes.get(name)!;
      dirty();
      // An absent flag and an explicit false must both leave the dirtied state alone.
      builder();
      builder(false);
      expect(isReset()).toBe(false);
      builder(true);
      expect(isReset()).toBe(true);
    },
  );
});
