/**
 * The colour picker's keyboard and what a screen reader says of it. Each of the three numbers the
 * picker sets (the wheel's hue and saturation, the slider's value) is a slider of its own in the
 * WAI-ARIA sense: the arrows move it one step (Right and Up increase, Left and Down decrease; a
 * phone's screen reader sends Up or Down when the user swipes on a slider), Page Up and Page Down
 * several steps, Home and End to its ends. The hue goes round the wheel: a step past 360 comes out
 * just past 0, and one below 0 just below 360; saturation and value stop at 0 and 1.
 */

export type PickerChannel = 'hue' | 'saturation' | 'value';

interface ChannelRange {
  /** The channel's largest value; every channel starts at 0. */
  max: number;
  step: number;
  pageStep: number;
  /** Whether a step past either end comes in again at the other, as the hue does round the wheel. */
  turns: boolean;
}

export const CHANNEL_RANGES: Readonly<Record<PickerChannel, ChannelRange>> = {
  // A twelfth of the wheel per page: red, orange, yellow, ... each a Page key apart.
  hue: { max: 360, step: 5, pageStep: 30, turns: true },
  saturation: { max: 1, step: 0.05, pageStep: 0.2, turns: false },
  value: { max: 1, step: 0.05, pageStep: 0.2, turns: false },
};

/** How far each key moves a channel, in steps; Home and End are handled apart. */
const KEY_STEPS: Readonly<Record<string, (range: ChannelRange) => number>> = {
  ArrowRight: (range) => range.step,
  ArrowUp: (range) => range.step,
  ArrowLeft: (range) => -range.step,
  ArrowDown: (range) => -range.step,
  PageUp: (range) => range.pageStep,
  PageDown: (range) => -range.pageStep,
};

/** Sums of decimal steps stay on them (0.1 + 0.05 reads 0.15, not 0.15000000000000002). */
const tidy = (x: number) => Math.round(x * 1e9) / 1e9;

function keptInRange(range: ChannelRange, target: number): number {
  if (range.turns) return tidy(((target % range.max) + range.max) % range.max) % range.max;
  return Math.min(range.max, Math.max(0, tidy(target)));
}

/**
 * The channel's value after a key press (a `KeyboardEvent.key`), or undefined for a key the
 * slider leaves to the page (Tab, Enter, letters).
 */
export function adjustedByKey(channel: PickerChannel, current: number, key: string): number | undefined {
  const range = CHANNEL_RANGES[channel];
  if (key === 'Home') return 0;
  if (key === 'End') return range.max;
  const steps = KEY_STEPS[key];
  return steps === undefined ? undefined : keptInRange(range, current + steps(range));
}

/** What a slider tells assistive technology of its value. */
export interface SpokenValue {
  now: number;
  max: number;
  text: string;
}

/**
 * The hue, saturation or value as a screen reader reads it: the number in degrees or percent, in
 * the language's own way of writing it ("50%", "50 %", "204 degrees"), and the name of the colour now picked,
 * which tells a listener more than the number does.
 */
export function spokenValue(
  channel: PickerChannel,
  amount: number,
  colorName: string,
  language: string,
): SpokenValue {
  const isHue = channel === 'hue';
  const now = Math.round(isHue ? amount : amount * 100);
  const format = new Intl.NumberFormat(
    language,
    // Degrees written out ("204 degrees", "204 Grad"), as a listener should hear them.
    isHue ? { style: 'unit', unit: 'degree', unitDisplay: 'long' } : { style: 'percent' },
  );
  const number = format.format(isHue ? now : now / 100);
  return { now, max: isHue ? 360 : 100, text: colorName === '' ? number : `${number}, ${colorName}` };
}
