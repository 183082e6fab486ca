/*
 * Checks the picker's layout and touch maths as plain numbers, without rendering anything. The
 * cases follow a touch through the maths: where the parts lie, what hue, saturation or value a
 * position gives, where the marker for that pick is drawn and how it is filled. One block feeds
 * touches back through the marker, so the two directions must stay inverses of each other. The
 * last block covers the pick a stored colour starts from. Nothing is shared but constants, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  hueSaturationAt,
  hueSaturationInWheel,
  pickerLayout,
  previewColor,
  sliderMarkerCenter,
  sliderMarkerColor,
  startingPick,
  valueAt,
  wheelMarkerCenter,
  wheelMarkerColor,
} from './ColorPicker.geometry';

/**
 * Width and height differ widely, so a fraction taken of the wrong side shows up as a wrong
 * number.
 */
const PHONE = { width: 390, height: 844 };

describe('pickerLayout', () => {
  const layout = pickerLayout(PHONE);
  // Written out again instead of read from the layout, so a changed fraction fails here. It comes
  // to 189.9.
  const D = 0.225 * 844;

  // With W = 390 the wheel's left edge is (312 - 189.9) / 2 = 61.05, and half a diameter further
  // lies 156 = 0.4 x 390.
  it('centres the wheel and the slider on x = 0.4 x W and stacks them below each other', () => {
    expect(layout.diameter).toBeCloseTo(D);
    expect(layout.wheel.left + layout.wheel.width / 2).toBeCloseTo(0.4 * 390);
    expect(layout.slider.left + layout.slider.width / 2).toBeCloseTo(0.4 * 390);
    expect(layout.wheel.top).toBeCloseTo(0.025 * 844);
    expect(layout.slider).toMatchObject({ width: D });
    expect(layout.slider.top).toBeCloseTo(0.265 * 844);
    expect(layout.slider.height).toBeCloseTo(0.035 * 844);
    // The slider starts below the wheel.
    expect(layout.slider.top).toBeGreaterThan(layout.wheel.top + layout.wheel.height);
  });

  // The button runs from 274.3 to 314.3 here, within the picker's own height of 337.6.
  it('puts the preview at the right, from 0.77 x W to 0.97 x W, and the button below', () => {
    expect(layout.preview.left).toBeCloseTo(0.77 * 390);
    expect(layout.preview.left + layout.preview.width).toBeCloseTo(0.97 * 390);
    expect(layout.preview.height).toBeCloseTo(0.27 * 844);
    expect(layout.enterBtn).toEqual({ left: 0.5 * 390 - 75, top: 0.325 * 844, height: 40 });
    expect(layout.height).toBeGreaterThanOrEqual(layout.enterBtn.top + layout.enterBtn.height);
  });
});

describe('hueSaturationAt', () => {
  // With a radius of 100, an offset of 50 reads directly as saturation 0.5.
  const R = 100;
  // The corner case lies about 141 from the centre, a ratio of 1.41 that is clamped to 1, while
  // its direction still gives hue 45.
  it.each([
    ['right of the centre', 50, 0, 0, 0.5],
    ['below it (screen y grows downward)', 0, 50, 90, 0.5],
    ['left of it', -50, 0, 180, 0.5],
    ['above it', 0, -50, 270, 0.5],
    ['on the rim, below right', R * Math.cos(Math.PI / 3), R * Math.sin(Math.PI / 3), 60, 1],
    ['in a corner of the box, outside the circle', R, R, 45, 1],
    ['far beyond the rim', -10 * R, 0, 180, 1],
  ])('a touch %s', (_, dx, dy, hue, saturation) => {
    const picked = hueSaturationAt(dx, dy, R);
    // 0 and 360 are the same hue; the formula gives either at the right.
    expect(picked.hue % 360).toBeCloseTo(hue);
    expect(picked.saturation).toBeCloseTo(saturation);
  });

  // Walks once round the unit circle in steps of 0.1 radian. The arctangent gives -180 to 180
  // degrees, and the added 180 moves that to 0..360 with both ends included.
  it('keeps every hue in 0..360', () => {
    for (let a = -Math.PI; a <= Math.PI; a += 0.1) {
      const { hue } = hueSaturationAt(Math.cos(a), Math.sin(a), 1);
      expect(hue).toBeGreaterThanOrEqual(0);
      expect(hue).toBeLessThanOrEqual(360);
    }
  });

  // The centre has no direction, so only a finite hue is asked for. The offsets are divided by the
  // radius and not by the distance, which would be 0 / 0 here.
  it('gives saturation 0 on the centre itself', () => {
    expect(hueSaturationAt(0, 0, R).saturation).toBe(0);
    expect(Number.isFinite(hueSaturationAt(0, 0, R).hue)).toBe(true);
  });
});

