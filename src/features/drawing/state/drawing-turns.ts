/**
 * The geometry of a board turned clockwise by quarter turns. The surface keeps its own
 * coordinates (strokes turn with it); on screen it fills the space given, so an odd turn gives the
 * surface that space's height as its width and its width as its height.
 */
import type { Point } from "./drawing-strokes";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The surface's own size inside a space of `space` on screen. */
export function turnedSize(space: Size, quarterTurns: number): Size {
  return quarterTurns % 2 === 0 ? space : { width: space.height, height: space.width };
}

/**
 * The affine map (a, b, c, d, e, f as canvas `setTransform` takes it) from the surface's own
 * coordinates to the screen space of `space`.
 */
export function turnTransform(
  space: Size,
  quarterTurns: number,
): readonly [number, number, number, number, number, number] {
  switch (quarterTurns % 4) {
    case 1:
      return [0, 1, -1, 0, space.width, 0];
    case 2:
      return [-1, 0, 0, -1, space.width, space.height];
    case 3:
      return [0, -1, 1, 0, 0, space.height];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

/** A point of the screen space (from its top-left corner) in the surface's own coordinates. */
export function pointOnSurface(on: Point, space: Size, quarterTurns: number): Point {
  switch (quarterTurns % 4) {
    case 1:
      return { x: on.y, y: space.width - on.x };
    case 2:
      return { x: space.width - on.x, y: space.height - on.y };
    case 3:
      return { x: space.height - on.y, y: on.x };
    default:
      return on;
  }
}
