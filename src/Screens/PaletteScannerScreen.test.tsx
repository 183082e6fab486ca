/*
 * Drives the rendered scanner screen through its pages: the mode choice, the preset list or photo
 * divider, and the comparison. The camera module is mocked, so permission answers and picked
 * photos come from each test, while presses go through the real screen code. Progress lives in
 * PaletteScannerScreenState rather than in the component, which is why some cases show the screen
 * again or read that object's flags directly. Matching and saving are asynchronous, so the helpers
 * wait for tiles before a test goes on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, screenHarness, shownPage as page, type Harness } from '../testing/screenHarness';

// The device's picker: the tests decide what the permission and the pick answer.
vi.mock('../platform/camera', () => ({
  requestCameraPermission: vi.fn(),
  requestGalleryPermission: vi.fn(),
  pickPhoto: vi.fn(),
  readPhotoSize: vi.fn(),
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const harness = () => screenHarness({ screens: ['PaletteScannerScreen'] });

async function openScanner(h: Harness, reset = true) {
  // With reset true the screen starts at the mode choice; with false it resumes from the progress
  // kept class-wide.
  await h.show('PaletteScannerScreen', reset);
}

/** Mode picker → preset list → the named palette. */
async function comparePreset(name: string) {
  await click(within(page()).getByRole('button', { name: 'From the Palette Database' }));
  // The pattern matches a part of the button's name, so the button may show more than the
  // palette's name.
  await click(await within(page()).findByRole('button', { name: new RegExp(name) }));
}

/** Waits until the comparison shows one header tile per shade. */
async function shownGroups(shades: number) {
  // Matches arrive after the page is first drawn, so the count is polled rather than read once.
  await waitFor(() => expect(page().querySelectorAll('[data-swatch-id="-1"]').length).toBe(shades));
}

function shownTile(id: number): Element | null {
  return page().querySelector(`[data-swatch-id="${id}"]`);
}

describe('palette scanner', () => {
  it('compares a preset palette shade by shade and saves it into the collection as it is', async () => {
    const h = await harness();
    // Hearth's first shade is #c67b4e; one swatch close to it and one far from every shade.
    const [near, far] = await h.allSwatchesIO.add([
      h.swatch({ color: new h.RGBColor(0.77, 0.48, 0.31), brand: 'Other' }),
      h.swatch({ color: new h.RGBColor(0.1, 0.2, 0.9), brand: 'Other' }),
    ]);
    await openScanner(h);
    expect(page()).toHaveTextContent('Add palette using:');
    await comparePreset('Hearth');
    expect(h.current()).toBe('PaletteScannerScreen');
    await shownGroups(4);
    await waitFor(() => expect(shownTile(near)).not.toBeNull());
    // This means something only after the close swatch has appeared; before the matches arrive, no
    // stored tile would be found either.
    expect(shownTile(far)).toBeNull();

    // Spying starts after the two swatches were stored, so the single call counted below is the
    // one made by the button.
    const saved = vi.spyOn(h.allSwatchesIO, 'add');
    await click(within(page()).getByRole('button', { name: 'Add Palette to Collection' }));
    expect(saved).toHaveBeenCalledOnce();
    // onSave does not hand back its promise, so the one returned by the spied add is awaited
    // before the collection is read.
    await saved.mock.results[0].value;
    // Two swatches stored at the start plus Hearth's four shades.
    expect((await h.allSwatchesIO.loadFormatted()).length).toBe(6);
    const added = h.allSwatchesIO
      .getMany(await h.allSwatchesIO.loadFormatted())
      .filter((s) => s.palette === 'Hearth');
    // A preset is stored with its own weights; the even split of applyScannedDetails applies to
    // photographed palettes only.
    expect(added.map((s) => s.weight)).toEqual([1.5, 1.5, 1.5, 1.5]);
  });

  it('a palette that cannot be saved is reported', async () => {
    const h = await harness();
    await openScanner(h);
    await comparePreset('Hearth');
    await shownGroups(4);
    // Writes start to fail only once the comparison is on show, so the error comes from saving and
    // not from matching.
    h.faults.failNext(100, ['set'], () => new Error('disk full'));
    await click(within(page()).getByRole('button', { name: 'Add Palette to Collection' }));
    expect(await screen.findByText(/disk full/)).toBeInTheDocument();
    h.faults.reset();
    // The failed save must leave no shade of the palette behind.
    expect(await h.allSwatchesIO.loadFormatted()).toEqual([]);
  });

  it('resumes the comparison without the reset flag and starts over with it', async () => {
    const h = await harness();
    await openScanner(h);
    await comparePreset('Hearth');
    await shownGroups(4);

    // _labels still holds the four shades, so the screen's initial state sets _hasChosenMode again
    // and goes straight to the comparison.
    await openScanner(h, false);
    await shownGroups(4);
    await openScanner(h, true);
    expect(page()).toHaveTextContent('Add palette using:');
  });

  it('choosing a different palette returns to the mode choice with no photo', async () => {
    const h = await harness();
    await openScanner(h);
    await comparePreset('Seaglass');
    await shownGroups(5);
    const { ImagePicker } = await import('../Widgets/ImagePicker');
    // The preset route picks no photo, so one is planted here to give the button something to
    // clear.
    ImagePicker.img = { path: 'blob:photo' };
    await click(within(page()).getByRole('button', { name: 'Choose a Different Palette' }));
    expect(ImagePicker.img).toBeUndefined();
    expect(page()).toHaveTextContent('Add palette using:');
    const { PaletteScannerScreenState } = await import('./PaletteScannerScreen');
    // Only this flag is lowered by the button. It is tested first when the screen renders, so the
    // mode choice shows even though _hasChosenPalette is still true.
    expect(PaletteScannerScreenState._hasChosenMode).toBe(false);
  });
});

