/*
 * Renders the whole picker and drives it by pointer and by keys, judging it by its preview colour,
 * its markers and what the enter button reports. The test environment does no layout, so a helper
 * gives the wheel and the slider their boxes before any touch is sent. The first block covers
 * starting colours and touches. The second loads the translations first and covers the three
 * sliders offered to keyboards and screen readers, including that keys and touches reach the same
 * pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RGBtoHSV } from '../ColorMath/ColorConversions';
import { HSVColor, RGBColor } from '../ColorMath/ColorObjects';
import * as localizationIO from '../localizationIO';
import { ColorPicker } from './ColorPicker';
import { pickerLayout } from './ColorPicker.geometry';

/** Places an element's box on the screen, as the layout engine jsdom lacks would. */
function placeAt(element: HTMLElement, left: number, top: number, width: number, height: number) {
  // Set on the element itself, this hides the inherited method for that one element only and
  // leaves other boxes as they are.
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
}

/**
 * With no colour given, undefined is passed on and the picker starts at its default. Call this
 * before looking up any slider, since it does the rendering.
 */
function openPicker(initialColor?: HSVColor) {
  const onEnter = vi.fn();
  render(<ColorPicker btnText="Pick" onEnter={onEnter} initialColor={initialColor} />);
  // Taken from the window's size through the geometry module, so tests can aim touches by the
  // parts' own measures instead of fixed pixels.
  const layout = pickerLayout({ width: window.innerWidth, height: window.innerHeight });
  const wheel = screen.getByTestId('colorPicker-wheel');
  const slider = screen.getByTestId('colorPicker-slider');
  // The picker's top-left corner at (0, 100) on the screen.
  placeAt(wheel, layout.wheel.left, 100 + layout.wheel.top, layout.diameter, layout.diameter);
  // The extra 100 matters: a touch's clientY includes it, so code that forgot to subtract the
  // box's own top would pick a wrong point.
  placeAt(slider, layout.slider.left, 100 + layout.slider.top, layout.slider.width, layout.slider.height);
  // Both this and the preview are functions, so they act on the picker as it is after the latest
  // event, not as it was first drawn.
  const enter = () => fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
  const preview = () => screen.getByTestId('colorPicker-preview').dataset.color;
  return { onEnter, layout, wheel, slider, enter, preview };
}

/**
 * Data attributes are strings, so the coordinates are turned into numbers for loose comparison,
 * while the fill stays a CSS string.
 */
const markerOf = (element: HTMLElement) => {
  const marker = element.querySelector<SVGGElement>('[data-testid="marker"]')!;
  return { x: Number(marker.dataset.x), y: Number(marker.dataset.y), fill: marker.dataset.fill };
};

