/**
 * The app's bundled assets (the files under public/assets), read by their path inside "assets/".
 * A missing asset is an error. Tests outside a browser install a reader of their own.
 */

export type AssetReader = (path: string) => Promise<Uint8Array>;

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset "${path}" could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

let reader: AssetReader = fetchAsset;

/** The address under which the app serves an asset. */
export function assetUrl(path: string): string {
  if (path.split('/').includes('..')) throw new Error(`asset path "${path}" may not contain ".."`);
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^\/+/, '')}`;
}

export function setAssetReader(next: AssetReader | undefined): void {
  reader = next ?? fetchAsset;
}

export async function readAssetBytes(path: string): Promise<Uint8Array> {
  return reader(path);
}

export async function readAssetText(path: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await reader(path));
}
