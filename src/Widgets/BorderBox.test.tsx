/*
 * Renders single frames and reads the inline styles of their nested elements, which carry the
 * whole geometry, so no real layout is needed. The ref handle gives access to the live fields, the
 * redraw and the screen position. Sizes are checked after negative insets have been clamped to 0.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BorderBox, maxEdges, type BorderBoxState } from './BorderBox';

/**
 * This is the inner, framed area; its parent is the fixed-size box and its grandparent the element
 * placed by `offset`.
 */
function framed(): HTMLElement {
  return screen.getByTestId('frame');
}

describe('maxEdges', () => {
  it.each([
    ['none stays none', undefined, undefined],
    ['negative edges become 0', [-3, 4, -0.5, 0], [0, 4, 0, 0]],
  ] as const)('%s', (_name, edges, expected) =>
    expect(maxEdges(edges as [number, number, number, number] | undefined)).toEqual(expected),
  );
});

describe('BorderBox', () => {
  it('draws a negative inset as 0 and keeps the clamped insets in its fields', () => {
    const box = createRef<BorderBoxState>();
    render(
      <BorderBox
        ref={box}
        testId="frame"
        width={100}
        height={80}
        borderWidth={2}
        borderColor="black"
        offset={[-5, 10, 0, 0]}
        padding={[-4, 6, 10, 6]}
      />,
    );
    // With the left inset clamped to 0, the width is 100 - 0 - 10 = 90 and the height 80 - 6 - 6 =
    // 68. The border lies inside these sizes.
    expect(framed().style).toMatchObject({ left: '0px', top: '6px', width: '90px', height: '68px' });
    expect(framed().parentElement!.parentElement!.style).toMatchObject({ left: '0px', top: '10px' });
    expect(box.current!.fields.padding).toEqual([0, 6, 10, 6]);
    expect(box.current!.fields.offset).toEqual([0, 10, 0, 0]);
  });

  it('redraws from fields the owner changed in place, without a render of the owner', () => {
    const box = createRef<BorderBoxState>();
    render(
      <BorderBox
        ref={box}
        testId="frame"
        width={100}
        height={80}
        borderWidth={3}
        borderColor="black"
        padding={[0, 0, 0, 0]}
      />,
    );
    // No new props arrive, so `update` keeps this value: 100 - 10 - 30 = 60 wide and 80 - 20 - 0 =
    // 60 high.
    box.current!.fields.padding = [10, 20, 30, 0];
    act(() => box.current!.update());
    expect(framed().style).toMatchObject({ left: '10px', top: '20px', width: '60px', height: '60px' });
  });

  it('reports its own top-left corner on screen, after its offset', () => {
    const box = createRef<BorderBoxState>();
    render(
      <BorderBox
        ref={box}
        testId="frame"
        width={10}
        height={10}
        borderWidth={1}
        borderColor="black"
        padding={[0, 0, 0, 0]}
      />,
    );
    const proper = framed().parentElement!;
    // The test DOM does no layout, so the rectangle of the element that `getPos` measures is
    // supplied here.
    vi.spyOn(proper, 'getBoundingClientRect').mockReturnValue(new DOMRect(40, 70, 10, 10));
    expect(box.current!.getPos()).toEqual({ x: 40, y: 70 });
  });

  it('gives the zero position while it is not laid out', () => {
    const box = createRef<BorderBoxState>();
    const { unmount } = render(
      <BorderBox
        ref={box}
        width={10}
        height={10}
        borderWidth={1}
        borderColor="black"
        padding={[0, 0, 0, 0]}
      />,
    );
    // Taken before unmounting, because React then clears the ref; the kept handle finds no element
    // and falls back to zero.
    const handle = box.current!;
    unmount();
    expect(handle.getPos()).toEqual({ x: 0, y: 0 });
  });
});
