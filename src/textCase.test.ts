/*
 * Pins both converters' exact output on input tables, with empty text and runs of spaces among the
 * cases.
 */
import { toCamelCase, toTitleCase } from './textCase';

describe('toTitleCase', () => {
  it.each([
    ['eye shadow', 'Eye Shadow '],
    ['', ' '],
    ['a b', 'A B '],
    ['  x', '  X '],
    ['mcDONALD', 'McDONALD '],
    ['deep plum', 'Deep Plum '],
    ['éclat doré', 'Éclat Doré '],
  ])('%j gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

describe('toCamelCase', () => {
  // Only the first word is lower-cased, so "RED" keeps its capitals; a double space adds an empty
  // word that joins as nothing.
  it.each([
    ['pastel red', 'pastelRed'],
    ['Dark Olive Green', 'darkOliveGreen'],
    ['', ''],
    ['PASTEL RED', 'pastelRED'],
    ['a b c', 'aBC'],
    ['light  blue', 'lightBlue'],
  ])('%j gives %j', (text, expected) => {
    expect(toCamelCase(text)).toBe(expected);
  });
});
