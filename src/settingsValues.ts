/**
 * The app-wide setting values as they are held in memory: defaults, bounds and one getter and
 * setter per value. Setters clamp or de-duplicate where the setting asks for it, and nothing else:
 * no saving, no language switch, no other module. `globals` is the app's face over these values
 * and adds the saving; the stores read and write them here, so that they need not import
 * `globals`, and loading can apply stored values without writing them back.
 *
 * This module imports nothing of the app, so any module may read it without pulling in others.
 */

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

function callHasLoadedListeners(): void {
  const listeners = _hasLoadedListeners;
  _hasLoadedListeners = [];
  for (const listener of listeners) listener?.();
}

export const settingsValues = {
  get userID(): string {
    return _userID;
  },
  set userID(value: string) {
    _userID = value;
  },

  get hasDoneTutorial(): boolean {
    return _hasDoneTutorial;
  },
  set hasDoneTutorial(value: boolean) {
    _hasDoneTutorial = value;
  },

  /** The language code; switching the texts' language is up to the caller. */
  get language(): string {
    return _language;
  },
  set language(value: string) {
    _language = value;
  },

  /** The default sort option; an empty stored key reads as the hue order. */
  get sort(): string {
    return _sort === '' ? DEFAULT_SORT : _sort;
  },
  set sort(value: string) {
    _sort = value;
  },

  /** The known tags: the stored list itself, which callers may append to. */
  get tags(): string[] {
    _tags ??= [...DEFAULT_TAGS];
    return _tags;
  },
  set tags(value: string[]) {
    _tags = withoutRepeats(value);
  },

  get autoShadeNameMode(): AutoShadeNameMode {
    _autoShadeNameMode ??= AutoShadeNameMode.ColLetters;
    return _autoShadeNameMode;
  },
  set autoShadeNameMode(value: AutoShadeNameMode) {
    _autoShadeNameMode = value;
  },

  get brightnessOffset(): number {
    return _brightnessOffset;
  },
  set brightnessOffset(value: number) {
    _brightnessOffset = clampOffset(value);
  },

  get redOffset(): number {
    return _redOffset;
  },
  set redOffset(value: number) {
    _redOffset = clampOffset(value);
  },

  get greenOffset(): number {
    return _greenOffset;
  },
  set greenOffset(value: number) {
    _greenOffset = clampOffset(value);
  },

  get blueOffset(): number {
    return _blueOffset;
  },
  set blueOffset(value: number) {
    _blueOffset = clampOffset(value);
  },

  get colorWheelDistance(): number {
    return _colorWheelDistance;
  },
  set colorWheelDistance(value: number) {
    _colorWheelDistance = clamp(value, COLOR_WHEEL_DISTANCE_MIN, COLOR_WHEEL_DISTANCE_MAX);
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
};
