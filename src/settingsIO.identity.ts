/**
 * Finding the user again when the settings file no longer names them (an empty, cut or unreadable
 * file). The file is the only place that says who the user is, but the device keeps three more
 * traces of it: the signed-in account, whose display name every sign-in sets to the user id; the
 * users' settings documents; and the collection documents, one per user id. Without this search a
 * damaged file would make the first-run tutorial create a second user, and the collection still
 * stored under the first would no longer be reached.
 *
 * The search picks a user only on evidence and never chooses among equals:
 * 1. an id that the file's damaged text still names (its first line whole, or cut short when only
 *    one known id starts with it);
 * 2. else the device's one collection document;
 * 3. else, among several collection documents, the one the signed-in account names;
 * 4. else, with no collection document at all, the one id that the account and the settings
 *    documents together name.
 * Anything else leaves the user unknown; the ids it saw are returned so the caller can tell an
 * empty device from one whose user cannot be told apart.
 *
 * A file that names an id of which the device holds nothing (no settings document, no collection)
 * is searched for in the same way: it was copied from another device or changed by an edit, and
 * taking it as it stands would put the user's settings and collection out of reach.
 */
import { auth } from './platform/auth';
import { collection, type CollectionReference } from './platform/firestore';

/** Where each user's collection is kept, one document per user id. */
const COLLECTION_NAME = 'swatches';

export interface FoundUser {
  userID: string;
  /** Whether the user's collection document exists: it is created when the first run begins. */
  hasCollection: boolean;
}

export interface IdentitySearch {
  /** The user found, or undefined when the evidence names nobody or several. */
  found: FoundUser | undefined;
  /** Every id that the device still knows. */
  known: string[];
}

/** The one value of the list, or undefined when it holds none or several. */
function single(ids: readonly string[]): string | undefined {
  return ids.length === 1 ? ids[0] : undefined;
}

/** The known id that the damaged file text names: its first line whole, else the one it begins. */
function namedBy(text: string, known: readonly string[]): string | undefined {
  const line = text.split('\n')[0].trim();
  if (line === '') return undefined;
  if (known.includes(line)) return line;
  return single(known.filter((id) => id.startsWith(line)));
}

/**
 * Looks for the user that the device still knows; `damagedText` is what the settings file still
 * held ("" when nothing or unreadable). Reads only; a failed read fails the search, so that no
 * failure passes for an empty device.
 */
export async function findUser(users: CollectionReference, damagedText: string): Promise<IdentitySearch> {
  const [collections, settings] = await Promise.all([collection(COLLECTION_NAME).get(), users.get()]);
  const collectionIDs = collections.docs.map((doc) => doc.id);
  const accountID = auth.currentUser?.displayName ?? '';
  const accountIDs = accountID === '' ? [] : [accountID];
  const others = [...accountIDs, ...settings.docs.map((doc) => doc.id)];
  const known = [...new Set([...collectionIDs, ...others])];

  const userID =
    namedBy(damagedText, known) ??
    single(collectionIDs) ??
    (collectionIDs.length > 0 ? collectionIDs.find((id) => id === accountID) : single([...new Set(others)]));
  const found = userID === undefined ? undefined : { userID, hasCollection: collectionIDs.includes(userID) };
  return { found, known };
}

/**
 * The user to take instead of the id that the settings file names, when the device holds neither
 * a settings document nor a collection of that id and the search finds another user (the file text
 * counts as naming the known id that it begins). None when the id has documents here, or when the
 * search finds nobody else. Reads only; a failed read fails it.
 */
export async function userInsteadOf(
  users: CollectionReference,
  userID: string,
): Promise<FoundUser | undefined> {
  const [settings, own] = await Promise.all([
    users.doc(userID).get(),
    collection(COLLECTION_NAME).doc(userID).get(),
  ]);
  if (settings.exists || own.exists) return undefined;
  const { found } = await findUser(users, userID);
  return found?.userID === userID ? undefined : found;
}
