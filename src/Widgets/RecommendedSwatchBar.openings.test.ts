/*
 * Drives the opening list and the band check without rendering anything. Fake timers replace the
 * clock, so a test can stop on the exact millisecond at which a close starts to take effect, while
 * the band check is plain arithmetic on a screen height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnBar, RecommendedBarOpenings } from './RecommendedSwatchBar.openings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('closing the bar', () => {
  it('a close within the first second of an opening does nothing; after it, every entry goes', () => {
    const openings = new RecommendedBarOpenings();
    openings.open();
    vi.advanceTimersByTime(999);
    openings.close();
    expect(openings.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    openings.close();
    expect(openings.entries).toHaveLength(0);
  });

  it('two openings stack two entries, and the second opening has its own full second', () => {
    const openings = new RecommendedBarOpenings();
    openings.open();
    vi.advanceTimersByTime(600);
    openings.open();
    expect(openings.entries).toHaveLength(2);
    // The first opening's second is over, the second's is not.
    vi.advanceTimersByTime(500);
    // At 1100 ms the first timer has fired, but its opening is no longer the latest, so justOpened
    // stays true until the second timer fires at 1600 ms.
    openings.close();
    expect(openings.entries).toHaveLength(2);
    vi.advanceTimersByTime(500);
    openings.close();
    expect(openings.entries).toHaveLength(0);
  });

  it('a close without entries reports no change', () => {
    const changed = vi.fn();
    const openings = new RecommendedBarOpenings(changed);
    openings.close();
    expect(changed).not.toHaveBeenCalled();
    openings.open();
    vi.advanceTimersByTime(1000);
    openings.close();
    // One call comes from the opening and one from the close that emptied the list; the close on
    // an empty list returned before reporting.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});

describe("the bar's band", () => {
  // A screen 800 high: the band runs from 80 to 160 above the bottom.
  it.each([
    [720, true, 'lower edge'],
    [640, true, 'upper edge'],
    [700, true, 'inside'],
    [721, false, 'on the selection bar below'],
    [639, false, 'above'],
  ])('a touch at y=%d is on the bar: %s (%s)', (y, expected) => {
    // For y = 721 the distance from the bottom is 79, one short of the band's lower edge.
    expect(isOnBar(800, y, 80, 80)).toBe(expected);
  });
});
