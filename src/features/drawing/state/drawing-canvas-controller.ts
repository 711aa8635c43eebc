/**
 * The drawing board's controller, without DOM: brush settings, the selected tool, the stroke in
 * progress and the committed strokes with their undo position. Two change notifiers tell the
 * board's two layers when to repaint: the live one on every move, the committed one only on
 * commit, undo, redo and clear.
 */
import { appLogger } from "../../../core/logger";
import type { DrawingStroke } from "./drawing-strokes";
import { FreehandStroke, type Paint, type Point, type StrokeKind } from "./drawing-strokes";

export interface BrushSettingsFields {
  readonly toolKind: StrokeKind;
  readonly quarterTurns: number;
  readonly color: number;
  readonly strokeWidth: number;
}

export class BrushSettings implements BrushSettingsFields {
  readonly toolKind: StrokeKind;
  readonly quarterTurns: number;
  readonly color: number;
  readonly strokeWidth: number;

  constructor(fields: Partial<BrushSettingsFields> = {}) {
    this.toolKind = fields.toolKind ?? "FreehandStroke";
    this.quarterTurns = fields.quarterTurns ?? 0;
    this.color = fields.color ?? 0xff000000;
    this.strokeWidth = fields.strokeWidth ?? 4.0;
    Object.freeze(this);
  }

  copyWith(changes: Partial<BrushSettingsFields>): BrushSettings {
    return new BrushSettings({ ...this, ...changes });
  }

  toPaint(): Paint {
    return { color: this.color, strokeWidth: this.strokeWidth, blendMode: "source-over" };
  }
}

/** A plain change notifier; once disposed it tells nobody. */
export class DrawingChangeNotifier {
  private listeners = new Set<() => void>();
  private alive = true;

  subscribe(listener: () => void): () => void {
    if (this.alive) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}

/** Holds the brush settings; a value given after `dispose` is ignored, not an error. */
export class BrushSettingsNotifier extends DrawingChangeNotifier {
  private current = new BrushSettings();
  private disposed = false;

  get value(): BrushSettings {
    return this.current;
  }

  set value(next: BrushSettings) {
    if (this.disposed) return;
    this.current = next;
    this.notify();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

export class DrawingCanvasController {
  readonly settings = new BrushSettingsNotifier();
  readonly liveRepaint = new DrawingChangeNotifier();
  readonly historyRepaint = new DrawingChangeNotifier();
  prototype: DrawingStroke = new FreehandStroke();
  current: DrawingStroke | null = null;
  readonly history: DrawingStroke[] = [];
  index = 0;
  private alive = true;
  /** Set by the board while it is on screen: draws its layers into a PNG. */
  private capturer: (() => Promise<Uint8Array>) | null = null;

  constructor() {
    this.selectTool(new FreehandStroke());
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The committed strokes that are shown, oldest first. */
  get shownStrokes(): readonly DrawingStroke[] {
    return this.history.slice(0, this.index);
  }

  selectTool(stroke: DrawingStroke): void {
    stroke.paint = this.settings.value.toPaint();
    this.prototype = stroke;
    this.settings.value = this.settings.value.copyWith({ toolKind: stroke.kind });
  }

  setBrush(changes: { strokeWidth?: number; color?: number }): void {
    const given: Partial<BrushSettingsFields> = {};
    if (changes.strokeWidth !== undefined)
      Object.assign(given, { strokeWidth: changes.strokeWidth });
    if (changes.color !== undefined) Object.assign(given, { color: changes.color });
    this.settings.value = this.settings.value.copyWith(given);
  }

  rotate(): void {
    const turns = (this.settings.value.quarterTurns + 1) % 4;
    this.settings.value = this.settings.value.copyWith({ quarterTurns: turns });
  }

  startStroke(point: Point): void {
    const stroke = this.prototype.copy();
    stroke.paint = this.settings.value.toPaint();
    stroke.start(point);
    this.current = stroke;
  }

  extendStroke(point: Point): void {
    this.current?.extend(point);
    this.liveRepaint.notify();
  }

  endStroke(): void {
    if (this.index < this.history.length) this.history.splice(this.index);
    if (this.current !== null) {
      this.history.push(this.current);
      this.index = this.history.length;
      this.current = null;
    }
    this.liveRepaint.notify();
    this.historyRepaint.notify();
  }

  undo(): void {
    if (this.index === 0) return;
    this.index--;
    this.historyRepaint.notify();
  }

  redo(): void {
    if (this.index >= this.history.length) return;
    this.index++;
    this.historyRepaint.notify();
  }

  clear(): void {
    this.history.length = 0;
    this.index = 0;
    this.historyRepaint.notify();
  }

  /** The board on screen lends its capture; the returned function takes it back. */
  attachCapture(capture: () => Promise<Uint8Array>): () => void {
    this.capturer = capture;
    return () => {
      if (this.capturer === capture) this.capturer = null;
    };
  }

  /**
   * The PNG of the board as shown (background, both layers and the turn, at the screen's pixel
   * ratio), or null when it cannot be made; the failure is logged.
   */
  async capturePng(): Promise<Uint8Array | null> {
    try {
      if (this.capturer === null) throw new Error("The board is not on screen");
      return await this.capturer();
    } catch (error) {
      appLogger.error("[DrawingCanvas] 画像の書き出しに失敗", error);
      return null;
    }
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.settings.dispose();
    this.liveRepaint.dispose();
    this.historyRepaint.dispose();
  }
}
