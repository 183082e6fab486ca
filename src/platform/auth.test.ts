/*
 * Runs `auth` against a fresh in-memory IndexedDB for each test. The account lives both in a
 * module variable and in the database, so a reload is played by clearing the variable and then
 * restoring from the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeAppDatabase } from './appDatabase';
import { auth } from './auth';
import { initializeApp } from './firebase';

beforeEach(async () => {
  // Close before swapping the factory: the cached connection would otherwise keep serving the
  // previous test's database.
  await closeAppDatabase();
  globalThis.indexedDB = new IDBFactory();
  auth.forgetInMemory();
});

describe('anonymous account', () => {
  it('there is no current user before the first sign-in', async () => {
    await auth.restoreSession();
    expect(auth.currentUser).toBeNull();
  });

  it('sign-in creates an anonymous current user with a fresh id', async () => {
    const user = await auth.signInAnonymously();
    expect(auth.currentUser).toBe(user);
    expect(user.isAnonymous).toBe(true);
    expect(user.uid).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('the account and its display name survive a reload', async () => {
    const user = await auth.signInAnonymously();
    await user.updateProfile({ displayName: 'abc' });
    auth.forgetInMemory();
    // Dropping the connection as well makes the restore reopen the database, so the name must
    // really have been stored.
    await closeAppDatabase();
    await auth.restoreSession();
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(auth.currentUser?.displayName).toBe('abc');
  });

  it('a forced token refresh issues a new token; an unforced one keeps it', async () => {
    const user = await auth.signInAnonymously();
    const first = await user.getIdToken();
    expect(await user.getIdToken()).toBe(first);
    // A refresh joins two newly generated ids into the token.
    expect(await user.getIdToken(true)).not.toBe(first);
  });

  it('initialisation restores the kept account', async () => {
    const user = await auth.signInAnonymously();
    auth.forgetInMemory();
    await initializeApp();
    expect(auth.currentUser?.uid).toBe(user.uid);
  });
});
