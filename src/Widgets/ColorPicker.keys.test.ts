/*
 * Checks the picker's keyboard steps and the words a screen reader gets, as pure functions of
 * channel, number and key. The first block presses single keys, then keys the slider must ignore,
 * then long runs in which every result is the next input. The second turns a number into its
 * rounded form and its text in a language.
 */
import { describe, expect, it } from 'vitest';
import { adjustedByKey, spokenValue, type PickerChannel } from './ColorPicker.keys';

// The hue wraps where the other channels stop: 358 + 5 = 363 becomes 3, and 2 - 5 = -3 becomes
// 357. End returns 360 directly, without wrapping, while a step that lands on 360 reads 0.
describe('adjustedByKey', () => {
  it.each<[string, PickerChannel, number, string, number]>([
    ['Right moves the hue clockwise one step', 'hue', 200, 'ArrowRight', 205],
    ['Up does the same', 'hue', 200, 'ArrowUp', 205],
    ['Left moves it back', 'hue', 200, 'ArrowLeft', 195],
    ['Down does the same', 'hue', 200, 'ArrowDown', 195],
    ['Page Up moves it a twelfth of the wheel', 'hue', 200, 'PageUp', 230],
    ['Page Down back by as much', 'hue', 200, 'PageDown', 170],
    ['Home goes to 0', 'hue', 200, 'Home', 0],
    ['End goes to 360', 'hue', 200, 'End', 360],
    ['a step past 360 comes in again past 0', 'hue', 358, 'ArrowRight', 3],
    ['a step onto 360 reads 0', 'hue', 355, 'ArrowRight', 0],
    ['a step up from 360 itself', 'hue', 360, 'ArrowUp', 5],
    ['a step below 0 comes in again below 360', 'hue', 2, 'ArrowLeft', 357],
    ['a page below 0 as well', 'hue', 10, 'PageDown', 340],
    ['a page past 360 as well', 'hue', 350, 'PageUp', 20],
    ['a touch-picked hue moves from where it is', 'hue', 203.7, 'ArrowRight', 208.7],
    ['Up adds a step of saturation', 'saturation', 0.5, 'ArrowUp', 0.55],
    ['Left takes one away', 'saturation', 0.5, 'ArrowLeft', 0.45],
    ['Page Up adds a fifth', 'saturation', 0.5, 'PageUp', 0.7],
    ['saturation stops at 1', 'saturation', 0.98, 'ArrowUp', 1],
    ['and at 0', 'saturation', 0.1, 'PageDown', 0],
    ['End fills it', 'saturation', 0.3, 'End', 1],
    ['Home empties it', 'saturation', 0.3, 'Home', 0],
    ['Right adds a step of value', 'value', 0.1, 'ArrowRight', 0.15],
    ['Down takes one away', 'value', 0.1, 'ArrowDown', 0.05],
    ['Page Down takes a fifth', 'value', 0.5, 'PageDown', 0.3],
    ['value stops at 1', 'value', 0.9, 'PageUp', 1],
    ['and at 0', 'value', 0.03, 'ArrowLeft', 0],
    ['End goes to full value', 'value', 0, 'End', 1],
    ['Home to black', 'value', 0.8, 'Home', 0],
  ])('%s', (_case, channel, current, key, expected) => {
    // Exactly, not close to: 0.1 + 0.05 must read 0.15 for the screen reader and the next step.
    expect(adjustedByKey(channel, current, key)).toBe(expected);
  });

  // Undefined is distinct from 0, which Home returns, so a caller must test for undefined and not
  // for a falsy result. The %j prints the key in quotes, which keeps the space visible in the
  // test's name.
  it.each(['Tab', 'Enter', ' ', 'a', 'Escape', 'Shift'])('leaves %j to the page', (key) => {
    for (const channel of ['hue', 'saturation', 'value'] as const)
      expect(adjustedByKey(channel, 0.5, key)).toBeUndefined();
  });

  // Rounding errors would add up here, since each result is fed back in. Twenty steps of 0.05 must
  // end on exactly 1, and 72 steps of 5 degrees make a full turn back to 0. The non-null
  // assertions hold because an arrow key has a step in every channel.
  it('walks the whole range in steps without drifting off them', () => {
    let value = 0;
    for (let i = 0; i < 20; i++) value = adjustedByKey('value', value, 'ArrowUp')!;
    expect(value).toBe(1);
    let hue = 0;
    for (let i = 0; i < 72; i++) hue = adjustedByKey('hue', hue, 'ArrowRight')!;
    expect(hue).toBe(0);
  });
});

// The text is formatted from the rounded number, so the two agree: 0.456 becomes 46 and then
// "46%". German puts a no-break space before the percent sign, and an ordinary space in the
// expected text would not match. An empty colour name drops the comma too.
describe('spokenValue', () => {
  it.each<[string, PickerChannel, number, string, string, { now: number; max: number; text: string }]>([
    [
      'a hue in degrees',
      'hue',
      203.7,
      'Sky Blue',
      'en',
      { now: 204, max: 360, text: '204 degrees, Sky Blue' },
    ],
    ['a saturation in percent', 'saturation', 0.456, 'Rose', 'en', { now: 46, max: 100, text: '46%, Rose' }],
    ['a value in German', 'value', 0.5, 'Grau', 'de', { now: 50, max: 100, text: '50\u00a0%, Grau' }],
    ['a hue in German', 'hue', 1, 'Rot', 'de', { now: 1, max: 360, text: '1 Grad, Rot' }],
    ['without a colour name, the number alone', 'value', 1, '', 'en', { now: 100, max: 100, text: '100%' }],
  ])('reads %s', (_case, channel, amount, name, language, spoken) => {
    expect(spokenValue(channel, amount, name, language)).toEqual(spoken);
  });
});
