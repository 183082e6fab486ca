/**
 * Sampling the palette divider's grid: every cell of the photo becomes one new swatch, row by row,
 * with the average colour of the central part of its sample area, the finish the model predicts
 * for it, and a shade name after its row and column.
 *
 * The grid is laid out in display units over the photo as shown; here it is scaled to the pixels
 * of the full photo, decoded once per sampling. Nothing is stored: the host does that.
 */
import * as ColorProcessing from '../ColorMath/ColorProcessing';
import * as ColorProcessingTF from '../ColorMath/ColorProcessingTF';
import { AutoShadeNameMode, globals } from '../globals';
import { getString } from '../localizationIO';
import { LocalizedError } from '../localizedError';
import { copyCrop, PixelCopyError, type PixelImage } from '../platform/imageLibrary';
import { boxHeight, boxWidth, grid, type Size } from './PaletteDivider.grid';
import { Swatch } from './Swatch';

/** The test photo that debug runs sample instead of the picked one, and its pixel size. */
export const DEBUG_PHOTO = 'imgs/test0.jpg';
export const DEBUG_PHOTO_SIZE: Size = { width: 355, height: 355 };

const SHADE_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The automatic shade name of the cell in row i, column j (both from 0). */
export function shadeName(mode: AutoShadeNameMode, i: number, j: number): string {
  switch (mode) {
    case AutoShadeNameMode.ColLetters:
      return `${i + 1}${SHADE_LETTERS[j % 26]}`;
    case AutoShadeNameMode.RowLetters:
      return `${SHADE_LETTERS[i % 26]}${j + 1}`;
    default:
      return '';
  }
}

/**
 * The central 80 % (on each axis) of the rectangle x, y, w, h of the image, so that a pan's rim
 * and the grid's slight misplacement stay out of the average. None when the rectangle reaches
 * outside the image's pixels; the failing position is printed.
 */
export function cropWithBorder(
  image: PixelImage,
  x: number,
  y: number,
  w: number,
  h: number,
): PixelImage | undefined {
  const x0 = x + Math.trunc(0.1 * w);
  const y0 = y + Math.trunc(0.1 * h);
  const cw = Math.trunc(0.8 * w);
  const ch = Math.trunc(0.8 * h);
  try {
    return copyCrop(image, x0, y0, cw, ch);
  } catch (error) {
    if (!(error instanceof PixelCopyError)) throw error;
    console.log(error.message);
    return undefined;
  }
}

/** One cell's sample area in photo pixels. */
export interface CellSampleRect {
  readonly row: number;
  readonly col: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The sample area of every cell, row by row, in the pixels of a photo `pixelSize` big that is
 * shown `display` big.
 */
export function sampleRects(display: Size, pixelSize: Size): CellSampleRect[] {
  const s = display.width / pixelSize.width;
  const W = boxWidth(display.width) / s;
  const H = boxHeight(display.height) / s;
  const L = grid.borders[0] / s;
  const T = grid.borders[1] / s;
  const P = grid.padding[0] / s;
  const Q = grid.padding[1] / s;
  const rects: CellSampleRect[] = [];
  for (let row = 0; row < grid.numRows; row++) {
    for (let col = 0; col < grid.numCols; col++) {
      rects.push({
        row,
        col,
        x: Math.floor(L + col * W + P),
        y: Math.floor(T + row * H + Q),
        w: Math.floor(W - 2 * P),
        h: Math.floor(H - 2 * Q),
      });
    }
  }
  return rects;
}

/** A cell whose crop holds no pixel has no colour; the user is told rather than handed a swatch without one. */
export class EmptyCellError extends LocalizedError {
  constructor(readonly shade: string) {
    super(
      getString('paletteDivider_emptyCell', {
        defaultValue: 'A sample area holds no pixel of the photo. Make the sample areas larger.',
      }),
    );
    this.name = 'EmptyCellError';
  }
}

/** The crop of one cell; a photo turned against the layout is cut with both axes exchanged. */
function cropCell(photo: PixelImage, layoutWidth: number, cell: CellSampleRect): PixelImage | undefined {
  if (photo.width === layoutWidth) return cropWithBorder(photo, cell.x, cell.y, cell.w, cell.h);
  return cropWithBorder(photo, cell.y, cell.x, cell.h, cell.w);
}

export interface SamplingInput {
  /** The size at which the photo is shown, which the grid was laid out against. */
  readonly displaySize: Size;
  /** The picked photo's path, read unless debug runs sample the test photo. */
  readonly photoPath: string | undefined;
  /** The photo's pixel size as the picker measured it. */
  readonly pixelSize: Size;
}

/**
 * Samples every cell, one after another, into a new list of swatches, row by row. A cell that
 * reaches outside the photo ends the sampling there, with the swatches made before it. A cell
 * without a pixel, a photo that cannot be read and a failing finish request fail the sampling.
 */
export async function sampleCells(input: SamplingInput): Promise<Swatch[]> {
  await ColorProcessingTF.getModel();
  const swatches: Swatch[] = [];
  const debug = globals.debug;
  const photo = await ColorProcessing.loadImg(debug ? DEBUG_PHOTO : (input.photoPath ?? ''), { debug });
  const layout = debug ? DEBUG_PHOTO_SIZE : input.pixelSize;
  const mode = globals.autoShadeNameMode;
  for (const cell of sampleRects(input.displaySize, layout)) {
    const shade = shadeName(mode, cell.row, cell.col);
    // Also catches the NaN sizes of a photo whose size could not be read.
    if (!(cell.w > 0 && cell.h > 0)) throw new EmptyCellError(shade);
    const crop = cropCell(photo, layout.width, cell);
    if (crop === undefined) return swatches;
    if (crop.width === 0 || crop.height === 0) throw new EmptyCellError(shade);
    const color = ColorProcessing.avgColor(crop);
    const finish = await ColorProcessingTF.getFinish(crop);
    swatches.push(new Swatch({ brand: '', color, finish, palette: '', shade, rating: 5, tags: [] }));
  }
  return swatches;
}
