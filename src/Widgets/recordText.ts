/** The diagnostic text form that the records share for their lists: "[a, b, c]". */
export function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}
