/**
 * The app-wide settings and flags, behind getters and setters on one object: the app's face over
 * the values kept in `settingsValues`.
 *
 * Setters keep the value (clamped or de-duplicated where the setting asks for it) and, once start-up
 * has loaded the settings, write every setting through `settingsIO.save` without waiting for it.
 * Until then they only store. Setting the language also switches the texts' language. A write
 * that fails is told to the app once, through the save-failure listeners, which the app shell
 * fills; this module shows nothing itself.
 * Also here: the sign-in under the user id, the current selection and the sort-option tables.
 *
 * The stores read `settingsValues` rather than this module, so none of them imports it back.
 */
import { CurrSwatches } from './currSwatches';
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import * as settingsIO from './settingsIO';
import { AutoShadeNameMode, settingsValues as values } from './settingsValues';
import { defaultSortOptions, distanceSortOptions } from './sortOptions';
import { auth } from './platform/auth';

export {
  AutoShadeNameMode,
  COLOR_WHEEL_DISTANCE_MAX,
  COLOR_WHEEL_DISTANCE_MIN,
  DEFAULT_SORT,
  DEFAULT_TAGS,
  OFFSET_MAX,
  OFFSET_MIN,
} from './settingsValues';

let _autoShadeNameModeNames: ReadonlyMap<AutoShadeNameMode, string> | undefined;
let _autoShadeNameModeDescriptions: ReadonlyMap<AutoShadeNameMode, string> | undefined;

type SaveFailureListener = (error: unknown) => void;

const saveFailureListeners = new Set<SaveFailureListener>();
/** Whether the listeners were told of a failed write since the last one that succeeded. */
let saveFailureTold = false;
let savesStarted = 0;
/** The number of the latest-started write that succeeded. */
let latestSaved = 0;

/**
 * Writes the settings without anybody waiting for the write. The values stay in memory whatever
 * happens, so the next change writes them again. A failure is printed, and the save-failure
 * listeners hear of it once: again only after a write has succeeded in between. Writes overlap, so
 * a failure that ends after a later-started write succeeded is not told: that write stored the
 * newer values.
 */
function saveInBackground(): void {
  const number = ++savesStarted;
  settingsIO.save().then(
    () => {
      latestSaved = Math.max(latestSaved, number);
      saveFailureTold = false;
    },
    (error: unknown) => {
      console.error('settings could not be saved', error);
      if (number < latestSaved || saveFailureTold || saveFailureListeners.size === 0) return;
      saveFailureTold = true;
      for (const listener of saveFailureListeners) listener(error);
    },
  );
}

/** Writes the settings once they are loaded; until then setters only store. */
function saveWhenLoaded(): void {
  if (values.hasLoaded) saveInBackground();
}

/** The texts of the three modes' keys, in member order, in the language current now. */
function modeTexts(keys: readonly [string, string, string]): ReadonlyMap<AutoShadeNameMode, string> {
  const members = [AutoShadeNameMode.ColLetters, AutoShadeNameMode.RowLetters, AutoShadeNameMode.None];
  return new Map(members.map((mode, i) => [mode, localizationIO.getString(keys[i])]));
}

/**
 * The tag a typed text becomes: cleaned of what stored lists cannot hold (";", "," and
 * backslashes), or none when only blanks are left.
 */
export function tagOfEntry(text: string): string | undefined {
  return globalIO.keptTag(text);
}

/**
 * Known tags as they enter memory: cleaned as every stored list holds them, so that a tag matches
 * the same tag on a stored swatch from the moment it is typed, not only after a reload. Tags that
 * cleaning leaves blank are dropped; the empty tag that reading the stored list leaves after its
 * last separator is kept, as every list of chips skips it.
 */
function enteredTags(tags: readonly string[]): string[] {
  return tags.flatMap((tag) => (tag === '' ? [tag] : globalIO.keptTags([tag])));
}

