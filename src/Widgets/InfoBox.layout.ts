/**
 * Where the swatch info card goes: its height, its place above or below its tile, the pointer
 * triangle's tip and outline, and which touches fall inside it. Plain geometry in screen
 * coordinates (logical pixels), so the placement rules are tested without a DOM.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

/** Half the base width and the height of the pointer triangle. */
export const POINTER_SIZE: Size = { width: 10, height: 15 };

/** Tiles whose top edge lies lower than this get their card above them. */
const ABOVE_FROM_Y = 500;
/** The gap between the tile and the triangle's tip. */
const TIP_GAP = 5;

export interface CardPlacement {
  /** Top-left corner of the element that holds triangle and body. */
  readonly cardPosition: Point;
  /** Width and height of the card body. */
  readonly cardSize: Size;
  /** The triangle's tip, relative to `cardPosition`. */
  readonly pointerTip: Point;
  readonly pointsDown: boolean;
}

/** The body is taller only when it holds both the shade row and the link. */
export function cardHeight(showsShade: boolean, showsMoreLink: boolean): number {
  return showsShade && showsMoreLink ? 147 : 135;
}

/** The card 0.9 of the screen wide at 0.05 from its left, above a low tile and below the others. */
export function placeCard(tile: Rect, screenWidth: number, height: number): CardPlacement {
  const p = POINTER_SIZE.height;
  const left = 0.05 * screenWidth;
  const tipX = tile.x + tile.width / 2 - left;
  const cardSize = { width: 0.9 * screenWidth, height };
  if (tile.y > ABOVE_FROM_Y) {
    return {
      cardPosition: { x: left, y: tile.y - height - 2 * p - TIP_GAP },
      cardSize,
      pointerTip: { x: tipX, y: 2 * p + height },
      pointsDown: true,
    };
  }
  return {
    cardPosition: { x: left, y: tile.y + tile.height + TIP_GAP },
    cardSize,
    pointerTip: { x: tipX, y: 0 },
    pointsDown: false,
  };
}

/**
 * Whether a touch falls in the card's test rectangle: `cardSize` at `cardPosition`, edges
 * included. That is the element's upper part, so the lowest 15 of the body count as outside.
 */
export function isInsideCard(placement: CardPlacement, point: Point): boolean {
  const { cardPosition: at, cardSize: size } = placement;
  return point.x >= at.x && point.x <= at.x + size.width && point.y >= at.y && point.y <= at.y + size.height;
}

/** The triangle's three corners: base corners either side of the tip, one pointer height away. */
export function trianglePoints(tip: Point, size: Size, pointsDown: boolean): Point[] {
  const baseY = pointsDown ? tip.y - size.height : tip.y + size.height;
  return [{ x: tip.x - size.width, y: baseY }, tip, { x: tip.x + size.width, y: baseY }];
}
