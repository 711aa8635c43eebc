/**
 * A value from 0 to 1 that runs forward or in reverse over a duration, frame by frame, for the
 * row animations of the reorderable list (grow in, shrink out, lift). Views subscribe to it; a
 * reversed run starts from wherever the value is, so a row can leave while still growing in.
 */

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve: monotonic for control points inside [0, 1].
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (low + high) / 2;
      if (at(x1, x2, t) < x) low = t;
      else high = t;
    }
    return at(y1, y2, t);
  };
}

/** The ease-in-out of the row animations: cubic (0.42, 0, 0.58, 1). */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

type FrameCallback = (now: number) => void;

/** Schedules one frame: the display's frame in a browser, a 16 ms timer elsewhere (Node tests). */
function requestFrame(callback: FrameCallback): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(Date.now()), 16);
  return () => clearTimeout(id);
}

export type AnimationStatus = "forward" | "reverse" | "completed" | "dismissed";

export class AnimationValue {
  private current: number;
  private run: { cancel: () => void } | null = null;
  private state: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial = 0) {
    this.current = initial;
    this.state = initial >= 1 ? "completed" : "dismissed";
  }

  /** A value that stays at 1: rows with no animation running. */
  static complete(): AnimationValue {
    return new AnimationValue(1);
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.current;

  /** Runs to 1; `onDone` once it gets there (not when stopped or reversed first). */
  forward(durationMs: number, onDone?: () => void): void {
    this.animateTo(1, durationMs, onDone);
  }

  /** Runs back to 0 from the present value. */
  reverse(durationMs: number, onDone?: () => void): void {
    this.animateTo(0, durationMs, onDone);
  }

  /** Runs linearly to `target` in the share of `durationMs` that the distance covers. */
  animateTo(target: number, durationMs: number, onDone?: () => void): void {
    this.stop();
    if (this.disposed) return;
    const from = this.current;
    const distance = Math.abs(target - from);
    this.state = target >= from ? "forward" : "reverse";
    const total = durationMs * distance;
    if (total <= 0) {
      this.set(target);
      this.settle(target, onDone);
      return;
    }
    let start: number | null = null;
    let cancelFrame: () => void = () => undefined;
    const tick: FrameCallback = (now) => {
      start ??= now;
      const t = Math.min(1, (now - start) / total);
      this.set(from + (target - from) * t);
      if (t >= 1) {
        this.run = null;
        this.settle(target, onDone);
      } else {
        cancelFrame = requestFrame(tick);
      }
    };
    cancelFrame = requestFrame(tick);
    this.run = { cancel: () => cancelFrame() };
  }

  stop(): void {
    this.run?.cancel();
    this.run = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private settle(target: number, onDone: (() => void) | undefined): void {
    this.state = target >= 1 ? "completed" : target <= 0 ? "dismissed" : this.state;
    onDone?.();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
