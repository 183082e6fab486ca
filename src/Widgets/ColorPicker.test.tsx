import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RGBtoHSV } from '../ColorMath/ColorConversions';
import { HSVColor, RGBColor } from '../ColorMath/ColorObjects';
import { ColorPicker } from './ColorPicker';
import { pickerLayout } from './ColorPicker.geometry';

/** Places an element's box on the screen, as the layout engine jsdom lacks would. */
function placeAt(element: HTMLElement, left: number, top: number, width: number, height: number) {
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
}

function openPicker(initialColor?: HSVColor) {
  const onEnter = vi.fn();
  render(<ColorPicker btnText="Pick" onEnter={onEnter} initialColor={initialColor} />);
  const layout = pickerLayout({ width: window.innerWidth, height: window.innerHeight });
  const wheel = screen.getByTestId('colorPicker-wheel');
  const slider = screen.getByTestId('colorPicker-slider');
  // The picker's top-left corner at (0, 100) on the screen.
  placeAt(wheel, layout.wheel.left, 100 + layout.wheel.top, layout.diameter, layout.diameter);
  placeAt(slider, layout.slider.left, 100 + layout.slider.top, layout.slider.width, layout.slider.height);
  const enter = () => fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
  const preview = () => screen.getByTestId('colorPicker-preview').dataset.color;
  return { onEnter, layout, wheel, slider, enter, preview };
}

const markerOf = (element: HTMLElement) => {
  const marker = element.querySelector<SVGGElement>('[data-testid="marker"]')!;
  return { x: Number(marker.dataset.x), y: Number(marker.dataset.y), fill: marker.dataset.fill };
};

describe('ColorPicker', () => {
  it('starts at pure red: preview red, wheel marker at the right edge, slider marker at the right end', () => {
    const { enter, onEnter, preview, wheel, slider, layout } = openPicker();
    expect(preview()).toBe('rgb(255, 0, 0)');
    expect(markerOf(wheel).x).toBeCloseTo(layout.diameter);
    expect(markerOf(wheel).y).toBeCloseTo(layout.radius);
    expect(markerOf(slider).x).toBeCloseTo(layout.slider.width);
    enter();
    expect(onEnter).toHaveBeenCalledWith(0, 1, 1);
  });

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
      fireEvent.pointerDown(wheel, { pointerId: 1, clientX: centreX, clientY: centreY + layout.radius / 2 });
    });
    enter();
    const [hue, saturation, value] = onEnter.mock.calls[0];
    expect(hue).toBeCloseTo(90);
    expect(saturation).toBeCloseTo(0.5);
    expect(value).toBe(0.5);

    // Far to the left of the wheel, while the finger is still down.
    wheel.hasPointerCapture = () => true;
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
      fireEvent.pointerDown(slider, { pointerId: 1, clientX: layout.slider.left - 40, clientY: 0 });
    });
    expect(preview()).toBe('rgb(0, 0, 0)');
    expect(markerOf(slider).fill).toBe('rgb(0, 0, 0)');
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
    expect([markerOf(wheel).x, markerOf(wheel).y]).toEqual([layout.radius, layout.radius]);
    expect(markerOf(slider).x).toBeCloseTo(layout.slider.width / 2);
    const drawn = [...document.querySelectorAll('circle')].flatMap((c) => [
      c.getAttribute('cx'),
      c.getAttribute('cy'),
    ]);
    expect(drawn.every((coordinate) => Number.isFinite(Number(coordinate)))).toBe(true);
    enter();
    expect(onEnter).toHaveBeenCalledWith(0, 0, 0.5);
  });
});
