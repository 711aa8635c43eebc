/**
 * The sideways drag of a list row, shared by the slide pane and the swipe-to-delete row: after a
 * few pixels a gesture counts as a swipe (sideways) or a scroll (up or down, left to the
 * browser). It reports how far the row is pulled towards its start, in pixels, in either writing
 * direction, and swallows the click that ends a swipe.
 */
import { useRef, useState } from "react";
import type { MouseEvent, PointerEvent } from "react";

/** Movement before a gesture counts as a swipe or a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly from: number;
  /** -1 when the start is on the left, 1 when it is on the right (right to left). */
  readonly towardsStart: number;
  horizontal: boolean | null;
}

export interface HorizontalDrag {
  /** How far the row is pulled towards its start: 0 at rest. */
  readonly pull: number;
  readonly dragging: boolean;
  /** The row's width, measured when the drag started. */
  readonly width: number;
  /** -1 left to right, 1 right to left: the sign of a pull in CSS pixels. */
  readonly sign: number;
  setPull(value: number): void;
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
    onPointerCancel(): void;
  };
  /** For the sliding content's capture phase: true when it swallowed the click. */
  swallowClick(event: MouseEvent): boolean;
}

/**
 * `onRelease` gets the pull, the width and the pull's setter when a swipe ends; it decides where
 * the row settles.
 */
export function useHorizontalDrag(
  maxPull: (width: number) => number,
  onRelease: (pull: number, width: number, setPull: (value: number) => void) => void,
): HorizontalDrag {
  const drag = useRef<Drag | null>(null);
  const swallow = useRef(false);
  const [pull, setPullState] = useState(0);
  const latest = useRef(0);
  const widthAtStart = useRef(0);
  const setPull = (value: number) => {
    latest.current = value;
    setPullState(value);
  };
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const [sign, setSign] = useState(-1);

  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.horizontal) return;
    swallow.current = true;
    setDragging(false);
    onRelease(latest.current, widthAtStart.current, setPull);
  };

  return {
    pull,
    dragging,
    width,
    sign,
    setPull,
    handlers: {
      onPointerDown(event) {
        // The innermost row takes the gesture, not the rows around it.
        event.stopPropagation();
        // The click that ended a swipe goes to the capturing row, not to the content, when the
        // pointer was captured: a new press must not leave the next tap swallowed.
        swallow.current = false;
        if (event.button !== 0) return;
        const element = event.currentTarget;
        const rtl = getComputedStyle(element).direction === "rtl";
        widthAtStart.current = element.offsetWidth;
        setWidth(element.offsetWidth);
        setSign(rtl ? 1 : -1);
        drag.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          from: latest.current,
          towardsStart: rtl ? 1 : -1,
          horizontal: null,
        };
      },
      onPointerMove(event) {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (current.horizontal === null) {
          if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy)) {
            current.horizontal = true;
            setDragging(true);
            event.currentTarget.setPointerCapture?.(event.pointerId);
          } else if (Math.abs(dy) > slop) {
            current.horizontal = false;
          }
        }
        if (current.horizontal) {
          const limit = maxPull(event.currentTarget.offsetWidth);
          setPull(Math.max(0, Math.min(limit, current.from + dx * current.towardsStart)));
        }
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
    swallowClick(event) {
      if (!swallow.current) return false;
      swallow.current = false;
      event.stopPropagation();
      event.preventDefault();
      return true;
    },
  };
}
