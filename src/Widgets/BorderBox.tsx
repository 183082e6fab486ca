/**
 * One rectangular frame: a box of fixed size, placed inside its parent by an outer inset
 * (`offset`), whose frame line is drawn inset from the box's edges by `padding`.
 *
 * The palette divider changes a box's fields in place while the user drags and then asks that box
 * alone to redraw (`update`), so that a drag never re-renders the whole grid. Only the framed
 * inner area takes the pointer; the margins let it through to what lies under the box.
 */
import {
  useImperativeHandle,
  useReducer,
  useRef,
  type CSSProperties,
  type PointerEventHandler,
  type ReactElement,
  type Ref,
} from 'react';
import type { Edges, Point } from './PaletteDivider.grid';

export interface BorderBoxFields {
  width: number;
  height: number;
  borderWidth: number;
  borderColor: string;
  /** Places the box in its parent: left, top, right, bottom; none puts it at the top-left corner. */
  offset?: Edges;
  /** Insets of the drawn frame within the box: left, top, right, bottom. */
  padding: Edges;
}

/** A box's live state, reached through the owner's ref. */
export interface BorderBoxState {
  /** The box's current fields; the owner may change them and then call `update`. */
  readonly fields: BorderBoxFields;
  /** Redraws the box from its current fields. */
  update(): void;
  /** The screen position of the box's own top-left corner (after its offset); zero before layout. */
  getPos(): Point;
}

export interface BorderBoxProps extends BorderBoxFields {
  ref?: Ref<BorderBoxState>;
  /** The inner area's pointer handlers (the divider's pan detectors). */
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  onPointerMove?: PointerEventHandler<HTMLDivElement>;
  onPointerUp?: PointerEventHandler<HTMLDivElement>;
  /** Names the framed area for tests. */
  testId?: string;
}

/** Insets with every edge at least 0; none stays none. */
export function maxEdges(edges: Edges | undefined): Edges | undefined {
  return edges?.map((edge) => Math.max(edge, 0)) as Edges | undefined;
}

const ZERO_POINT: Point = { x: 0, y: 0 };

export function BorderBox(props: BorderBoxProps): ReactElement {
  const { ref, onPointerDown, onPointerMove, onPointerUp, testId, ...given } = props;
  const fields = useRef<BorderBoxFields>(given);
  const lastProps = useRef<BorderBoxProps | null>(null);
  // A render caused by the owner takes the owner's new fields; one caused by `update` keeps the
  // fields the owner wrote in place.
  if (lastProps.current !== props) {
    lastProps.current = props;
    fields.current = { ...given };
  }
  const boxElement = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useImperativeHandle(ref, () => ({
    get fields() {
      return fields.current;
    },
    update: redraw,
    getPos() {
      const rect = boxElement.current?.getBoundingClientRect();
      return rect === undefined ? ZERO_POINT : { x: rect.left, y: rect.top };
    },
  }));

  const box = fields.current;
  box.padding = maxEdges(box.padding)!;
  box.offset = maxEdges(box.offset);
  const [ml, mt, ,] = box.offset ?? [0, 0, 0, 0];
  const [pl, pt, pr, pb] = box.padding;
  const outer: CSSProperties = { position: 'absolute', left: ml, top: mt, pointerEvents: 'none' };
  const proper: CSSProperties = {
    position: 'relative',
    width: Math.max(box.width, 0),
    height: Math.max(box.height, 0),
    pointerEvents: 'none',
  };
  const inner: CSSProperties = {
    position: 'absolute',
    left: pl,
    top: pt,
    width: Math.max(box.width - pl - pr, 0),
    height: Math.max(box.height - pt - pb, 0),
    boxSizing: 'border-box',
    border: `${box.borderWidth}px solid ${box.borderColor}`,
    pointerEvents: 'auto',
    touchAction: 'none',
  };
  return (
    <div style={outer}>
      <div ref={boxElement} style={proper}>
        <div
          data-testid={testId}
          style={inner}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        />
      </div>
    </div>
  );
}
