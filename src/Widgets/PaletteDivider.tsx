/**
 * The palette divider: a grid laid over a photo of a palette, one cell per pan. The user picks the
 * photo, types the numbers of columns and rows, drags the outer frame onto the palette's edges
 * and a cell frame to size the part of every cell that is sampled; the save button turns every
 * cell into a swatch (see PaletteDivider.sampling) and hands the list to the host's `onSave`.
 *
 * The grid is class-wide (PaletteDivider.grid), so a rebuilt divider shows the same grid. A drag
 * never re-renders the divider: it changes the frames' fields in place and redraws those frames.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { globals } from '../globals';
import { globalWidgets, selectAllOnFocus } from '../globalWidgets';
import { getString } from '../localizationIO';
import { assetUrl } from '../platform/assets';
import { theme } from '../theme';
import { BorderBox, type BorderBoxState } from './BorderBox';
import { ImagePicker, type PickedPhoto } from './ImagePicker';
import {
  boxHeight,
  boxWidth,
  cellFrameLine,
  cellOffset,
  cellPadding,
  clampBorders,
  clampPadding,
  countText,
  dragBorders,
  draggingCorner,
  dragPadding,
  grid,
  resetGrid,
  setDimensions,
  toInt,
  type Edges,
  type Point,
  type Size,
} from './PaletteDivider.grid';
import { DEBUG_PHOTO, DEBUG_PHOTO_SIZE, sampleCells } from './PaletteDivider.sampling';
import type { Swatch } from './Swatch';

export interface PaletteDividerProps {
  /** Receives the sampled swatches, row by row; none are stored yet. */
  onSave: (swatches: Swatch[]) => void;
}

export const PaletteDividerState = {
  /** Back to a 1 x 1 grid; with `includeImg` (the default) also without a photo or picker error. */
  reset({ includeImg = true }: { includeImg?: boolean } = {}): void {
    if (includeImg) {
      ImagePicker.img = undefined;
      ImagePicker.error = '';
    }
    resetGrid();
  },
};

const NO_PHOTO_SIZE: Size = { width: 100, height: 100 };
const FADE_MS = 300;

/** The photo's pixel size as read so far: pending, read, or unreadable (then shown 0 x 0). */
type SizeReading = { done: false } | { done: true; size: Size | undefined };

/** The state of a future builder over the photo's size: a new future starts a new reading. */
function useSizeReading(future: Promise<Size>): SizeReading {
  const [reading, setReading] = useState<{ future: Promise<Size>; value: SizeReading }>({
    future,
    value: { done: false },
  });
  useEffect(() => {
    let current = true;
    future.then(
      (size) => current && setReading({ future, value: { done: true, size } }),
      () => current && setReading({ future, value: { done: true, size: undefined } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return reading.future === future ? reading.value : { done: false };
}

/**
 * The photo the divider shows and samples, with its pixel size as read from it. The divider takes
 * a new one only when it takes the picker's new photo, so what is shown and what Save samples are
 * always the same photo.
 */
interface ShownPhoto {
  readonly photo: PickedPhoto | undefined;
  readonly size: Promise<Size>;
}

/**
 * The picker's photo, with its pixel size read now. A photo that cannot be read shows at 0 x 0;
 * the failure is printed here, so that a reading replaced before it settles is not reported as
 * unhandled.
 */
function showPickedPhoto(): ShownPhoto {
  const photo = ImagePicker.img;
  const size = ImagePicker.getActualImgSize(photo);
  size.catch((error: unknown) => console.log('getActualImgSize ' + String(error)));
  return { photo, size };
}

function useWindowSize(): Size {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const resized = () => setSize(read());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

/** What a pan update reports: the pointer's screen position and its move since the last update. */
interface PanUpdate {
  readonly globalPosition: Point;
  readonly dx: number;
  readonly dy: number;
}

/** Pointer handlers that report every move of a pressed pointer, kept while it leaves the element. */
function panHandlers(onUpdate: (update: PanUpdate) => void) {
  let last: Point | undefined;
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      last = { x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (last === undefined) return;
      const update = {
        globalPosition: { x: event.clientX, y: event.clientY },
        dx: event.clientX - last.x,
        dy: event.clientY - last.y,
      };
      last = update.globalPosition;
      onUpdate(update);
    },
    onPointerUp() {
      last = undefined;
    },
  };
}

/** A child laid in a stack the way an alignment of -1 (top) to 1 (bottom) places it. */
function aligned(y: number, child: ReactNode, extra: CSSProperties = {}): ReactElement {
  const fraction = ((y + 1) / 2) * 100;
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: `${fraction}%`,
        transform: `translate(-50%, -${fraction}%)`,
        ...extra,
      }}
    >
      {child}
    </div>
  );
}

function getAnimatedOpacity(visible: boolean, child: ReactNode): ReactElement {
  return (
    <div
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {child}
    </div>
  );
}

/** Removes the keyboard focus from a field when the user taps anywhere else. */
function unfocusOnTap(event: ReactPointerEvent<HTMLElement>): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== event.target && focused.tagName === 'INPUT')
    focused.blur();
}