describe('ColorPicker', () => {
  // Hue 0 at saturation 1 puts the wheel marker one radius right of the centre, at x = diameter
  // and y = radius. Value 1 puts the slider marker at the bar's full width.
  it('starts at pure red: preview red, wheel marker at the right edge, slider marker at the right end', () => {
    const { enter, onEnter, preview, wheel, slider, layout } = openPicker();
    expect(preview()).toBe('rgb(255, 0, 0)');
    expect(markerOf(wheel).x).toBeCloseTo(layout.diameter);
    expect(markerOf(wheel).y).toBeCloseTo(layout.radius);
    expect(markerOf(slider).x).toBeCloseTo(layout.slider.width);
    enter();
    expect(onEnter).toHaveBeenCalledWith(0, 1, 1);
  });

  // Two clicks must report the same three numbers, so entering neither resets nor alters the pick.
  it('reports the initial colour when nothing is touched, and does nothing else on enter', () => {
    const { enter, onEnter } = openPicker(new HSVColor(200, 0.4, 0.6));
    enter();
    enter();
    expect(onEnter).toHaveBeenNthCalledWith(1, 200, 0.4, 0.6);
    expect(onEnter).toHaveBeenNthCalledWith(2, 200, 0.4, 0.6);
  });

  it('a wheel touch sets hue and saturation only; a drag that leaves the box keeps picking', () => {
    const { enter, onEnter, wheel, layout } = openPicker(new HSVColor(0, 1, 0.5));
    const centreX = layout.wheel.left + layout.radius;
    const centreY = 100 + layout.wheel.top + layout.radius;
    act(() => {
      // Half a radius straight below the centre is hue 90 at saturation 0.5.
      fireEvent.pointerDown(wheel, { pointerId: 1, clientX: centreX, clientY: centreY + layout.radius / 2 });
    });
    enter();
    const [hue, saturation, value] = onEnter.mock.calls[0];
    expect(hue).toBeCloseTo(90);
    expect(saturation).toBeCloseTo(0.5);
    // Compared exactly, because a wheel touch must hand the starting value through without
    // recomputing it.
    expect(value).toBe(0.5);

    // Far to the left of the wheel, while the finger is still down.
    wheel.hasPointerCapture = () => true;
    // The stub above answers that the wheel holds the pointer. Five radii to the left on the
    // centre's level gives hue 180 and a ratio of 5, which is clamped to 1.
    act(() => {
      fireEvent.pointerMove(wheel, { pointerId: 1, clientX: centreX - 5 * layout.radius, clientY: centreY });
    });
    enter();
    expect(onEnter.mock.calls[1][0]).toBeCloseTo(180);
    expect(onEnter.mock.calls[1][1]).toBe(1);
  });

  it('value 0 blackens the preview and the slider marker but not the wheel marker', () => {
    const { slider, wheel, layout, preview } = openPicker(new HSVColor(120, 1, 1));
    act(() => {
      // 40 to the left of the bar gives a negative position, clamped to value 0. The clientY of 0
      // lies above the bar and must not matter, as only the horizontal position counts.
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: layout.slider.left - 40, clientY: 0 });
    });
    expect(preview()).toBe('rgb(0, 0, 0)');
    expect(markerOf(slider).fill).toBe('rgb(0, 0, 0)');
    // The wheel marker is filled at full value, so it stays green while the preview goes black.
    expect(markerOf(wheel).fill).toBe('rgb(0, 255, 0)');
  });

  it.each([
    ['a NaN component', new RGBColor(NaN, 0.5, 0.5)],
    ['an infinite component', new RGBColor(Infinity, 0.5, 0.5)],
  ])('shows a colour stored with %s at the neutral grey, every marker on its part', (_case, stored) => {
    // As the swatch screen hands over its swatch's colour.
    const { enter, onEnter, preview, wheel, slider, layout } = openPicker(RGBtoHSV(stored));
    expect(preview()).toBe('rgb(128, 128, 128)');
    expect(markerOf(wheel)).toMatchObject({ fill: 'rgb(255, 255, 255)' });
    // Saturation 0 puts the marker exactly on the centre whatever the hue, so no tolerance is
    // needed.
    expect([markerOf(wheel).x, markerOf(wheel).y]).toEqual([layout.radius, layout.radius]);
    expect(markerOf(slider).x).toBeCloseTo(layout.slider.width / 2);
    // Reads the coordinates of the circles as drawn, beyond the markers' data attributes. A
    // coordinate written as "NaN" turns back into NaN here and fails the check.
    const drawn = [...document.querySelectorAll('circle')].flatMap((c) => [
      c.getAttribute('cx'),
      c.getAttribute('cy'),
    ]);
    expect(drawn.every((coordinate) => Number.isFinite(Number(coordinate)))).toBe(true);
    enter();
    expect(onEnter).toHaveBeenCalledWith(0, 0, 0.5);
  });
});

