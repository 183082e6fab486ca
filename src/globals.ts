/**
 * The app-wide settings and flags, behind getters and setters on one object.
 *
 * Setters keep the value (clamped or de-duplicated where the setting asks for it) and, once start-up
 * has loaded the settings, write every setting through `settingsIO.save` without waiting for it.
 * Until then they only store, so loading can apply the stored values without writing them back.
 * Also here: the sign-in under the user id, the current selection and the sort-option tables.
 *
 * Other modules are read only inside getters and functions: several of them import this module,
 * and a read at load time would meet them half-initialised.
 */
import { CurrSwatches } from './currSwatches';
import * as localizationIO from './localizationIO';
import * as settingsIO from './settingsIO';
import { defaultSortOptions, distanceSortOptions } from './sortOptions';
import { auth } from './platform/auth';

/** How the shades of a photographed palette are named automatically; stored by index. */
export enum AutoShadeNameMode {
  ColLetters = 0,
  RowLetters = 1,
  None = 2,
}

export const DEFAULT_SORT = 'sort_hue';
export const DEFAULT_TAGS: readonly string[] = [
  'tags_pigmented',
  'tags_sheer',
  'tags_lotsFallout',
  'tags_noFallout',
  'tags_soft',
  'tags_creamy',
  'tags_dry',
];

export const OFFSET_MIN = -255;
export const OFFSET_MAX = 255;
export const COLOR_WHEEL_DISTANCE_MIN = 2.0;
export const COLOR_WHEEL_DISTANCE_MAX = 30.0;

let _userID = '';
let _hasDoneTutorial = false;
let _language = 'en';
let _sort = DEFAULT_SORT;
let _tags: string[] | undefined;
let _autoShadeNameMode: AutoShadeNameMode | undefined;
let _brightnessOffset = 0;
let _redOffset = 0;
let _greenOffset = 0;
let _blueOffset = 0;
let _colorWheelDistance = 11.0;

let _hasLoaded = false;
let _hasLoadedListeners: Array<(() => void) | undefined> = [];
let _debug = true;

let _autoShadeNameModeNames: ReadonlyMap<AutoShadeNameMode, string> | undefined;
let _autoShadeNameModeDescriptions: ReadonlyMap<AutoShadeNameMode, string> | undefined;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function clampOffset(value: number): number {
  return clamp(value, OFFSET_MIN, OFFSET_MAX);
}

/** Each tag once, at the place of its first occurrence. */
function withoutRepeats(tags: readonly string[]): string[] {
  return [...new Set(tags)];
}

/**
 * Writes the settings once they are loaded. Nobody waits for the write; a failure is printed and
 * the values stay in memory, so the next change writes them again.
 */
function saveWhenLoaded(): void {
  if (!_hasLoaded) return;
  settingsIO.save().catch((error: unknown) => console.error('settings could not be saved', error));
}

/** The texts of the three modes' keys, in member order, in the language current now. */
function modeTexts(keys: readonly [string, string, string]): ReadonlyMap<AutoShadeNameMode, string> {
  const members = [AutoShadeNameMode.ColLetters, AutoShadeNameMode.RowLetters, AutoShadeNameMode.None];
  return new Map(members.map((mode, i) => [mode, localizationIO.getString(keys[i])]));
}

function callHasLoadedListeners(): void {
  const listeners = _hasLoadedListeners;
  _hasLoadedListeners = [];
  for (const listener of listeners) listener?.();
}

async function login(): Promise<void> {
  if (auth.currentUser === null) await auth.signInAnonymously();
  const user = auth.currentUser;
  if (user === null) throw new Error('sign-in left no current user');
  await user.updateProfile({ displayName: _userID });
  // Refreshed for the services that read it later; this sign-in does not use the token.
  user.getIdToken(true).catch(() => undefined);
}

