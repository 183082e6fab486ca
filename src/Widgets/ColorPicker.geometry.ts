/**
 * The colour picker's layout and touch maths, kept apart from React so that they can be checked
 * on their own. Every part of the picker is sized by fractions of the whole screen (W x H), not
 * of the space its host gives it: the wheel's diameter is 0.225 x H, and the wheel and the value
 * slider are centred on the line x = 0.4 x W of the picker.
 *
 * Touches are mapped from positions relative to the wheel's or the slider's own box, so that the
 * mapping matches what is drawn wherever a host places the picker.
 */
import { HSVtoRGB } from '../ColorMath/ColorConversions';
import { HSVColor } from '../ColorMath/ColorObjects';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface HueSaturation {
  hue: number;
  saturation: number;
}

/** A colour on the picker: hue in degrees (0 to 360), saturation and value (0 to 1). */
export interface PickedColor extends HueSaturation {
  value: number;
}

export interface PickerLayout {
  /** The wheel's diameter, 0.225 x H. */
  diameter: number;
  radius: number;
  wheel: Rect;
  slider: Rect;
  preview: Rect;
  /** The enter button's left, top and height; its width follows its label. */
  enterBtn: { left: number; top: number; height: number };
  /** The picker's own box: the screen's width and 0.4 x H, which holds every part. */
  width: number;
  height: number;
}

/** Radius of both markers' rings. */
export const PICKER_RADIUS = 10;

/** Where each part of the picker goes, relative to the picker's top-left corner. */
export function pickerLayout({ width: W, height: H }: ScreenSize): PickerLayout {
  const diameter = 0.225 * H;
  const centredLeft = (0.8 * W - diameter) / 2;
  return {
    diameter,
    radius: diameter / 2,
    wheel: { left: centredLeft, top: 0.025 * H, width: diameter, height: diameter },
    slider: { left: centredLeft, top: 0.265 * H, width: diameter, height: 0.035 * H },
    preview: { left: 0.77 * W, top: 0.025 * H, width: 0.2 * W, height: 0.27 * H },
    enterBtn: { left: 0.5 * W - 75, top: 0.325 * H, height: 40 },
    width: W,
    height: 0.4 * H,
  };
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Where the picker starts without a colour: pure red. */
export const DEFAULT_PICK: Readonly<PickedColor> = { hue: 0.0, saturation: 1.0, value: 1.0 };

/** Where it starts for a colour it cannot place: the grey at the wheel's centre, halfway along the slider. */
export const NEUTRAL_PICK: Readonly<PickedColor> = { hue: 0.0, saturation: 0.0, value: 0.5 };

/**
 * Where the picker starts for a colour. Earlier builds stored colours with a component that is not
 * a finite number (NaN, Infinity), which have no place on the wheel or the slider and no colour to
 * draw: such a colour starts at the neutral place until the user picks one. A finite colour
 * outside the picker's ranges (a component above 1) starts at the nearest place it can show.
 */
export function startingPick(hue: number, saturation: number, value: number): PickedColor {
  if (!(Number.isFinite(hue) && Number.isFinite(saturation) && Number.isFinite(value)))
    return { ...NEUTRAL_PICK };
  const turned = hue >= 0 && hue <= 360 ? hue : ((hue % 360) + 360) % 360;
  return { hue: turned, saturation: clamp01(saturation), value: clamp01(value) };
}

/**
 * Hue and saturation of a touch at (dx, dy) from the wheel's centre, screen y growing downward:
 * hue 0 (or 360) to the right, 90 below, 180 to the left, 270 above; saturation is the distance
 * over the radius, 1 on or beyond the rim (a touch in a corner of the wheel's box still picks).
 */
export function hueSaturationAt(dx: number, dy: number, radius: number): HueSaturation {
  const hue = (Math.atan2(-dy / radius, -dx / radius) * 180) / Math.PI + 180;
  const saturation = clamp01(Math.sqrt(dx * dx + dy * dy) / radius);
  return { hue, saturation };
}

/** The same for a touch at a position inside (or outside) the wheel's box of that diameter. */
export function hueSaturationInWheel(position: Point, diameter: number): HueSaturation {
  const radius = diameter / 2;
  return hueSaturationAt(position.x - radius, position.y - radius, radius);
}

/** The value of a touch at `x` along the slider (from its left end); only the horizontal position counts. */
export function valueAt(x: number, sliderWidth: number): number {
  return clamp01(x / sliderWidth);
}

/** Centre of the wheel marker on the wheel's own canvas: on the picked hue's ray, saturation x radius out. */
export function wheelMarkerCenter(radius: number, hue: number, saturation: number): Point {
  const angle = (hue * Math.PI) / 180;
  return {
    x: radius + saturation * radius * Math.cos(angle),
    y: radius + saturation * radius * Math.sin(angle),
  };
}

/** Centre of the slider marker on the bar's own canvas. */
export function sliderMarkerCenter(width: number, height: number, value: number): Point {
  return { x: width * value, y: height / 2 };
}

/** An opaque CSS colour of 8-bit channels. */
function rgbCss([r, g, b]: readonly number[]): string {
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colour of (hue, saturation, value), each channel floor(c x 255 + 0.5). */
export function hsvChannels(hue: number, saturation: number, value: number): number[] {
  return HSVtoRGB(new HSVColor(hue, saturation, value)).getUpscaledValues();
}

/** The preview's fill: the picked colour. */
export function previewColor(hue: number, saturation: number, value: number): string {
  return rgbCss(hsvChannels(hue, saturation, value));
}

/** The wheel marker's fill: the picked hue and saturation at full value, like the wheel itself. */
export function wheelMarkerColor(hue: number, saturation: number): string {
  return rgbCss(hsvChannels(hue, saturation, 1.0));
}

/** The slider marker's fill: the grey of the value, each channel value x 255 truncated. */
export function sliderMarkerColor(value: number): string {
  const grey = Math.trunc(value * 255);
  return rgbCss([grey, grey, grey]);
}

/** Sweep of the seven hue colours, red at the right, turning clockwise (CSS conic angles start at the top). */
export const HUE_COLORS = ['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'];
export const SATURATION_COLORS = ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'];
export const VALUE_COLORS = ['#000000', '#FFFFFF'];

export const WHEEL_BACKGROUND = [
  `radial-gradient(circle closest-side, ${SATURATION_COLORS.join(', ')})`,
  `conic-gradient(from 90deg, ${HUE_COLORS.join(', ')})`,
].join(', ');

export const SLIDER_BACKGROUND = `linear-gradient(to right, ${VALUE_COLORS.join(', ')})`;
