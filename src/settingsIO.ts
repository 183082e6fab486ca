/**
 * Where the app-wide settings are kept: a small file in the documents directory with what is needed
 * before the user is known (user id, tutorial done, language), and the user's document in "users"
 * with the rest.
 *
 * The file is always written whole in one operation, and file operations run one after another, so
 * settings saves that overlap (setters start them without waiting) can never mix their lines, and a
 * deletion never lands after a later save. The document is written whole, carrying over "debug".
 *
 * A file that no longer names the user (empty, cut, unreadable), or names one that the device holds
 * nothing of (a file copied from elsewhere), does not make a new one: loading first looks for the
 * user that the device still knows (`settingsIO.identity`). Whoever the user turns out to be gets
 * an empty collection when the device holds none for them, so that the collection can be used.
 *
 * Other tabs of the app keep the same settings. A save holds this device's lock of the settings and
 * writes, for each setting that this tab left as it last read or wrote it, the value stored now: a
 * tab writes only its own changes and never undoes another's (known tags from both are kept). The
 * other tabs are told after each save and take at once the stored values of the settings they left
 * alone, the language included.
 */
import * as allSwatchesIO from './allSwatchesIO';
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import { onChangeElsewhere } from './platform/crossTab';
import * as files from './platform/files';
import { collection, type CollectionReference, type DocumentData } from './platform/firestore';
import { findUser, userInsteadOf } from './settingsIO.identity';
import { SerialQueue } from './platform/serialQueue';
import { AutoShadeNameMode, settingsValues as values } from './settingsValues';
import { sortOptionKeys } from './sortOptions';
import { StoreWrites } from './storeWrites';

export const SETTINGS_FILE = '/assets/settings.txt';
export const USERS_COLLECTION = 'users';

/** Tags are joined by this in the document, so it may not occur inside one. */
const TAG_SEPARATOR = ';';
/** The device lock held around every save of the settings, and the topic of their changes. */
const STORE_TOPIC = 'settings';

/** Document fields whose value is this tab's when it changed them, else the stored one. */
const MERGED_FIELDS = ['sort', 'brightness', 'red', 'green', 'blue', 'nameMode', 'colorWheel'] as const;

/**
 * The settings as this tab last read or wrote them, which tells the settings that this tab changed
 * (they differ now) from those that it left alone; absent until the first read or write.
 */
let syncedLanguage: string | undefined;
let syncedDocument: DocumentData | undefined;

/** Every save of this tab, one at a time, while no other tab saves. */
const saves = new StoreWrites(STORE_TOPIC);

let _database: CollectionReference | undefined;

/** The settings file's operations, one after another. */
const fileQueue = new SerialQueue();

function database(): CollectionReference {
  if (_database === undefined) throw new Error('settings store used before settingsIO.init');
  return _database;
}

/** Opens the cloud collection of the users' settings documents. */
export function init(): void {
  _database = collection(USERS_COLLECTION);
  onChangeElsewhere(STORE_TOPIC, () => {
    takeStoredValues().catch((error: unknown) =>
      console.error('settings changed elsewhere could not be read:', error),
    );
  });
}

async function settingsPath(): Promise<string> {
  return (await globalIO.getLocalPath()) + SETTINGS_FILE;
}

/** The settings file's path; the file (and its folders) is created when missing. */
export async function getSaveFile(): Promise<string> {
  const path = await settingsPath();
  if (!(await files.exists(path))) await files.create(path);
  return path;
}

function fileText(): string {
  return `${values.userID}\n${values.hasDoneTutorial ? 'true' : 'false'}\n${values.language}\n`;
}

/**
 * The file's lines as they are meant: line ends that another tool wrote as CRLF read as LF, and the
 * user id and the language lose the blanks and the byte-order mark that editors and copies leave
 * around them (line 2 is read as it stands).
 */
function fileLines(text: string): string[] {
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  // trim() also drops a byte-order mark (U+FEFF), which only ever comes first.
  return lines.map((line, index) => (index === 0 || index === 2 ? line.trim() : line));
}

/** The language that the file holds now, when it can be read; otherwise none. */
async function storedLanguage(path: string): Promise<string | undefined> {
  try {
    const language = fileLines(await files.readText(path))[2];
    return language === undefined || language === '' ? undefined : language;
  } catch {
    return undefined;
  }
}

/** Takes the language that another tab stored; the texts switch to it, and the app draws again. */
function takeLanguage(language: string): void {
  values.language = language;
  localizationIO.setLanguage(language);
  syncedLanguage = language;
}

/** Whether this tab left its language as it last read or wrote it, and the file holds another. */
function languageChangedElsewhere(stored: string | undefined): stored is string {
  return stored !== undefined && values.language === syncedLanguage && stored !== values.language;
}