function CountField(props: {
  label: string;
  text: string;
  width: number;
  onChanged: (text: string) => void;
}): ReactElement {
  return (
    <div style={{ width: props.width, padding: '0 20px', boxSizing: 'border-box' }}>
      <TextField
        variant="standard"
        label={props.label}
        value={props.text}
        // Typing replaces the count shown: "1" then "3" makes 13 columns, not 113.
        onFocus={selectAllOnFocus}
        onChange={(event) => props.onChanged(event.target.value.replace(/[^0-9]/g, ''))}
        slotProps={{
          htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', style: theme.primaryTextPrimary },
          inputLabel: { style: theme.primaryTextSecondary },
        }}
        sx={{ '& .MuiInput-underline:before': { borderBottomColor: theme.primaryColorDark } }}
      />
    </div>
  );
}

export function PaletteDivider({ onSave }: PaletteDividerProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(showPickedPhoto);
  const [columnsText, setColumnsText] = useState(() => String(grid.numCols));
  const [rowsText, setRowsText] = useState(() => String(grid.numRows));
  const outerBoxKey = useRef<BorderBoxState>(null);
  const cellKeys = useRef<RefObject<BorderBoxState | null>[]>([]);
  const draggingCornerRef = useRef(0);
  const swatches = useRef<Swatch[]>([]);
  const screen = useWindowSize();
  const reading = useSizeReading(shown.size);

  // Build: the display box, the photo's shown size and the cell frames' keys.
  const displayBox = { width: 0.9 * screen.width, height: 0.5 * screen.height - 15 };
  const photoShown = reading.done && shown.photo !== undefined;
  const pixelSize = globals.debug ? DEBUG_PHOTO_SIZE : reading.done ? reading.size : undefined;
  const displaySize = photoShown ? ImagePicker.getScaledImgSize(displayBox, pixelSize) : NO_PHOTO_SIZE;
  const cellWidth = boxWidth(displaySize.width);
  const cellHeight = boxHeight(displaySize.height);
  cellKeys.current = Array.from({ length: grid.numCols * grid.numRows }, () => ({ current: null }));

  const updateBorders = () => {
    clampBorders();
    const outer = outerBoxKey.current;
    if (outer === null) return;
    outer.fields.padding = [...grid.borders] as Edges;
    outer.update();
  };

  const updatePadding = () => {
    clampPadding(displaySize);
    const w = boxWidth(displaySize.width);
    const h = boxHeight(displaySize.height);
    const frameLine = cellFrameLine(displaySize);
    for (let r = 0; r < grid.numRows; r++) {
      for (let c = 0; c < grid.numCols; c++) {
        // A frame laid out before the grid last changed may be missing; it is drawn at the next build.
        const box = cellKeys.current[r * grid.numCols + c]?.current ?? null;
        if (box === null) continue;
        box.fields.width = w;
        box.fields.height = h;
        box.fields.borderWidth = frameLine;
        box.fields.offset = cellOffset(displaySize, r, c);
        box.fields.padding = cellPadding();
        box.update();
      }
    }
  };

  const judgeCorner = (pointer: Point, box: BorderBoxState) => {
    draggingCornerRef.current = draggingCorner(pointer, box.getPos(), box.fields);
    return draggingCornerRef.current;
  };

  const onBordersChange = (update: PanUpdate, box: BorderBoxState | null) => {
    if (box === null) return;
    dragBorders(judgeCorner(update.globalPosition, box), update.dx, update.dy);
    updateBorders();
    updatePadding();
  };

  const onPaddingChange = (update: PanUpdate, box: BorderBoxState | null) => {
    if (box === null) return;
    dragPadding(judgeCorner(update.globalPosition, box), update.dx, update.dy);
    updateBorders();
    updatePadding();
  };

  const pickPhoto = async () => {
    ImagePicker.error = '';
    await ImagePicker.open();
    if (ImagePicker.img === shown.photo) return;
    PaletteDividerState.reset({ includeImg: false });
    setShown(showPickedPhoto());
    setColumnsText(String(grid.numCols));
    setRowsText(String(grid.numRows));
  };

  const save = async () => {
    try {
      swatches.current = await globalWidgets.runWithLoadingDialog(
        () =>
          sampleCells({
            displaySize,
            photoPath: shown.photo?.path,
            pixelSize: pixelSize ?? { width: 0, height: 0 },
          }),
        getString('error_photoSample'),
      );
    } catch {
      return; // the loading dialog has shown the error; the grid and the photo stay as they were
    }
    onSave(swatches.current);
  };

  const columnsChanged = (text: string) => {
    setColumnsText(countText(text));
    setDimensions(displaySize, toInt(text), grid.numRows);
    rebuild();
  };
  const rowsChanged = (text: string) => {
    setRowsText(countText(text));
    setDimensions(displaySize, grid.numCols, toInt(text));
    rebuild();
  };

  const getImg = () => (
    <img
      alt=""
      data-testid="paletteDivider-image"
      src={globals.debug ? assetUrl(DEBUG_PHOTO) : shown.photo?.path}
      draggable={false}
      style={{ position: 'absolute', left: 0, top: 0, width: displaySize.width, height: displaySize.height }}
    />
  );

  const getOuterBorder = () => {
    const pan = panHandlers((update) => onBordersChange(update, outerBoxKey.current));
    return (
      <div
        data-testid="paletteDivider-photo"
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        {...pan}
        onPointerCancel={pan.onPointerUp}
      >
        <BorderBox
          ref={outerBoxKey}
          width={displaySize.width}
          height={displaySize.height}
          borderWidth={3}
          borderColor="black"
          padding={[...grid.borders] as Edges}
        />
      </div>
    );
  };

  const getInnerBorders = () => {
    const boxes: ReactElement[] = [];
    const frameLine = cellFrameLine(displaySize);
    for (let c = 0; c < grid.numCols; c++) {
      for (let r = 0; r < grid.numRows; r++) {
        const key = cellKeys.current[r * grid.numCols + c];
        const pan = panHandlers((update) => onPaddingChange(update, key.current));
        boxes.push(
          <BorderBox
            key={`${r} ${c}`}
            ref={key}
            testId={`paletteDivider-cell-${r}-${c}`}
            width={cellWidth}
            height={cellHeight}
            borderWidth={frameLine}
            borderColor="black"
            offset={cellOffset(displaySize, r, c)}
            padding={cellPadding()}
            {...pan}
          />,
        );
      }
    }
    return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{boxes}</div>;
  };

  const hasPhoto = shown.photo !== undefined;
  const getPickImgBtn = () => (
    <Button
      variant={hasPhoto ? 'outlined' : 'contained'}
      disableElevation
      onClick={() => void pickPhoto()}
      sx={
        hasPhoto
          ? {
              textTransform: 'none',
              backgroundColor: theme.bgColor,
              border: `2px solid ${theme.primaryColorDark}`,
              color: theme.secondaryTextColor,
              fontSize: 17,
              fontFamily: 'Montserrat',
            }
          : {
              ...theme.accentTextBold,
              textTransform: 'none',
              backgroundColor: theme.accentColor,
              '&:hover': { backgroundColor: theme.accentColor },
            }
      }
    >
      {getString('paletteDivider_add')}
    </Button>
  );

  const getEnterBtn = () => (
    <Button
      disableElevation
      variant="contained"
      disabled={!photoShown}
      onClick={() => void save()}
      sx={{
        ...theme.primaryTextBold,
        textTransform: 'none',
        padding: '5px 23px',
        backgroundColor: theme.primaryColorDark,
        '&:hover': { backgroundColor: theme.primaryColorDark },
        '&.Mui-disabled': { ...theme.primaryTextBold, backgroundColor: theme.primaryColorDark },
      }}
    >
      {getString('save')}
    </Button>
  );

  const countWidth = screen.width / 2;
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ position: 'absolute', inset: 0, paddingTop: 15, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {aligned(-1, getPickImgBtn(), { zIndex: 1 })}
        {!photoShown &&
          aligned(
            -0.77,
            <div style={{ ...theme.primaryTextSecondary, textAlign: 'center', padding: '10px 20px' }}>
              {getString('paletteDivider_warning')}
            </div>,
            { width: '100%' },
          )}
        {aligned(
          -0.73,
          getAnimatedOpacity(
            photoShown,
            <div style={{ display: 'flex' }}>
              <CountField
                label={getString('paletteDivider_columns')}
                text={columnsText}
                width={countWidth}
                onChanged={columnsChanged}
              />
              <CountField
                label={getString('paletteDivider_rows')}
                text={rowsText}
                width={countWidth}
                onChanged={rowsChanged}
              />
            </div>,
          ),
        )}
        {aligned(
          0.4,
          getAnimatedOpacity(
            photoShown,
            <div style={{ position: 'relative', width: displaySize.width, height: displaySize.height }}>
              {photoShown && getImg()}
              {getOuterBorder()}
              {getInnerBorders()}
            </div>,
          ),
        )}
        {aligned(1, getAnimatedOpacity(photoShown, getEnterBtn()))}
      </div>
    </div>
  );
}
