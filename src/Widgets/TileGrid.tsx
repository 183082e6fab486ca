/**
 * Scrolling grids and columns that build only what is on screen, plus a margin: a collection of
 * any size puts a few dozen tiles or rows into the page, never one per swatch.
 *
 * Tiles come by index (`SwatchTiles`): an array, or `LazyTiles`, which makes a tile the first time
 * a cell asks for it. Cells are keyed with their tile's key, all under one parent, so a tile that
 * stays in view across a new result keeps its element (its pending tap, its open card).
 *
 * A grid measures its scroll box before it first paints and again whenever the box changes size
 * (a wider window, a turned phone, a page laid out late), and sizes its tiles from it. Where
 * nothing is laid out (a 0 x 0 box: a document without layout, or a page not shown) the viewport
 * is taken to be the window's and a tile 80 across, so the first screenful is there at once.
 *
 * A named grid of swatch tiles is a grid for assistive technology and the keyboard (`tileCell`):
 * rows of cells, one tab stop, the arrow keys inside. Its rows are drawn without a box of their
 * own, so tiles keep their places; a sideways grid is one row, whose tiles share one parent.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { gridSize, type GridShape } from './rovingGrid';
import { TapTargetsManipulated } from './tapGestures';
import { TileCellContext, useRovingCells } from './tileCell';
import { TileSizeContext } from './tileSize';

/** Tiles by index: an array of tiles, or tiles made when first asked for. */
export interface SwatchTiles {
  readonly length: number;
  at(index: number): ReactElement | undefined;
}

/**
 * Tiles made from their index when a cell first shows them, and kept from then on: a tile shows
 * what it was made from, as an array of tiles made up front would, but only tiles that are looked
 * at are ever made.
 */
export class LazyTiles implements SwatchTiles {
  private readonly made = new Map<number, ReactElement>();

  constructor(
    readonly length: number,
    private readonly make: (index: number) => ReactElement,
  ) {}

  at(index: number): ReactElement | undefined {
    if (index < 0 || index >= this.length) return undefined;
    let tile = this.made.get(index);
    if (tile === undefined) {
      tile = this.make(index);
      this.made.set(index, tile);
    }
    return tile;
  }
}

export interface TileGridLayout {
  axis: 'vertical' | 'horizontal';
  crossAxisCount: number;
  padding: number;
  spacing: number;
}

/** Lines of tiles (rows, or columns of a sideways grid) built beyond each edge of the view. */
const OVERSCAN_LINES = 3;
/** The tile size assumed while the grid has no size of its own. */
const UNLAID_TILE = 80;

type Rect = { width: number; height: number };

function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The virtualiser of a grid's lines or a column's items. */
type LineVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The scroll box's size; the window's while the box has none. */
function observeRectOrWindow(instance: LineVirtualizer, onRect: (rect: Rect) => void): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    onRect(rect.width === 0 && rect.height === 0 ? windowRect() : rect),
  );
}

function useLines(
  scrollRef: RefObject<HTMLDivElement | null>,
  count: number,
  horizontal: boolean,
  lineSize: (index: number) => number,
  padding: number,
  gap: number,
) {
  return useVirtualizer({
    count,
    horizontal,
    getScrollElement: () => scrollRef.current,
    estimateSize: lineSize,
    paddingStart: padding,
    paddingEnd: padding,
    gap,
    overscan: OVERSCAN_LINES,
    initialRect: windowRect(),
    observeElementRect: observeRectOrWindow,
    useFlushSync: false,
  });
}

/**
 * The inner size of a scroll box (scroll bars left out), read before the first paint and again
 * whenever it changes; null until it is read.
 */
function useBoxSize(boxRef: RefObject<HTMLDivElement | null>): Rect | null {
  const [size, setSize] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const read = (sync: boolean) => {
      const next = { width: box.clientWidth, height: box.clientHeight };
      const update = () =>
        setSize((now) => (now?.width === next.width && now.height === next.height ? now : next));
      // A resize is told between layout and paint: redrawing in it keeps the old size off screen.
      if (sync) flushSync(update);
      else update();
    };
    read(false);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => read(true));
    observer.observe(box);
    return () => observer.disconnect();
  }, [boxRef]);
  return size;
}