describe('touches in the boxes', () => {
  it('measures the wheel from the centre of its box', () => {
    expect(hueSaturationInWheel({ x: 100, y: 100 }, 200).saturation).toBe(0);
    // Less the radius of 100, this position is (0, 100) from the centre: straight down and exactly
    // on the rim.
    const picked = hueSaturationInWheel({ x: 100, y: 200 }, 200);
    expect(picked.hue).toBeCloseTo(90);
    expect(picked.saturation).toBeCloseTo(1);
  });

  // On a bar 200 wide, -30 gives -0.15 and 900 gives 4.5, which the clamp brings to 0 and 1.
  it.each([
    ['left end', 0, 0],
    ['middle', 100, 0.5],
    ['right end', 200, 1],
    ['beyond the left end', -30, 0],
    ['beyond the right end', 900, 1],
  ])('a slider touch at the %s', (_, x, value) => {
    expect(valueAt(x, 200)).toBeCloseTo(value);
  });
});

describe('markers', () => {
  it('puts the wheel marker on the picked point of the drawn wheel', () => {
    // Pure red at full saturation: the right edge of the wheel, level with its centre.
    expect(wheelMarkerCenter(50, 0, 1)).toEqual({ x: 100, y: 50 });
    // Compared loosely because the cosine of 90 degrees comes out as a tiny number instead of 0.
    // The exact comparisons around it hold since cos 0 is 1 and saturation 0 cancels the angle.
    const below = wheelMarkerCenter(50, 90, 0.5);
    expect(below.x).toBeCloseTo(50);
    expect(below.y).toBeCloseTo(75);
    expect(wheelMarkerCenter(50, 200, 0)).toEqual({ x: 50, y: 50 });
  });

  // The three touches lie about 83, 85 and 85 from the centre, inside the radius of 95. A point
  // beyond the rim would not come back, as its saturation is cut to 1 and the marker stays on the
  // rim.
  it('round-trips a touch through the marker', () => {
    const D = 190;
    for (const [x, y] of [
      [20, 60],
      [150, 30],
      [95, 180],
    ]) {
      const { hue, saturation } = hueSaturationInWheel({ x, y }, D);
      const marker = wheelMarkerCenter(D / 2, hue, saturation);
      expect(marker.x).toBeCloseTo(x);
      expect(marker.y).toBeCloseTo(y);
    }
  });

  it('puts the slider marker at the value along the bar, halfway down', () => {
    expect(sliderMarkerCenter(200, 30, 1)).toEqual({ x: 200, y: 15 });
    expect(sliderMarkerCenter(200, 30, 0.25)).toEqual({ x: 50, y: 15 });
  });
});

describe('colours', () => {
  it.each([
    ['pure red', 0, 1, 1, 'rgb(255, 0, 0)'],
    ['hue 360 is red too', 360, 1, 1, 'rgb(255, 0, 0)'],
    ['value 0 is black whatever the hue', 200, 0.7, 0, 'rgb(0, 0, 0)'],
    ['the centre of the wheel at half value is grey', 123, 0, 0.5, 'rgb(128, 128, 128)'],
    ['green', 120, 1, 1, 'rgb(0, 255, 0)'],
  ])('preview of %s', (_, h, s, v, css) => {
    expect(previewColor(h, s, v)).toBe(css);
  });

  it('fills the wheel marker at full value, like the wheel', () => {
    expect(wheelMarkerColor(120, 1)).toBe('rgb(0, 255, 0)');
    expect(wheelMarkerColor(0, 0)).toBe('rgb(255, 255, 255)');
  });

  // Half of 255 is 127.5: truncation gives 127, while floor(127.5 + 0.5) gives 128. Sharing one
  // rounding between the two would break one of these lines.
  it('truncates the slider marker grey, where the preview rounds', () => {
    expect(sliderMarkerColor(0.5)).toBe('rgb(127, 127, 127)');
    expect(previewColor(0, 0, 0.5)).toBe('rgb(128, 128, 128)');
    expect(sliderMarkerColor(0)).toBe('rgb(0, 0, 0)');
    expect(sliderMarkerColor(1)).toBe('rgb(255, 255, 255)');
  });
});

// One component that is not finite discards the other two as well: hue 10 with an infinite
// saturation starts at hue 0. That check has to come before the clamp, which would turn Infinity
// into a plausible 1. A hue of -30 is turned to 330, but 360 is kept and not folded to 0.
describe('startingPick', () => {
  const neutral = { hue: 0, saturation: 0, value: 0.5 };
  it.each([
    ['a colour in range, as it is', [200, 0.4, 0.6], { hue: 200, saturation: 0.4, value: 0.6 }],
    ['a hue of a full turn, as it is', [360, 1, 1], { hue: 360, saturation: 1, value: 1 }],
    ['a NaN hue, at the neutral grey', [NaN, 0.5, 0.5], neutral],
    ['an infinite value, at the neutral grey', [0, 1, Infinity], neutral],
    ['a negative infinite saturation, at the neutral grey', [10, -Infinity, 0.5], neutral],
    [
      'components beyond their ranges, at the nearest place',
      [-30, 1.5, -0.2],
      { hue: 330, saturation: 1, value: 0 },
    ],
  ])('starts %s', (_case, [hue, saturation, value], start) => {
    expect(startingPick(hue, saturation, value)).toEqual(start);
  });
});
