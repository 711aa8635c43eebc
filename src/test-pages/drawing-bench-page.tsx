/**
 * Test page "#bench-drawing": the board's layers over 300 committed strokes on a 400 × 600 canvas,
 * timing a pointer move of a 2,000-point freehand and smooth-brush stroke and their commit,
 * each beside one bare `lineTo` and `stroke` a move on the same canvas with the same paint. Canvas
 * work is deferred until it is read: every timed span ends with a one-pixel read, and the untimed
 * work before one (seeding, the undo between repetitions) is read before it starts.
 */
import { useEffect, useState } from "react";
import { DrawingCanvasController } from "../features/drawing/state/drawing-canvas-controller";
import {
  FreehandStroke,
  SmoothBrushStroke,
  type DrawingStroke,
  type Point,
} from "../features/drawing/state/drawing-strokes";
import { DrawingLayers } from "../features/drawing/ui/drawing-layers";

const space = { width: 400, height: 600 };
const moves = 2000;
const repetitions = 7;

function walk(seed: number, count: number): Point[] {
  let s = seed;
  const random = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const points: Point[] = [];
  let x = 200;
  let y = 300;
  for (let i = 0; i < count; i++) {
    x = Math.min(space.width, Math.max(0, x + (random() - 0.5) * 6));
    y = Math.min(space.height, Math.max(0, y + (random() - 0.5) * 6));
    points.push({ x, y });
  }
  return points;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const flush = (canvas: HTMLCanvasElement) => canvas.getContext("2d")!.getImageData(0, 0, 1, 1);

function runBench(): object[] {
  const committed = document.createElement("canvas");
  const live = document.createElement("canvas");
  const controller = new DrawingCanvasController();
  const layers = new DrawingLayers(controller, committed, live, {
    space,
    quarterTurns: 0,
    ratio: 1,
  });
  controller.historyRepaint.subscribe(() => layers.repaintCommitted());
  controller.liveRepaint.subscribe(() => layers.repaintLive());
  for (let i = 0; i < 300; i++) {
    const [first, ...rest] = walk(i + 1, 40);
    controller.startStroke(first!);
    for (const p of rest) controller.extendStroke(p);
    controller.endStroke();
  }
  flush(committed);
  const points = walk(99, moves + 1);

  const bare = (): number => {
    const context = committed.getContext("2d")!;
    // The strokes' paint, set once: the baseline draws the same pixels without any per-move setup.
    context.lineWidth = 4;
    context.lineCap = "round";
    context.lineJoin = "round";
    context.strokeStyle = "rgba(0, 0, 0, 1)";
    context.globalCompositeOperation = "source-over";
    const start = performance.now();
    for (let i = 1; i <= moves; i++) {
      context.beginPath();
      context.moveTo(points[i - 1]!.x, points[i - 1]!.y);
      context.lineTo(points[i]!.x, points[i]!.y);
      context.stroke();
    }
    flush(committed);
    return (performance.now() - start) / moves;
  };

  const stroke = (tool: () => DrawingStroke) => {
    controller.selectTool(tool());
    const perMove: number[] = [];
    const commits: number[] = [];
    for (let r = 0; r < repetitions; r++) {
      controller.startStroke(points[0]!);
      let start = performance.now();
      for (let i = 1; i <= moves; i++) controller.extendStroke(points[i]!);
      flush(live);
      perMove.push((performance.now() - start) / moves);
      start = performance.now();
      controller.endStroke();
      flush(committed);
      commits.push(performance.now() - start);
      controller.undo();
      flush(committed);
    }
    return { perMove: median(perMove), commit: median(commits) };
  };

  const baselines: number[] = [];
  for (let r = 0; r < repetitions; r++) baselines.push(bare());
  const baselineMs = median(baselines);
  // A commit puts the whole stroke on the committed canvas: its baseline is the bare drawing of
  // the same stroke, one lineTo and stroke a move.
  const strokeBaselineMs = baselineMs * moves;
  const results: object[] = [];
  for (const [name, tool] of [
    ["freehand", () => new FreehandStroke()],
    ["smooth brush", () => new SmoothBrushStroke()],
  ] as const) {
    const { perMove, commit } = stroke(tool);
    results.push(
      { case: `drawing: ${name} move`, ms: perMove, baselineMs, ratio: perMove / baselineMs },
      {
        case: `drawing: ${name} commit`,
        ms: commit,
        baselineMs: strokeBaselineMs,
        ratio: commit / strokeBaselineMs,
      },
    );
  }
  return results;
}

export default function DrawingBenchPage() {
  const [lines, setLines] = useState<string[]>([]);
  const [state, setState] = useState("running");
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        setLines(runBench().map((result) => JSON.stringify(result)));
        setState("done");
      } catch (error) {
        setState(`failed: ${String(error)}`);
      }
    }, 100);
    return () => clearTimeout(timer);
  }, []);
  return (
    <main>
      <p data-testid="bench-state">{state}</p>
      <pre data-testid="bench-results">{lines.join("\n")}</pre>
    </main>
  );
}
