/**
 * The geometry of the palette divider's grid: the class-wide grid (counts, outer borders, the one
 * sample-area inset of all cells), the cell and sample-area rectangles in display units, the count
 * entry, and what a drag of the outer frame or of a cell frame does to the borders and the inset.
 *
 * Kept apart from the widget so that the arithmetic is tested without a DOM. The grid outlives the
 * widget: a rebuilt or re-created divider shows the same grid until a host resets it.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Left, top, right, bottom. */
export type Edges = [number, number, number, number];

/** A rectangle in display units, the photo's top-left corner being the origin. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Neither a sample area nor its inset becomes narrower than this, in display units, where the cell
 * is wide enough for both (`SMALLEST_SAMPLE` says what gives way in a narrower one).
 */
export const MIN_SAMPLE_SIZE = 10;
/**
 * The narrowest sample area: a cell frame's two lines (2 wide each). In a cell too narrow for the
 * inset of 10 on both sides of it (below 24) the inset gives way to keep the sample area this
 * wide, so that its frame stays inside its own cell: with the inset held at 10, the frames of a
 * grid of 60 columns on a phone (cells under 6 wide) sat 10 to the right of their cells, the last
 * column's past the photo's right edge, and no cell had a pixel to sample.
 */
export const SMALLEST_SAMPLE = 4;
export const DEFAULT_INSET = 25;
/**
 * The largest count a field takes. The field accepts any digits; beyond this a grid has more
 * frames than a phone can lay out, and cells far below the smallest sample area.
 */
export const MAX_COUNT = 60;

/** The divider's class-wide grid. */
export const grid = {
  numCols: 1,
  numRows: 1,
  /** Insets of the outer frame from the shown photo's edges: left, top, right, bottom. */
  borders: [0, 0, 0, 0] as Edges,
  /** Horizontal and vertical inset of every sample area within its cell. */
  padding: [DEFAULT_INSET, DEFAULT_INSET] as [number, number],
};

/** Back to a 1 x 1 grid without borders and with the default inset (each list a new list). */
export function resetGrid(): void {
  grid.numCols = 1;
  grid.numRows = 1;
  grid.borders = [0, 0, 0, 0];
  grid.padding = [DEFAULT_INSET, DEFAULT_INSET];
}

/** The width of one cell for a photo shown `displayWidth` wide. */
export function boxWidth(displayWidth: number): number {
  return (displayWidth - (grid.borders[0] + grid.borders[2])) / grid.numCols;
}

/** The height of one cell for a photo shown `displayHeight` high. */
export function boxHeight(displayHeight: number): number {
  return (displayHeight - (grid.borders[1] + grid.borders[3])) / grid.numRows;
}

/** The cell at row r, column c. */
export function cellRect(display: Size, r: number, c: number): Rect {
  const w = boxWidth(display.width);
  const h = boxHeight(display.height);
  return { left: grid.borders[0] + c * w, top: grid.borders[1] + r * h, width: w, height: h };
}

/** The insets that place cell (r, c) in the photo area: left, top, right, bottom. */
export function cellOffset(display: Size, r: number, c: number): Edges {
  const cell = cellRect(display, r, c);
  return [
    cell.left,
    cell.top,
    display.width - (c + 1) * cell.width - grid.borders[0],
    display.height - (r + 1) * cell.height - grid.borders[1],
  ];
}

/** The insets of a sample area within its cell: left, top, right, bottom. */
export function cellPadding(): Edges {
  const [h, v] = grid.padding;
  return [h, v, h, v];
}

/** The width of a cell frame's lines, where the sample area is wide and high enough for them. */
export const CELL_FRAME_LINE = 2;

/**
 * The width of the cell frames' lines: thinner in a sample area too small for two full lines (a
 * cell narrower than `SMALLEST_SAMPLE`), so that a frame never reaches out of its cell.
 */
export function cellFrameLine(display: Size): number {
  const sample = sampleRect(display, 0, 0);
  return Math.max(Math.min(CELL_FRAME_LINE, sample.width / 2, sample.height / 2), 0);
}

