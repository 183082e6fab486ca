/**
 * A hue, saturation and value picker: a colour wheel for hue and saturation, a slider for value, a
 * preview of the picked colour and an enter button that hands the three numbers to the host. It
 * sizes itself by fractions of the screen (see ColorPicker.geometry.ts); its own box is the
 * screen's width and 0.4 x its height.
 *
 * For the keyboard and screen readers, hue, saturation and value are three sliders (see
 * ColorPicker.keys.ts). The wheel holds two of them rather than one two-way control: a phone's
 * screen reader moves a slider only up or down, one number at a time, so hue and saturation each
 * need a slider of their own to be reachable at all.
 */
import {
  useEffect,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import Button from '@mui/material/Button';
import { HSVtoRGB } from '../ColorMath/ColorConversions';
import { HSVColor } from '../ColorMath/ColorObjects';
import { getColorName } from '../ColorMath/ColorProcessing';
import { getLanguage, getString } from '../localizationIO';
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
  type HueSaturation,
  type PickedColor,
  type Point,
  type Rect,
  type ScreenSize,
} from './ColorPicker.geometry';
import { adjustedByKey, spokenValue, type PickerChannel } from './ColorPicker.keys';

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

const CHANNEL_NAME_KEYS: Readonly<Record<PickerChannel, string>> = {
  hue: 'colorPicker_hue',
  saturation: 'colorPicker_saturation',
  value: 'colorPicker_brightness',
};

interface ChannelSliderProps {
  channel: PickerChannel;
  pick: PickedColor;
  /** The name of the picked colour, read after each channel's number. */
  colorName: string;
  onChange: (amount: number) => void;
  /** Where the slider's focus ring goes, over the part it sets. */
  style: CSSProperties;
}

/**
 * One channel as a slider for the keyboard and screen readers, laid over the part that shows it.
 * Touches pass through it to the part below, which reads them as before. A press that assistive
 * technology sends to the slider itself (a screen reader's double tap may come as one, at a
 * position of the browser's choosing) stops here, so that it cannot move the pick as a touch there
 * would.
 */
function ChannelSlider({ channel, pick, colorName, onChange, style }: ChannelSliderProps): ReactElement {
  const spoken = spokenValue(channel, pick[channel], colorName, getLanguage());
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = adjustedByKey(channel, pick[channel], event.key);
    if (next === undefined) return;
    // The arrows and Page keys would scroll the page too.
    event.preventDefault();
    onChange(next);
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={getString(CHANNEL_NAME_KEYS[channel])}
      aria-valuemin={0}
      aria-valuemax={spoken.max}
      aria-valuenow={spoken.now}
      aria-valuetext={spoken.text}
      onKeyDown={onKeyDown}
      onPointerDown={(event) => event.stopPropagation()}
      style={{ position: 'absolute', pointerEvents: 'none', ...style }}
    />
  );
}

/**
 * The hue and value sliders' rings go just outside their parts, on the screen's background, where
 * the colours below cannot hide them.
 */
const OUTER_RING: CSSProperties = { inset: 0, outlineOffset: 3 };

/** The saturation slider's ring: a band along the picked hue's ray, from the centre out past the rim. */
function saturationRayStyle(radius: number, hue: number): CSSProperties {
  const halfWidth = PICKER_RADIUS + 4;
  return {
    left: radius - halfWidth,
    top: radius - halfWidth,
    width: radius + 2 * halfWidth,
    height: 2 * halfWidth,
    borderRadius: halfWidth,
    transformOrigin: `${halfWidth}px 50%`,
    transform: `rotate(${hue}deg)`,
  };
}

export function ColorPicker({ onEnter, btnText, initialColor }: ColorPickerProps): ReactElement {
  const [pick, setPick] = useState(() => initialPick(initialColor));
  const screen = useScreenSize();
  const layout = pickerLayout(screen);
  const { hue, saturation, value } = pick;

  // A touch and a key both come down to these, so that either picks the same colour.
  const setHueSaturation = (picked: Partial<HueSaturation>) =>
    setPick((previous) => ({ ...previous, ...picked }));
  const setValue = (picked: number) => setPick((previous) => ({ ...previous, value: picked }));
  const onWheelChange = (position: Point) =>
    setHueSaturation(hueSaturationInWheel(position, layout.diameter));
  const onSliderChange = (position: Point) => setValue(valueAt(position.x, layout.slider.width));
  const colorName = getString(getColorName(HSVtoRGB(new HSVColor(hue, saturation, value))));
  const slider = (channel: PickerChannel, onChange: (amount: number) => void, style: CSSProperties) => (
    <ChannelSlider channel={channel} pick={pick} colorName={colorName} onChange={onChange} style={style} />
  );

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
        {slider('hue', (picked) => setHueSaturation({ hue: picked }), { ...OUTER_RING, borderRadius: '50%' })}
        {slider(
          'saturation',
          (picked) => setHueSaturation({ saturation: picked }),
          saturationRayStyle(layout.radius, hue),
        )}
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
        {slider('value', setValue, { ...OUTER_RING, borderRadius: 7 })}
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