/**
 * The file's three lines, composed from the values as they are when this write's turn comes; a
 * language that this tab left alone is the one stored now.
 */
function writeFile(): Promise<void> {
  return fileQueue.run(async () => {
    const path = await getSaveFile();
    const stored = await storedLanguage(path);
    if (languageChangedElsewhere(stored)) takeLanguage(stored);
    const written = values.language;
    await files.writeText(path, fileText());
    syncedLanguage = written;
  });
}

/**
 * Each tag cleaned as the swatch line cleans it, so that none splits in two when read back; a
 * blank one (the empty tag that reading leaves after the last separator among them) is not written.
 */
function tagsText(tags: readonly string[]): string {
  return globalIO
    .keptTags(tags)
    .map((tag) => tag + TAG_SEPARATOR)
    .join('');
}

/** The document's fields from the setting values; "debug" is whatever the stored document held. */
function documentFields(previous: DocumentData): DocumentData {
  return {
    sort: values.sort,
    tags: tagsText(values.tags),
    brightness: values.brightnessOffset,
    red: values.redOffset,
    green: values.greenOffset,
    blue: values.blueOffset,
    nameMode: values.autoShadeNameMode,
    colorWheel: values.colorWheelDistance,
    debug: 'debug' in previous ? previous.debug : [],
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The stored tags as a list, empty pieces dropped; none when the field is not a text. */
function storedTags(fields: DocumentData): string[] {
  return typeof fields.tags === 'string' ? fields.tags.split(TAG_SEPARATOR).filter((tag) => tag !== '') : [];
}

/**
 * Takes into the values what another tab stored: each setting that this tab left as it last read
 * or wrote it gets the stored value, and known tags stored elsewhere join this tab's.
 */
function takeOthersChanges(stored: DocumentData): void {
  const ours = documentFields({});
  const taken: DocumentData = {};
  for (const field of MERGED_FIELDS) {
    const leftAlone = syncedDocument !== undefined && sameValue(ours[field], syncedDocument[field]);
    if (leftAlone && field in stored) taken[field] = stored[field];
  }
  applyDocument(taken);
  // Both sides hold tags cleaned as they entered, so they compare as they are.
  const known = new Set(values.tags);
  const joining = storedTags(stored).filter((tag) => !known.has(tag));
  if (joining.length > 0) values.tags = [...values.tags, ...joining];
}

async function writeDocument(userID: string): Promise<void> {
  const reference = database().doc(userID);
  const snapshot = await reference.get();
  const stored = snapshot.data() ?? {};
  takeOthersChanges(stored);
  const fields = documentFields(stored);
  await reference.set(fields);
  syncedDocument = fields;
}

/**
 * Writes the file, then (once the user is known) the user's settings document, after this tab's
 * saves before it and while no other tab saves.
 */
export async function save(): Promise<void> {
  console.log('saving settings');
  await saves.run(async (turn) => {
    // The other tabs hear of every save that ran: a failed one may have written the file.
    turn.tellOtherTabs();
    await writeFile();
    if (values.userID === '') return;
    await writeDocument(values.userID);
  });
}

/** After another tab's save: the stored values of the settings that this tab left alone. */
async function takeStoredValues(): Promise<void> {
  if (_database === undefined || !values.hasLoaded) return;
  // Read only: a file that a reset elsewhere deleted is not made again here.
  const language = await fileQueue.run(async () => storedLanguage(await settingsPath()));
  if (languageChangedElsewhere(language)) takeLanguage(language);
  if (values.userID === '') return;
  const snapshot = await database().doc(values.userID).get();
  if (!snapshot.exists) return;
  const stored = snapshot.data() ?? {};
  takeOthersChanges(stored);
  syncedDocument = stored;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A stored sort: "" (the default order) or a key of the sort-option table. Any other key would stop every sort. */
function isSortOption(value: unknown): value is string {
  return value === '' || (sortOptionKeys as readonly unknown[]).includes(value);
}

function isNameMode(value: unknown): value is AutoShadeNameMode {
  return isInteger(value) && value >= AutoShadeNameMode.ColLetters && value <= AutoShadeNameMode.None;
}

/**
 * Applies the stored document to the setting values, which clamp and de-duplicate as the app's
 * setters do but start no save. The app only ever writes well-formed documents; a field that is
 * missing, of another type or out of range leaves that setting as it is.
 */
function applyDocument(fields: DocumentData): void {
  if (isSortOption(fields.sort)) values.sort = fields.sort;
  if (typeof fields.tags === 'string') values.tags = fields.tags.split(TAG_SEPARATOR);
  if (isInteger(fields.brightness)) values.brightnessOffset = fields.brightness;
  if (isInteger(fields.red)) values.redOffset = fields.red;
  if (isInteger(fields.green)) values.greenOffset = fields.green;
  if (isInteger(fields.blue)) values.blueOffset = fields.blue;
  if (isNameMode(fields.nameMode)) values.autoShadeNameMode = fields.nameMode;
  if (isReal(fields.colorWheel)) values.colorWheelDistance = fields.colorWheel;
}

/** Applies the file's lines; a line that is missing (a file cut short) leaves its setting as it is. */
function applyFileLines(lines: string[]): void {
  values.userID = lines[0];
  values.hasDoneTutorial = lines[1].toLowerCase() === 'true';
  if (lines.length >= 3 && lines[2] !== '') {
    values.language = lines[2];
    localizationIO.setLanguage(lines[2]);
  }
  syncedLanguage = values.language;
}

/** Applies the user's document; a user without one gets it written at once. Whether it saved. */
async function loadDocument(userID: string): Promise<boolean> {
  const snapshot = await database().doc(userID).get();
  if (!snapshot.exists) {
    await save();
    return true;
  }
  syncedDocument = snapshot.data() ?? {};
  applyDocument(syncedDocument);
  return false;
}

type FileRead = { text: string } | { error: unknown };

/** The file's text as stored, or the read's error. */
function readFile(): Promise<FileRead> {
  return fileQueue.run(async () => {
    const path = await getSaveFile();
    try {
      return { text: await files.readText(path) };
    } catch (error) {
      return { error };
    }
  });
}

/**
 * The file names a user. One that the device holds nothing of (a file copied from another device,
 * or an id that an edit changed) is replaced by the user that the device knows, found as for a file
 * that names nobody; its settings document is applied. Whether the file was written.
 */
async function loadNamedUser(): Promise<boolean> {
  const found = await userInsteadOf(database(), values.userID);
  if (found !== undefined) {
    console.warn(
      `settings file names ${values.userID}, whom this device does not hold; taking ${found.userID}`,
    );
    values.userID = found.userID;
    values.hasDoneTutorial = found.hasCollection;
  }
  return loadDocument(values.userID);
}

/**
 * The file gave no user id. Before the first run makes a new user, the device is searched for the
 * one it still knows; one found is taken, with its settings document applied, and has done the
 * tutorial when its collection exists. A file that could not be read is kept while the device
 * holds users that the search cannot tell apart, since it may name the right one once it reads
 * again. Otherwise an empty or cut file gets the defaults, as a new install does. Whether the
 * file was written.
 */
async function loadWithoutUserID(read: FileRead, lines: string[]): Promise<boolean> {
  const damagedText = 'text' in read && lines.length === 1 ? lines[0] : '';
  const { found, known } = await findUser(database(), damagedText);
  if (found !== undefined) {
    values.userID = found.userID;
    values.hasDoneTutorial = found.hasCollection;
    return loadDocument(found.userID);
  }
  if (known.length > 0) {
    console.warn('settings file names no user, and the device holds several:', known.join(', '));
    if ('error' in read) throw read.error;
  }
  if (lines.length >= 2) return false;
  await save();
  return true;
}

/**
 * Reads the file and the user's document into the setting values, then marks the settings loaded. A new
 * install (an empty file) gets the defaults written; a file that no longer names the user, or names
 * one the device does not hold, has them found on the device first. The file is written again when
 * it named another user or held stray blanks. A user without a collection gets an empty one. Always
 * completes with true.
 */
export async function load(): Promise<boolean> {
  const read = await readFile();
  const stored = 'text' in read ? read.text.replaceAll('\r\n', '\n').split('\n') : [];
  const lines = 'text' in read ? fileLines(read.text) : [];
  if (lines.length >= 2) applyFileLines(lines);
  const named = values.userID;
  const written = named !== '' ? await loadNamedUser() : await loadWithoutUserID(read, lines);
  const cleaned = lines.some((line, i) => line !== stored[i]);
  if (!written && (values.userID !== named || cleaned)) await writeFile();
  if (values.userID !== '') await allSwatchesIO.ensureUserDocument(values.userID);
  values.hasLoaded = true;
  return values.hasLoaded;
}

/** Deletes the settings file; the deletion is not awaited, and the user's document is kept. */
export async function clear(): Promise<void> {
  console.log('Clearing');
  // Both steps join the queue at once, so no save can slip in between and lose its file.
  const created = fileQueue.run(getSaveFile);
  const deleted = fileQueue.run(async () => files.remove(await created));
  deleted.catch((error: unknown) => console.error('settings file could not be deleted', error));
  await created;
}