describe('palette scanner photo sources', () => {
  it.each([
    ['a refused permission shows why and stays', false, undefined, 'Pigmora needs access to your photos'],
    ['a cancelled pick changes nothing', true, undefined, undefined],
  ])('%s', async (_name, granted, photo, reason) => {
    const h = await harness();
    const camera = await import('../platform/camera');
    vi.mocked(camera.requestGalleryPermission).mockResolvedValue(granted);
    vi.mocked(camera.pickPhoto).mockResolvedValue(photo);
    await openScanner(h);
    await click(within(page()).getByRole('button', { name: 'Gallery' }));
    // Both rows end without a picked image, and the mode counts as chosen only when
    // ImagePicker.img is set.
    expect(page()).toHaveTextContent('Add palette using:');
    if (reason === undefined) expect(within(page()).queryByRole('alert')).not.toBeInTheDocument();
    else expect(within(page()).getByRole('alert')).toHaveTextContent(reason);
  });

  it('a picked photo opens the divider over it', async () => {
    const h = await harness();
    const camera = await import('../platform/camera');
    vi.mocked(camera.requestGalleryPermission).mockResolvedValue(true);
    vi.mocked(camera.pickPhoto).mockResolvedValue({ path: 'blob:palette' });
    // The path leads to no real image, so its size is answered here as well.
    vi.mocked(camera.readPhotoSize).mockResolvedValue({ width: 400, height: 300 });
    await openScanner(h);
    await click(within(page()).getByRole('button', { name: 'Gallery' }));
    expect(page()).not.toHaveTextContent('Add palette using:');
    expect(within(page()).getByLabelText('Columns')).toBeInTheDocument();
    const { PaletteScannerScreenState } = await import('./PaletteScannerScreen');
    // Both flags are set after the pick has finished; together with an unset _hasChosenPalette
    // they select the divider.
    expect(PaletteScannerScreenState).toMatchObject({
      _hasChosenMode: true,
      _isUsingPaletteDivider: true,
    });
  });
});
