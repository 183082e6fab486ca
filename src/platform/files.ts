/**
 * The app's documents directory, over the device file system: the file system plugin on a phone,
 * and in a browser the plugin's web storage written by `fileStorage`, whose writes complete only
 * once they are kept.
 *
 * Paths are the documents directory's path (`documentsDirectory()`) followed by "/" and a path
 * inside it, so callers can build them the way they would on a phone.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import * as fileStorage from './fileStorage';
import { openStorageInTime } from './storageOpen';

/** In a browser the files are kept by `fileStorage`, not by the plugin's web layer. */
const inBrowser = Capacitor.getPlatform() === 'web';

const DOCUMENTS_ROOT = '/documents';

/** The path of the app's documents directory. */
export async function documentsDirectory(): Promise<string> {
  return DOCUMENTS_ROOT;
}

function inDocuments(path: string): string {
  if (path !== DOCUMENTS_ROOT && !path.startsWith(DOCUMENTS_ROOT + '/')) {
    throw new Error(`path "${path}" is outside the app's documents directory`);
  }
  const inner = path.slice(DOCUMENTS_ROOT.length).replace(/^\/+/, '');
  if (inner.split('/').includes('..')) throw new Error(`path "${path}" may not contain ".."`);
  return inner;
}

function parentOf(inner: string): string {
  const cut = inner.lastIndexOf('/');
  return cut < 0 ? '' : inner.slice(0, cut);
}

export async function exists(path: string): Promise<boolean> {
  if (inBrowser) return fileStorage.exists(inDocuments(path));
  try {
    await Filesystem.stat({ path: inDocuments(path), directory: Directory.Documents });
    return true;
  } catch (error) {
    if (error instanceof Error && /does not exist|not found|no such/i.test(error.message)) return false;
    throw error;
  }
}

/**
 * Makes the file system's first access, which opens its storage, and fails when that is blocked or
 * does not answer in time. On a phone the plugin keeps the connection once it arrives, so a retry
 * after a failure reuses a late one; in a browser a late one is closed and a retry opens anew.
 */
export async function openFileStorage(): Promise<void> {
  if (inBrowser) await fileStorage.openFileDatabase();
  else await openStorageInTime(() => exists(DOCUMENTS_ROOT));
}

async function makeDirectories(inner: string): Promise<void> {
  if (inner === '') return;
  try {
    await Filesystem.mkdir({ path: inner, directory: Directory.Documents, recursive: true });
  } catch (error) {
    // An existing directory is what was asked for.
    if (!(error instanceof Error && /already exist/i.test(error.message))) throw error;
  }
}

/** Creates an empty file together with every missing parent directory. */
export async function create(path: string): Promise<void> {
  const inner = inDocuments(path);
  if (inBrowser) return fileStorage.writeFile(inner, '');
  await makeDirectories(parentOf(inner));
  await Filesystem.writeFile({
    path: inner,
    directory: Directory.Documents,
    data: '',
    encoding: Encoding.UTF8,
  });
}

/**
 * Replaces the file's content with the text in one write, creating missing parents; completes once
 * the text is kept, and fails when the storage does not keep it.
 */
export async function writeText(path: string, text: string): Promise<void> {
  const inner = inDocuments(path);
  if (inBrowser) return fileStorage.writeFile(inner, text);
  await makeDirectories(parentOf(inner));
  await Filesystem.writeFile({
    path: inner,
    directory: Directory.Documents,
    data: text,
    encoding: Encoding.UTF8,
  });
}

export async function readText(path: string): Promise<string> {
  const data = inBrowser
    ? await fileStorage.readFile(inDocuments(path))
    : (
        await Filesystem.readFile({
          path: inDocuments(path),
          directory: Directory.Documents,
          encoding: Encoding.UTF8,
        })
      ).data;
  if (typeof data === 'string') return data;
  return await data.text();
}

/** Replaces the file's content with the bytes, creating missing parents. */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const inner = inDocuments(path);
  if (inBrowser) return fileStorage.writeFile(inner, bytesToBase64(bytes));
  await makeDirectories(parentOf(inner));
  await Filesystem.writeFile({ path: inner, directory: Directory.Documents, data: bytesToBase64(bytes) });
}

export async function readBytes(path: string): Promise<Uint8Array> {
  const data = inBrowser
    ? await fileStorage.readFile(inDocuments(path))
    : (await Filesystem.readFile({ path: inDocuments(path), directory: Directory.Documents })).data;
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

export async function remove(path: string): Promise<void> {
  if (inBrowser) return fileStorage.deleteFile(inDocuments(path));
  await Filesystem.deleteFile({ path: inDocuments(path), directory: Directory.Documents });
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
