/**
 * Where each picture of a note's media grid goes: the layout is chosen by how many of the media
 * files exist (1 to 4; anything else draws nothing), each tile with its size and the gaps it
 * gives to the pictures beside it. Pure; the grid view only draws the tiles.
 */

export interface MediaTile {
  /** The index of the picture among those shown. */
  readonly index: number;
  /** Null: the picture's own height at the tile's width (a single picture keeping its shape). */
  readonly width: number;
  readonly height: number | null;
  /** Spacing on each side of the tile that faces another picture. */
  readonly padding: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

export interface MediaGridLayout {
  readonly kind: "one" | "two" | "three" | "four";
  /** "row": the tiles side by side; "split": one tile left, a column of two right; "grid": 2 × 2. */
  readonly arrangement: "single" | "row" | "split" | "grid";
  readonly tiles: readonly MediaTile[];
}

const pad = (top: number, right: number, bottom: number, left: number) => ({
  top,
  right,
  bottom,
  left,
});

/**
 * The layout for `count` shown pictures in a grid of `width` × `height`. A single picture keeps its
 * proportions when fixed image height is off or the caller ignores it.
 */
export function mediaGridLayout(
  count: number,
  size: { width: number; height: number; spacing: number },
  keepSingleProportions: boolean,
): MediaGridLayout | null {
  const { width, height, spacing: s } = size;
  const half = width / 2 - s;
  const halfHeight = height / 2 - s;
  switch (count) {
    case 1:
      return {
        kind: "one",
        arrangement: "single",
        tiles: [
          {
            index: 0,
            width,
            height: keepSingleProportions ? null : height,
            padding: pad(0, 0, 0, 0),
          },
        ],
      };
    case 2:
      return {
        kind: "two",
        arrangement: "row",
        tiles: [
          { index: 0, width: half, height, padding: pad(0, s, 0, 0) },
          { index: 1, width: half, height, padding: pad(0, 0, 0, s) },
        ],
      };
    case 3:
      return {
        kind: "three",
        arrangement: "split",
        tiles: [
          { index: 0, width: half, height, padding: pad(0, s, 0, 0) },
          { index: 1, width: half, height: halfHeight, padding: pad(0, 0, s, s) },
          { index: 2, width: half, height: halfHeight, padding: pad(s, 0, 0, s) },
        ],
      };
    case 4:
      return {
        kind: "four",
        arrangement: "grid",
        tiles: [
          { index: 0, width: half, height: halfHeight, padding: pad(0, s, s, 0) },
          { index: 1, width: half, height: halfHeight, padding: pad(0, 0, s, s) },
          { index: 2, width: half, height: halfHeight, padding: pad(s, s, 0, 0) },
          { index: 3, width: half, height: halfHeight, padding: pad(s, 0, 0, s) },
        ],
      };
    default:
      return null;
  }
}

/**
 * The quoted card's grid size: a small square in the compact layout (mediaHeight / 3 + 20 a side),
 * else the given width (75 % of the screen less 4 without one) by `mediaHeight`.
 */
export function quotedMediaSize(
  compactQuote: boolean,
  mediaHeight: number,
  fixedWidth: number | null,
  screenWidth: number,
): { width: number; height: number } {
  if (compactQuote) {
    const side = mediaHeight / 3 + 20;
    return { width: side, height: side };
  }
  return { width: fixedWidth ?? screenWidth * 0.75 - 4, height: mediaHeight };
}
