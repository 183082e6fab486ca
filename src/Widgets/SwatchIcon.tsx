/**
 * The swatch tile: the finish image of a swatch multiplied by its colour, with an optional check or
 * delete badge, optionally wrapped in the swatch info card, which opens on a tap. A double tap adds
 * the swatch to the current selection unless the caller overrides it.
 *
 * The tile keeps nothing of its own: what it shows is fixed when it is made. A tile made from an id
 * looks the swatch up once, then; a swatch changed later shows only in a newly made tile.
 *
 * For assistive technology a tile is named after its swatch (colour, finish, brand, palette,
 * shade): a cell of its grid (`tileCell`), which says whether it is chosen where the grid
 * chooses; outside a grid a button when it does something, else an image. From the keyboard,
 * Enter does what a tap does (the card then takes the focus) and Space what a double tap does.
 */
import {
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import IconButton from '@mui/material/IconButton';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { getString } from '../localizationIO';
import { roundHalfAwayFromZero } from '../numbers';
import { assetUrl } from '../platform/assets';
import { theme } from '../theme';
import { InfoBox, swatchLabel, type InfoBoxState } from './InfoBox';
import { canTint, readAheadImages, takeTinted } from './SwatchIcon.tintedImage';
import { FINISH_KEYS } from './SwatchFilterDrawer.state';
import { TileCellContext } from './tileCell';
import { TileSizeContext } from './tileSize';
import type { Swatch } from './Swatch';
import { useTapGestures, useTapTouchAction } from './tapGestures';

export const DEFAULT_FINISH = 'finish_matte';
const NO_SWATCH_COMPONENTS = [0.5, 0.5, 0.5];
const BADGE_SIZE = 23;

/**
 * The tint's red, green and blue (0..255): the colour's components, grey without a swatch. A
 * component outside 0..1 is drawn at the nearest end, and one that is no number at all (stored so
 * by an earlier fault) as grey's, so that every tile still draws a picture.
 */
export function tintOf(swatch: Swatch | undefined): [number, number, number] {
  const components = swatch === undefined ? NO_SWATCH_COMPONENTS : swatch.color.getValues();
  const [r, g, b] = components.map((c, channel) => {
    const drawn = Number.isNaN(c) ? NO_SWATCH_COMPONENTS[channel] : Math.min(1, Math.max(0, c));
    return roundHalfAwayFromZero(drawn * 255);
  });
  return [r, g, b];
}

/**
 * The asset of the swatch's finish image. The key is lower-cased, so "Finish_Matte" still finds
 * its image; a swatch without a finish (or none at all) shows the matte image.
 */
export function finishImagePath(swatch: Swatch | undefined): string {
  return imagePathOfFinish(swatch?.finish ?? DEFAULT_FINISH);
}

function imagePathOfFinish(finish: string): string {
  return `imgs/${finish.toLowerCase()}.png`;
}

/**
 * Has the tint worker read every finish image now, for a screen that is about to show tiles: it
 * calls this while it loads them, so that their pictures need not wait for the worker to start
 * and read the images first.
 */
export function readAheadFinishImages(): void {
  readAheadImages(FINISH_KEYS.map((finish) => assetUrl(imagePathOfFinish(finish))));
}

/** The colour-matrix values that multiply every pixel's channels by the tint (alpha kept). */
function multiplyMatrix([r, g, b]: [number, number, number]): string {
  return [`${r / 255} 0 0 0 0`, `0 ${g / 255} 0 0 0`, `0 0 ${b / 255} 0 0`, '0 0 0 1 0'].join(' ');
}

const LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/**
 * The same picture drawn by a colour-matrix filter of its own: dearer to paint, so it shows only
 * until the tinted image is there, and for good where that cannot be made.
 */
function FilteredImage(props: {
  url: string;
  tint: [number, number, number];
  ref: Ref<SVGSVGElement>;
}): ReactElement {
  const filterId = 'tint' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <svg ref={props.ref} viewBox="0 0 100 100" style={LAYER} data-image={props.url}>
      <filter id={filterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={multiplyMatrix(props.tint)} />
      </filter>
      <image
        href={props.url}
        width="100"
        height="100"
        preserveAspectRatio="xMidYMid meet"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

/** A size in CSS pixels in device pixels; none for a box that is not laid out. */
function devicePixels(cssSize: number): number | undefined {
  const size = Math.round(cssSize * (window.devicePixelRatio || 1));
  return size > 0 ? size : undefined;
}

/**
 * The finish image multiplied by the swatch's colour: an image made once per finish, colour and
 * size, shown as any image is. Until it is there, and for good where it cannot be made in time or
 * does not decode, the same picture is drawn through a filter, so a tile never shows empty. The
 * image is made at the size the tile shows it in device pixels: the grid's tile size, or outside
 * a grid the tile's own box, measured when the tile is made.
 * The image takes the filter's place without a render: tiles that come into view while scrolling
 * each get theirs when it is ready, and nothing else redraws. The image element tells in
 * `data-shows` what the tile settled on: "image", or "filter" for good.
 */
function TintedImage({ swatch }: { swatch: Swatch | undefined }): ReactElement {
  const imageRef = useRef<HTMLImageElement>(null);
  const filteredRef = useRef<SVGSVGElement>(null);
  const url = assetUrl(finishImagePath(swatch));
  const [r, g, b] = tintOf(swatch);
  const gridTileSize = useContext(TileSizeContext);
  useLayoutEffect(() => {
    const image = imageRef.current!;
    const filtered = filteredRef.current!;
    if (!canTint()) {
      image.dataset.shows = 'filter';
      return;
    }
    const size = devicePixels(gridTileSize ?? image.getBoundingClientRect().width);
    const taken = takeTinted(url, [r, g, b], size);
    let wanted = true;
    const showImage = () => {
      if (!wanted) return;
      image.style.visibility = '';
      filtered.style.display = 'none';
      image.dataset.shows = 'image';
    };
    const keepFilter = () => {
      if (!wanted) return;
      image.removeAttribute('src');
      image.dataset.shows = 'filter';
    };
    const put = (address: string) => {
      if (!wanted) return;
      image.src = address;
      // An image the page holds decoded already shows at once, with no frame of the filter.
      if (image.complete && image.naturalWidth > 0) showImage();
      else {
        image.decode().then(showImage, () => {
          if (!wanted) return;
          taken.broken();
          keepFilter();
        });
      }
    };
    if (taken.ready !== undefined) put(taken.ready);
    else taken.address.then(put, keepFilter);
    return () => {
      wanted = false;
      image.style.visibility = 'hidden';
      image.removeAttribute('src');
      delete image.dataset.shows;
      filtered.style.display = 'block';
      taken.release();
    };
  }, [url, r, g, b, gridTileSize]);
  return (
    <>
      <FilteredImage ref={filteredRef} url={url} tint={[r, g, b]} />
      <img
        ref={imageRef}
        alt=""
        draggable={false}
        data-image={url}
        data-tint={`${r},${g},${b}`}
        style={{ ...LAYER, objectFit: 'contain', visibility: 'hidden' }}
      />
    </>
  );
}

interface BadgeProps {
  kind: 'check' | 'delete';
  /** The badge's alignment in the tile: (-1, -1) top left to (1, 1) bottom right. */
  align: [number, number];
  color: string;
  icon: ReactNode;
  /** Without it the badge is only a mark: a press on it is a press on the tile. */
  onPress: (() => void) | undefined;
}

function Badge({ kind, align: [ax, ay], color, icon, onPress }: BadgeProps): ReactElement {
  const pressed = (event: MouseEvent) => {
    // A badge with nothing to do must not swallow the tile's taps: a selected tile would not
    // untoggle where its check sits, and touch screens snap nearby taps onto the button.
    if (onPress === undefined) return;
    // The badge takes the press: it must not also count as a tap on the tile.
    event.stopPropagation();
    onPress();
  };
  // A badge that only marks the tile is no control: the tile's own state says it is chosen.
  const control =
    onPress === undefined
      ? { 'aria-hidden': true, tabIndex: -1 }
      : { 'aria-label': getString('a11y_removeSwatch', { defaultValue: 'remove' }) };
  return (
    <IconButton
      data-badge={kind}
      onClick={pressed}
      {...control}
      sx={{
        position: 'absolute',
        left: `calc(${(1 + ax) / 2} * (100% - ${BADGE_SIZE}px))`,
        top: `calc(${(1 + ay) / 2} * (100% - ${BADGE_SIZE}px))`,
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        p: 0,
        backgroundColor: color,
        '&:hover': { backgroundColor: color },
      }}
    >
      {icon}
    </IconButton>
  );
}

/**
 * Whether a tile outside any grid does something on a tap or a double tap, and so takes the focus.
 * A double tap taken over there turns the tile's own off (the swatch screen's tile): the callers
 * whose overridden double tap acts show their tiles in a grid.
 */
function actsAlone(props: SwatchIconProps): boolean {
  const tapActs = props.overrideOnTap
    ? props.onTap !== undefined
    : props.showInfoBox || props.onTap !== undefined;
  const doubleTapActs = !props.overrideOnDoubleTap && (props.id !== -1 || props.onDoubleTap !== undefined);
  return tapActs || doubleTapActs;
}

export interface SwatchIconProps {
  /** None when a tile made from an id found no swatch of that id. */
  swatch: Swatch | undefined;
  /** -1 for a swatch that is not stored (a preset palette's). */
  id: number;
  showInfoBox: boolean;
  showMoreBtnInInfoBox?: boolean;
  showCheck?: boolean;
  onDelete?: (id: number) => void;
  overrideOnTap?: boolean;
  onTap?: (id: number) => void;
  overrideOnDoubleTap?: boolean;
  onDoubleTap?: (id: number) => void;
}

export function SwatchIcon(props: SwatchIconProps): ReactElement {
  const { swatch, id, showInfoBox, onDelete, onTap, onDoubleTap } = props;
  const infoBoxKey = useRef<InfoBoxState>(null);
  const cell = useContext(TileCellContext);

  /** Opens the card; one opened from the keyboard takes the focus. */
  const defaultTap = (fromKeyboard: boolean) => {
    if (showInfoBox) infoBoxKey.current?.open({ focusCard: fromKeyboard });
    onTap?.(id);
  };
  const defaultDoubleTap = () => {
    if (id !== -1) globals.currSwatches.add(id);
    onDoubleTap?.(id);
  };
  const tappedBy = (fromKeyboard: boolean) => (props.overrideOnTap ? onTap?.(id) : defaultTap(fromKeyboard));
  const tapped = () => tappedBy(false);
  const doubleTapped = props.overrideOnDoubleTap ? () => onDoubleTap?.(id) : defaultDoubleTap;

  // Enter is the tap and Space the double tap, at once: a key press is never half of a pair.
  const keyPressed = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    if (event.key === 'Enter') tappedBy(true);
    else doubleTapped();
  };

  const deletePressed = onDelete && (() => onDelete(id));
  let badge: ReactNode = null;
  if (props.showCheck) {
    badge = (
      <Badge
        kind="check"
        align={[1.15, 1.15]}
        color={theme.checkTextColor}
        icon={<CheckIcon sx={{ fontSize: 19, color: theme.primaryColor }} />}
        onPress={deletePressed}
      />
    );
  } else if (onDelete !== undefined) {
    badge = (
      <Badge
        kind="delete"
        align={[1.15, -1.15]}
        color={theme.errorTextColor}
        icon={<ClearIcon sx={{ fontSize: 19, color: theme.primaryColor }} />}
        onPress={deletePressed}
      />
    );
  }

  const label = swatchLabel(swatch);
  const semantics =
    cell !== null
      ? {
          role: 'gridcell',
          id: cell.id,
          tabIndex: cell.tabbable ? 0 : undefined,
          'aria-colindex': cell.column,
          'aria-selected': cell.selectable ? props.showCheck === true : undefined,
          onKeyDown: keyPressed,
        }
      : actsAlone(props)
        ? { role: 'button', tabIndex: 0, onKeyDown: keyPressed }
        : { role: 'img' };

  const tile = (
    <div
      data-swatch-id={id}
      aria-label={label}
      {...semantics}
      style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}
    >
      <TintedImage swatch={swatch} />
      {badge}
    </div>
  );

  if (showInfoBox) {
    return (
      <InfoBox
        ref={infoBoxKey}
        swatch={swatch}
        onTap={tapped}
        onDoubleTap={doubleTapped}
        child={tile}
        showMoreBtn={props.showMoreBtnInInfoBox ?? true}
      />
    );
  }
  return <GestureDetector onTap={tapped} onDoubleTap={doubleTapped} child={tile} />;
}

function GestureDetector(props: {
  onTap: () => void;
  onDoubleTap: () => void;
  child: ReactNode;
}): ReactElement {
  const onClick = useTapGestures(props.onTap, props.onDoubleTap);
  const touchAction = useTapTouchAction();
  return (
    <div onClick={onClick} style={{ touchAction }}>
      {props.child}
    </div>
  );
}

type ByIdOptions = Pick<
  SwatchIconProps,
  'onDelete' | 'onDoubleTap' | 'onTap' | 'overrideOnDoubleTap' | 'overrideOnTap' | 'showCheck'
>;

/** A tile of the stored swatch `id`, looked up now; keyed with the id, so lists keep tiles apart. */
SwatchIcon.id = (id: number, showInfoBox: boolean, options: ByIdOptions = {}): ReactElement => (
  <SwatchIcon
    key={String(id)}
    {...options}
    swatch={allSwatchesIO.get(id)}
    id={id}
    showInfoBox={showInfoBox}
  />
);

type BySwatchOptions = Pick<SwatchIconProps, 'onDoubleTap' | 'overrideOnDoubleTap' | 'showMoreBtnInInfoBox'>;

/** A tile of a swatch at hand (stored or not); its id is the swatch's own. */
SwatchIcon.swatch = (swatch: Swatch, showInfoBox: boolean, options: BySwatchOptions = {}): ReactElement => (
  <SwatchIcon {...options} swatch={swatch} id={swatch.id} showInfoBox={showInfoBox} />
);
