/**
 * The drawing surface: the background and the two layers, turned by quarter turns inside the
 * space it is given (an odd turn swaps the surface's width and height, so the turned surface fills
 * the space). A drag draws: its first move starts the stroke where the pointer went down, every
 * move extends it, lifting the pointer commits it; a tap alone draws nothing. Pointer positions
 * are mapped back through the turn, so strokes stay where the finger was on the turned surface.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { appLogger } from "../../../core/logger";
import type { DrawingCanvasController } from "../state/drawing-canvas-controller";
import { cssColor, type Point } from "../state/drawing-strokes";
import { pointOnSurface, turnedSize, type Size } from "../state/drawing-turns";
import { DrawingLayers } from "./drawing-layers";
import { useBrushField } from "./use-brush-field";

function useElementSize(element: HTMLElement | null): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((last) =>
        last !== null && last.width === next.width && last.height === next.height ? last : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function usePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    // A zoom or a move to another screen changes the ratio; the query matches until it does.
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }, [ratio]);
  return ratio;
}

interface Drag {
  readonly pointerId: number;
  readonly space: Size;
  readonly quarterTurns: number;
  readonly origin: { readonly left: number; readonly top: number };
  readonly down: Point;
  started: boolean;
}

const layerStyle = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

export function DrawingSurface(props: {
  controller: DrawingCanvasController;
  /** ARGB colour under the strokes, shown and captured. */
  background: number;
}) {
  const { controller, background } = props;
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const committed = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const drag = useRef<Drag | null>(null);
  const quarterTurns = useBrushField(controller.settings, (s) => s.quarterTurns);
  const space = useElementSize(area);
  const ratio = usePixelRatio();
  const width = space?.width ?? 0;
  const height = space?.height ?? 0;

  useLayoutEffect(() => {
    const committedCanvas = committed.current;
    const liveCanvas = live.current;
    if (committedCanvas === null || liveCanvas === null || width === 0 || height === 0) return;
    let layers: DrawingLayers;
    try {
      layers = new DrawingLayers(controller, committedCanvas, liveCanvas, {
        space: { width, height },
        quarterTurns,
        ratio,
      });
    } catch (error) {
      // No 2D context (too many canvases, or a lost one): the board draws nothing and a capture
      // reports that it has no board, rather than the screen failing.
      appLogger.error("[DrawingCanvas] キャンバスを用意できない", error);
      return;
    }
    const stopHistory = controller.historyRepaint.subscribe(() => layers.repaintCommitted());
    const stopLive = controller.liveRepaint.subscribe(() => layers.repaintLive());
    const detachCapture = controller.attachCapture(() => layers.capturePng(background));
    return () => {
      stopHistory();
      stopLive();
      detachCapture();
    };
  }, [controller, width, height, quarterTurns, ratio, background]);

  const positionOf = (d: Drag, event: { clientX: number; clientY: number }): Point =>
    pointOnSurface(
      { x: event.clientX - d.origin.left, y: event.clientY - d.origin.top },
      d.space,
      d.quarterTurns,
    );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || area === null || space === null) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const box = area.getBoundingClientRect();
    const d: Drag = {
      pointerId: event.pointerId,
      space,
      quarterTurns,
      origin: { left: box.left, top: box.top },
      down: { x: 0, y: 0 },
      started: false,
    };
    drag.current = { ...d, down: positionOf(d, event) };
    area.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    const native = event.nativeEvent;
    const moves =
      typeof native.getCoalescedEvents === "function" ? native.getCoalescedEvents() : [];
    for (const move of moves.length > 0 ? moves : [native]) {
      if (!d.started) {
        controller.startStroke(d.down);
        d.started = true;
      }
      controller.extendStroke(positionOf(d, move));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    // A cancelled drag keeps what was drawn: the finger did draw it.
    if (d.started) controller.endStroke();
  };

  const own = turnedSize({ width, height }, quarterTurns);
  return (
    <div
      ref={setArea}
      data-testid="drawing-surface"
      data-quarter-turns={quarterTurns}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A double click would select the page, and dragging that selection cancels the pointer.
      onDragStart={(event) => event.preventDefault()}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: (width - own.width) / 2,
          top: (height - own.height) / 2,
          width: own.width,
          height: own.height,
          transform: `rotate(${quarterTurns * 90}deg)`,
          overflow: "hidden",
          background: cssColor(background),
        }}
      >
        <canvas ref={committed} style={layerStyle} />
        <canvas ref={live} style={layerStyle} />
      </div>
    </div>
  );
}
