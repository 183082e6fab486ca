/**
 * Title case and camel case as the app normalises names for display, storage and colour-name
 * keys. Kept free of React so that stores and the colour science can use them.
 *
 * Words are split at every single space, so runs of spaces give empty words and survive; lengths
 * are counted in UTF-16 code units, as the stored names have always been.
 */

/** A word with its first character upper-cased and the rest left as it is. */
function capitalised(word: string): string {
  return word.length === 0 ? word : word[0].toUpperCase() + word.slice(1);
}

/**
 * Every word capitalised and followed by one space, the last one too: "eye shadow" gives
 * "Eye Shadow " and "" gives " ". Callers that must not keep the trailing space trim it.
 */
export function toTitleCase(text: string): string {
  return text
    .split(' ')
    .map((word) => capitalised(word) + ' ')
    .join('');
}

/** The first word lower-cased, every further word capitalised, no separator: "pastel red" gives "pastelRed". */
export function toCamelCase(text: string): string {
  const [first, ...rest] = text.split(' ');
  return first.toLowerCase() + rest.map(capitalised).join('');
}
