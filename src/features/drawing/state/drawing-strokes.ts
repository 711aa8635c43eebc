/**
 * What the drawing board draws: the brush settings, the paint a stroke is drawn with, and the
 * seven kinds of stroke. No DOM here: a stroke draws onto the few canvas calls it needs, so the
 * controller and its strokes run (and are tested) without a canvas.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a stroke's pixels meet what is below them. */
export type BlendMode = "source-over" | "destination-out";

/** The paint a stroke takes when it starts: its colour (ARGB) and width never change after. */
export interface Paint {
  readonly color: number;
  readonly strokeWidth: number;
  readonly blendMode: BlendMode;
}

/** The canvas calls a stroke uses; `CanvasRenderingContext2D` has them all. */
export interface StrokeCanvas {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalCompositeOperation: GlobalCompositeOperation;
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

function applyPaint(canvas: StrokeCanvas, paint: Paint): void {
  canvas.lineWidth = paint.strokeWidth;
  canvas.lineCap = "round";
  canvas.lineJoin = "round";
  canvas.strokeStyle = cssColor(paint.color);
  canvas.globalCompositeOperation = paint.blendMode;
}

// Every draw sets all the paint it uses, so nothing is saved or restored around it: a stroke in
// progress grows segment by segment on a canvas that still holds its paint.
function strokeWith(canvas: StrokeCanvas, paint: Paint | null, path: () => void): void {
  if (paint !== null) applyPaint(canvas, paint);
  canvas.beginPath();
  path();
  canvas.stroke();
}

const origin: Point = { x: 0, y: 0 };

export abstract class DrawingStroke {
  abstract readonly kind: StrokeKind;
  paint: Paint = { color: 0xff000000, strokeWidth: 4, blendMode: "source-over" };

  /** A new, empty stroke of the same kind. */
  abstract copy(): DrawingStroke;
  abstract start(point: Point): void;
  abstract extend(point: Point): void;
  /** `committedLayer`: drawn among the committed strokes rather than as the stroke in progress. */
  abstract draw(canvas: StrokeCanvas, committedLayer: boolean): void;

  /** How far the stroke has grown (its points); a shape that is drawn whole each time says 0. */
  get growth(): number {
    return 0;
  }

  /** How the stroke as drawn in progress is laid onto the committed strokes. */
  get committedBlend(): BlendMode {
    return this.paint.blendMode;
  }

  /**
   * Draws, as the stroke in progress, only what was added since it had grown to `since`, on a
   * canvas that holds the stroke as it was drawn then and nothing drawn after it (so its paint is
   * still set). False when the stroke has to be drawn whole instead. A long stroke thus costs one
   * segment a move, not all of its points.
   */
  drawGrowth(canvas: StrokeCanvas, since: number): boolean {
    void canvas;
    void since;
    return false;
  }
}

abstract class PathStroke extends DrawingStroke {
  readonly points: Point[] = [];

  start(point: Point): void {
    this.points.length = 0;
    this.points.push(point);
  }

  extend(point: Point): void {
    this.points.push(point);
  }

  override get growth(): number {
    return this.points.length;
  }

  /** The paint of the stroke while it is in progress. */
  protected livePaint(): Paint {
    return this.paint;
  }

  override drawGrowth(canvas: StrokeCanvas, since: number): boolean {
    if (since < 1 || since > this.points.length) return false;
    strokeWith(canvas, null, () => this.tracePath(canvas, since - 1));
    return true;
  }

  protected tracePath(canvas: StrokeCanvas, from = 0): void {
    const first = this.points[from];
    if (first === undefined) return;
    canvas.moveTo(first.x, first.y);
    // A tap alone still leaves a dot under the round cap.
    if (this.points.length === 1) canvas.lineTo(first.x, first.y);
    for (let i = from + 1; i < this.points.length; i++) {
      const p = this.points[i] as Point;
      canvas.lineTo(p.x, p.y);
    }
  }
}

export class FreehandStroke extends PathStroke {
  readonly kind = "FreehandStroke";
  copy(): FreehandStroke {
    return new FreehandStroke();
  }
  draw(canvas: StrokeCanvas): void {
    strokeWith(canvas, this.paint, () => this.tracePath(canvas));
  }
}

export const eraseColor = 0xffffffff;

export class EraserStroke extends PathStroke {
  readonly kind = "EraserStroke";
  copy(): EraserStroke {
    return new EraserStroke();
  }
  protected override livePaint(): Paint {
    return { ...this.paint, color: eraseColor };
  }

  override get committedBlend(): BlendMode {
    return "destination-out";
  }

