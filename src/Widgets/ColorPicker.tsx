/**
 * A hue, saturation and value picker: a colour wheel for hue and saturation, a slider for value, a
 * preview of the picked colour and an enter button that hands the three numbers to the host. It
 * sizes itself by fractions of the screen (see ColorPicker.geometry.ts); its own box is the
 * screen's width and 0.4 x its height.
 */
import { useEffect, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import type { HSVColor } from '../ColorMath/ColorObjects';
import { theme } from '../theme';
import {
  DEFAULT_PICK,
  PICKER_RADIUS,
  SLIDER_BACKGROUND,
  WHEEL_BACKGROUND,
  hueSaturationInWheel,
  pickerLayout,
  previewColor,
  sliderMarkerCenter,
  sliderMarkerColor,
  startingPick,
  valueAt,
  wheelMarkerCenter,
  wheelMarkerColor,
  type PickedColor,
  type Point,
  type Rect,
  type ScreenSize,
} from './ColorPicker.geometry';

export interface ColorPickerProps {
  /** Gets hue (degrees, 0 to 360), saturation and value (0 to 1). */
  onEnter: (hue: number, saturation: number, value: number) => void;
  btnText: string;
  /**
   * Read once, when the picker is first shown; absent starts at pure red, and a colour with a
   * component that is not a finite number at the neutral grey (see `startingPick`).
   */
  initialColor?: HSVColor;
}

function initialPick(initialColor: HSVColor | undefined): PickedColor {
  if (!initialColor) return { ...DEFAULT_PICK };
  const [hue, saturation, value] = initialColor.getValues();
  return startingPick(hue, saturation, value);
}

function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The whole screen's size, followed as the window changes. */
function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

function placed(rect: Rect) {
  return {
    position: 'absolute' as const,
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
  };
}

/**
 * Pointer handlers that report positions relative to the element they sit on: a press reports at
 * once, and a drag that started there keeps reporting while the finger moves outside it.
 */
function dragHandlers(report: (position: Point) => void) {
  const relative = (event: ReactPointerEvent<HTMLElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      report(relative(event));
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId)) report(relative(event));
    },
  };
}

/** The three rings of a marker: a black edge, a white ring and the fill. */
function Marker({ center, fill }: { center: Point; fill: string }): ReactElement {
  return (
    <g data-testid="marker" data-x={center.x} data-y={center.y} data-fill={fill}>
      <circle cx={center.x} cy={center.y} r={PICKER_RADIUS} fill="none" stroke="#000000" strokeWidth={5} />
      <circle cx={center.x} cy={center.y} r={PICKER_RADIUS} fill="none" stroke="#FFFFFF" strokeWidth={3} />
      <circle cx={center.x} cy={center.y} r={PICKER_RADIUS - 1} fill={fill} />
    </g>
  );
}

function MarkerLayer({ center, fill }: { center: Point; fill: string }): ReactElement {
  return (
    <svg
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <Marker center={center} fill={fill} />
    </svg>
  );
}

export function ColorPicker({ onEnter, btnText, initialColor }: ColorPickerProps): ReactElement {
  const [pick, setPick] = useState(() => initialPick(initialColor));
  const screen = useScreenSize();
  const layout = pickerLayout(screen);
  const { hue, saturation, value } = pick;

  const onWheelChange = (position: Point) =>
    setPick((previous) => ({ ...previous, ...hueSaturationInWheel(position, layout.diameter) }));
  const onSliderChange = (position: Point) =>
    setPick((previous) => ({ ...previous, value: valueAt(position.x, layout.slider.width) }));

  return (
    <div
      data-testid="colorPicker"
      style={{ position: 'relative', width: layout.width, height: layout.height }}
    >
      <div
        data-testid="colorPicker-wheel"
        {...dragHandlers(onWheelChange)}
        style={{ ...placed(layout.wheel), touchAction: 'none' }}
      >
        <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: WHEEL_BACKGROUND }} />
        <MarkerLayer
          center={wheelMarkerCenter(layout.radius, hue, saturation)}
          fill={wheelMarkerColor(hue, saturation)}
        />
      </div>
      <div
        data-testid="colorPicker-slider"
        {...dragHandlers(onSliderChange)}
        style={{
          ...placed(layout.slider),
          touchAction: 'none',
          borderRadius: 7,
          background: SLIDER_BACKGROUND,
        }}
      >
        <MarkerLayer
          center={sliderMarkerCenter(layout.slider.width, layout.slider.height, value)}
          fill={sliderMarkerColor(value)}
        />
      </div>
      <div
        data-testid="colorPicker-preview"
        data-color={previewColor(hue, saturation, value)}
        style={{
          ...placed(layout.preview),
          borderRadius: 10,
          background: previewColor(hue, saturation, value),
        }}
      />
      <Button
        onClick={() => onEnter(hue, saturation, value)}
        sx={{
          position: 'absolute',
          left: layout.enterBtn.left,
          top: layout.enterBtn.top,
          height: layout.enterBtn.height,
          bgcolor: theme.accentColor,
          textTransform: 'none',
          px: 2,
          '&:hover': { bgcolor: theme.accentColor },
        }}
      >
        <span style={theme.accentTextBold}>{btnText}</span>
      </Button>
    </div>
  );
}
