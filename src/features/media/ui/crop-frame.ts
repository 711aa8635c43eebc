/**
 * The crop frame's geometry, in the picture's own pixels: the frame a preset starts from, and
 * how a drag of the frame or of one of its corners changes it. The frame always stays inside the
 * picture and never shrinks below `minCropSide`; a locked ratio keeps its shape while resized.
 */

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The corners a frame is resized by, or the whole frame moved. */
export type CropGrip = "move" | "nw" | "ne" | "sw" | "se";

/** The smallest side a frame keeps, in picture pixels. */
export const minCropSide = 16;

/** The largest frame of `ratio` (width / height) centred in the picture; null: the whole picture. */
export function presetFrame(picture: PictureSize, ratio: number | null): CropRect {
  if (ratio === null) return { x: 0, y: 0, width: picture.width, height: picture.height };
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The frame after its grip has been dragged by (dx, dy) picture pixels from where the drag began
 * (`start`). A corner moves alone, the opposite corner stays; with `lockedRatio` the frame keeps
 * that ratio and the corner follows the larger of the two movements.
 */
export function dragFrame(
  start: CropRect,
  grip: CropGrip,
  dx: number,
  dy: number,
  picture: PictureSize,
  lockedRatio: number | null = null,
): CropRect {
  if (grip === "move") {
    return {
      ...start,
      x: clamp(start.x + dx, 0, picture.width - start.width),
      y: clamp(start.y + dy, 0, picture.height - start.height),
    };
  }
  const west = grip === "nw" || grip === "sw";
  const north = grip === "nw" || grip === "ne";
  // The fixed corner, and how far the frame may reach from it inside the picture.
  const fixedX = west ? start.x + start.width : start.x;
  const fixedY = north ? start.y + start.height : start.y;
  const roomX = west ? fixedX : picture.width - fixedX;
  const roomY = north ? fixedY : picture.height - fixedY;
  let width = clamp(start.width + (west ? -dx : dx), minCropSide, roomX);
  let height = clamp(start.height + (north ? -dy : dy), minCropSide, roomY);
  if (lockedRatio !== null) {
    const byWidth = width / lockedRatio;
    if (byWidth >= height) height = byWidth;
    else width = height * lockedRatio;
    const fit = Math.min(1, roomX / width, roomY / height);
    width *= fit;
    height *= fit;
  }
  return {
    x: west ? fixedX - width : fixedX,
    y: north ? fixedY - height : fixedY,
    width,
    height,
  };
}
