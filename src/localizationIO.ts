/**
 * The localisation table: every visible text of the app, looked up by key in the current language.
 *
 * The table ships as the asset "localization/localizations.csv": a header row of language codes
 * after a key column, then one row per key. Cells are split at every "," that no "%" follows, so a
 * text keeps a comma by writing ",%"; every "%" is dropped afterwards. Stored data always hold keys,
 * so a change of language changes every later look-up at once. Listeners hear of every change of
 * language (`subscribeToLanguage`), so that what is drawn can be drawn again in it.
 *
 * A language code that the table has no column for (a settings file from a later version, or one
 * edited by hand) answers in English rather than with blank texts; the code itself is kept.
 */
import { readAssetText } from './platform/assets';

export const LOCALIZATION_ASSET = 'localization/localizations.csv';

/** The language that answers when a text of the current language is blank. */
const FALLBACK_LANGUAGE = 'en';

/** A "," that separates cells: one that no "%" follows. */
const CELL_SEPARATOR = /,(?!%)/;

export type LocalizationTable = Map<string, Map<string, string>>;

let _localizations: LocalizationTable | undefined;
let _language = FALLBACK_LANGUAGE;
let _hasLoadedListeners: Array<(() => void) | undefined> = [];
const languageListeners = new Set<() => void>();

/** A text cell as stored: doubled quotes read as one, "%" dropped, one enclosing pair of quotes removed. */
function unquoteCell(cell: string): string {
  const text = cell.replaceAll('""', '"').replaceAll('%', '');
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) return text.slice(1, -1);
  return text;
}

/** The text of the k-th language of a row; a blank cell takes the row's first language. */
function rowText(cells: string[], k: number): string {
  const own = (cells[k] ?? '').trim();
  return unquoteCell(own !== '' ? own : (cells[1] ?? '').trim());
}

/** Reads the whole table from the asset's text; the languages keep the header's order. */
export function parseLocalizations(text: string): LocalizationTable {
  const table: LocalizationTable = new Map();
  const [header = '', ...rows] = text.split('\n');
  const languages = header
    .split(',')
    .slice(1)
    .map((code) => code.trim());
  // A repeated code starts its column afresh, as the last header cell of that code decides.
  for (const code of languages) table.set(code, new Map());
  for (const row of rows) {
    const cells = row.split(CELL_SEPARATOR);
    const key = cells[0].trim();
    if (key === '') continue;
    languages.forEach((code, index) => table.get(code)!.set(key, rowText(cells, index + 1)));
  }
  return table;
}

function callLoadedListeners(): void {
  const listeners = _hasLoadedListeners;
  _hasLoadedListeners = [];
  for (const listener of listeners) listener?.();
}

/** Loads the table from the app's assets, then calls the screens that wait for it. */
export async function load(): Promise<void> {
  // A failed read leaves an empty table rather than the previous one.
  _localizations = new Map();
  const text = await readAssetText(LOCALIZATION_ASSET);
  _localizations = parseLocalizations(text);
  callLoadedListeners();
  // The table decides whether the language set before it loaded is one it has.
  callLanguageListeners();
}

/** The text of a key in the given language, or the default when the table lacks it. */
export function getStringOther(language: string, key: string, defaultValue: string): string {
  const column = _localizations?.get(language);
  if (column === undefined) {
    console.log(`Localizations does not contain a language of ${language}.`);
    return defaultValue;
  }
  const text = column.get(key);
  if (text === undefined) {
    console.log(`Localizations does not contain an id of ${key}.`);
    return defaultValue;
  }
  if (text === '' || text === ' ') return _localizations?.get(FALLBACK_LANGUAGE)?.get(key) ?? '';
  return text;
}

/**
 * The language whose texts show for the code: the code itself when the table has its column (or
 * is not loaded yet), English otherwise.
 */
export function shownLanguage(code: string): string {
  return _localizations === undefined || _localizations.has(code) ? code : FALLBACK_LANGUAGE;
}

/** The text of a key in the current language. */
export function getString(key: string, options: { defaultValue?: string } = {}): string {
  return getStringOther(shownLanguage(_language), key, options.defaultValue ?? '');
}

/** The table's language codes, in the order of its columns. */
export function getLanguages(): string[] {
  return [...(_localizations?.keys() ?? [])];
}

/** The current language, as the texts show it; set through the language setting. */
export function getLanguage(): string {
  return shownLanguage(_language);
}

export function setLanguage(code: string): void {
  if (code === _language) return;
  _language = code;
  callLanguageListeners();
}

function callLanguageListeners(): void {
  showLanguageInDocument();
  for (const listener of [...languageListeners]) listener();
}

/**
 * The page says which language its texts are in, so that a screen reader speaks them in it and
 * the browser offers no translation of German texts read as English.
 */
function showLanguageInDocument(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = getLanguage();
}

/**
 * Calls the listener after every change of the language that the texts show in (a new language,
 * or a load of the table); gives the way to stop. Fits `useSyncExternalStore` with `getLanguage`.
 */
export function subscribeToLanguage(listener: () => void): () => void {
  languageListeners.add(listener);
  return () => {
    languageListeners.delete(listener);
  };
}

/**
 * Registers a callback for the end of the next load of the table. The table is loaded once at
 * start-up, so a callback added afterwards waits for a load that only a reload would bring.
 * Returns the removal: a screen that goes away takes its callback back, so the waiting list does
 * not grow (and keep every screen ever made alive) with each screen change.
 */
export function addHasLocalizationLoadedListener(listener: () => void): () => void {
  _hasLoadedListeners.push(listener);
  return () => {
    _hasLoadedListeners = _hasLoadedListeners.filter((entry) => entry !== listener);
  };
}
