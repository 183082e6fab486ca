/**
 * Turning an entry of a chosen list on or off in place, as chips and tile selections do: on
 * appends it at the end, off removes its first occurrence. Kept in place because the lists are
 * shared with their owners (a look's ids, a filter list), who must see the change.
 */

/** Appends `item` when `on`, else removes its first occurrence; a missing item is left missing. */
export function setMember<T>(list: T[], item: T, on: boolean): void {
  if (on) {
    list.push(item);
    return;
  }
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/** Removes `item` when the list holds it, else appends it. */
export function toggleMember<T>(list: T[], item: T): void {
  setMember(list, item, !list.includes(item));
}