/** The size of one tile: the cross extent less padding and spacing, shared by the tiles across. */
function tileSize(box: Rect | null, layout: TileGridLayout): number {
  const { axis, crossAxisCount: n, padding, spacing } = layout;
  if (box === null || (box.width === 0 && box.height === 0)) return UNLAID_TILE;
  const cross = axis === 'vertical' ? box.width : box.height;
  return Math.max(0, (cross - 2 * padding - (n - 1) * spacing) / n);
}

/** What a grid of swatch tiles is called, for assistive technology: a label, or the id of one. */
export interface TileGridNaming {
  label?: string;
  labelledBy?: string;
  /** The tiles are chosen and unchosen, and say which they are. */
  multiselectable?: boolean;
}

export interface TileGridProps {
  tiles: SwatchTiles;
  layout: TileGridLayout;
  /** Hides every tile but the first (still mounted and in place). */
  hideAfterFirst?: boolean;
  /** Makes the tiles a grid that the keyboard walks; without it they are only drawn (a spinner). */
  naming?: TileGridNaming;
}

/** Keeps the part of the scroll box's content from `start` to `end` (with `margin`) in view. */
function scrollIntoBox(box: HTMLElement, horizontal: boolean, start: number, end: number, margin: number) {
  const offset = horizontal ? box.scrollLeft : box.scrollTop;
  const extent = horizontal ? box.clientWidth : box.clientHeight;
  let next = offset;
  if (start - margin < offset) next = start - margin;
  else if (end + margin > offset + extent) next = end + margin - extent;
  if (next === offset) return;
  if (horizontal) box.scrollLeft = next;
  else box.scrollTop = next;
}

/**
 * A grid of square tiles scrolling along `axis`, `crossAxisCount` across, with `padding` on all
 * four sides and `spacing` between tiles both ways.
 */
