/**
 * The model host: machine-learning models by name, fetched from the app's own origin (assets/models/<name>.tflite)
 * and kept in the documents directory, so a model once fetched also serves offline and the app never asks another
 * site. The host answers whether a model is on the device and gives the path of its latest local file.
 */
import { readAssetBytes } from './assets';
import { documentsDirectory, exists, writeBytes } from './files';

/** How long one fetch may take before it is abandoned, so that a hung request never blocks later downloads. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Model names become a file name and an address, so only plain names are taken. */
const MODEL_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** What a download may use. The web has no such choice; the fields are kept for the phone builds. */
export interface DownloadConditions {
  requireWifi?: boolean;
  requireCharging?: boolean;
  requireDeviceIdle?: boolean;
  allowCellularAccess?: boolean;
  allowBackgroundDownloading?: boolean;
}

function checkedName(name: string): string {
  if (!MODEL_NAME.test(name))
    throw new Error(`"${name}" is not a model name (letters, digits, "_" and "-" only)`);
  return name;
}

async function localPath(name: string): Promise<string> {
  return `${await documentsDirectory()}/models/${checkedName(name)}.tflite`;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

/**
 * Fetches the model and keeps it as the latest local file. Fails when the model cannot be fetched or is empty, or
 * when the fetch takes longer than `timeoutMs`; the file already on the device then stays as it was.
 */
export async function download(
  name: string,
  conditions: DownloadConditions = {},
  timeoutMs = DOWNLOAD_TIMEOUT_MS,
): Promise<void> {
  void conditions;
  const path = await localPath(name);
  const bytes = await withTimeout(
    readAssetBytes(`models/${name}.tflite`),
    timeoutMs,
    `downloading model "${name}"`,
  );
  if (bytes.length === 0) throw new Error(`model "${name}" came down empty`);
  await writeBytes(path, bytes);
}

/** Whether a file of the model is on the device. */
export async function isModelDownloaded(name: string): Promise<boolean> {
  return exists(await localPath(name));
}

/** The path of the model's latest local file; an error when none was downloaded. */
export async function getLatestModelFile(name: string): Promise<string> {
  const path = await localPath(name);
  if (!(await exists(path))) throw new Error(`model "${name}" has not been downloaded`);
  return path;
}
