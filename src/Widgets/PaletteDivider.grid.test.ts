/*
 * Checks the divider's grid arithmetic without a DOM: count entry, cell placement, and how count
 * changes and drags alter the borders and the sample-area inset. The functions read and change one
 * shared grid object, so a test sets up that object, calls them and reads it back. Dragging and
 * clamping are separate steps: a drag may leave values out of range until a clamp follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  boxWidth,
  cellOffset,
  clampBorders,
  clampPadding,
  dragBorders,
  draggingCorner,
  dragPadding,
  grid,
  MAX_COUNT,
  resetGrid,
  setDimensions,
  toInt,
} from './PaletteDivider.grid';

const PHOTO_300 = { width: 300, height: 200 };

// The grid lives at module level, so without this the counts, borders and insets of one test would
// carry over to the next.
beforeEach(() => resetGrid());

describe('reset', () => {
  it('gives a 1 x 1 grid without borders and an inset of 25, in new lists', () => {
    const oldBorders = grid.borders;
    grid.numCols = 4;
    grid.borders[0] = 12;
    grid.padding[1] = 40;
    resetGrid();
    expect(grid).toEqual({ numCols: 1, numRows: 1, borders: [0, 0, 0, 0], padding: [25, 25] });
    expect(grid.borders).not.toBe(oldBorders);
  });
});

describe('toInt', () => {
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
    // Cells 30 wide less two insets of 25 leave -20, which is 30 short of the minimum; half of
    // that comes off each side, 25 - 15 = 10.
    setDimensions(PHOTO_300, 10, 1);
    expect(grid.padding).toEqual([10, 25]);
  });

  it('keeps a wider inset where the cells still allow a sample area of 10', () => {
    setDimensions(PHOTO_300, 3, 1); // cells of 100: 100 - 50 leaves 50
    expect(grid.padding).toEqual([25, 25]);
    // 60 - 50 leaves exactly 10, which still meets the minimum, so the inset stays 25.
    setDimensions(PHOTO_300, 5, 1); // cells of 60: inset becomes (60 - 10) / 2
    expect(grid.padding[0]).toBe(25);
    setDimensions(PHOTO_300, 7, 1);
    expect(grid.padding[0]).toBeCloseTo((300 / 7 - 10) / 2, 10);
  });
});

describe('draggingCorner', () => {
  const topLeft = { x: 100, y: 50 };
  const size = { width: 200, height: 100 }; // centre (200, 100)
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
    // The drag alone leaves the right and bottom borders at -40; clampBorders then raises them to
    // 0.
    dragBorders(0, 40, 40);
    clampBorders();
    expect(grid.borders).toEqual([0, 0, 0, 0]);
  });
});

describe('cell frame drag', () => {
  it('grabbing the top left and dragging up-left, or the bottom right and dragging down-right, enlarges the sample areas', () => {
    grid.padding = [30, 30];
    // Corner 3 adds the delta to the inset (30 - 4 = 26), while corner 0 subtracts it (26 - 4 =
    // 22).
    dragPadding(3, -4, -2);
    expect(grid.padding).toEqual([26, 28]);
    dragPadding(0, 4, 2);
    expect(grid.padding).toEqual([22, 26]);
  });

  it('the inset stops at (w - 10) / 2: 60 in a cell 100 wide becomes 45', () => {
    // The counts are set before the padding because setDimensions may rewrite the inset.
    setDimensions({ width: 100, height: 100 }, 1, 1);
    grid.padding = [60, 25];
    clampPadding({ width: 100, height: 100 });
    expect(grid.padding).toEqual([45, 25]);
  });

  it('in a cell 25 wide the lower bound wins: the inset stays 10', () => {
    setDimensions({ width: 25, height: 100 }, 1, 1);
    // The upper limit is (25 - 10) / 2 = 7.5, below the minimum; the minimum is applied last, so 3
    // becomes 10.
    grid.padding = [3, 25];
    clampPadding({ width: 25, height: 100 });
    expect(grid.padding[0]).toBe(10);
  });
});
