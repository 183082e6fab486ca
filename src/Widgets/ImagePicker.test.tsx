/*
 * Runs the real `ImagePicker` and its real dialog in a rendered `DialogHost`, with only the
 * platform camera module replaced by mocks. A typical test opens the dialog, clicks a source by
 * its visible label, lets the pick's promise chain finish inside `act`, then checks the photo, the
 * error text and whether the dialog is still there. The picker's state belongs to the module
 * rather than to a component, so it outlives a test and has to be put back before the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, globalWidgets } from '../globalWidgets';
import * as localizationIO from '../localizationIO';
import * as camera from '../platform/camera';
import { ImagePicker } from './ImagePicker';

// Vitest hoists this call above the imports, so the picker already receives these functions when
// it loads. It stores the two permission functions in constants at that moment, so tests must
// reprogram these same mocks; swapping in new functions would not reach it.
vi.mock('../platform/camera', () => ({
  pickPhoto: vi.fn(),
  readPhotoSize: vi.fn(),
  requestCameraPermission: vi.fn(),
  requestGalleryPermission: vi.fn(),
}));

const CAMERA_ERROR = 'Pigmora needs access to the camera to take a photo.';
const NOT_AN_IMAGE = 'This file is not an image. Choose a photo.';
let log: ReturnType<typeof vi.spyOn>;

// The dialog's labels and errors come from `getString`, and the tests look them up by their text,
// so the table must be loaded before a dialog opens.
beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  // Clearing forgets the recorded calls but not a behaviour set with `mockResolvedValue`, so the
  // permission and size defaults are set anew below. `pickPhoto` gets no default: a test that
  // reaches it arranges its own result.
  vi.clearAllMocks();
  ImagePicker.img = undefined;
  ImagePicker.prevImg = undefined;
  ImagePicker.error = '';
  vi.mocked(camera.requestCameraPermission).mockResolvedValue(true);
  vi.mocked(camera.requestGalleryPermission).mockResolvedValue(true);
  vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 4000, height: 3000 });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<DialogHost />);
});

afterEach(() => {
  // Some tests end with the dialog still open; closing it here lets their pending `open` finish.
  // It redraws the host, hence `act`.
  act(() => globalWidgets.closeAllDialogs());
  log.mockRestore();
});

describe('getScaledImgSize', () => {
  // The box is 300 x 400. A 3000 x 2000 image scales by 0.1 to 300 x 200. A 1000 x 2000 image
  // would scale by 0.3 to a height of 600, above 400, so the height decides: 0.2 gives 200 x 400.
  // A zero width takes scale 0 instead of dividing, so no NaN or Infinity comes out.
  it.each([
    ['fills the width', { width: 3000, height: 2000 }, { width: 300, height: 200 }],
    [
      'fills the height when the width fit is too tall',
      { width: 1000, height: 2000 },
      { width: 200, height: 400 },
    ],
    ['gives 0 x 0 for an image of 0 x 0', { width: 0, height: 0 }, { width: 0, height: 0 }],
    ['gives 0 x 0 without an image size', undefined, { width: 0, height: 0 }],
  ])('%s', (_name, image, expected) =>
    expect(ImagePicker.getScaledImgSize({ width: 300, height: 400 }, image)).toEqual(expected),
  );
});

describe('getActualImgSize', () => {
  it('is 0 x 0 without a photo, and says so', async () => {
    expect(await ImagePicker.getActualImgSize(undefined)).toEqual({ width: 0, height: 0 });
    expect(log).toHaveBeenCalledWith('getActualImgSize: Img is null');
  });

  it('reads the size of the picked photo', async () => {
    vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 4000, height: 3000 });
    // Known sizes are kept per photo object, so this new literal has none and its path goes to
    // `readPhotoSize`.
    expect(await ImagePicker.getActualImgSize({ path: 'blob:a' })).toEqual({ width: 4000, height: 3000 });
    expect(camera.readPhotoSize).toHaveBeenCalledWith('blob:a');
  });
});

describe('the choose-source dialog', () => {
  // Hands back the promise of `open` without awaiting it, since it cannot settle while the dialog
  // is open. `act` runs the callback synchronously, which the compiler cannot see, hence the `!`.
  function openDialog(): Promise<void> {
    let closed!: Promise<void>;
    act(() => {
      closed = ImagePicker.open();
    });
    return closed;
  }

  it('closed by a tap outside leaves the photo as it was and prevImg equal to it', async () => {
    const photo = { path: 'blob:old' };
    ImagePicker.img = photo;
    const closed = openDialog();
    // No wait is needed: `open` sets `prevImg` and `isOpen` before its first await.
    expect(ImagePicker.isOpen).toBe(true);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await closed;
    expect(ImagePicker).toMatchObject({ isOpen: false, img: photo, prevImg: photo });
  });

  it('a picked photo becomes the photo and closes the dialog', async () => {
    const photo = { path: 'blob:new' };
    vi.mocked(camera.pickPhoto).mockResolvedValue(photo);
    const closed = openDialog();
    fireEvent.click(screen.getByText('Gallery'));
    await closed;
    expect(camera.pickPhoto).toHaveBeenCalledWith('gallery');
    expect(ImagePicker).toMatchObject({ isOpen: false, img: photo, prevImg: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a cancelled or failing gallery pick keeps the dialog open and the photo unchanged', async () => {
    // The two results are used up in order: the first click is cancelled, the second fails. The
    // promise of `open` is not awaited below, because the dialog stays open.
    vi.mocked(camera.pickPhoto).mockResolvedValueOnce(undefined);
    vi.mocked(camera.pickPhoto).mockRejectedValueOnce(new Error('no gallery'));
    openDialog();
    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    expect(log).toHaveBeenCalledWith('_openGallery Error: no gallery');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(ImagePicker.img).toBeUndefined();
  });

  it('closes before the camera opens, and settles with the photo taken after it closed', async () => {
    const old = { path: 'blob:old' };
    const taken = { path: 'blob:taken' };
    ImagePicker.img = old;
    let finishPick!: (photo: camera.PickedPhoto | undefined) => void;
    let dialogsWhenCameraOpened: number | undefined;
    vi.mocked(camera.pickPhoto).mockImplementation(() => {
      // The camera's view opens now: the dialog must be gone already.
      dialogsWhenCameraOpened = globalWidgets.openDialogCount();
      // The pick stays pending until the test calls `finishPick`, which makes the time between the
      // dialog's closing and the photo's arrival observable.
      return new Promise((resolve) => (finishPick = resolve));
    });
    let settled = false;
    const closed = openDialog().then(() => (settled = true));
    await act(async () => fireEvent.click(screen.getByText('Camera')));
    expect(camera.pickPhoto).toHaveBeenCalledWith('camera');
    expect(dialogsWhenCameraOpened).toBe(0);
    expect(ImagePicker.isOpen).toBe(false);
    // The dialog has gone, but `open` still awaits the handed-over pick.
    expect(settled).toBe(false);
    await act(async () => finishPick(taken));
    await closed;
    expect(ImagePicker).toMatchObject({ img: taken, prevImg: old });
  });

  // Each row carries a function rather than a ready mock, because the table is built before
  // `beforeEach` runs; the test calls it after the defaults are set.
  it.each([
    ['cancelled', () => vi.mocked(camera.pickPhoto).mockResolvedValue(undefined), undefined],
    [
      'failing',
      () => vi.mocked(camera.pickPhoto).mockRejectedValue(new Error('no camera')),
      '_openCamera Error: no camera',
    ],
  ])('a %s camera pick settles the dialog with the photo unchanged', async (_name, arrange, logged) => {
    const old = { path: 'blob:old' };
    ImagePicker.img = old;
    arrange();
    const closed = openDialog();
    await act(async () => fireEvent.click(screen.getByText('Camera')));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ImagePicker.img).toBe(old);
    if (logged !== undefined) expect(log).toHaveBeenCalledWith(logged);
  });

  it('shows a refused camera permission, then clears it when the gallery is granted', async () => {
    vi.mocked(camera.requestCameraPermission).mockResolvedValue(false);
    let finishPick!: (photo: camera.PickedPhoto | undefined) => void;
    // A pick left pending shows that the old error goes when the pick starts, not when it ends.
    vi.mocked(camera.pickPhoto).mockReturnValue(new Promise((resolve) => (finishPick = resolve)));
    openDialog();
    await act(async () => fireEvent.click(screen.getByText('Camera')));
    expect(screen.getByText(CAMERA_ERROR)).toBeInTheDocument();
    expect(camera.pickPhoto).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    expect(screen.queryByText(CAMERA_ERROR)).toBeNull();
    expect(ImagePicker.error).toBe('');
    await act(async () => finishPick(undefined));
  });

  // Both rows end alike: a rejected read and a size without pixels each count as no image.
  it.each<[string, () => void]>([
    ['cannot be decoded', () => vi.mocked(camera.readPhotoSize).mockRejectedValue(new Error('no image'))],
    ['has no pixels', () => vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 0, height: 0 })],
  ])('a gallery file that %s is told at once in the open dialog, and the photo stays', async (_, arrange) => {
    const old = { path: 'blob:old' };
    ImagePicker.img = old;
    arrange();
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:notes' });
    openDialog();
    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    expect(screen.getByRole('dialog')).toHaveTextContent(NOT_AN_IMAGE);
    expect(ImagePicker.img).toBe(old);

    // The next choice clears the message, and a photo is taken as before.
    vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 400, height: 300 });
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:photo' });
    await act(async () => fireEvent.click(screen.getByText('Gallery')));
    expect(ImagePicker.img).toEqual({ path: 'blob:photo' });
    expect(screen.queryByText(NOT_AN_IMAGE)).toBeNull();
  });

  it('a camera file that is no image brings the dialog back, saying so; the photo stays', async () => {
    const old = { path: 'blob:old' };
    ImagePicker.img = old;
    vi.mocked(camera.readPhotoSize).mockRejectedValue(new Error('no image'));
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:notes' });
    let settled = false;
    const closed = openDialog().then(() => (settled = true));
    await act(async () => fireEvent.click(screen.getByText('Camera')));
    // This is a second dialog: the first closed for the camera, and the outcome made `open` show
    // another, which keeps the error text. Escape then ends the loop, as no pick was handed over
    // this time.
    expect(screen.getByRole('dialog')).toHaveTextContent(NOT_AN_IMAGE);
    expect(settled).toBe(false);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await closed;
    expect(ImagePicker.img).toBe(old);
  });

  it("a picked photo's size is read once, by the check, for whoever shows it", async () => {
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:new' });
    const closed = openDialog();
    fireEvent.click(screen.getByText('Gallery'));
    await closed;
    // The same photo object must be passed, since the size stored by the check is found by
    // identity.
    expect(await ImagePicker.getActualImgSize(ImagePicker.img)).toEqual({ width: 4000, height: 3000 });
    expect(camera.readPhotoSize).toHaveBeenCalledTimes(1);
  });

  it('a pick started from another page while no dialog is open closes nothing', async () => {
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:scan' });
    // With `isOpen` false, the successful pick's attempt to close the dialog returns at once.
    await ImagePicker.openGallery(() => {});
    expect(ImagePicker.img).toEqual({ path: 'blob:scan' });
    expect(ImagePicker.isOpen).toBe(false);
  });
});