  /** White while it moves; committed, it clears what is below to show the background. */
  draw(canvas: StrokeCanvas, committedLayer: boolean): void {
    const paint: Paint = committedLayer
      ? { ...this.paint, blendMode: "destination-out" }
      : this.livePaint();
    strokeWith(canvas, paint, () => this.tracePath(canvas));
  }
}

export const smoothPrecision = 0.4;

/** The width of the next smooth-brush point: thin when the finger moves fast, at most 2 × `s`. */
export function nextSmoothWidth(s: number, distance: number, last: number): number {
  let w = distance === 0 ? Number.POSITIVE_INFINITY : (2 * s) / distance;
  if (w > 2 * s) w = 2 * s;
  if (w - last > smoothPrecision) w = last + smoothPrecision;
  else if (last - w > smoothPrecision) w = last - smoothPrecision;
  return w;
}

export class SmoothBrushStroke extends DrawingStroke {
  readonly kind = "SmoothBrushStroke";
  readonly points: Point[] = [];
  readonly widths: number[] = [];

  copy(): SmoothBrushStroke {
    return new SmoothBrushStroke();
  }

  start(point: Point): void {
    this.points.splice(0, this.points.length, point);
    this.widths.splice(0, this.widths.length, this.paint.strokeWidth);
  }

  extend(point: Point): void {
    const last = this.points[this.points.length - 1] ?? point;
    const distance = Math.hypot(point.x - last.x, point.y - last.y);
    const lastWidth = this.widths[this.widths.length - 1] ?? this.paint.strokeWidth;
    this.points.push(point);
    this.widths.push(nextSmoothWidth(this.paint.strokeWidth, distance, lastWidth));
  }

  override get growth(): number {
    return this.points.length;
  }

  override drawGrowth(canvas: StrokeCanvas, since: number): boolean {
    if (since < 1 || since > this.points.length) return false;
    this.drawSegments(canvas, since, false);
    return true;
  }

  draw(canvas: StrokeCanvas): void {
    this.drawSegments(canvas, 1, true);
  }

  // One short path per segment, each at its own width. Drawn over what is below: the canvas's
  // "copy" would wipe everything outside the segment, and the picker's colours are opaque.
  private drawSegments(canvas: StrokeCanvas, first: number, setPaint: boolean): void {
    if (setPaint) applyPaint(canvas, this.paint);
    for (let i = first; i < this.points.length; i++) {
      const from = this.points[i - 1] as Point;
      const to = this.points[i] as Point;
      canvas.lineWidth = this.widths[i] as number;
      canvas.beginPath();
      canvas.moveTo(from.x, from.y);
      canvas.lineTo(to.x, to.y);
      canvas.stroke();
    }
  }
}

/** A shape spanned by its first and latest touch points. */
abstract class TwoPointShape extends DrawingStroke {
  from = origin;
  to = origin;
  start(point: Point): void {
    this.from = point;
    this.to = point;
  }
  extend(point: Point): void {
    this.to = point;
  }
}

export class LineShape extends TwoPointShape {
  readonly kind = "LineShape";
  copy(): LineShape {
    return new LineShape();
  }
  draw(canvas: StrokeCanvas): void {
    strokeWith(canvas, this.paint, () => {
      canvas.moveTo(this.from.x, this.from.y);
      canvas.lineTo(this.to.x, this.to.y);
    });
  }
}

export class RectangleShape extends TwoPointShape {
  readonly kind = "RectangleShape";
  copy(): RectangleShape {
    return new RectangleShape();
  }
  draw(canvas: StrokeCanvas): void {
    strokeWith(canvas, this.paint, () => {
      canvas.rect(this.from.x, this.from.y, this.to.x - this.from.x, this.to.y - this.from.y);
    });
  }
}

export class TriangleShape extends DrawingStroke {
  readonly kind = "TriangleShape";
  from = origin;
  vertices: readonly [Point, Point, Point] = [origin, origin, origin];
  copy(): TriangleShape {
    return new TriangleShape();
  }
  start(point: Point): void {
    this.from = point;
  }
  extend(point: Point): void {
    const { from } = this;
    this.vertices = [
      { x: from.x + (point.x - from.x) / 2, y: from.y },
      { x: from.x, y: point.y },
      point,
    ];
  }
  draw(canvas: StrokeCanvas): void {
    const [a, b, c] = this.vertices;
    strokeWith(canvas, this.paint, () => {
      canvas.moveTo(a.x, a.y);
      canvas.lineTo(b.x, b.y);
      canvas.lineTo(c.x, c.y);
      canvas.closePath();
    });
  }
}

export class CircleShape extends DrawingStroke {
  readonly kind = "CircleShape";
  centre = origin;
  end = origin;
  radius = 0;
  copy(): CircleShape {
    return new CircleShape();
  }
  start(point: Point): void {
    this.centre = point;
  }
  extend(point: Point): void {
    this.end = point;
    this.radius = Math.hypot(point.x - this.centre.x, point.y - this.centre.y);
  }
  draw(canvas: StrokeCanvas): void {
    strokeWith(canvas, this.paint, () => {
      canvas.moveTo(this.centre.x + this.radius, this.centre.y);
      canvas.arc(this.centre.x, this.centre.y, this.radius, 0, Math.PI * 2);
    });
  }
}

export type StrokeKind =
  | "FreehandStroke"
  | "EraserStroke"
  | "SmoothBrushStroke"
  | "LineShape"
  | "RectangleShape"
  | "TriangleShape"
  | "CircleShape";
