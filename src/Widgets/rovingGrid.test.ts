/*
 * Pins down which index each key leads to from a given tile, for a vertical grid, a single-row
 * strip and a sideways grid of two rows, then where tiles are placed and how many rows and columns
 * they take. The functions work from their arguments alone, so nothing is drawn and no case
 * depends on another. Ten tiles in fours and five in twos both leave a short last line, where the
 * clamping rules apply.
 */
import { cellPlace, gridSize, movedIndex, type GridShape } from './rovingGrid';

const FOUR_ACROSS: GridShape = { axis: 'vertical', crossAxisCount: 4 };
/**
 * With one tile to a line, every tile is a line of its own: left and right move by whole lines, up
 * and down have nowhere to go.
 */
const STRIP: GridShape = { axis: 'horizontal', crossAxisCount: 1 };
const TWO_ROWS_SIDEWAYS: GridShape = { axis: 'horizontal', crossAxisCount: 2 };

describe('the focus moves of a grid of tiles', () => {
  // 10 tiles four across: rows 0-3, 4-7 and a short last row 8-9.
  it.each([
    ['right steps on', 'ArrowRight', 1, {}, 2],
    ['right runs on through the end of a row', 'ArrowRight', 3, {}, 4],
    ['right stays on the last tile', 'ArrowRight', 9, {}, 9],
    ['left runs back through the start of a row', 'ArrowLeft', 4, {}, 3],
    ['left stays on the first tile', 'ArrowLeft', 0, {}, 0],
    ['down goes a row of four', 'ArrowDown', 1, {}, 5],
    ['down onto a short last row lands on its last tile', 'ArrowDown', 7, {}, 9],
    ['down stays in the last row', 'ArrowDown', 9, {}, 9],
    ['up goes a row of four', 'ArrowUp', 6, {}, 2],
    ['up stays in the first row', 'ArrowUp', 2, {}, 2],
    ['home goes to the start of the row', 'Home', 6, {}, 4],
    ['end goes to the end of the row', 'End', 5, {}, 7],
    ['end in a short row goes to its last tile', 'End', 8, {}, 9],
    ['ctrl+home goes to the first tile', 'Home', 6, { ctrlKey: true }, 0],
    ['ctrl+end goes to the last tile', 'End', 1, { ctrlKey: true }, 9],
    ['page down goes the lines in view', 'PageDown', 1, { pageLines: 2 }, 9],
    ['page up goes back to the first row at most, in its column', 'PageUp', 6, { pageLines: 5 }, 2],
    ['page down with no line in view still goes one', 'PageDown', 0, { pageLines: 0 }, 4],
  ])('%s', (_, key, from, options, to) => {
    // Down from 7 aims at 11, past the last tile 9, but a line follows, so it lands on 9. Page up
    // from 6 by 5 lines aims at -14 and falls back to column 2.
    expect(movedIndex(key, from, 10, FOUR_ACROSS, options)).toBe(to);
  });

  it.each([
    ['right', 'ArrowRight', 2, 3],
    ['right at the end', 'ArrowRight', 4, 4],
    ['left at the start', 'ArrowLeft', 0, 0],
    ['down in one row', 'ArrowDown', 2, 2],
    ['up in one row', 'ArrowUp', 2, 2],
    ['home', 'Home', 3, 0],
    ['end', 'End', 1, 4],
  ])('a strip of five: %s', (_, key, from, to) => {
    expect(movedIndex(key, from, 5, STRIP)).toBe(to);
  });

  it('a sideways grid of two rows moves across lines with left and right, within one with up and down', () => {
    // Index 0 1 | 2 3 | 4: columns of two, so row 0 holds 0, 2, 4 and row 1 holds 1, 3.
    expect(movedIndex('ArrowRight', 1, 5, TWO_ROWS_SIDEWAYS)).toBe(3);
    // Aims at 5, past the end; column 2 still follows, so the focus lands on 4 and changes row.
    expect(movedIndex('ArrowRight', 3, 5, TWO_ROWS_SIDEWAYS)).toBe(4);
    expect(movedIndex('ArrowDown', 2, 5, TWO_ROWS_SIDEWAYS)).toBe(3);
    expect(movedIndex('ArrowDown', 3, 5, TWO_ROWS_SIDEWAYS)).toBe(3);
    // Tile 4 is alone in its column, so the tile count stops the step, not the column's length.
    expect(movedIndex('ArrowDown', 4, 5, TWO_ROWS_SIDEWAYS)).toBe(4);
    expect(movedIndex('End', 1, 5, TWO_ROWS_SIDEWAYS)).toBe(3);
    // Row 0 ends at 0 + 2 * floor(4 / 2) = 4, while row 1 above ends at 1 + 2 * floor(3 / 2) = 3.
    expect(movedIndex('End', 0, 5, TWO_ROWS_SIDEWAYS)).toBe(4);
    expect(movedIndex('Home', 3, 5, TWO_ROWS_SIDEWAYS)).toBe(1);
  });

  it('leaves other keys alone', () => {
    // Undefined differs from staying at an edge, which returns the index: the grid's key handler
    // prevents the default action only for a defined result.
    for (const key of ['Enter', ' ', 'Tab', 'a']) expect(movedIndex(key, 1, 10, FOUR_ACROSS)).toBeUndefined();
  });

  it('places tiles in rows and columns, and counts them', () => {
    expect(cellPlace(9, FOUR_ACROSS)).toEqual({ row: 2, column: 1 });
    expect(cellPlace(3, TWO_ROWS_SIDEWAYS)).toEqual({ row: 1, column: 1 });
    expect(gridSize(10, FOUR_ACROSS)).toEqual({ rows: 3, columns: 4 });
    expect(gridSize(3, FOUR_ACROSS)).toEqual({ rows: 1, columns: 3 });
    expect(gridSize(5, STRIP)).toEqual({ rows: 1, columns: 5 });
  });
});
