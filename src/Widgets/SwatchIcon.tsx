/**
 * The swatch tile: the finish image of a swatch multiplied by its colour, with an optional check or
 * delete badge, optionally wrapped in the swatch info card, which opens on a tap. A double tap adds
 * the swatch to the current selection unless the caller overrides it.
 *
 * The tile keeps nothing of its own: what it shows is fixed when it is made. A tile made from an id
 * looks the swatch up once, then; a swatch changed later shows only in a newly made tile.
 */
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import IconButton from '@mui/material/IconButton';
import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import * as allSwatchesIO from '../allSwatchesIO';
import { globals } from '../globals';
import { roundHalfAwayFromZero } from '../numbers';
import { assetUrl } from '../platform/assets';
import { theme } from '../theme';
import { InfoBox, type InfoBoxState } from './InfoBox';
import { canTint, releaseTinted, takeTinted } from './tintedImage';
import type { Swatch } from './Swatch';
import { useTapGestures, useTapTouchAction } from './tapGestures';

export const DEFAULT_FINISH = 'finish_matte';
const NO_SWATCH_COMPONENTS = [0.5, 0.5, 0.5];
const BADGE_SIZE = 23;

/** The tint's red, green and blue (0..255): the colour's components, grey without a swatch. */
export function tintOf(swatch: Swatch | undefined): [number, number, number] {
  const components = swatch === undefined ? NO_SWATCH_COMPONENTS : swatch.color.getValues();
  const [r, g, b] = components.map((c) => roundHalfAwayFromZero(c * 255));
  return [r, g, b];
}

/**
 * The asset of the swatch's finish image. The key is lower-cased, so "Finish_Matte" still finds
 * its image; a swatch without a finish (or none at all) shows the matte image.
 */
export function finishImagePath(swatch: Swatch | undefined): string {
  const finish = swatch?.finish ?? DEFAULT_FINISH;
  return `imgs/${finish.toLowerCase()}.png`;
}

/** The colour-matrix values that multiply every pixel's channels by the tint (alpha kept). */
function multiplyMatrix([r, g, b]: [number, number, number]): string {
  return [`${r / 255} 0 0 0 0`, `0 ${g / 255} 0 0 0`, `0 0 ${b / 255} 0 0`, '0 0 0 1 0'].join(' ');
}

/**
 * The same picture drawn by a colour-matrix filter of its own: dearer to paint, so only for a tile
 * whose tinted image could not be made.
 */
function FilteredImage({ url, tint }: { url: string; tint: [number, number, number] }): ReactElement {
  const filterId = 'tint' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" style={{ display: 'block' }} data-image={url}>
      <filter id={filterId} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={multiplyMatrix(tint)} />
      </filter>
      <image
        href={url}
        width="100"
        height="100"
        preserveAspectRatio="xMidYMid meet"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

/**
 * The finish image multiplied by the swatch's colour: an image made once per finish and colour,
 * shown as any image is. Until it is made (and where the page cannot make it) the tile is empty;
 * a tile whose image could not be made draws it through a filter instead.
 * The image is put in place without a render: tiles that come into view while scrolling each get
 * theirs when it is ready, and nothing else redraws.
 */
function TintedImage({ swatch }: { swatch: Swatch | undefined }): ReactElement {
  const imageRef = useRef<HTMLImageElement>(null);
  const url = assetUrl(finishImagePath(swatch));
  const [r, g, b] = tintOf(swatch);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image === null || !canTint()) return;
    const tint = [r, g, b] as const;
    const taken = takeTinted(url, tint);
    let wanted = true;
    const show = (address: string) => {
      if (!wanted) return;
      image.src = address;
      image.style.visibility = '';
    };
    if (taken.ready !== undefined) show(taken.ready);
    else {
      taken.address.then(show, (error: unknown) => {
        console.warn('the tinted finish image could not be made; drawn through a filter', url, error);
        if (wanted) setFailed(true);
      });
    }
    return () => {
      wanted = false;
      image.style.visibility = 'hidden';
      releaseTinted(url, tint);
    };
  }, [url, r, g, b]);
  if (failed) return <FilteredImage url={url} tint={[r, g, b]} />;
  return (
    <img
      ref={imageRef}
      alt=""
      draggable={false}
      data-image={url}
      data-tint={`${r},${g},${b}`}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        pointerEvents: 'none',
        visibility: 'hidden',
      }}
    />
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
  return (
    <IconButton
      data-badge={kind}
      onClick={pressed}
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

  const defaultTap = () => {
    if (showInfoBox) infoBoxKey.current?.open();
    onTap?.(id);
  };
  const defaultDoubleTap = () => {
    if (id !== -1) globals.currSwatches.add(id);
    onDoubleTap?.(id);
  };
  const tapped = props.overrideOnTap ? () => onTap?.(id) : defaultTap;
  const doubleTapped = props.overrideOnDoubleTap ? () => onDoubleTap?.(id) : defaultDoubleTap;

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

  const tile = (
    <div data-swatch-id={id} style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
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
