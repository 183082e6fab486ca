/**
 * The bar's openings and when a close is allowed: every addition to the selection opens one more
 * entry, and a close takes all of them away, but not within a second of the latest opening (the
 * touch that added the swatch, or one just after, must not close what it opened).
 */
export const JUST_OPENED_MS = 1000;

export interface BarEntry {
  readonly key: number;
}

export class RecommendedBarOpenings {
  entries: readonly BarEntry[] = [];
  private latestOpening = 0;
  private nextKey = 0;
  private justOpenedTimer: ReturnType<typeof setTimeout> | undefined;
  justOpened = false;

  constructor(private readonly changed: () => void = () => {}) {}

  open(): BarEntry {
    const entry = { key: this.nextKey++ };
    this.entries = [...this.entries, entry];
    this.justOpened = true;
    const opening = ++this.latestOpening;
    // Only the latest opening's second counts: an earlier timer must not cut a later one short.
    this.justOpenedTimer = setTimeout(() => {
      if (opening === this.latestOpening) this.justOpened = false;
    }, JUST_OPENED_MS);
    this.changed();
    return entry;
  }

  /** Takes every entry away, unless there is none or the latest opened less than a second ago. */
  close(): void {
    if (this.entries.length === 0 || this.justOpened) return;
    this.entries = [];
    this.changed();
  }

  /** Stops the pending timer, for a bar that leaves the screen. */
  dispose(): void {
    clearTimeout(this.justOpenedTimer);
  }
}

/**
 * Whether a touch at `clientY` lies on the bar's band: the band's lower edge is `offsetY` above the
 * bottom of a screen `screenHeight` high, and the band is `barHeight` high.
 */
export function isOnBar(screenHeight: number, clientY: number, offsetY: number, barHeight: number): boolean {
  const fromBottom = screenHeight - clientY;
  return offsetY <= fromBottom && fromBottom <= offsetY + barHeight;
}
