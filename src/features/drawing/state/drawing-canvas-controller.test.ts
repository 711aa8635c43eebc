/*
 * Tests the drawing state without a real canvas or screen: the controller's history, repaint
 * signals and settings, then the strokes' geometry, compositing and widths, and last the file
 * names. Strokes enter the controller by start, extend and end, and the results are read back from
 * its index, history and shown strokes. The shape and brush tests drive the stroke classes
 * directly.
 */
import { describe, expect, it } from "vitest";
import { DrawingCanvasController } from "./drawing-canvas-controller";
import { drawingFileName, freeDrawingFileName } from "./drawing-file-name";
import type { FreehandStroke } from "./drawing-strokes";
import {
  CircleShape,
  EraserStroke,
  SmoothBrushStroke,
  TriangleShape,
  type StrokeCanvas,
} from "./drawing-strokes";

/**
 * Makes one stroke of two points. The x value serves as its label, so a test can tell by xs which
 * strokes are still shown.
 */
function draw(controller: DrawingCanvasController, x = 1): void {
  controller.startStroke({ x, y: 0 });
  controller.extendStroke({ x, y: 10 });
  controller.endStroke();
}

const xs = (c: DrawingCanvasController) =>
  c.shownStrokes.map((s) => (s as FreehandStroke).points[0]?.x);

describe("history", () => {
  it("undo at 0 and redo at the end change nothing; a new stroke drops the undone ones", () => {
    const c = new DrawingCanvasController();
    c.undo();
    expect(c.index).toBe(0);
    draw(c, 1);
    draw(c, 2);
    c.redo();
    expect(c.index).toBe(2);
    c.undo();
    // The undo took the index from 2 to 1, so this stroke replaces the undone second one: the
    // history becomes 1, 3 and the redo that follows finds nothing ahead.
    draw(c, 3);
    expect(xs(c)).toEqual([1, 3]);
    c.redo();
    expect(c.history).toHaveLength(2);
    // Clearing empties the history itself instead of moving the index back, which is why the redo
    // after it brings nothing back.
    c.clear();
    c.redo();
    expect([c.index, c.history.length]).toEqual([0, 0]);
  });

  it("keeps 500 strokes, all undoable", () => {
    const c = new DrawingCanvasController();
    for (let i = 0; i < 500; i++) draw(c, i);
    for (let i = 0; i < 500; i++) c.undo();
    expect(c.index).toBe(0);
    // Undo moves the index and keeps the strokes, so all 500 can return after the index has
    // reached 0.
    for (let i = 0; i < 500; i++) c.redo();
    expect(c.shownStrokes).toHaveLength(500);
  });

  it("repaints the live layer on a move, the committed one on commit, undo, redo and clear", () => {
    const c = new DrawingCanvasController();
    const counts = { live: 0, history: 0 };
    c.liveRepaint.subscribe(() => counts.live++);
    c.historyRepaint.subscribe(() => counts.history++);
    c.startStroke({ x: 0, y: 0 });
    c.extendStroke({ x: 1, y: 1 });
    expect(counts).toEqual({ live: 1, history: 0 });
    c.endStroke();
    c.undo();
    c.redo();
    c.clear();
    // Commit, undo, redo and clear add up to four history repaints, while the live count rises by
    // just one over the same calls.
    expect(counts).toEqual({ live: 2, history: 4 });
  });
});

describe("settings", () => {
  it("colour and width reach only later strokes; a tool change keeps them", () => {
    const c = new DrawingCanvasController();
    draw(c);
    c.setBrush({ color: 0xffff0000, strokeWidth: 9 });
    c.selectTool(new CircleShape());
    draw(c);
    // The first stroke keeps black and width 4 although the brush changed afterwards, because each
    // stroke holds its own paint.
    expect(c.shownStrokes.map((s) => [s.paint.color, s.paint.strokeWidth])).toEqual([
      [0xff000000, 4],
      [0xffff0000, 9],
    ]);
    expect(c.settings.value.toolKind).toBe("CircleShape");
    expect(c.settings.value.color).toBe(0xffff0000);
  });

  it("four turns come back to 0; after dispose settings are ignored and a second dispose is harmless", () => {
    const c = new DrawingCanvasController();
    const turns: number[] = [];
    c.settings.subscribe(() => turns.push(c.settings.value.quarterTurns));
    for (let i = 0; i < 4; i++) c.rotate();
    // The count wraps, so the fourth turn reports 0 and not 4.
    expect(turns).toEqual([1, 2, 3, 0]);
    c.dispose();
    c.setBrush({ strokeWidth: 20 });
    // Still the initial width of 4: the 20 set after dispose was dropped.
    expect(c.settings.value.strokeWidth).toBe(4);
    expect(() => c.dispose()).not.toThrow();
  });
});

