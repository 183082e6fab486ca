/**
 * Where the app-wide settings are kept: a small file in the documents directory with what is needed
 * before the user is known (user id, tutorial done, language), and the user's document in "users"
 * with the rest.
 *
 * The file is always written whole in one operation, and file operations run one after another, so
 * settings saves that overlap (setters start them without waiting) can never mix their lines, and a
 * deletion never lands after a later save. The document is written whole, carrying over "debug".
 */
import * as globalIO from './globalIO';
import * as localizationIO from './localizationIO';
import * as files from './platform/files';
import { collection, type CollectionReference, type DocumentData } from './platform/firestore';
import { SerialQueue } from './serialQueue';
import { AutoShadeNameMode, settingsValues as values } from './settingsValues';
import { sortOptionKeys } from './sortOptions';

export const SETTINGS_FILE = '/assets/settings.txt';
export const USERS_COLLECTION = 'users';

/** Tags are joined by this in the document, so it may not occur inside one. */
const TAG_SEPARATOR = ';';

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
}

/** The settings file's path; the file (and its folders) is created when missing. */
export async function getSaveFile(): Promise<string> {
  const path = (await globalIO.getLocalPath()) + SETTINGS_FILE;
  if (!(await files.exists(path))) await files.create(path);
  return path;
}

function fileText(): string {
  return `${values.userID}\n${values.hasDoneTutorial ? 'true' : 'false'}\n${values.language}\n`;
}

/** The file's three lines, composed from the values as they are when this write's turn comes. */
function writeFile(): Promise<void> {
  return fileQueue.run(async () => {
    const path = await getSaveFile();
    await files.writeText(path, fileText());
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

async function writeDocument(userID: string): Promise<void> {
  const reference = database().doc(userID);
  const snapshot = await reference.get();
  await reference.set(documentFields(snapshot.data() ?? {}));
}

/** Writes the file, then (once the user is known) the user's settings document. */
export async function save(): Promise<void> {
  console.log('saving settings');
  await writeFile();
  if (values.userID === '') return;
  await writeDocument(values.userID);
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
}

async function loadDocument(userID: string): Promise<void> {
  const snapshot = await database().doc(userID).get();
  if (snapshot.exists) applyDocument(snapshot.data() ?? {});
  else await save();
}

/**
 * Reads the file and the user's document into the setting values, then marks the settings loaded. A new
 * install (an empty file) gets the defaults written. Always completes with true.
 */
export async function load(): Promise<boolean> {
  const text = await fileQueue.run(async () => files.readText(await getSaveFile()));
  const lines = text.split('\n');
  if (lines.length >= 2) {
    applyFileLines(lines);
    if (values.userID !== '') await loadDocument(values.userID);
  } else {
    await save();
  }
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
