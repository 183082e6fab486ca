import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RGBColor } from '../ColorMath/ColorObjects';
import { globals } from '../globals';
import { DialogHost, globalWidgets } from '../globalWidgets';
import * as localizationIO from '../localizationIO';
import * as camera from '../platform/camera';
import { ImagePicker } from './ImagePicker';
import { PaletteDivider, PaletteDividerState } from './PaletteDivider';
import { grid, MAX_COUNT } from './PaletteDivider.grid';
import { sampleCells } from './PaletteDivider.sampling';
import { Swatch } from './Swatch';

vi.mock('../platform/camera', () => ({
  pickPhoto: vi.fn(),
  readPhotoSize: vi.fn(),
  requestCameraPermission: vi.fn(),
  requestGalleryPermission: vi.fn(),
}));
vi.mock('./PaletteDivider.sampling', async (original) => ({
  ...(await original<typeof import('./PaletteDivider.sampling')>()),
  sampleCells: vi.fn(),
}));

const WARNING = 'Add a photo of your palette to begin.';

function cells(): HTMLElement[] {
  return screen.queryAllByTestId(/^paletteDivider-cell-/);
}

async function pickFromGallery(photo: camera.PickedPhoto | undefined): Promise<void> {
  vi.mocked(camera.pickPhoto).mockResolvedValue(photo);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add Photo' })));
  await act(async () => fireEvent.click(screen.getByText('Gallery')));
  if (photo === undefined) {
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
  }
}

function typeCount(label: string, text: string): void {
  act(() => {
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  });
}

let log: ReturnType<typeof vi.spyOn>;
const onSave = vi.fn();

beforeAll(async () => {
  await localizationIO.load();
});

beforeEach(() => {
  vi.clearAllMocks();
  globals.debug = false;
  PaletteDividerState.reset();
  vi.mocked(camera.requestGalleryPermission).mockResolvedValue(true);
  vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 400, height: 300 });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <>
      <PaletteDivider onSave={onSave} />
      <DialogHost />
    </>,
  );
});

afterEach(() => {
  act(() => globalWidgets.closeAllDialogs());
  log.mockRestore();
  globals.debug = true;
});

describe('without a photo', () => {
  it('shows the warning, and the grid and save button take no taps', () => {
    expect(screen.getByText(WARNING)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(grid).toMatchObject({ numCols: 1, numRows: 1, borders: [0, 0, 0, 0], padding: [25, 25] });
  });
});

describe('with a photo', () => {
  beforeEach(async () => {
    await pickFromGallery({ path: 'blob:first' });
  });

  it('shows the photo with a 1 x 1 grid fitted into the display box', () => {
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(cells()).toHaveLength(1);
    // jsdom's window is 1024 x 768: the box is 921.6 x 369, so the 400 x 300 photo is shown 492 x 369
    expect(screen.getByTestId('paletteDivider-photo').parentElement!.style).toMatchObject({
      width: '492px',
      height: '369px',
    });
  });

  it('lays out one frame per cell; an emptied count or 0 counts as 1', () => {
    typeCount('Columns', '4');
    typeCount('Rows', '3');
    expect(cells()).toHaveLength(12);
    typeCount('Columns', '');
    expect(cells()).toHaveLength(3);
    typeCount('Rows', '0');
    expect(cells()).toHaveLength(1);
  });

  it('a count beyond the largest shows as the largest, as many frames as the field says', () => {
    typeCount('Columns', String(MAX_COUNT + 40));
    expect(screen.getByLabelText('Columns')).toHaveValue(String(MAX_COUNT));
    expect(cells()).toHaveLength(MAX_COUNT);
    typeCount('Rows', '2');
    expect(screen.getByLabelText('Rows')).toHaveValue('2');
    expect(cells()).toHaveLength(2 * MAX_COUNT);
  });

  it('keeps the grid when the dialog closes without a pick; any pick, even of the same photo, resets it', async () => {
    typeCount('Columns', '5');
    await pickFromGallery(undefined);
    expect(cells()).toHaveLength(5);
    await pickFromGallery({ path: 'blob:first' });
    expect(cells()).toHaveLength(1);
    expect(screen.getByLabelText('Columns')).toHaveValue('1');
  });

  it('a photo taken with the camera replaces the one shown, and Save samples it', async () => {
    vi.mocked(camera.requestCameraPermission).mockResolvedValue(true);
    vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 300, height: 400 });
    let takePhoto!: (photo: camera.PickedPhoto) => void;
    vi.mocked(camera.pickPhoto).mockReturnValue(new Promise((resolve) => (takePhoto = resolve)));
    typeCount('Columns', '5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add Photo' })));
    await act(async () => fireEvent.click(screen.getByText('Camera')));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => takePhoto({ path: 'blob:taken' }));

    expect(screen.getByTestId('paletteDivider-image')).toHaveAttribute('src', 'blob:taken');
    expect(cells()).toHaveLength(1);
    vi.mocked(sampleCells).mockResolvedValue([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(sampleCells).toHaveBeenCalledWith({
      displaySize: { width: 276.75, height: 369 },
      photoPath: 'blob:taken',
      pixelSize: { width: 300, height: 400 },
    });
  });

  it('hands the sampled swatches to the host', async () => {
    const sampled = [
      new Swatch({
        brand: '',
        palette: '',
        shade: '1A',
        finish: 'finish_matte',
        color: new RGBColor(0, 0, 0),
      }),
    ];
    vi.mocked(sampleCells).mockResolvedValue(sampled);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(sampleCells).toHaveBeenCalledWith({
      displaySize: { width: 492, height: 369 },
      photoPath: 'blob:first',
      pixelSize: { width: 400, height: 300 },
    });
    expect(onSave).toHaveBeenCalledWith(sampled);
  });

  it('a failed sampling is shown and hands nothing on; the grid stays usable', async () => {
    vi.mocked(sampleCells).mockRejectedValue(new Error('the photo could not be read'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('the photo could not be read')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cells()).toHaveLength(1);
  });
});

describe('a file whose size cannot be read', () => {
  it('is told at once in the picker as no image, and the divider stays without a photo', async () => {
    vi.mocked(camera.readPhotoSize).mockRejectedValue(new Error('unreadable'));
    await pickFromGallery({ path: 'blob:broken' });
    expect(screen.getByRole('dialog')).toHaveTextContent('This file is not an image.');
    expect(screen.getByText(WARNING)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save', hidden: true })).toBeDisabled();
  });
});

it('the picker keeps the photo for the whole app until a host resets the divider', () => {
  ImagePicker.img = { path: 'blob:kept' };
  ImagePicker.error = 'refused';
  PaletteDividerState.reset({ includeImg: false });
  expect(ImagePicker.img).toEqual({ path: 'blob:kept' });
  PaletteDividerState.reset();
  expect(ImagePicker).toMatchObject({ img: undefined, error: '' });
});
