// Every localisation key that the code names must have a row in the shipped table: a missing row
// shows as an empty text on screen, which no other test would notice.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseLocalizations } from './localizationIO';

const SOURCE_ROOT = __dirname;
const TABLE_PATH = join(__dirname, '..', 'public', 'assets', 'localization', 'localizations.csv');

/** Literal keys handed to the look-ups: getString('key') and getStringOther(language, 'key', ...). */
const LOOKUP_PATTERNS = [
  /getString\(\s*(['"`])([^'"`$\\]+)\1/g,
  /getStringOther\(\s*[^,()]+,\s*(['"`])([^'"`$\\]+)\1/g,
];
/** Any string literal of the key form area_item (value keys such as "color_..." are stored, then shown). */
const KEY_LITERAL = /(['"`])([a-z][a-zA-Z0-9]*_[a-zA-Z0-9_]*[a-zA-Z0-9])\1/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[2]);
}

function areaOf(key: string): string {
  return key.slice(0, key.indexOf('_'));
}

const tableKeys = new Set(parseLocalizations(readFileSync(TABLE_PATH, 'utf8')).get('en')?.keys() ?? []);
const tableAreas = new Set([...tableKeys].filter((key) => key.includes('_')).map(areaOf));

/** Each key the code names, with the files that name it. */
function keysInCode(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const text = readFileSync(file, 'utf8');
    const lookups = LOOKUP_PATTERNS.flatMap((pattern) => matches(text, pattern));
    const literals = matches(text, KEY_LITERAL).filter((key) => tableAreas.has(areaOf(key)));
    for (const key of new Set([...lookups, ...literals])) {
      found.set(key, [...(found.get(key) ?? []), relative(SOURCE_ROOT, file)]);
    }
  }
  return found;
}

describe('localisation keys of the code', () => {
  it('the table has a row for every key the code names', () => {
    const missing = [...keysInCode()]
      .filter(([key]) => !tableKeys.has(key))
      .map(([key, files]) => `${key} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('the scan finds the keys it is meant to find', () => {
    const sample = `getString('screen_settings'); getString("save", { defaultValue: 'Save' });
      getStringOther(language, 'yes', ''); const finish = 'finish_matte'; getString(\`help_\${name}\`);`;
    const lookups = LOOKUP_PATTERNS.flatMap((pattern) => matches(sample, pattern));
    expect(lookups.sort()).toEqual(['save', 'screen_settings', 'yes']);
    expect(matches(sample, KEY_LITERAL)).toEqual(['screen_settings', 'finish_matte']);
  });
});

/**
 * Accessible names written as fixed texts: an aria-label, an icon's titleAccess, or the label or
 * name of a button component (the app's icon-button wrappers among them) or a tappable row. Each must be read from the table, so that it follows the
 * language like the visible texts.
 */
const FIXED_NAME = [
  /\b(?:aria-label|titleAccess)=["']([^"']+)["']/g,
  /['"]aria-label['"]:\s*['"]([^'"]+)['"]/g,
  /<(?:[A-Z]\w*Button|TapRow|Fab)\b[^>]*?(?<![\w-])(?:label|name)=["']([^"']+)["']/gs,
];

function fixedNames(text: string): string[] {
  return FIXED_NAME.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
}

describe('accessible names', () => {
  it('no control of the code has a fixed accessible name', () => {
    const fixed = sourceFiles(SOURCE_ROOT)
      .filter((file) => file.endsWith('.tsx'))
      .flatMap((file) =>
        fixedNames(readFileSync(file, 'utf8')).map((name) => `${relative(SOURCE_ROOT, file)}: ${name}`),
      );
    expect(fixed).toEqual([]);
  });

  it('the scan finds fixed names and lets names from the table pass', () => {
    const sample = `<IconButton aria-label="back" /> <Icon titleAccess='Menu' /> inputProps={{ 'aria-label': 'Search' }}
      <TitleBarButton key="a" label="clear" icon={x} /> <TapRow\n label={l} name="Help" />
      <IconButton aria-label={getString('a11y_back')} /> <TitleBarButton label={getString('a11y_editLook')} />`;
    expect(fixedNames(sample).sort()).toEqual(['Help', 'Menu', 'Search', 'back', 'clear']);
  });

  it('every accessible name of the table has its own German text', () => {
    const table = parseLocalizations(readFileSync(TABLE_PATH, 'utf8'));
    const english = table.get('en')!;
    const untranslated = [...english]
      .filter(([key]) => key.startsWith('a11y_'))
      .filter(([key, text]) => (table.get('de')?.get(key) ?? text) === text)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});
