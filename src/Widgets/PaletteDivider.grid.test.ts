/*
 * Checks the grid arithmetic with plain numbers and no DOM: counts, cell and sample-area
 * rectangles, drags with their clamps, and the pixel rectangles scaled from them. The functions
 * work on the one shared `grid`, so it is reset before each test, and calls within a test build on
 * what earlier ones left. Borders are set before `setDimensions`, which derives the inset from the
 * cell size they leave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  boxWidth,
  cellFrameLine,
  cellOffset,
  cellRect,
  clampBorders,
  clampPadding,
  dragBorders,
  draggingCorner,
  dragPadding,
  grid,
  MAX_COUNT,
  resetGrid,
  sampleRect,
  setDimensions,
  SMALLEST_SAMPLE,
  toInt,
  type Edges,
  type Size,
} from './PaletteDivider.grid';
import { sampleRects } from './PaletteDivider.sampling';

const PHOTO_300 = { width: 300, height: 200 };

beforeEach(() => resetGrid());

describe('reset', () => {
  it('gives a 1 x 1 grid without borders and an inset of 25, in new lists', () => {
    const oldBorders = grid.borders;
    grid.numCols = 4;
    // Writing in place changes `oldBorders` too; the identity check below shows that the reset
    // swaps in a new list instead of refilling this one.
    grid.borders[0] = 12;
    grid.padding[1] = 40;
    resetGrid();
    expect(grid).toEqual({ numCols: 1, numRows: 1, borders: [0, 0, 0, 0], padding: [25, 25] });
    expect(grid.borders).not.toBe(oldBorders);
  });
});

describe('toInt', () => {
  // Text that is not all digits falls back to 1, which covers the empty field; the long run of
  // nines is simply cut to the maximum.
  it.each([
    ['', 1],
    ['0', 1],
    ['00', 1],
    ['7', 7],
    ['012', 12],
    [String(MAX_COUNT + 1), MAX_COUNT],
    ['99999999999999999999999', MAX_COUNT],
  ])('%j counts as %i', (text, count) => expect(toInt(text)).toBe(count));
});

describe('cells', () => {
  it('divide the photo less the borders, each placed by insets that add up to the photo', () => {
    grid.borders = [10, 20, 30, 40];
    // Cells are (300 - 10 - 30) / 4 = 65 wide and (200 - 20 - 40) / 2 = 70 high.
    setDimensions(PHOTO_300, 4, 2);
    expect(boxWidth(300)).toBe(65);
    // cell (1, 2): left 10 + 2 x 65, top 20 + 70; right and bottom fill the rest of the photo
    expect(cellOffset(PHOTO_300, 1, 2)).toEqual([140, 90, 300 - 3 * 65 - 10, 200 - 2 * 70 - 20]);
  });
});

describe('setDimensions', () => {
  it('narrows the inset only where a sample area fell below 10: 10 columns on 300 give inset 10', () => {
    // Cells are 30 wide, so an inset of 25 gives a sample width of 30 - 50 = -20; the inset
    // shrinks by (10 + 20) / 2 = 15.
    setDimensions(PHOTO_300, 10, 1);
    expect(grid.padding).toEqual([10, 25]);
  });

  it('keeps a wider inset where the cells still allow a sample area of 10', () => {
    setDimensions(PHOTO_300, 3, 1); // cells of 100: 100 - 50 leaves 50
    expect(grid.padding).toEqual([25, 25]);
    setDimensions(PHOTO_300, 5, 1); // cells of 60: inset becomes (60 - 10) / 2
    expect(grid.padding[0]).toBe(25);
    setDimensions(PHOTO_300, 7, 1);
    expect(grid.padding[0]).toBeCloseTo((300 / 7 - 10) / 2, 10);
  });
});

describe('draggingCorner', () => {
  const topLeft = { x: 100, y: 50 };
  const size = { width: 200, height: 100 }; // centre (200, 100)
  // Both comparisons with the centre are `>=`, so a pointer exactly on it counts as right and
  // below.
  it.each([
    ['bottom right', { x: 250, y: 140 }, 0],
    ['top right', { x: 250, y: 60 }, 1],
    ['bottom left', { x: 120, y: 140 }, 2],
    ['top left', { x: 120, y: 60 }, 3],
    ['the centre itself', { x: 200, y: 100 }, 0],
  ])('%s is corner %i', (_name, pointer, corner) =>
    expect(draggingCorner(pointer, topLeft, size)).toBe(corner),
  );
});

describe('outer frame drag', () => {
  // Moving right or down adds to the left and top borders but subtracts from the right and bottom
  // ones. Negative results stand here because `dragBorders` does not clamp.
  it.each([
    [0, [0, 0, 5, 3]],
    [1, [0, -3, 5, 0]],
    [2, [-5, 0, 0, 3]],
    [3, [-5, -3, 0, 0]],
  ])('corner %i follows a drag of (-5, -3)', (corner, borders) => {
    dragBorders(corner, -5, -3);
    expect(grid.borders).toEqual(borders);
  });

  it('never leaves a border below 0: a bottom-right drag past the edge stops at the edge', () => {
    dragBorders(0, 40, 40);
    clampBorders();
    expect(grid.borders).toEqual([0, 0, 0, 0]);
  });
});

describe('cell frame drag', () => {
  it('grabbing the top left and dragging up-left, or the bottom right and dragging down-right, enlarges the sample areas', () => {
    grid.padding = [30, 30];
    dragPadding(3, -4, -2);
    expect(grid.padding).toEqual([26, 28]);
    dragPadding(0, 4, 2);
    expect(grid.padding).toEqual([22, 26]);
  });

  it('the inset stops at (w - 10) / 2: 60 in a cell 100 wide becomes 45', () => {
    setDimensions({ width: 100, height: 100 }, 1, 1);
    grid.padding = [60, 25];
    clampPadding({ width: 100, height: 100 });
    expect(grid.padding).toEqual([45, 25]);
  });

  it('in a cell 25 wide the lower bound wins: the inset stays 10', () => {
    setDimensions({ width: 25, height: 100 }, 1, 1);
    // The upper bound is (25 - 10) / 2 = 7.5, the lower min(10, (25 - 4) / 2) = 10. The lower is
    // applied last, so 3 becomes 10 and the sample area is 5 wide.
    grid.padding = [3, 25];
    clampPadding({ width: 25, height: 100 });
    expect(grid.padding[0]).toBe(10);
  });
});

describe('frames at the extreme counts', () => {
  // A phone 390 wide shows the photo 351 wide; a phone 320 wide 288; a dragged-in frame less.
  const PHONE = { width: 351, height: 351 };
  const SMALL_PHONE = { width: 288, height: 407 };
  // Borders of 100 leave cells 151 / 60, about 2.5, wide: the inset falls to 0 and the frame line
  // to half the cell. With 13 columns a cell is 27 wide, its inset 10 and its sample area 7.
  const cases: [string, Size, number, number, Edges][] = [
    ['1 x 1 on a phone', PHONE, 1, 1, [0, 0, 0, 0]],
    ['60 columns on a phone', PHONE, 60, 1, [0, 0, 0, 0]],
    ['60 x 60 on a phone', PHONE, 60, 60, [0, 0, 0, 0]],
    ['60 x 60 on a small phone', SMALL_PHONE, 60, 60, [0, 0, 0, 0]],
    ['60 x 60 inside dragged-in borders', PHONE, 60, 60, [7.5, 3, 12.25, 20]],
    ['60 x 60 in cells narrower than two frame lines', PHONE, 60, 60, [100, 100, 100, 100]],
    ['13 columns, cells between 24 and 30 wide', PHONE, 13, 2, [0, 0, 0, 0]],
  ];

  it.each(cases)(
    '%s: every sample frame lies inside its own cell, on the photo',
    (_name, display, cols, rows, borders) => {
      grid.borders = [...borders];
      setDimensions(display, cols, rows);
      clampPadding(display);
      const line = cellFrameLine(display);
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          const cell = cellRect(display, r, c);
          const sample = sampleRect(display, r, c);
          expect(sample.left).toBeGreaterThanOrEqual(cell.left - 1e-9);
          expect(sample.top).toBeGreaterThanOrEqual(cell.top - 1e-9);
          expect(sample.left + sample.width).toBeLessThanOrEqual(cell.left + cell.width + 1e-9);
          expect(sample.top + sample.height).toBeLessThanOrEqual(cell.top + cell.height + 1e-9);
          // The frame's two lines fit in the sample area, so the drawn frame is no wider than it.
          expect(2 * line).toBeLessThanOrEqual(Math.min(sample.width, sample.height) + 1e-9);
        }
      }
      // The cells fill the photo less the borders exactly, with no drift across 60 of them.
      const last = cellRect(display, rows - 1, cols - 1);
      expect(last.left + last.width).toBeCloseTo(display.width - borders[2], 9);
      expect(last.top + last.height).toBeCloseTo(display.height - borders[3], 9);
    },
  );

  it('at 60 columns on a phone the sample areas keep the narrowest width, and a drag cannot shrink them', () => {
    setDimensions(PHONE, 60, 60);
    expect(sampleRect(PHONE, 0, 0).width).toBeCloseTo(SMALLEST_SAMPLE, 9);
    expect(cellFrameLine(PHONE)).toBe(2);
    // Cells are 5.85 wide with an inset of 0.925. The drag raises it to 30.925; the upper bound
    // (5.85 - 10) / 2 is negative, so the lower bound restores 0.925.
    dragPadding(0, -30, -30);
    clampPadding(PHONE);
    expect(sampleRect(PHONE, 59, 59).width).toBeCloseTo(SMALLEST_SAMPLE, 9);
    expect(sampleRect(PHONE, 59, 59).height).toBeCloseTo(SMALLEST_SAMPLE, 9);
  });

  it.each([
    ['the test photo shown nearly at its size', { width: 355, height: 355 }],
    ['a 12-megapixel photo', { width: 4000, height: 4000 }],
  ])('at 60 x 60 every cell of %s has pixels to sample, inside the photo', (_name, pixels) => {
    setDimensions(PHONE, 60, 60);
    // At 355 pixels a sample area of 4 units spans 4 x 355 / 351, about 4.05 pixels, so flooring
    // still leaves 4.
    const rects = sampleRects(PHONE, pixels);
    expect(rects).toHaveLength(3600);
    for (const rect of rects) {
      expect(rect.w).toBeGreaterThan(0);
      expect(rect.h).toBeGreaterThan(0);
      expect(rect.x + rect.w).toBeLessThanOrEqual(pixels.width);
      expect(rect.y + rect.h).toBeLessThanOrEqual(pixels.height);
    }
  });
});
