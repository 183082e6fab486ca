/*
 * Checks that padding on each side is taken off a fixed outer size, with the minimum sizes left at
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { constraintsOf } from './SizedSafeArea';

function areaWithInsets(padding: string, width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  element.style.padding = padding;
  element.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  return element;
}

describe('the safe area hands its builder the size inside the insets', () => {
  it.each([
    ['no insets', '0px', { maxWidth: 390, maxHeight: 844 }],
    ['a status bar at the top', '47px 0px 0px 0px', { maxWidth: 390, maxHeight: 797 }],
    ['a cut-out at each side', '0px 44px 0px 44px', { maxWidth: 302, maxHeight: 844 }],
  ])('%s', (_, padding, expected) => {
    // With 44px at each side, the width left is 390 - 44 - 44 = 302; a 47px top leaves 844 - 47 =
    // 797.
    expect(constraintsOf(areaWithInsets(padding, 390, 844))).toEqual({
      minWidth: 0,
      minHeight: 0,
      ...expected,
    });
  });
});
