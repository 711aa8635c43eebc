/**
 * The size rules of picked and shared pictures: the longer side bounded by 1280, nothing ever
 * enlarged by the compressor, heights rounded half away from zero.
 */
import { describe, expect, it } from "vitest";
import {
  compressedSize,
  fitLongerSide,
  iconPickTargetSize,
  multiplePickTargetSize,
  roundHalfAwayFromZero,
} from "./image-sizes";

describe("the size of a shared or picked picture", () => {
  // Null stands for "keep the picture as it is". For 4000 × 3000 the factors are 0.32 by width and
  // about 0.43 by height; the smaller one wins and gives 1280 × 960.
  it.each([
    ["landscape", 4000, 3000, { width: 1280, height: 960 }],
    ["portrait, bounded by its height", 1000, 2000, { width: 640, height: 1280 }],
    ["one pixel over", 1281, 1281, { width: 1280, height: 1280 }],
    ["exactly 1280 square, kept", 1280, 1280, null],
    ["small, never enlarged", 500, 300, null],
  ])("%s: %i × %i → %j", (_label, w, h, size) => {
    expect(fitLongerSide(w, h)).toEqual(size);
  });

  // The long side is checked before the narrow width. 200 × 2000 breaks both rules, so it shrinks
  // by 0.64 to 128 × 1280 and stays narrower than 320. 200 × 150 breaks only the width rule: 320 ×
  // 150 / 200 = 240.
  it.each([
    [200, 150, { width: 320, height: 240 }],
    [800, 600, null],
    [2000, 1000, { width: 1280, height: 640 }],
    [1000, 2000, { width: 640, height: 1280 }],
    [200, 2000, { width: 128, height: 1280 }],
  ])("the multiple pick re-encodes %i × %i at %j", (w, h, size) => {
    expect(multiplePickTargetSize(w, h)).toEqual(size);
  });

  // The scale factor is capped at 1, so a request larger than the picture returns the picture's
  // own size, as in the first and last rows.
  it.each([
    [200, 150, 320, 240, { width: 200, height: 150 }],
    [2000, 1000, 1280, 640, { width: 1280, height: 640 }],
    [1000, 2000, 1280, 2560, { width: 1000, height: 2000 }],
  ])("the compressor makes %i × %i asked for %i × %i into %j", (w, h, aw, ah, size) => {
    expect(compressedSize(w, h, aw, ah)).toEqual(size);
  });

  it("shrinks an icon to 300 wide with its height rounded half away from zero", () => {
    // 300 × 401 / 600 is 200.5, which rounds up to 201. A width of exactly 300 is within the
    // limit.
    expect(iconPickTargetSize(600, 401)).toEqual({ width: 300, height: 201 });
    expect(iconPickTargetSize(300, 500)).toBeNull();
    // `Math.round` alone would turn -2.5 into -2, hence the negative half among the samples.
    expect([2.5, -2.5, 2.4].map(roundHalfAwayFromZero)).toEqual([3, -3, 2]);
  });
});