/** The sample area of cell (r, c): the cell less the inset on every side. */
export function sampleRect(display: Size, r: number, c: number): Rect {
  const cell = cellRect(display, r, c);
  const [h, v] = grid.padding;
  return {
    left: cell.left + h,
    top: cell.top + v,
    width: cell.width - 2 * h,
    height: cell.height - 2 * v,
  };
}

/** A count as typed: empty text and 0 count as 1; larger numbers stop at the maximum. */
export function toInt(text: string): number {
  if (!/^\d+$/.test(text)) return 1;
  const value = Number(text);
  if (value === 0) return 1;
  return Math.min(value, MAX_COUNT);
}

/**
 * What a count field shows for the digits typed: a number beyond the largest count shows as the
 * largest, so that the field says how many cells the grid really has.
 */
export function countText(text: string): string {
  return /^\d+$/.test(text) && Number(text) > MAX_COUNT ? String(MAX_COUNT) : text;
}

/**
 * The smallest inset in a cell of the given size: the minimum while the cell holds it on both sides
 * of the narrowest sample area; less in a narrower cell, down to none in a cell that is no wider
 * than that sample area.
 */
export function smallestInset(cellSize: number): number {
  return Math.max(Math.min(MIN_SAMPLE_SIZE, (cellSize - SMALLEST_SAMPLE) / 2), 0);
}

/** The inset after a count change: widened only where the sample area fell below the minimum. */
function widenedInset(cellSize: number, inset: number): number {
  const sample = cellSize - 2 * inset;
  if (sample >= MIN_SAMPLE_SIZE) return inset;
  return Math.max(inset - (MIN_SAMPLE_SIZE - sample) / 2, smallestInset(cellSize));
}

/** Stores new counts and keeps every sample area at least the minimum wide where the cell allows. */
export function setDimensions(display: Size, numCols: number, numRows: number): void {
  grid.numCols = numCols;
  grid.numRows = numRows;
  grid.padding = [
    widenedInset(boxWidth(display.width), grid.padding[0]),
    widenedInset(boxHeight(display.height), grid.padding[1]),
  ];
}

/**
 * The quadrant of the box that the pointer is in, judged against the box's centre: 0 bottom right,
 * 1 top right, 2 bottom left, 3 top left.
 */
export function draggingCorner(pointer: Point, boxTopLeft: Point, boxSize: Size): number {
  const centreX = boxTopLeft.x + boxSize.width / 2;
  const centreY = boxTopLeft.y + boxSize.height / 2;
  const right = pointer.x >= centreX;
  const below = pointer.y >= centreY;
  if (right) return below ? 0 : 1;
  return below ? 2 : 3;
}

/** Moves the outer frame's corner in the given quadrant by the drag's delta. */
export function dragBorders(corner: number, dx: number, dy: number): void {
  const b = grid.borders;
  if (corner === 0 || corner === 1) b[2] -= dx;
  else b[0] += dx;
  if (corner === 0 || corner === 2) b[3] -= dy;
  else b[1] += dy;
}

/**
 * Moves the sample area's corner in the given quadrant by the drag's delta; the opposite sides
 * move the other way, since one inset serves both sides of every cell.
 */
export function dragPadding(corner: number, dx: number, dy: number): void {
  const p = grid.padding;
  if (corner === 0 || corner === 1) p[0] -= dx;
  else p[0] += dx;
  if (corner === 0 || corner === 2) p[1] -= dy;
  else p[1] += dy;
}

/** Borders never go below 0. */
export function clampBorders(): void {
  grid.borders = grid.borders.map((edge) => Math.max(edge, 0)) as Edges;
}

/**
 * Keeps the inset between the smallest (`smallestInset`) and the largest that leaves a sample area
 * of the minimum size; in a cell too small for both, the smallest inset wins.
 */
export function clampPadding(display: Size): void {
  const w = boxWidth(display.width);
  const h = boxHeight(display.height);
  grid.padding = [
    Math.max(Math.min(grid.padding[0], (w - MIN_SAMPLE_SIZE) / 2), smallestInset(w)),
    Math.max(Math.min(grid.padding[1], (h - MIN_SAMPLE_SIZE) / 2), smallestInset(h)),
  ];
}
