/**
 * The text rules that the collection search and the preset palette search share: how a query is
 * split into words, how typographic quotes fold into ASCII ones, the stripped form of a name, and a
 * brand's initials and capitals. A query word matches where it begins a word of a search text.
 */

const TYPOGRAPHIC_SINGLE_QUOTES = /[\u2018\u2019]/g;
const TYPOGRAPHIC_DOUBLE_QUOTES = /[\u201C\u201D]/g;
/** Every character that is neither an ASCII word character nor white space. */
const NOT_WORD_OR_SPACE = /[^\w\s]/g;

/** Typographic quotes become their ASCII forms, so "d’Or" and "d'Or" search alike. */
export function normaliseQuotes(text: string): string {
  return text.replace(TYPOGRAPHIC_SINGLE_QUOTES, "'").replace(TYPOGRAPHIC_DOUBLE_QUOTES, '"');
}

/** The text without punctuation and non-ASCII letters: "crème d'or" gives "crme dor". */
export function strippedForm(text: string): string {
  return text.replace(NOT_WORD_OR_SPACE, '');
}

/** A name as it is searched: lower-cased, trailing white space removed, quotes normalised. */
export function searchable(text: string): string {
  return normaliseQuotes(text.toLowerCase().trimEnd());
}

/** Whether the query keeps everything without looking at a single item. */
export function isEmptyQuery(query: string): boolean {
  return query === '' || query === ' ';
}

/** The words of a query: trimmed, lower-cased, quotes normalised, split at single spaces. */
export function queryWords(query: string): string[] {
  return nonEmptyWords(normaliseQuotes(query.trim().toLowerCase()));
}

function nonEmptyWords(text: string): string[] {
  return text.split(' ').filter((word) => word !== '');
}

/** The first character of every word, lower-cased: "Velvet Dawn" gives "vd". */
export function initials(brand: string): string {
  return nonEmptyWords(brand)
    .map((word) => word[0])
    .join('')
    .toLowerCase();
}

/**
 * Every word's first character followed by its later characters that upper-casing leaves as they
 * are (capitals, digits, punctuation), lower-cased: "ZQR Studio" gives "zqrs".
 */
export function capitals(brand: string): string {
  return nonEmptyWords(brand)
    .map((word) => word[0] + [...word.slice(1)].filter((c) => c === c.toUpperCase()).join(''))
    .join('')
    .toLowerCase();
}

/** A search text: each part preceded by one space, so " " + word finds a word's beginning. */
export function joinSearchParts(parts: readonly string[]): string {
  return parts.map((part) => ' ' + part).join('');
}

/** Whether every query word begins some word of the search text. */
export function matchesEveryWord(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(' ' + word));
}