describe("geometry", () => {
  it("a triangle from (0, 0) to (10, 20) has its apex mid-top; a circle centres on its first point", () => {
    const triangle = new TriangleShape();
    triangle.start({ x: 0, y: 0 });
    triangle.extend({ x: 10, y: 20 });
    // The two points span a box. The apex sits halfway along its top, at x = (0 + 10) / 2 = 5, and
    // the other two corners are the ends of its bottom edge at y = 20.
    expect(triangle.vertices).toEqual([
      { x: 5, y: 0 },
      { x: 0, y: 20 },
      { x: 10, y: 20 },
    ]);
    const circle = new CircleShape();
    circle.start({ x: 3, y: 4 });
    circle.extend({ x: 6, y: 8 });
    // The radius is the distance between the two points: 3 across and 4 down give the square root
    // of 9 + 16, which is 5.
    expect([circle.centre, circle.radius]).toEqual([{ x: 3, y: 4 }, 5]);
  });

  it("the eraser draws white while moving and clears once committed", () => {
    const seen: string[] = [];
    // Stands in for a canvas context. It notes colour and compositing mode at the moment stroke is
    // called, so both have to be set before that call to be seen.
    const canvas: Record<string, unknown> = {
      strokeStyle: "",
      globalCompositeOperation: "",
      save() {},
      restore() {},
      beginPath() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      rect() {},
      arc() {},
      stroke() {
        seen.push(`${String(canvas.strokeStyle)} ${String(canvas.globalCompositeOperation)}`);
      },
    };
    const eraser = new EraserStroke();
    eraser.start({ x: 0, y: 0 });
    eraser.draw(canvas as unknown as StrokeCanvas, false);
    // The last argument marks the stroke as committed. With destination-out the canvas removes
    // what lies under the stroke, and only the colour's alpha counts, so an opaque black erases
    // fully.
    eraser.draw(canvas as unknown as StrokeCanvas, true);
    expect(seen).toEqual([
      "rgba(255, 255, 255, 1) source-over",
      "rgba(0, 0, 0, 1) destination-out",
    ]);
  });
});

describe("smooth brush at width 4", () => {
  const widthsAfter = (distances: readonly number[]) => {
    const stroke = new SmoothBrushStroke();
    let x = 0;
    stroke.start({ x, y: 0 });
    for (const d of distances) stroke.extend({ x: (x += d), y: 0 });
    // The first width belongs to the starting point, so it is cut off and the result has one width
    // per distance.
    return stroke.widths.slice(1);
  };

  // The start width is 4. Short distances widen the line, 4 to 4.4 to 4.8, and long ones thin it,
  // 4 to 3.6 to 3.2. A distance of 100 moves it no further than 0.4 a point.
  it.each([
    [0, [4.4, 4.8]],
    [1, [4.4, 4.8]],
    [100, [3.6, 3.2]],
  ])("at distance %d moves by 0.4 a point", (d, expected) => {
    widthsAfter([d, d]).forEach((w, i) => expect(w).toBeCloseTo(expected[i] as number, 9));
  });

  it("over a seeded walk of 1,000 points: steps of at most 0.4, never above 8", () => {
    let seed = 7;
    // A fixed seed gives the same walk on every run, so a failure can be repeated. The results lie
    // from 0 up to but not including 1, which makes distances below 30.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    // The starting width is put back in front, so the first step is checked as well.
    const widths = [4, ...widthsAfter(Array.from({ length: 1000 }, () => random() * 30))];
    for (let i = 1; i < widths.length; i++) {
      expect(Math.abs((widths[i] as number) - (widths[i - 1] as number))).toBeLessThanOrEqual(
        0.4 + 1e-9,
      );
      expect(widths[i]).toBeLessThanOrEqual(8);
    }
  });
});

describe("file names", () => {
  it("names by the 12-hour local time and never reuses a taken name", async () => {
    expect(drawingFileName(new Date(2024, 2, 5, 13, 7, 9))).toBe("2024-03-05_01-07-09.png");
    const taken = new Set<string>();
    // Hours 1 and 13 give the same 12-hour name, so the second call gets "-1" and the third "-2".
    // The set plays the part of the folder: the callback asks it whether a name is taken.
    for (const hour of [1, 13, 13]) {
      taken.add(
        await freeDrawingFileName(new Date(2024, 2, 5, hour, 7, 9), async (n) => taken.has(n)),
      );
    }
    expect([...taken]).toEqual([
      "2024-03-05_01-07-09.png",
      "2024-03-05_01-07-09-1.png",
      "2024-03-05_01-07-09-2.png",
    ]);
  });
});
