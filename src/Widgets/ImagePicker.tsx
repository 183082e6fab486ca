/**
 * The app's one place for getting a photo: the chosen photo, kept for the whole app; the dialog
 * that asks whether it comes from the gallery or the camera; the permission and the pick behind
 * each choice; and the photo's pixel size and the size at which it fits a box.
 *
 * Everything is class-wide: the palette divider opens the dialog and reads the photo, the palette
 * scanner starts a pick from its own page and shows `error` there.
 *
 * A picked file becomes the photo only once it has been read as an image; a file that is none
 * is told at once, where the choice was made, and the photo stays as it was.
 */
import { useReducer, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { globalWidgets, type DialogHandle } from '../globalWidgets';
import { getString } from '../localizationIO';
import {
  pickPhoto,
  readPhotoSize,
  requestCameraPermission,
  requestGalleryPermission,
  type PhotoSource,
  type PickedPhoto,
} from '../platform/camera';
import { theme } from '../theme';
import type { Size } from './PaletteDivider.grid';

export type { PickedPhoto } from '../platform/camera';

/** Redraws whoever shows the picker's state (the dialog, or the scanner's page). */
export type StateUpdate = (change: () => void) => void;

interface SourceKind {
  source: PhotoSource;
  requestPermission: () => Promise<boolean>;
  errorKey: string;
  logPrefix: string;
  /**
   * The picker draws its own view over the app's page (the web camera does), where an open
   * dialog would cover it; so the dialog closes before the picker opens.
   */
  closesDialogFirst: boolean;
}

const CAMERA: SourceKind = {
  source: 'camera',
  requestPermission: requestCameraPermission,
  errorKey: 'imagePicker_cameraError',
  logPrefix: '_openCamera ',
  closesDialogFirst: true,
};

const GALLERY: SourceKind = {
  source: 'gallery',
  requestPermission: requestGalleryPermission,
  errorKey: 'imagePicker_galleryError',
  logPrefix: '_openGallery ',
  closesDialogFirst: false,
};

const ZERO_SIZE: Size = { width: 0, height: 0 };

/** How a pick ended: a photo was taken, nothing was (cancelled or failed), or the file is no image. */
type PickOutcome = 'photo' | 'none' | 'notAnImage';

/** The sizes read from the picked photos, so that the photo's first reader does not decode it again. */
const readSizes = new WeakMap<PickedPhoto, Promise<Size>>();

/** The photo's size when it decodes as an image with pixels; undefined when it does not. */
async function imageSize(photo: PickedPhoto): Promise<Size | undefined> {
  try {
    const size = await readPhotoSize(photo.path);
    return size.width > 0 && size.height > 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

function closeDialog(): void {
  if (!ImagePicker.isOpen) return;
  ImagePicker.isOpen = false;
  ImagePicker._dialog?.close();
}

/**
 * The permission and the pick of one source. A refused permission sets the error text (and
 * redraws an open dialog). A source whose picker covers the page closes the dialog before the
 * picker opens, and `open` then waits for this pick.
 */
async function openSource(kind: SourceKind, setState: StateUpdate): Promise<PickOutcome> {
  const granted = await kind.requestPermission();
  if (!granted) {
    ImagePicker.error = getString(kind.errorKey);
    if (ImagePicker.isOpen) setState(() => {});
    return 'none';
  }
  const handsOver = kind.closesDialogFirst && ImagePicker.isOpen;
  const picked = pick(kind, setState);
  // Set before `open` goes on: the dialog's closing reaches it only after this synchronous step.
  if (handsOver) ImagePicker._handedOver = picked;
  return picked;
}

/**
 * Clears an old error, runs the source's picker and makes a photo that came the chosen one; a
 * photo closes the dialog, a cancelled pick leaves it as it was. A file that is no image sets
 * the error text and changes nothing else. A failing pick is printed and changes nothing.
 */
async function pick(kind: SourceKind, setState: StateUpdate): Promise<PickOutcome> {
  try {
    if (ImagePicker.error !== '') {
      ImagePicker.error = '';
      setState(() => {});
    }
    if (kind.closesDialogFirst) closeDialog();
    const photo = await pickPhoto(kind.source);
    ImagePicker.prevImg = ImagePicker.img;
    if (photo === undefined) return 'none';
    const size = await imageSize(photo);
    if (size === undefined) {
      console.log(kind.logPrefix + 'the file is not an image');
      ImagePicker.error = getString('imagePicker_notAnImage');
      setState(() => {});
      return 'notAnImage';
    }
    readSizes.set(photo, Promise.resolve(size));
    ImagePicker.img = photo;
    closeDialog();
    return 'photo';
  } catch (error) {
    console.log(kind.logPrefix + String(error));
    return 'none';
  }
}

function SourceButton(props: { icon: ReactElement; label: string; onClick: () => void }): ReactElement {
  return (
    <Button
      fullWidth
      startIcon={props.icon}
      onClick={props.onClick}
      sx={{ ...theme.primaryTextPrimary, textTransform: 'none', justifyContent: 'flex-start' }}
    >
      {props.label}
    </Button>
  );
}

/** The choose-source dialog's content; its own redraw is the state update handed to the picks. */
function ChooseSourceDialog(): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setState: StateUpdate = (change) => {
    change();
    redraw();
  };
  const iconSx = { color: theme.iconTextColor };
  return globalWidgets.getAlertDialog({
    content: (
      <div style={{ height: ImagePicker.error === '' ? 150 : 200, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            ...theme.primaryTextBold,
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {getString('imagePicker_chooseMode')}
        </div>
        <SourceButton
          icon={<ImageIcon sx={iconSx} />}
          label={getString('imagePicker_gallery')}
          onClick={() => void ImagePicker.openGallery(setState)}
        />
        <SourceButton
          icon={<PhotoCameraIcon sx={iconSx} />}
          label={getString('imagePicker_camera')}
          onClick={() => void ImagePicker.openCamera(setState)}
        />
        {ImagePicker.error !== '' && <div style={theme.errorTextTertiary}>{ImagePicker.error}</div>}
      </div>
    ),
  });
}

/**
 * The choose-source dialog, until it closes; then the camera's pick it made way for, if any.
 * Settles with that pick's outcome ('none' without one).
 */
async function showChooseSourceDialog(): Promise<PickOutcome> {
  ImagePicker.isOpen = true;
  ImagePicker._handedOver = undefined;
  try {
    await globalWidgets.openDialog(
      (dialog) => {
        ImagePicker._dialog = dialog;
        return <ChooseSourceDialog />;
      },
      { name: getString('imagePicker_chooseMode') },
    );
  } finally {
    ImagePicker.isOpen = false;
    ImagePicker._dialog = undefined;
  }
  const handedOver = ImagePicker._handedOver;
  ImagePicker._handedOver = undefined;
  return (await handedOver) ?? 'none';
}

export const ImagePicker = {
  /** The chosen photo; cleared only by the palette divider's reset. */
  img: undefined as PickedPhoto | undefined,
  /** The photo as it was before the last `open` or granted pick. */
  prevImg: undefined as PickedPhoto | undefined,
  /** The localised reason of a refused permission; "" when there is none. */
  error: '',
  /** The choose-source dialog is open. */
  isOpen: false,
  /** The open choose-source dialog, which a successful pick closes. */
  _dialog: undefined as DialogHandle | undefined,
  /** The pick that the open dialog closed to make way for; `open` waits for it. */
  _handedOver: undefined as Promise<PickOutcome> | undefined,

  /**
   * Shows the choose-source dialog; settles when it has closed, however it closed, and when it
   * closed to make way for the camera, once the camera's pick is done. A file from the camera
   * that is no image brings the dialog back, saying so.
   */
  async open(): Promise<void> {
    ImagePicker.prevImg = ImagePicker.img;
    let outcome = await showChooseSourceDialog();
    while (outcome === 'notAnImage') outcome = await showChooseSourceDialog();
  },

  async openCamera(setState: StateUpdate): Promise<void> {
    await openSource(CAMERA, setState);
  },

  async openGallery(setState: StateUpdate): Promise<void> {
    await openSource(GALLERY, setState);
  },

  /** The photo's pixel size, upright; 0 x 0 without a photo. A photo that cannot be read fails. */
  async getActualImgSize(file: PickedPhoto | undefined): Promise<Size> {
    if (file === undefined) {
      console.log('getActualImgSize: Img is null');
      return ZERO_SIZE;
    }
    return readSizes.get(file) ?? readPhotoSize(file.path);
  },

  /**
   * The size at which an image fits the box: as wide as the box unless it would then be too tall,
   * in which case as high as the box; both sides scaled alike. 0 x 0 without an image size.
   */
  getScaledImgSize(box: Size, image: Size | undefined): Size {
    if (image === undefined) return ZERO_SIZE;
    let s = image.width === 0 ? 0 : box.width / image.width;
    if (image.height * s > box.height) s = image.height === 0 ? 0 : box.height / image.height;
    return { width: image.width * s, height: image.height * s };
  },
};
