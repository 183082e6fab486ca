/**
 * One line of text that shrinks its font in whole steps until it fits, down to a smallest size;
 * text that does not fit even then is cut with an ellipsis. It never wraps.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

export interface AutoSizeTextProps {
  text: string;
  style: CSSProperties & { fontSize?: CSSProperties['fontSize'] };
  minFontSize?: number;
  align?: CSSProperties['textAlign'];
  /**
   * Drawn as the screen's heading: an `h1` that a screen change moves the keyboard's focus to (so
   * that a screen reader reads the new screen's name), which a Tab passes by.
   */
  heading?: boolean;
}

/** The largest size from `maxSize` down to `minSize` (steps of 1) for which `fits` holds, else `minSize`. */
export function fittingFontSize(maxSize: number, minSize: number, fits: (size: number) => boolean): number {
  for (let size = maxSize; size > minSize; size--) {
    if (fits(size)) return size;
  }
  return minSize;
}

export function AutoSizeText({
  text,
  style,
  minFontSize = 11,
  align = 'left',
  heading = false,
}: AutoSizeTextProps): ReactElement {
  const maxFontSize = typeof style.fontSize === 'number' ? style.fontSize : 17;
  const element = useRef<HTMLHeadingElement & HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const fit = () => {
      const fits = (size: number) => {
        node.style.fontSize = `${size}px`;
        return node.scrollWidth <= node.clientWidth;
      };
      const size = fittingFontSize(maxFontSize, minFontSize, fits);
      node.style.fontSize = `${size}px`;
      setFontSize(size);
    };
    fit();
    // The first fit may run before the font has arrived, measuring a fallback font of other
    // widths; a font that loads changes the text's width but not the box's, so the observer
    // below would not notice. Fit again once the fonts are ready and whenever more of them load.
    let live = true;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    const refit = () => {
      if (live) fit();
    };
    void fonts?.ready.then(refit);
    fonts?.addEventListener?.('loadingdone', refit);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(node);
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', refit);
      observer?.disconnect();
    };
  }, [text, maxFontSize, minFontSize]);

  const Tag = heading ? 'h1' : 'div';
  return (
    <Tag
      ref={element}
      title={text}
      tabIndex={heading ? -1 : undefined}
      style={{
        ...style,
        // A heading takes the text's own look, not the browser's for headings. It is no control,
        // so it shows no focus ring: the focus only rests on it until the next Tab.
        ...(heading && { margin: 0, fontWeight: style.fontWeight ?? 'normal', outline: 'none' }),
        fontSize,
        textAlign: align,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        width: '100%',
      }}
    >
      {text}
    </Tag>
  );
}
