/**
 * The sizes of picked and shared pictures: how far each pick mode shrinks or re-encodes a picture,
 * and what the compressor makes of a requested size. Pure arithmetic; nothing here reads a file.
 * No rule ever makes a picture larger than it is.
 */

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The longest side a stored picture may have. */
export const maxImageSide = 1280;

/** Narrower picks are re-encoded at the narrow width (the compressor never widens them). */
export const minPickWidth = 320;

/** Icons wider than this are shrunk to it. */
export const maxIconWidth = 300;

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The height that keeps the aspect ratio of `w` × `h` at `width`. */
export function proportionalHeight(width: number, w: number, h: number): number {
  return roundHalfAwayFromZero((width * h) / w);
}

/** `width` × the proportional height of `w` × `h`. */
export function sizeAtWidth(width: number, w: number, h: number): ImageSize {
  return { width, height: proportionalHeight(width, w, h) };
}

/**
 * The size of `w` × `h` scaled down, aspect kept, to fit inside `maxWidth` × `maxHeight` (an
 * absent bound does not limit). Never larger than it was; at least one pixel each way.
 */
export function fitWithin(
  w: number,
  h: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): ImageSize {
  const byWidth = maxWidth === undefined ? 1 : maxWidth / w;
  const byHeight = maxHeight === undefined ? 1 : maxHeight / h;
  const factor = Math.min(1, byWidth, byHeight);
  if (factor >= 1) return { width: w, height: h };
  return {
    width: Math.max(1, roundHalfAwayFromZero(w * factor)),
    height: Math.max(1, roundHalfAwayFromZero(h * factor)),
  };
}

/**
 * The size a picture must be shrunk to so that its longer side is at most `limit`, or null when
 * it fits already. A portrait picture is bounded by its height, a landscape one by its width.
 */
export function fitLongerSide(w: number, h: number, limit = maxImageSide): ImageSize | null {
  if (Math.max(w, h) <= limit) return null;
  return fitWithin(w, h, limit, limit);
}

/**
 * The size a picture of the multiple pick is re-encoded at, or null when it is kept as it is:
 * narrower than 320 → re-encoded at 320 wide (which the compressor keeps at its own size); longer
 * than 1280 on either side → shrunk so the longer side is 1280.
 */
export function multiplePickTargetSize(w: number, h: number): ImageSize | null {
  const fitted = fitLongerSide(w, h);
  if (fitted !== null) return fitted;
  if (w < minPickWidth) return sizeAtWidth(minPickWidth, w, h);
  return null;
}

/** The single pick re-encodes a crop narrower than 320; null keeps the crop. */
export function singlePickTargetSize(w: number, h: number): ImageSize | null {
  return w < minPickWidth ? sizeAtWidth(minPickWidth, w, h) : null;
}

/** The icon pick shrinks a crop wider than 300; null keeps the crop. */
export function iconPickTargetSize(w: number, h: number): ImageSize | null {
  return w > maxIconWidth ? sizeAtWidth(maxIconWidth, w, h) : null;
}

/**
 * What the compressor makes of a picture `w` × `h` asked to be `width` × `height`: the aspect is
 * kept, the result fits inside the asked size, and a picture already smaller stays as large as it
 * is (it is only re-encoded).
 */
export function compressedSize(w: number, h: number, width: number, height: number): ImageSize {
  return fitWithin(w, h, width, height);
}
