/**
 * The swatch info card: it wraps a swatch tile and, when asked to open, floats a card next to the
 * tile with the swatch's colour name, finish, brand, palette and shade and, optionally, a link to
 * the swatch screen. The card lies above the screen, points at its tile with a small triangle,
 * fades in over 120 ms and closes at the next touch outside it.
 *
 * A card state shows at most one card: opening it again while it is shown (or fading out) moves
 * that one card instead of adding a second, and a card whose tile goes away goes with it.
 *
 * A card opened from the keyboard takes the focus, so that its link is the next Tab; Escape (or
 * a back, or Tab past the card's end) closes it and gives the focus back to the tile.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { keyframes } from '@emotion/react';
import Button from '@mui/material/Button';
import { getColorName } from '../ColorMath/ColorProcessing';
import type { RGBColor } from '../ColorMath/ColorObjects';
import { useClosesOnBack } from '../backHooks';
import { getString } from '../localizationIO';
import { navigation } from '../navigation';
import { FROM_RIGHT } from '../pageRoute';
import { routes, ScreenRoutes } from '../routes';
import { toTitleCase } from '../textCase';
import { EASE_IN_OUT_CIRC, FONT_FAMILY, theme } from '../theme';
import {
  POINTER_SIZE,
  cardHeight,
  isInsideCard,
  placeCard,
  trianglePoints,
  type CardPlacement,
  type Point,
  type Size,
} from './InfoBox.layout';
import type { Swatch } from './Swatch';
import { useTapGestures, useTapTouchAction } from './tapGestures';

export const FADE_MS = 120;
/** Above the screens and their bars, below the dialogs (MUI's modal layer starts at 1300). */
const CARD_Z_INDEX = 1250;

/**
 * The card's layer: above the screens, and above every layer that holds the tile, so that a
 * tile inside a dialog gets its card over that dialog rather than hidden beneath it.
 */
function cardZIndexOver(tile: Element): number {
  let zIndex = CARD_Z_INDEX;
  for (let layer = tile.parentElement; layer !== null; layer = layer.parentElement) {
    const own = Number.parseInt(getComputedStyle(layer).zIndex, 10);
    if (!Number.isNaN(own)) zIndex = Math.max(zIndex, own + 1);
  }
  return zIndex;
}

/**
 * What must close before a card's link opens the swatch screen: a popup that shows tiles provides
 * its own closing, so that the screen does not open beneath the popup.
 */
export const CloseBeforeMoreContext = createContext<(() => void) | undefined>(undefined);

/**
 * Where cards are put in the page: a popup inside a dialog that keeps the focus within it gives
 * its own element, so that a card's link can take the focus; elsewhere the page's body.
 */
export const CardLayerContext = createContext<RefObject<HTMLElement | null> | undefined>(undefined);

export interface OpenOptions {
  /** The card takes the focus, and gives it back when it closes by a key or a back. */
  focusCard?: boolean;
}

/** What an info card can be asked to do; `SwatchIcon` reaches it through a ref. */
export interface InfoBoxState {
  open(options?: OpenOptions): void;
  close(): void;
}

export interface CardTexts {
  colorText: string;
  finishText: string;
  brandText: string;
  paletteText: string;
  shadeText: string;
}

const NO_TEXTS: CardTexts = { colorText: '', finishText: '', brandText: '', paletteText: '', shadeText: '' };

/** A colour name as shown: named after the colour, a colour-name key, or the user's own name. */
function colorNameOf(swatch: Swatch): string {
  if (swatch.colorName === '') return getString(getColorName(swatch.color as RGBColor));
  if (swatch.colorName.includes('color_')) return getString(swatch.colorName);
  return swatch.colorName;
}

/** The card's five values, each title-cased (and so ending with a space); all empty without a swatch. */
export function cardTexts(swatch: Swatch | undefined): CardTexts {
  if (swatch === undefined) return NO_TEXTS;
  return {
    colorText: toTitleCase(colorNameOf(swatch)),
    finishText: toTitleCase(swatch.finish === undefined ? '' : getString(swatch.finish)),
    brandText: toTitleCase(swatch.brand),
    paletteText: toTitleCase(swatch.palette),
    shadeText: toTitleCase(swatch.shade),
  };
}

/**
 * What a listener hears for a swatch's tile and card: the values the card shows (colour, finish,
 * brand, palette, and the shade when there is one), enough to tell apart swatches of one colour.
 */
export function swatchLabel(swatch: Swatch | undefined): string {
  if (swatch === undefined) return getString('a11y_unknownSwatch', { defaultValue: 'unknown swatch' });
  const texts = cardTexts(swatch);
  return [texts.colorText, texts.finishText, texts.brandText, texts.paletteText, texts.shadeText]
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(', ');
}

