/*
 * Checks the two board mappings against each other for zero to three turns: `turnTransform` must
 * send the surface's origin to the expected screen corner, and `pointOnSurface` must undo it.
 */
import { describe, expect, it } from "vitest";
import { pointOnSurface, turnTransform } from "./drawing-turns";

describe("turns", () => {
  const space = { width: 300, height: 200 };

  it.each([
    [0, { x: 0, y: 0 }],
    [1, { x: 300, y: 0 }],
    [2, { x: 300, y: 200 }],
    [3, { x: 0, y: 200 }],
  ])(
    "after %d clockwise quarter turns the surface's corner sits at %o and points map back",
    (turns, corner) => {
      const [a, b, c, d, e, f] = turnTransform(space, turns);
      // With one turn, (10, 20) lands at (280, 10).
      const toScreen = (p: { x: number; y: number }) => ({
        x: a * p.x + c * p.y + e,
        y: b * p.x + d * p.y + f,
      });
      expect(toScreen({ x: 0, y: 0 })).toEqual(corner);
      for (const p of [
        { x: 10, y: 20 },
        { x: 150, y: 7 },
      ]) {
        expect(pointOnSurface(toScreen(p), space, turns)).toEqual(p);
      }
    },
  );
});
