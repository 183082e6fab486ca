import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_DATABASE_NAME, closeAppDatabase, openAppDatabase, openDatabaseInTime } from './appDatabase';
import { StorageUnavailableError } from './storageOpen';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening a database in time', () => {
  it('fails at once when another tab blocks the version change, and closes the connection that comes later', async () => {
    // The other tab keeps its connection open through the version change.
    const other = await openDB('shared', 1);
    const close = vi.spyOn(IDBDatabase.prototype, 'close');

    const blocked = openDatabaseInTime('shared', 2, (db) => db.createObjectStore('added'));
    await expect(blocked).rejects.toThrow(StorageUnavailableError);
    await expect(blocked).rejects.toThrow(/held by another tab/);

    // Once the other tab lets go, the upgrade goes through; its connection is let go too, so
    // that it does not hold the database in turn.
    other.close();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(2));
    const next = await openDatabaseInTime('shared', 3, () => {});
    expect(next.version).toBe(3);
    expect([...next.objectStoreNames]).toEqual(['added']);
    next.close();
  });

  it('passes on an error of the open itself', async () => {
    (await openDB('shared', 2)).close();
    await expect(openDatabaseInTime('shared', 1, () => {})).rejects.toMatchObject({ name: 'VersionError' });
  });
});

describe('a newer version asked for by another page', () => {
  it('is let through: the open connection closes itself and says so', async () => {
    const gone = vi.fn();
    const open = await openDatabaseInTime('shared', 1, (db) => db.createObjectStore('first'), gone);
    // A newer build of the app in another tab; blocked, it would fail at once.
    const newer = await openDatabaseInTime('shared', 2, (db) => db.createObjectStore('added'));
    expect(gone).toHaveBeenCalledTimes(1);
    expect(() => open.transaction('first')).toThrow();
    expect([...newer.objectStoreNames]).toEqual(['added', 'first']);
    newer.close();
  });

  it("leaves the app's next use to open the database again, not to use the closed connection", async () => {
    await closeAppDatabase();
    await openAppDatabase();
    (await openDatabaseInTime(APP_DATABASE_NAME, 2, () => {})).close();
    await expect(openAppDatabase()).rejects.toMatchObject({ name: 'VersionError' });
  });
});
