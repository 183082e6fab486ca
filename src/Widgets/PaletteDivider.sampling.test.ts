import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as ColorProcessing from '../ColorMath/ColorProcessing';
import * as ColorProcessingTF from '../ColorMath/ColorProcessingTF';
import { AutoShadeNameMode, globals } from '../globals';
import { PixelImage } from '../platform/imageLibrary';
import { grid, resetGrid, setDimensions } from './PaletteDivider.grid';
import {
  cropWithBorder,
  DEBUG_PHOTO,
  EmptyCellError,
  sampleCells,
  sampleRects,
  shadeName,
} from './PaletteDivider.sampling';

vi.mock('../ColorMath/ColorProcessing', async (original) => ({
  ...(await original<typeof import('../ColorMath/ColorProcessing')>()),
  loadImg: vi.fn(),
}));
vi.mock('../ColorMath/ColorProcessingTF', () => ({ getModel: vi.fn(), getFinish: vi.fn() }));

/**
 * A photo whose pixel (x, y) has green y (below 256), red the low byte of x and blue its high byte, so an
 * average names the crop it came from.
 */
function coordinatePhoto(width: number, height: number): PixelImage {
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      pixels[y * width + x] = (0xff000000 | ((x >> 8) << 16) | ((y & 0xff) << 8) | (x & 0xff)) >>> 0;
  }
  return new PixelImage(width, height, pixels);
}

/** The mean x and y of the pixels a swatch's colour was averaged from. */
function meanPosition(swatchColor: { getValues(): number[] }): [number, number] {
  const [r, g, b] = swatchColor.getValues();
  return [r * 255 + b * 255 * 256, g * 255];
}

const PHOTO = { width: 250, height: 200 };
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetGrid();
  globals.debug = false;
  globals.autoShadeNameMode = AutoShadeNameMode.ColLetters;
  vi.mocked(ColorProcessingTF.getModel).mockResolvedValue(false);
  let n = 0;
  const finishes = ['finish_matte', 'finish_satin', 'finish_shimmer', 'finish_metallic', 'finish_glitter'];
  vi.mocked(ColorProcessingTF.getFinish).mockImplementation(async () => finishes[n++ % 5]);
  vi.mocked(ColorProcessing.loadImg).mockResolvedValue(coordinatePhoto(PHOTO.width, PHOTO.height));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  globals.debug = true;
});

const input = { displaySize: PHOTO, photoPath: 'blob:photo', pixelSize: PHOTO };

describe('shadeName', () => {
  it.each([
    [AutoShadeNameMode.ColLetters, 0, 0, '1A'],
    [AutoShadeNameMode.ColLetters, 1, 2, '2C'],
    [AutoShadeNameMode.ColLetters, 0, 26, '1A'],
    [AutoShadeNameMode.RowLetters, 0, 0, 'A1'],
    [AutoShadeNameMode.RowLetters, 27, 4, 'B5'],
    [AutoShadeNameMode.None, 3, 3, ''],
  ])('mode %i, row %i, column %i is %j', (mode, i, j, name) => expect(shadeName(mode, i, j)).toBe(name));
});