async function login(): Promise<void> {
  if (auth.currentUser === null) await auth.signInAnonymously();
  const user = auth.currentUser;
  if (user === null) throw new Error('sign-in left no current user');
  await user.updateProfile({ displayName: values.userID });
  // Refreshed for the services that read it later; this sign-in does not use the token.
  user.getIdToken(true).catch(() => undefined);
}

export const globals = {
  get userID(): string {
    return values.userID;
  },
  set userID(value: string) {
    values.userID = value;
    saveWhenLoaded();
  },

  get hasDoneTutorial(): boolean {
    return values.hasDoneTutorial;
  },
  set hasDoneTutorial(value: boolean) {
    values.hasDoneTutorial = value;
    saveWhenLoaded();
  },

  /**
   * The language that the texts show: the stored code, or English when the texts have no such
   * language (the stored code is kept, and written back unchanged until the user picks one).
   */
  get language(): string {
    return localizationIO.shownLanguage(values.language);
  },
  set language(value: string) {
    values.language = value;
    localizationIO.setLanguage(value);
    saveWhenLoaded();
  },

  /** The default sort option; an empty stored key reads as the hue order. */
  get sort(): string {
    return values.sort;
  },
  set sort(value: string) {
    values.sort = value;
    saveWhenLoaded();
  },

  /** The known tags: the stored list itself, which callers may append to. */
  get tags(): string[] {
    return values.tags;
  },
  /** Keeps each tag cleaned and once, blank ones dropped. */
  set tags(value: string[]) {
    values.tags = enteredTags(value);
    saveWhenLoaded();
  },

  get autoShadeNameMode(): AutoShadeNameMode {
    return values.autoShadeNameMode;
  },
  set autoShadeNameMode(value: AutoShadeNameMode) {
    values.autoShadeNameMode = value;
    saveWhenLoaded();
  },

  /** Clamped to -255..255, as are the other three offsets. */
  get brightnessOffset(): number {
    return values.brightnessOffset;
  },
  set brightnessOffset(value: number) {
    values.brightnessOffset = value;
    saveWhenLoaded();
  },

  get redOffset(): number {
    return values.redOffset;
  },
  set redOffset(value: number) {
    values.redOffset = value;
    saveWhenLoaded();
  },

  get greenOffset(): number {
    return values.greenOffset;
  },
  set greenOffset(value: number) {
    values.greenOffset = value;
    saveWhenLoaded();
  },

  get blueOffset(): number {
    return values.blueOffset;
  },
  set blueOffset(value: number) {
    values.blueOffset = value;
    saveWhenLoaded();
  },

  /** Clamped to 2..30. */
  get colorWheelDistance(): number {
    return values.colorWheelDistance;
  },
  set colorWheelDistance(value: number) {
    values.colorWheelDistance = value;
    saveWhenLoaded();
  },

  /** Whether start-up has loaded the settings; set once, never cleared. */
  get hasLoaded(): boolean {
    return values.hasLoaded;
  },
  set hasLoaded(value: true) {
    values.hasLoaded = value;
  },

  /** Calls the callback once when the settings are loaded; a callback added afterwards is ignored. */
  addHasLoadedListener(listener: () => void): void {
    values.addHasLoadedListener(listener);
  },

  /** While set, photo loading reads the bundled test photo; start-up clears it. */
  get debug(): boolean {
    return values.debug;
  },
  set debug(value: boolean) {
    values.debug = value;
  },

  get appName(): string {
    return 'Pigmora';
  },

  get appVersion(): string {
    return '1.0';
  },

  /** Signs in anonymously when nobody is, and names the account after the user id. */
  login,

  /** Writes every setting without waiting; a failure reaches the save-failure listeners. */
  saveInBackground,

  /**
   * Calls the listener when a settings write that nobody waits for fails: once, and again only
   * after a write has succeeded since. Returns the call that removes the listener.
   */
  addSaveFailureListener(listener: SaveFailureListener): () => void {
    saveFailureListeners.add(listener);
    return () => {
      saveFailureListeners.delete(listener);
    };
  },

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
