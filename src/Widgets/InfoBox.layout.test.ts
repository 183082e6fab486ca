/*
 * Pins the card geometry to worked numbers on a screen 400 wide, where the card's left edge is
 * 0.05 * 400 = 20 and its width 0.9 * 400 = 360. Each placement from placeCard feeds the later
 * checks: its tip goes to trianglePoints, and its position and size bound isInsideCard.
 */
import { cardHeight, isInsideCard, placeCard, trianglePoints, type Rect } from './InfoBox.layout';

const W = 400;
const tileAt = (y: number): Rect => ({ x: 100, y, width: 60, height: 60 });

describe('info card placement', () => {
  it('goes below a tile whose top edge is at 500 and above one at 500.5', () => {
    // The comparison with 500 is strict, so a tile at exactly 500 still gets its card below.
    expect(placeCard(tileAt(500), W, 135).pointsDown).toBe(false);
    expect(placeCard(tileAt(500.5), W, 135).pointsDown).toBe(true);
  });

  it('below the tile: the tip 5 under the tile centre, the body from 20 under the tile', () => {
    const placed = placeCard(tileAt(200), W, 135);
    expect(placed.cardPosition).toEqual({ x: 20, y: 265 });
    expect(placed.cardSize).toEqual({ width: 360, height: 135 });
    // The tip is relative to the card: tile centre 100 + 30, less the left edge 20, gives 110.
    expect(placed.pointerTip).toEqual({ x: 110, y: 0 });
    // The base of an upward triangle lies on the body's upper edge, 15 under the tip.
    expect(trianglePoints(placed.pointerTip, { width: 10, height: 15 }, false)).toEqual([
      { x: 100, y: 15 },
      { x: 110, y: 0 },
      { x: 120, y: 15 },
    ]);
  });

  it('above the tile: the tip 5 over the tile, the body ending 20 over it', () => {
    const H = 147;
    const placed = placeCard(tileAt(600), W, H);
    expect(placed.cardPosition).toEqual({ x: 20, y: 600 - H - 30 - 5 });
    const tipOnScreen = placed.cardPosition.y + placed.pointerTip.y;
    // The card's top is 600 - 147 - 35 = 418 and the tip lies 30 + 147 = 177 under it, so 418 +
    // 177 = 595.
    expect(tipOnScreen).toBe(595);
    const [left, , right] = trianglePoints(placed.pointerTip, { width: 10, height: 15 }, true);
    // The base sits on the body's lower edge: element top + pointer strip (15) + body height.
    expect(placed.cardPosition.y + left.y).toBe(placed.cardPosition.y + 15 + H);
    expect(right.x - left.x).toBe(20);
  });

  it.each([
    [true, true, 147],
    [false, true, 135],
    [true, false, 135],
    [false, false, 135],
  ])('with shade row %j and link %j the body is %j high', (shade, link, height) => {
    expect(cardHeight(shade, link)).toBe(height);
  });

  it('counts touches on the edges as inside, and the lowest 15 of the body as outside', () => {
    const placed = placeCard(tileAt(200), W, 135);
    const { x, y } = placed.cardPosition;
    expect(isInsideCard(placed, { x, y })).toBe(true);
    expect(isInsideCard(placed, { x: x + 360, y: y + 135 })).toBe(true);
    // The body ends at y + 15 + 135; its last 15 lie outside the test rectangle.
    expect(isInsideCard(placed, { x: x + 100, y: y + 140 })).toBe(false);
    // Half a pixel left of the edge is already outside; there is no tolerance.
    expect(isInsideCard(placed, { x: x - 0.5, y: y + 50 })).toBe(false);
  });
});