describe('cropWithBorder', () => {
  const photo = coordinatePhoto(250, 200);

  it('cuts the central 80 %: 50 wide from x = 100 becomes 40 wide from x = 105', () => {
    const crop = cropWithBorder(photo, 100, 10, 50, 20)!;
    expect([crop.width, crop.height]).toEqual([40, 16]);
    expect(crop.pixels[0] & 0xff).toBe(105);
    expect((crop.pixels[0] >>> 8) & 0xff).toBe(12);
  });

  it('a width of 1 pixel gives a crop 0 wide', () => {
    expect(cropWithBorder(photo, 0, 0, 1, 10)!.width).toBe(0);
  });

  it('a rectangle past the last row gives none and prints the failing position', () => {
    expect(cropWithBorder(photo, 0, 190, 10, 20)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('0 8 1 200');
  });
});

describe('sampleRects', () => {
  it('scales the grid from display units to pixels: shown 300 wide, 3000 pixels, an inset of 25 is 250', () => {
    const [cell] = sampleRects({ width: 300, height: 200 }, { width: 3000, height: 2000 });
    expect(cell).toEqual({ row: 0, col: 0, x: 250, y: 250, w: 2500, h: 1500 });
  });

  it('floors each cell position and size', () => {
    grid.borders = [1.5, 0, 0, 0];
    setDimensions({ width: 100, height: 100 }, 3, 1);
    const rects = sampleRects({ width: 100, height: 100 }, { width: 100, height: 100 });
    // cells of 32.8333 with an inset of 11.4167
    expect(rects.map((r) => [r.x, r.w])).toEqual([
      [12, 10],
      [45, 10],
      [78, 10],
    ]);
  });
});

describe('sampleCells', () => {
  it('makes one swatch of a 1 x 1 grid from the central 80 % of its sample area', async () => {
    const [swatch, ...rest] = await sampleCells(input);
    expect(ColorProcessing.loadImg).toHaveBeenCalledWith('blob:photo', { debug: false });
    expect(rest).toEqual([]);
    // sample area x 25..225, y 25..175; its central part x 45..205, y 40..160
    const [meanX, meanY] = meanPosition(swatch.color);
    expect(meanX).toBeCloseTo(45 + 79.5, 9);
    expect(meanY).toBeCloseTo(40 + 59.5, 9);
    expect(swatch).toMatchObject({
      id: -1,
      brand: '',
      palette: '',
      shade: '1A',
      finish: 'finish_matte',
      rating: 5,
      tags: [],
      colorName: '',
      weight: 0,
      price: 0,
    });
  });

  it('samples row by row, each cell with its own finish, averaged before the model greys it', async () => {
    setDimensions(PHOTO, 3, 2);
    vi.mocked(ColorProcessingTF.getFinish).mockImplementation(async (crop) => {
      crop.pixels.fill(0xff808080);
      return 'finish_satin';
    });
    const swatches = await sampleCells(input);
    expect(swatches.map((s) => s.shade)).toEqual(['1A', '1B', '1C', '2A', '2B', '2C']);
    const positions = swatches.map((s) => meanPosition(s.color).map(Math.round));
    expect(positions[1][0]).toBeGreaterThan(positions[0][0]);
    expect(positions[3][1]).toBeGreaterThan(positions[0][1]);
    expect(positions[3][0]).toBe(positions[0][0]);
  });

  it('ends at the first cell that reaches outside the photo, keeping the cells before it', async () => {
    // laid out against 250 x 200, but the decoded photo holds only the top half
    vi.mocked(ColorProcessing.loadImg).mockResolvedValue(coordinatePhoto(250, 100));
    setDimensions(PHOTO, 2, 2);
    const swatches = await sampleCells(input);
    expect(swatches.map((s) => s.shade)).toEqual(['1A', '1B']);
  });

  it('cuts a photo turned against the layout with the axes exchanged', async () => {
    vi.mocked(ColorProcessing.loadImg).mockResolvedValue(coordinatePhoto(200, 250));
    const [swatch] = await sampleCells(input);
    const [meanX, meanY] = meanPosition(swatch.color);
    expect(meanX).toBeCloseTo(40 + 59.5, 9);
    expect(meanY).toBeCloseTo(45 + 79.5, 9);
  });

  it('refuses a cell whose sample area holds no pixel instead of storing a colour of nothing', async () => {
    grid.padding = [125, 25];
    await expect(sampleCells(input)).rejects.toBeInstanceOf(EmptyCellError);
  });

  it('refuses to sample a photo whose size could not be read', async () => {
    await expect(
      sampleCells({
        displaySize: { width: 0, height: 0 },
        photoPath: 'blob:x',
        pixelSize: { width: 0, height: 0 },
      }),
    ).rejects.toBeInstanceOf(EmptyCellError);
  });

  it('loads the model first, then the photo; debug runs read the test photo laid out at 355 x 355', async () => {
    globals.debug = true;
    vi.mocked(ColorProcessing.loadImg).mockResolvedValue(coordinatePhoto(355, 355));
    const [swatch] = await sampleCells({ ...input, displaySize: { width: 355, height: 355 } });
    expect(ColorProcessing.loadImg).toHaveBeenCalledWith(DEBUG_PHOTO, { debug: true });
    expect(vi.mocked(ColorProcessingTF.getModel).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(ColorProcessing.loadImg).mock.invocationCallOrder[0],
    );
    expect(meanPosition(swatch.color)[0]).toBeCloseTo(25 + 30 + (244 - 1) / 2, 9);
  });
});