export const globals = {
  get userID(): string {
    return _userID;
  },
  set userID(value: string) {
    _userID = value;
    saveWhenLoaded();
  },

  get hasDoneTutorial(): boolean {
    return _hasDoneTutorial;
  },
  set hasDoneTutorial(value: boolean) {
    _hasDoneTutorial = value;
    saveWhenLoaded();
  },

  get language(): string {
    return _language;
  },
  set language(value: string) {
    _language = value;
    localizationIO.setLanguage(value);
    saveWhenLoaded();
  },

  /** The default sort option; an empty stored key reads as the hue order. */
  get sort(): string {
    return _sort === '' ? DEFAULT_SORT : _sort;
  },
  set sort(value: string) {
    _sort = value;
    saveWhenLoaded();
  },

  /** The known tags: the stored list itself, which callers may append to. */
  get tags(): string[] {
    _tags ??= [...DEFAULT_TAGS];
    return _tags;
  },
  set tags(value: string[]) {
    _tags = withoutRepeats(value);
    saveWhenLoaded();
  },

  get autoShadeNameMode(): AutoShadeNameMode {
    _autoShadeNameMode ??= AutoShadeNameMode.ColLetters;
    return _autoShadeNameMode;
  },
  set autoShadeNameMode(value: AutoShadeNameMode) {
    _autoShadeNameMode = value;
    saveWhenLoaded();
  },

  get brightnessOffset(): number {
    return _brightnessOffset;
  },
  set brightnessOffset(value: number) {
    _brightnessOffset = clampOffset(value);
    saveWhenLoaded();
  },

  get redOffset(): number {
    return _redOffset;
  },
  set redOffset(value: number) {
    _redOffset = clampOffset(value);
    saveWhenLoaded();
  },

  get greenOffset(): number {
    return _greenOffset;
  },
  set greenOffset(value: number) {
    _greenOffset = clampOffset(value);
    saveWhenLoaded();
  },

  get blueOffset(): number {
    return _blueOffset;
  },
  set blueOffset(value: number) {
    _blueOffset = clampOffset(value);
    saveWhenLoaded();
  },

  get colorWheelDistance(): number {
    return _colorWheelDistance;
  },
  set colorWheelDistance(value: number) {
    _colorWheelDistance = clamp(value, COLOR_WHEEL_DISTANCE_MIN, COLOR_WHEEL_DISTANCE_MAX);
    saveWhenLoaded();
  },

  /** Whether start-up has loaded the settings; set once, never cleared. */
  get hasLoaded(): boolean {
    return _hasLoaded;
  },
  set hasLoaded(value: true) {
    if (!_hasLoaded) callHasLoadedListeners();
    _hasLoaded = value;
  },

  /** Calls the callback once when the settings are loaded; a callback added afterwards is ignored. */
  addHasLoadedListener(listener: () => void): void {
    if (_hasLoaded) return;
    _hasLoadedListeners.push(listener);
  },

  /** While set, photo loading reads the bundled test photo; start-up clears it. */
  get debug(): boolean {
    return _debug;
  },
  set debug(value: boolean) {
    _debug = value;
  },

  get appName(): string {
    return 'Pigmora';
  },

  get appVersion(): string {
    return '1.0';
  },

  /** Signs in anonymously when nobody is, and names the account after the user id. */
  login,

  /** The modes' names, in the language current at the first read. */
  get autoShadeNameModeNames(): ReadonlyMap<AutoShadeNameMode, string> {
    _autoShadeNameModeNames ??= modeTexts(['nameMode_column', 'nameMode_row', 'nameMode_none']);
    return _autoShadeNameModeNames;
  },

  /** The modes' descriptions, in the language current at the first read. */
  get autoShadeNameModeDescriptions(): ReadonlyMap<AutoShadeNameMode, string> {
    _autoShadeNameModeDescriptions ??= modeTexts([
      'nameDescription_column',
      'nameDescription_row',
      'nameDescription_none',
    ]);
    return _autoShadeNameModeDescriptions;
  },

  /** The app's one current selection, created at its first read. */
  get currSwatches(): CurrSwatches {
    return CurrSwatches.instance;
  },

  get defaultSortOptions(): typeof defaultSortOptions {
    return defaultSortOptions;
  },

  get distanceSortOptions(): typeof distanceSortOptions {
    return distanceSortOptions;
  },
};
