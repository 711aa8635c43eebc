/**
 * The board's two canvases at the surface's own size and the screen's pixel ratio: committed
 * strokes below, the stroke in progress above. Each repaints only what changed since it last
 * painted: a move adds its one segment to the live canvas, a commit lays the live canvas's pixels
 * onto the committed one; undo, redo and clear redraw the committed strokes from the start.
 */
import { cssColor, type DrawingStroke } from "../state/drawing-strokes";
import type { DrawingCanvasController } from "../state/drawing-canvas-controller";
import { turnTransform, turnedSize, type Size } from "../state/drawing-turns";

function contextOf(canvas: HTMLCanvasElement, size: Size, ratio: number): CanvasRenderingContext2D {
  canvas.width = Math.max(1, Math.round(size.width * ratio));
  canvas.height = Math.max(1, Math.round(size.height * ratio));
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D canvas");
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

function wipe(context: CanvasRenderingContext2D): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.restore();
}

export interface LayerPlacement {
  /** The space the board fills on screen. */
  readonly space: Size;
  readonly quarterTurns: number;
  readonly ratio: number;
}

export class DrawingLayers {
  private readonly committed: CanvasRenderingContext2D;
  private readonly live: CanvasRenderingContext2D;
  private readonly size: Size;
  private painted: readonly DrawingStroke[] = [];
  private liveStroke: DrawingStroke | null = null;
  private liveGrowth = 0;
  /** The stroke whose end the live layer has heard of, still on the live canvas. */
  private finished: DrawingStroke | null = null;

  constructor(
    private readonly controller: DrawingCanvasController,
    committed: HTMLCanvasElement,
    live: HTMLCanvasElement,
    private readonly placement: LayerPlacement,
  ) {
    this.size = turnedSize(placement.space, placement.quarterTurns);
    this.committed = contextOf(committed, this.size, placement.ratio);
    this.live = contextOf(live, this.size, placement.ratio);
    this.repaintCommitted();
    this.repaintLive();
  }

  repaintCommitted(): void {
    const shown = this.controller.shownStrokes;
    const before = this.painted;
    const finished = this.finished;
    this.finished = null;
    const added =
      shown.length === before.length + 1 && before.every((stroke, i) => stroke === shown[i]);
    const stroke = shown[shown.length - 1];
    if (added && stroke !== undefined) {
      // The stroke just lifted is on the live canvas as it is: its pixels are laid on as they are.
      if (stroke === finished && this.liveGrowth === stroke.growth) this.layOnLive(stroke);
      else stroke.draw(this.committed, true);
    } else {
      wipe(this.committed);
      for (const s of shown) s.draw(this.committed, true);
    }
    this.painted = shown;
    if (finished !== null) wipe(this.live);
  }

  /**
   * The live canvas is wiped by the committed repaint that follows the end of its stroke (the
   * controller fires both at once), so that the committed canvas can take the stroke's pixels.
   */
  repaintLive(): void {
    const current = this.controller.current;
    if (current === null) {
      if (this.liveStroke !== null) this.finished = this.liveStroke;
      this.liveStroke = null;
      return;
    }
    if (this.finished !== null) {
      this.finished = null;
      wipe(this.live);
    }
    const grown = current === this.liveStroke && current.drawGrowth(this.live, this.liveGrowth);
    if (!grown) {
      wipe(this.live);
      current.draw(this.live, false);
    }
    this.liveStroke = current;
    this.liveGrowth = current.growth;
  }

  private layOnLive(stroke: DrawingStroke): void {
    const context = this.committed;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = stroke.committedBlend;
    context.drawImage(this.live.canvas, 0, 0);
    context.restore();
  }

  /** The board as shown: background, both layers and the turn, as PNG bytes. */
  async capturePng(background: number): Promise<Uint8Array> {
    const { space, quarterTurns, ratio } = this.placement;
    const canvas = document.createElement("canvas");
    const context = contextOf(canvas, space, ratio);
    context.transform(...turnTransform(space, quarterTurns));
    context.fillStyle = cssColor(background);
    context.fillRect(0, 0, this.size.width, this.size.height);
    context.drawImage(this.committed.canvas, 0, 0, this.size.width, this.size.height);
    context.drawImage(this.live.canvas, 0, 0, this.size.width, this.size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (blob === null) throw new Error("The canvas gave no PNG");
    return new Uint8Array(await blob.arrayBuffer());
  }
}