export function TileGrid({ tiles, layout, hideAfterFirst = false, naming }: TileGridProps): ReactElement {
  const { axis, crossAxisCount: n, padding, spacing } = layout;
  const horizontal = axis === 'horizontal';
  const scrollRef = useRef<HTMLDivElement>(null);
  const sizeRef = useRef(UNLAID_TILE);
  const lineCount = Math.ceil(tiles.length / n);
  const virtualizer = useLines(scrollRef, lineCount, horizontal, () => sizeRef.current, padding, spacing);
  const box = useBoxSize(scrollRef);
  const size = tileSize(box, layout);
  // The virtualiser learns a new size before the paint; until then it only picks the lines in view.
  useLayoutEffect(() => {
    if (sizeRef.current === size) return;
    sizeRef.current = size;
    virtualizer.measure();
  }, [size, virtualizer]);

  // Lines are placed here from the size, so that tiles are drawn at the size of their box at once.
  const lineStart = (line: number) => padding + line * (size + spacing);
  const shape: GridShape = layout;
  const roving = useRovingCells({
    count: naming === undefined ? 0 : tiles.length,
    shape,
    selectable: naming?.multiselectable ?? false,
    pageLines: () => {
      const view = scrollRef.current;
      const extent = view === null ? 0 : horizontal ? view.clientWidth : view.clientHeight;
      return Math.floor(extent / (size + spacing));
    },
    reveal: (index) => {
      const start = lineStart(Math.floor(index / n));
      scrollIntoBox(scrollRef.current!, horizontal, start, start + size, padding);
    },
    resetKey: tiles,
  });

  // Nothing is drawn before the box is measured (which happens before the first paint): a tile
  // would start on a size it does not keep.
  const lineIndices = box === null ? [] : virtualizer.getVirtualItems().map((line) => line.index);
  // The tab stop is drawn wherever it is, so that the focus stays on it while the grid scrolls.
  const activeLine = Math.floor(roving.active / n);
  if (box !== null && roving.active >= 0 && !lineIndices.includes(activeLine)) lineIndices.push(activeLine);

  /** Cells by row (a sideways grid has its rows across the lines); each row hidden when all its cells are. */
  const rows = new Map<number, { cells: ReactElement[]; hidden: boolean }>();
  for (const lineIndex of lineIndices) {
    for (let across = 0; across < n; across++) {
      const index = lineIndex * n + across;
      const tile = tiles.at(index);
      if (tile === undefined) break;
      const crossAt = lineStart(across);
      const hidden = hideAfterFirst && index > 0;
      const style: CSSProperties = {
        position: 'absolute',
        left: horizontal ? lineStart(lineIndex) : crossAt,
        top: horizontal ? crossAt : lineStart(lineIndex),
        width: size,
        height: size,
        visibility: hidden ? 'hidden' : undefined,
      };
      const row = horizontal ? across : lineIndex;
      const entry = rows.get(row) ?? { cells: [], hidden: true };
      rows.set(row, entry);
      entry.hidden &&= hidden;
      entry.cells.push(
        <div key={tile.key ?? `#${index}`} style={style} aria-hidden={hidden || undefined}>
          {naming === undefined ? (
            tile
          ) : (
            <TileCellContext value={roving.cellAt(index)}>{tile}</TileCellContext>
          )}
        </div>,
      );
    }
  }
  const content =
    naming === undefined
      ? [...rows.values()].flatMap((row) => row.cells)
      : [...rows]
          .sort(([a], [b]) => a - b)
          .map(([row, { cells, hidden }]) => (
            <div
              key={row}
              role="row"
              aria-rowindex={row + 1}
              aria-hidden={hidden || undefined}
              style={{ display: 'contents' }}
            >
              {cells}
            </div>
          ));
  const total = 2 * padding + lineCount * size + Math.max(0, lineCount - 1) * spacing;
  const { rows: rowCount, columns: columnCount } = gridSize(tiles.length, shape);
  const gridProps =
    naming === undefined
      ? {}
      : {
          role: 'grid',
          'aria-label': naming.label,
          'aria-labelledby': naming.labelledBy,
          'aria-multiselectable': naming.multiselectable || undefined,
          'aria-rowcount': rowCount,
          'aria-colcount': columnCount,
          ...roving.gridHandlers,
        };
  return (
    <div
      ref={scrollRef}
      data-swatch-grid={axis}
      {...gridProps}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
      }}
    >
      {/* The tiles take taps and double taps: their touch action is set here, once for all. */}
      <div
        style={{
          position: 'relative',
          width: horizontal ? total : '100%',
          height: horizontal ? '100%' : total,
          touchAction: 'manipulation',
        }}
      >
        <TileSizeContext value={size}>
          <TapTargetsManipulated value={true}>{content}</TapTargetsManipulated>
        </TileSizeContext>
      </div>
    </div>
  );
}

export interface LazyColumnProps {
  count: number;
  /** The height of an item, which it has exactly (items are not measured). */
  itemHeight: (index: number) => number;
  /** The item at an index, keyed. */
  item: (index: number) => ReactElement;
  /** Drawn below the items, inside the scroll box. */
  after?: ReactNode;
  /** Anything that changes the items' heights besides their count; the column measures anew. */
  sizesKey?: unknown;
  /** Styles of the scroll box. */
  style?: CSSProperties;
  /** Data attributes and the like for the scroll box. */
  boxProps?: Record<string, string | undefined>;
}

/** A vertical scrolling column of items of known heights, built only where it is in view. */
export function LazyColumn(props: LazyColumnProps): ReactElement {
  const { count, itemHeight, item, after, style, boxProps, sizesKey } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useLines(scrollRef, count, false, itemHeight, 0, 0);
  const measuredFor = useRef(sizesKey);
  useLayoutEffect(() => {
    if (Object.is(measuredFor.current, sizesKey)) return;
    measuredFor.current = sizesKey;
    virtualizer.measure();
  }, [sizesKey, virtualizer]);
  return (
    <div ref={scrollRef} {...boxProps} style={{ height: '100%', overflowY: 'auto', ...style }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), flexShrink: 0 }}>
        {virtualizer.getVirtualItems().map((line) => (
          <div
            key={line.key}
            style={{ position: 'absolute', top: line.start, left: 0, width: '100%', height: line.size }}
          >
            {item(line.index)}
          </div>
        ))}
      </div>
      {after}
    </div>
  );
}
