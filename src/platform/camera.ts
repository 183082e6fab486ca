/**
 * The camera and gallery picker and its runtime permissions, over @capacitor/camera, and the pixel
 * size of a picked photo as the platform's decoder reads it.
 *
 * On the web there is no permission to request: the gallery is a file input, and the browser asks
 * for the camera itself when the camera view opens, so only a camera permission the user already
 * refused counts as refused. The web camera view needs the PWA elements, loaded on first use.
 *
 * The web gallery is a file input of our own: the plugin's reads the first file of every change,
 * so a choice cancelled with an empty change threw there, as an uncaught error, and left the
 * pick unsettled.
 */
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

/** A photo the picker returned. The same pick is the same object; a new pick a new one. */
export interface PickedPhoto {
  /** What the app reads the photo's bytes from and shows it by: a blob: address on the web. */
  readonly path: string;
}

export type PhotoSource = 'camera' | 'gallery';

function isWeb(): boolean {
  return Capacitor.getPlatform() === 'web';
}

async function webCameraAllowed(): Promise<boolean> {
  try {
    return (await Camera.checkPermissions()).camera !== 'denied';
  } catch {
    // Browsers without the Permissions API ask when the camera opens.
    return true;
  }
}

/** Asks for the camera permission; true when it is granted (or left to the browser to ask). */
export async function requestCameraPermission(): Promise<boolean> {
  if (isWeb()) return webCameraAllowed();
  const status = await Camera.requestPermissions({ permissions: ['camera'] });
  return status.camera === 'granted';
}

/**
 * Asks for the gallery permission: the photos permission on iOS, storage access elsewhere (the
 * plugin's "photos" permission stands for both). A limited photo library counts as granted.
 */
export async function requestGalleryPermission(): Promise<boolean> {
  if (isWeb()) return true;
  const status = await Camera.requestPermissions({ permissions: ['photos'] });
  return status.photos === 'granted' || status.photos === 'limited';
}

/**
 * The browser's file choice of one image. A change without a file (a cancelled choice in some
 * browsers) and the input's "cancel" are no photo. The input is removed once the choice is made.
 */
export function pickWebImageFile(doc: Document = document): Promise<PickedPhoto | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const chosen = (file: File | undefined) => {
      input.remove();
      resolve(file === undefined ? undefined : { path: URL.createObjectURL(file) });
    };
    input.addEventListener('change', () => chosen(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => chosen(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

let pwaElements: Promise<void> | undefined;

/** The web camera view is a custom element of @ionic/pwa-elements; defined once, on first use. */
function loadPwaElements(): Promise<void> {
  pwaElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
    defineCustomElements(window),
  );
  return pwaElements;
}

/** The plugin's picker rejects a cancelled pick; a cancel is no photo, not a failure. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * One photo from the camera (rear camera preferred) or the gallery, at full size and quality;
 * undefined when the user cancels. Other failures reach the caller.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | undefined> {
  if (source === 'gallery' && isWeb()) return pickWebImageFile();
  if (source === 'camera' && isWeb()) await loadPwaElements();
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    });
    const path = photo.webPath ?? photo.path;
    return path === undefined ? undefined : { path };
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

/** The pixel size of the photo at `path`, upright (its EXIF orientation applied), as the decoder reads it. */
export async function readPhotoSize(path: string): Promise<{ width: number; height: number }> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`photo "${path}" could not be read (${response.status})`);
  const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}
