/*
 * Checks the pure size arithmetic behind the media grid and the quoted card, with no rendering.
 * The grid cases pin down which layout a picture count selects, and that tiles plus their gaps add
 * up to the full grid. The quoted card cases cover the compact square and the two sources of the
 * full width.
 */
import { describe, expect, it } from "vitest";
import { mediaGridLayout, quotedMediaSize } from "./media-grid-layout";

/**
 * With these numbers a half tile is 300 / 2 − 2 = 148 wide and 180 / 2 − 2 = 88 high, the values
 * expected below.
 */
const card = { width: 300, height: 180, spacing: 2 };

describe("mediaGridLayout", () => {
  it.each([
    [0, null],
    [1, "one"],
    [2, "two"],
    [3, "three"],
    [4, "four"],
    [5, null],
  ])("%i shown pictures pick the %s layout", (count, kind) => {
    // A null layout gives undefined through `?.`, so `?? null` brings it back to the null in the
    // table.
    expect(mediaGridLayout(count, card, false)?.kind ?? null).toBe(kind);
  });

  it("crops one picture to the grid under fixed height, else keeps its proportions", () => {
    expect(mediaGridLayout(1, card, false)?.tiles).toEqual([
      { index: 0, width: 300, height: 180, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
    ]);
    expect(mediaGridLayout(1, card, true)?.tiles[0]).toMatchObject({ width: 300, height: null });
  });

  it("splits two to four pictures into tiles that fill exactly width × height", () => {
    for (const count of [2, 3, 4]) {
      const layout = mediaGridLayout(count, card, true)!;
      // Adds up each tile with its padding. For three pictures: 150 × 180 on the left and twice
      // 150 × 90 on the right, 27000 + 27000 = 54000 = 300 × 180.
      const area = layout.tiles.reduce(
        (sum, t) =>
          sum +
          (t.width + t.padding.left + t.padding.right) *
            ((t.height ?? 0) + t.padding.top + t.padding.bottom),
        0,
      );
      expect(area).toBeCloseTo(300 * 180);
      expect(layout.tiles.map((t) => t.index)).toEqual(Array.from({ length: count }, (_, i) => i));
    }
  });

  it("gives the spacing only on the sides that face another picture", () => {
    const three = mediaGridLayout(3, card, false)!;
    expect(three.arrangement).toBe("split");
    expect(three.tiles.map((t) => [t.width, t.height, t.padding])).toEqual([
      [148, 180, { top: 0, right: 2, bottom: 0, left: 0 }],
      [148, 88, { top: 0, right: 0, bottom: 2, left: 2 }],
      [148, 88, { top: 2, right: 0, bottom: 0, left: 2 }],
    ]);
    const four = mediaGridLayout(4, card, false)!;
    expect(four.tiles.map((t) => t.padding)).toEqual([
      { top: 0, right: 2, bottom: 2, left: 0 },
      { top: 0, right: 0, bottom: 2, left: 2 },
      { top: 2, right: 2, bottom: 0, left: 0 },
      { top: 2, right: 0, bottom: 0, left: 2 },
    ]);
  });
});

describe("quotedMediaSize", () => {
  it("is an 80 × 80 square in the compact layout with the default height", () => {
    // 180 / 3 + 20 = 80; the screen width plays no part in the compact layout.
    expect(quotedMediaSize(true, 180, null, 400)).toEqual({ width: 80, height: 80 });
  });

  it("is the given width, or 75 % of the screen less 4, by the media height", () => {
    // No width is given, so it comes from the screen: 400 × 0.75 − 4 = 296. The next case passes
    // 368, which is taken as it is.
    expect(quotedMediaSize(false, 180, null, 400)).toEqual({ width: 296, height: 180 });
    expect(quotedMediaSize(false, 300, 368, 400)).toEqual({ width: 368, height: 300 });
  });
});
