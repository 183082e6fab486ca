/**
 * The keyboard side of a grid of tiles, after the WAI-ARIA grid pattern: the grid is one tab stop,
 * its active tile; the arrow keys (and Home, End, Page Up, Page Down) move the active tile and the
 * focus with it, through one key handler on the grid. Each tile learns from `TileCellContext`
 * whether it is that stop and what it is called in the grid, and draws itself as a grid cell.
 *
 * A grid that builds only the tiles in view draws the active tile wherever it is scrolled to, so
 * that the focus never goes with a tile scrolled away; a focused tile that goes all the same (a
 * new result drawn in its place, a tile hidden while a run is pending) hands the focus to the
 * active tile as soon as that is drawn and shown.
 */
import {
  createContext,
  useLayoutEffect,
  useRef,
  useState,
  useId,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { cellPlace, movedIndex, type GridShape } from './rovingGrid';

/** What a tile is in its grid. */
export interface TileCell {
  /** The tile's element id: the grid finds the tile to focus by it. */
  id: string;
  /** Whether the tile is the grid's one tab stop. */
  tabbable: boolean;
  /** The tile's column, from 1. */
  column: number;
  /** Whether the grid's tiles are chosen and unchosen (each says which it is). */
  selectable: boolean;
}

/** The tile's place in its grid; none for a tile outside any grid. */
export const TileCellContext = createContext<TileCell | null>(null);

export interface RovingCellsOptions {
  count: number;
  shape: GridShape;
  selectable: boolean;
  /** Lines that Page Up and Page Down go. */
  pageLines: () => number;
  /** Brings the tile at the index into view, once it is drawn. */
  reveal: (index: number, element: HTMLElement) => void;
  /** A new value (a new result) makes the first tile the tab stop again, unless a tile has the focus. */
  resetKey: unknown;
}

export interface RovingCells {
  /** The index of the tab stop; -1 without tiles. */
  active: number;
  /** The cell of the tile at the index: the same object while nothing about it changes. */
  cellAt(index: number): TileCell;
  /** For the grid's element. */
  gridHandlers: {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onFocus: (event: FocusEvent<HTMLElement>) => void;
    onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

/** Whether the element is drawn and can hold the focus (a hidden tile cannot). */
function isShown(element: Element): boolean {
  return element.isConnected && getComputedStyle(element).visibility !== 'hidden';
}

function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

export function useRovingCells(options: RovingCellsOptions): RovingCells {
  const { count, shape, selectable } = options;
  const latest = useRef(options);
  latest.current = options;
  const prefix = `${useId()}-tile-`;
  const [chosen, setChosen] = useState(0);
  const active = count === 0 ? -1 : Math.min(chosen, count - 1);
  /** Set while a tile of this grid has the focus (or had it when it went away). */
  const focusWithin = useRef(false);
  /** Set by a moving key: the new active tile is brought into view and focused once drawn. */
  const moveWanted = useRef(false);

  const resetKey = useRef(options.resetKey);
  if (!Object.is(resetKey.current, options.resetKey)) {
    resetKey.current = options.resetKey;
    if (!focusWithin.current && chosen !== 0) setChosen(0);
  }

  const cells = useRef(new Map<number, TileCell>());
  const cellAt = (index: number): TileCell => {
    const tabbable = index === active;
    const column = cellPlace(index, shape).column + 1;
    const kept = cells.current.get(index);
    if (kept?.tabbable === tabbable && kept.column === column && kept.selectable === selectable) return kept;
    const cell = { id: prefix + index, tabbable, column, selectable };
    cells.current.set(index, cell);
    return cell;
  };

  // After every draw: focus the active tile when a key moved it, or when the focused tile went.
  useLayoutEffect(() => {
    if (active < 0) return;
    if (!moveWanted.current && !(focusWithin.current && focusIsLost())) return;
    const element = document.getElementById(prefix + active);
    // Not drawn or hidden yet: a later draw tries again.
    if (element === null || !isShown(element)) return;
    if (moveWanted.current) latest.current.reveal(active, element);
    moveWanted.current = false;
    element.focus({ preventScroll: true });
  });

  const indexOf = (target: EventTarget): number | undefined => {
    const id = (target as Element).id;
    if (typeof id !== 'string' || !id.startsWith(prefix)) return undefined;
    return Number(id.slice(prefix.length));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.shiftKey) return;
    const index = indexOf(event.target);
    if (index === undefined) return;
    const { count, shape, pageLines } = latest.current;
    const next = movedIndex(event.key, index, count, shape, {
      ctrlKey: event.ctrlKey || event.metaKey,
      pageLines: pageLines(),
    });
    if (next === undefined) return;
    // At an edge too: the key must not scroll the box instead.
    event.preventDefault();
    if (next === index) return;
    moveWanted.current = true;
    setChosen(next);
  };

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    focusWithin.current = true;
    const index = indexOf(event.target);
    if (index !== undefined && index !== active) setChosen(index);
  };

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next !== null) {
      if (!event.currentTarget.contains(next)) focusWithin.current = false;
      return;
    }
    // Focus gone to nowhere: the user's doing (a touch elsewhere, another window) unless the tile
    // itself went or was hidden, whose focus comes back to the grid.
    const left = event.target;
    setTimeout(() => {
      if (isShown(left)) focusWithin.current = false;
    }, 0);
  };

  return { active, cellAt, gridHandlers: { onKeyDown, onFocus, onBlur } };
}