describe('ColorPicker by keyboard and screen reader', () => {
  // The translations must be in place before the first render below, because the sliders are
  // looked up by their translated names.
  beforeAll(async () => {
    await localizationIO.load();
  });
  // The language is shared by the whole module. Without this reset, the German test would leave
  // later tests searching in vain for "Hue".
  afterEach(() => localizationIO.setLanguage('en'));

  // Looks the sliders up at the time of the call, so it needs a rendered picker and English as the
  // language. The value channel goes by the name "Brightness".
  const sliders = () => ({
    hue: screen.getByRole('slider', { name: 'Hue' }),
    saturation: screen.getByRole('slider', { name: 'Saturation' }),
    value: screen.getByRole('slider', { name: 'Brightness' }),
  });
  // Each press has its own act, so the picker has redrawn before the next key and steps add up.
  // The event's result is dropped here; tests that need it fire the event directly.
  const press = (element: HTMLElement, key: string) => act(() => void fireEvent.keyDown(element, { key }));

  it('keys pick what a touch at the same place picks: the same preview, markers and enter', () => {
    // Hue 90 at half saturation lies halfway down from the wheel's centre.
    const touched = openPicker(new HSVColor(0, 1, 0.8));
    act(() => {
      fireEvent.pointerDown(touched.wheel, {
        pointerId: 1,
        clientX: touched.layout.wheel.left + touched.layout.radius,
        clientY: 100 + touched.layout.wheel.top + 1.5 * touched.layout.radius,
      });
    });
    // Read before the page is emptied below, since both lookups search the live document.
    const byTouch = { preview: touched.preview(), marker: markerOf(touched.wheel) };
    touched.enter();
    const [touchedHue, touchedSaturation] = touched.onEnter.mock.calls[0];
    expect(touchedHue).toBeCloseTo(90);
    expect(touchedSaturation).toBeCloseTo(0.5);
    // Removes the first picker from the page. Otherwise the lookups for the second would find two
    // of everything and throw.
    document.body.innerHTML = '';

    const keyed = openPicker(new HSVColor(0, 1, 0.8));
    const { hue, saturation } = sliders();
    // Three pages of 30 degrees take the hue from 0 to 90. On the next line, two pages of 0.2 and
    // two steps of 0.05 take the saturation from 1 to 0.5.
    for (const key of ['PageUp', 'PageUp', 'PageUp']) press(hue, key);
    for (const key of ['PageDown', 'PageDown', 'ArrowDown', 'ArrowDown']) press(saturation, key);
    expect(keyed.preview()).toBe(byTouch.preview);
    expect(markerOf(keyed.wheel).x).toBeCloseTo(byTouch.marker.x);
    expect(markerOf(keyed.wheel).y).toBeCloseTo(byTouch.marker.y);
    keyed.enter();
    // Exact here, where the touch was compared loosely: key steps are rounded to tidy decimals,
    // while a touch goes through an arctangent and a square root.
    expect(keyed.onEnter).toHaveBeenCalledWith(90, 0.5, 0.8);
  });

  it('says each value and the colour it makes, and follows every change', () => {
    const { enter, onEnter } = openPicker();
    const { hue, saturation, value } = sliders();
    // A tabIndex of 0 on all three lets Tab reach each channel separately.
    expect([hue, saturation, value].map((slider) => slider.tabIndex)).toEqual([0, 0, 0]);
    expect(hue).toHaveAttribute('aria-valuetext', '0 degrees, Red');
    expect(hue).toHaveAttribute('aria-valuemax', '360');
    expect(saturation).toHaveAttribute('aria-valuetext', '100%, Red');
    expect(value).toHaveAttribute('aria-valuenow', '100');

    // Below 0 the hue comes in again below 360.
    press(hue, 'ArrowLeft');
    expect(hue).toHaveAttribute('aria-valuenow', '355');
    press(value, 'Home');
    expect(value).toHaveAttribute('aria-valuenow', '0');
    expect(value).toHaveAttribute('aria-valuetext', '0%, Black');
    // A key the slider does not use leaves the pick alone and the page its default.
    const tab = fireEvent.keyDown(value, { key: 'Tab' });
    expect(tab).toBe(true);
    // fireEvent returns false when a handler has prevented the default. An arrow key must do so,
    // while Tab above must not, or focus could not leave the slider.
    expect(fireEvent.keyDown(value, { key: 'ArrowRight' })).toBe(false);
    enter();
    // The hue of 355 has survived value 0, although black shows no hue. The pick therefore has to
    // be held as hue, saturation and value, not worked back from the drawn colour.
    expect(onEnter).toHaveBeenCalledWith(355, 1, 0.05);
  });

  it("names the sliders in the user's language", () => {
    // Set before rendering, so the names and texts are German from the first draw.
    localizationIO.setLanguage('de');
    openPicker(new HSVColor(0, 0.5, 0.5));
    const spoken = (name: string) => screen.getByRole('slider', { name }).getAttribute('aria-valuetext');
    // The patterns ask only that some colour name follows, not which one. In the two below, \s
    // also matches the no-break space German puts before the percent sign.
    expect(spoken('Farbton')).toMatch(/^0 Grad, \S/);
    expect(spoken('Sättigung')).toMatch(/^50\s%, \S/);
    expect(spoken('Helligkeit')).toMatch(/^50\s%, \S/);
  });

  // Taken as a touch on the bar, clientX 0 would lie left of it and give value 0. Getting the
  // starting numbers back unchanged shows that none of the three presses was read as a position.
  it('does not move the pick for a press that assistive technology sends to a slider itself', () => {
    const { enter, onEnter } = openPicker(new HSVColor(200, 0.4, 0.6));
    for (const slider of Object.values(sliders())) {
      act(() => void fireEvent.pointerDown(slider, { pointerId: 1, clientX: 0, clientY: 0 }));
    }
    enter();
    expect(onEnter).toHaveBeenCalledWith(200, 0.4, 0.6);
  });
});