interface TrianglePainterProps {
  color: string;
  pointsDown: boolean;
  tip: Point;
  size: Size;
}

/** The pointer triangle, painted from the top-left corner of its (zero-height) strip, unclipped. */
export function TrianglePainter({ color, pointsDown, tip, size }: TrianglePainterProps): ReactElement {
  const points = trianglePoints(tip, size, pointsDown)
    .map((corner) => `${corner.x},${corner.y}`)
    .join(' ');
  return (
    <svg
      width={1}
      height={1}
      overflow="visible"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      data-pointer={pointsDown ? 'down' : 'up'}
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}

/** One text row of the card: 3 shares of the body's height. */
function getText(text: string): ReactElement {
  return (
    <div
      style={{
        ...theme.primaryTextSecondary,
        flex: 3,
        minHeight: 0,
        textAlign: 'left',
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface ShownCard {
  placement: CardPlacement;
  /** Made when the card opens: a tile that is never opened never names its colour. */
  texts: CardTexts;
  zIndex: number;
  showsShade: boolean;
  closing: boolean;
  /** A new number for every open, so that a moved card fades in again. */
  serial: number;
  focusCard: boolean;
  /** What it is called: the tile's name. */
  label: string;
}

interface CardProps {
  card: ShownCard;
  showMoreBtn: boolean;
  onMore: () => void;
  /** Closes the card from the keyboard, the focus going back to the tile. */
  onDismiss: () => void;
}

function Card({ card, showMoreBtn, onMore, onDismiss }: CardProps): ReactElement {
  const { placement, texts } = card;
  const cardRef = useRef<HTMLDivElement>(null);
  // Each open makes a new card (keyed by its serial): it takes the focus once, as it opens.
  useEffect(() => {
    if (card.focusCard) cardRef.current?.focus({ preventScroll: true });
  }, [card.focusCard]);
  const keyPressed = (event: KeyboardEvent<HTMLDivElement>) => {
    // The card belongs to its tile: a dialog that holds the tile must not close on its Escape.
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    const onCard = event.target === cardRef.current;
    const leaves = event.shiftKey ? onCard : !onCard || !showMoreBtn;
    if (event.shiftKey && !onCard) {
      // Back from the link to the card itself.
      event.preventDefault();
      cardRef.current?.focus({ preventScroll: true });
    } else if (leaves) {
      // Past the card's ends the focus goes back to the tile, where it came from.
      event.preventDefault();
      onDismiss();
    }
  };
  const p = POINTER_SIZE.height;
  const rows = [
    `${getString('infoBox_color')} ${texts.colorText}`,
    `${getString('infoBox_finish')} ${texts.finishText}`,
    `${getString('infoBox_brand')} ${texts.brandText}`,
    `${getString('infoBox_palette')} ${texts.paletteText}`,
  ];
  if (card.showsShade) rows.push(`${getString('infoBox_shade')} ${texts.shadeText}`);
  return (
    <div
      ref={cardRef}
      role="dialog"
      aria-label={card.label}
      tabIndex={-1}
      onKeyDown={keyPressed}
      data-testid="swatch-info-card"
      style={{
        position: 'fixed',
        left: placement.cardPosition.x,
        top: placement.cardPosition.y,
        width: placement.cardSize.width,
        height: placement.cardSize.height + p,
        zIndex: card.zIndex,
        animation: `${card.closing ? fadeOut : fadeIn} ${FADE_MS}ms ${EASE_IN_OUT_CIRC} forwards`,
      }}
    >
      <div style={{ position: 'relative', height: 0 }}>
        <TrianglePainter
          color={theme.primaryColorDark}
          pointsDown={placement.pointsDown}
          tip={placement.pointerTip}
          size={POINTER_SIZE}
        />
      </div>
      <div style={{ paddingTop: p }}>
        <div
          style={{
            backgroundColor: theme.primaryColorDark,
            padding: 13,
            height: placement.cardSize.height,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {rows.map((row, i) => (
            <div key={i} style={{ display: 'contents' }}>
              {getText(row)}
            </div>
          ))}
          {showMoreBtn && (
            <div style={{ flex: 4, minHeight: 0, display: 'flex', alignItems: 'flex-start' }}>
              <Button
                variant="text"
                onClick={onMore}
                sx={{
                  p: 0,
                  minWidth: 0,
                  lineHeight: 1.2,
                  textTransform: 'none',
                  justifyContent: 'flex-start',
                  color: theme.secondaryTextColor,
                  fontFamily: FONT_FAMILY,
                  fontSize: 15,
                  fontWeight: 700,
                  textDecoration: 'none',
                }}
              >
                {getString('infoBox_more')}
              </Button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export interface InfoBoxProps {
  swatch: Swatch | undefined;
  onTap: () => void;
  onDoubleTap: () => void;
  /** The tile: tinted image and badge. */
  child: ReactNode;
  showMoreBtn: boolean;
  ref?: Ref<InfoBoxState>;
}

/** The width cards are laid out in: the frame's, or the window's before any frame was laid out. */
function screenWidth(): number {
  return InfoBox.screenSize?.width ?? window.innerWidth;
}

export function InfoBox({ swatch, onTap, onDoubleTap, child, showMoreBtn, ref }: InfoBoxProps): ReactElement {
  const detectorRef = useRef<HTMLDivElement>(null);
  const [card, setCard] = useState<ShownCard | null>(null);
  const removal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const serial = useRef(0);
  /** The element that had the focus when a card took it: the tile. */
  const focusBefore = useRef<HTMLElement | null>(null);

  const open = useCallback(
    ({ focusCard = false }: OpenOptions = {}) => {
      const detector = detectorRef.current;
      if (detector === null) return;
      const tile = detector.getBoundingClientRect();
      clearTimeout(removal.current);
      const showsShade = swatch !== undefined && swatch.shade !== '';
      const height = cardHeight(showsShade, showMoreBtn);
      const placement = placeCard(
        { x: tile.left, y: tile.top, width: tile.width, height: tile.height },
        screenWidth(),
        height,
      );
      const zIndex = cardZIndexOver(detector);
      const texts = cardTexts(swatch);
      const label = swatchLabel(swatch);
      focusBefore.current = focusCard ? (document.activeElement as HTMLElement | null) : null;
      setCard({
        placement,
        texts,
        zIndex,
        showsShade,
        closing: false,
        serial: ++serial.current,
        focusCard,
        label,
      });
    },
    [swatch, showMoreBtn],
  );

  const close = useCallback(() => {
    setCard((shown) => (shown === null || shown.closing ? shown : { ...shown, closing: true }));
    clearTimeout(removal.current);
    removal.current = setTimeout(() => setCard(null), FADE_MS);
  }, []);

  /** Closes the card; the focus, when the card holds it, goes back to where it was before. */
  const dismiss = useCallback(() => {
    const before = focusBefore.current;
    const cardHasFocus = document.activeElement?.closest('[data-testid="swatch-info-card"]') != null;
    close();
    if (before !== null && before.isConnected && cardHasFocus) before.focus({ preventScroll: true });
    focusBefore.current = null;
  }, [close]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);
  useEffect(() => () => clearTimeout(removal.current), []);

  // While a card shows, every touch of the app is looked at before anything else handles it,
  // and a back closes it.
  const shownPlacement = card !== null && !card.closing ? card.placement : null;
  useClosesOnBack(shownPlacement !== null, dismiss);
  useEffect(() => {
    if (shownPlacement === null) return;
    const onPointerEvent = (event: PointerEvent) => {
      if (!isInsideCard(shownPlacement, { x: event.clientX, y: event.clientY })) close();
    };
    const types = ['pointerdown', 'pointerup', 'pointercancel'] as const;
    for (const type of types) window.addEventListener(type, onPointerEvent, true);
    return () => {
      for (const type of types) window.removeEventListener(type, onPointerEvent, true);
    };
  }, [shownPlacement, close]);

  const closeBeforeMore = useContext(CloseBeforeMoreContext);
  const layer = useContext(CardLayerContext);
  const onMore = () => {
    close();
    if (swatch === undefined || routes.swatchScreenOf === undefined) return;
    closeBeforeMore?.();
    navigation.push(FROM_RIGHT, ScreenRoutes.SwatchScreen, routes.swatchScreenOf(swatch.id));
  };

  const onClick = useTapGestures(onTap, onDoubleTap);
  const touchAction = useTapTouchAction();
  return (
    <>
      <div ref={detectorRef} onClick={onClick} style={{ touchAction }}>
        {child}
      </div>
      {card !== null &&
        createPortal(
          <Card
            key={card.serial}
            card={card}
            showMoreBtn={showMoreBtn}
            onMore={onMore}
            onDismiss={dismiss}
          />,
          layer?.current ?? document.body,
        )}
    </>
  );
}

/**
 * The screen area that the current screen's frame received, written by the frame at every layout
 * before any card can open; the card's width and left edge derive from it.
 */
InfoBox.screenSize = null as Size | null;
