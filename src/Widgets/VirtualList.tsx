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
import { TapTargetsManipulated } from './tapGestures';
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

type Lines = Virtualizer<HTMLDivElement, Element>;

/** The scroll box's size; the window's while the box has none. */
function observeRectOrWindow(instance: Lines, onRect: (rect: Rect) => void): void | (() => void) {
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

export interface TileGridProps {
  tiles: SwatchTiles;
  layout: TileGridLayout;
  /** Hides every tile but the first (still mounted and in place). */
  hideAfterFirst?: boolean;
}

/**
 * A grid of square tiles scrolling along `axis`, `crossAxisCount` across, with `padding` on all
 * four sides and `spacing` between tiles both ways.
 */
export function TileGrid({ tiles, layout, hideAfterFirst = false }: TileGridProps): ReactElement {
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
  const cells: ReactElement[] = [];
  // Nothing is drawn before the box is measured (which happens before the first paint): a tile
  // would start on a size it does not keep.
  const lines = box === null ? [] : virtualizer.getVirtualItems();
  for (const line of lines) {
    for (let across = 0; across < n; across++) {
      const index = line.index * n + across;
      const tile = tiles.at(index);
      if (tile === undefined) break;
      const crossAt = lineStart(across);
      const hidden = hideAfterFirst && index > 0;
      const style: CSSProperties = {
        position: 'absolute',
        left: horizontal ? lineStart(line.index) : crossAt,
        top: horizontal ? crossAt : lineStart(line.index),
        width: size,
        height: size,
        visibility: hidden ? 'hidden' : undefined,
      };
      cells.push(
        <div key={tile.key ?? `#${index}`} style={style} aria-hidden={hidden || undefined}>
          {tile}
        </div>,
      );
    }
  }
  const total = 2 * padding + lineCount * size + Math.max(0, lineCount - 1) * spacing;
  return (
    <div
      ref={scrollRef}
      data-swatch-grid={axis}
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
          <TapTargetsManipulated value={true}>{cells}</TapTargetsManipulated>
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
