/**
 * Keeps a page clear of the status bar and display cut-outs at the top, left and right (the
 * bottom gets no inset) and hands the size that is left to `builder` at every layout.
 */
import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface SizeConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

const NO_SIZE: SizeConstraints = { minWidth: 0, maxWidth: 0, minHeight: 0, maxHeight: 0 };

function pixels(value: string): number {
  return parseFloat(value) || 0;
}

/**
 * The size left inside the area's insets. The insets are the element's padding, so they are taken
 * off its outer size: a status bar or notch is not part of the area handed to the builder.
 */
export function constraintsOf(element: HTMLElement): SizeConstraints {
  const { width, height } = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const innerWidth = width - pixels(style.paddingLeft) - pixels(style.paddingRight);
  const innerHeight = height - pixels(style.paddingTop) - pixels(style.paddingBottom);
  return {
    minWidth: 0,
    maxWidth: Math.max(0, innerWidth),
    minHeight: 0,
    maxHeight: Math.max(0, innerHeight),
  };
}

export function SizedSafeArea({
  builder,
}: {
  builder: (constraints: SizeConstraints) => ReactNode;
}): ReactElement {
  const area = useRef<HTMLDivElement>(null);
  const [constraints, setConstraints] = useState<SizeConstraints>(NO_SIZE);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const next = constraintsOf(element);
      setConstraints((previous) =>
        previous.maxWidth === next.maxWidth && previous.maxHeight === next.maxHeight ? previous : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={area}
      sx={{
        position: 'absolute',
        inset: 0,
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {builder(constraints)}
    </Box>
  );
}
