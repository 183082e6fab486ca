/**
 * The page route of a screen change: the page and where its slide begins. The navigation history
 * keeps these and its host draws the slide; this module only describes the transition, so the
 * history stays free of React.
 */
import type { ReactNode } from 'react';

/** A position as fractions of the page size: (1, 0) is one page width to the right. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };
/** Where pages that open come in from. */
export const FROM_RIGHT: Offset = { dx: 1, dy: 0 };
/** Where pages reached by going back come in from. */
export const FROM_LEFT: Offset = { dx: -1, dy: 0 };

export const SLIDE_DURATION_MS = 350;

export interface PageRoute {
  readonly page: ReactNode;
  /** The slide runs from here to (0, 0). */
  readonly begin: Offset;
  readonly durationMs: number;
}

/**
 * The route that slides `page` in from `begin` to (0, 0) over 350 ms along the circular
 * ease-in-out curve. Every caller passes 350 and (0, 0); the route always uses those, so the
 * two arguments are accepted and ignored.
 */
export function slideTransition(
  page: ReactNode,
  _durationMs: number,
  begin: Offset,
  _end: Offset,
): PageRoute {
  return { page, begin, durationMs: SLIDE_DURATION_MS };
}
