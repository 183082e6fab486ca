/**
 * Where the keys take the focus in a grid of tiles: the arrows step to the next tile, Home and End
 * go to the ends of the row (with Ctrl, of the grid), Page Up and Page Down go a screenful of lines.
 *
 * A vertical grid fills rows of `crossAxisCount` tiles, top to bottom; a sideways one fills
 * columns of `crossAxisCount` tiles, left to right. In a vertical grid left and right run on
 * through the ends of a row, as reading does; a sideways grid's up and down stay in their column.
 * At the edge of the grid a key keeps the focus where it is.
 */

export interface GridShape {
  axis: 'vertical' | 'horizontal';
  crossAxisCount: number;
}

export interface CellPlace {
  /** From 0. */
  row: number;
  /** From 0. */
  column: number;
}

/** The row and column that the tile at `index` is drawn in. */
export function cellPlace(index: number, shape: GridShape): CellPlace {
  const n = shape.crossAxisCount;
  const line = Math.floor(index / n);
  const across = index % n;
  return shape.axis === 'vertical' ? { row: line, column: across } : { row: across, column: line };
}

/** How many rows and columns `count` tiles take. */
export function gridSize(count: number, shape: GridShape): { rows: number; columns: number } {
  const lines = Math.ceil(count / shape.crossAxisCount);
  const across = Math.min(count, shape.crossAxisCount);
  return shape.axis === 'vertical' ? { rows: lines, columns: across } : { rows: across, columns: lines };
}

export interface MoveOptions {
  /** Ctrl (or Cmd) held: Home and End go to the ends of the whole grid. */
  ctrlKey?: boolean;
  /** Lines that Page Up and Page Down go: what the view shows. */
  pageLines?: number;
}

/**
 * The index that `key` moves the focus to from `index`, among `count` tiles; `index` itself at an
 * edge; undefined for a key that is not a moving key.
 */
export function movedIndex(
  key: string,
  index: number,
  count: number,
  shape: GridShape,
  { ctrlKey = false, pageLines = 1 }: MoveOptions = {},
): number | undefined {
  const n = shape.crossAxisCount;
  const last = count - 1;
  const line = Math.floor(index / n);
  const across = index % n;
  const lastLine = Math.floor(last / n);

  /** `lines` lines on (back when negative), in the same place across where that line has one. */
  const alongLines = (lines: number): number => {
    const target = index + lines * n;
    if (target < 0) return lines === -1 ? index : across;
    if (target <= last) return target;
    // The last line may be short: a step past its end lands on its last tile.
    return line < lastLine ? last : index;
  };
  /** One tile on within the line (back when negative); no further than the line's ends. */
  const withinLine = (step: number): number => {
    const target = across + step;
    if (target < 0 || target >= n || index + step > last) return index;
    return index + step;
  };
  const vertical = shape.axis === 'vertical';
  const pageDown = Math.max(1, pageLines);

  switch (key) {
    case 'ArrowRight':
      return vertical ? Math.min(index + 1, last) : alongLines(1);
    case 'ArrowLeft':
      return vertical ? Math.max(index - 1, 0) : alongLines(-1);
    case 'ArrowDown':
      return vertical ? alongLines(1) : withinLine(1);
    case 'ArrowUp':
      return vertical ? alongLines(-1) : withinLine(-1);
    case 'PageDown':
      return alongLines(pageDown);
    case 'PageUp':
      return alongLines(-pageDown);
    case 'Home':
      if (ctrlKey) return 0;
      return vertical ? line * n : across;
    case 'End':
      if (ctrlKey) return last;
      return vertical ? Math.min(line * n + n - 1, last) : across + n * Math.floor((last - across) / n);
    default:
      return undefined;
  }
}
