/*
 * Pins the crop geometry with exact numbers on a 900 by 600 picture: the frame a preset starts
 * from, then drags of a corner or of the whole frame, free and with a locked ratio.
 */
import { describe, expect, it } from "vitest";
import { dragFrame, minCropSide, presetFrame, type CropRect } from "./crop-frame";

const picture = { width: 900, height: 600 };
const whole: CropRect = { x: 0, y: 0, width: 900, height: 600 };

describe("presetFrame", () => {
  it.each([
    [null, whole],
    [1, { x: 150, y: 0, width: 600, height: 600 }],
    [16 / 9, { x: 0, y: 300 - 900 / (16 / 9) / 2, width: 900, height: 900 / (16 / 9) }],
  ])("centres the largest frame of ratio %s", (ratio, frame) => {
    expect(presetFrame(picture, ratio)).toEqual(frame);
  });
});

describe("dragFrame", () => {
  const square: CropRect = { x: 150, y: 0, width: 600, height: 600 };

  it("resizes freely by one corner while the opposite one stays", () => {
    expect(dragFrame(square, "se", -200, -100, picture)).toEqual({
      x: 150,
      y: 0,
      width: 400,
      height: 500,
    });
    expect(dragFrame(square, "nw", 100, 300, picture)).toEqual({
      x: 250,
      y: 300,
      width: 500,
      height: 300,
    });
  });

  it("keeps the frame inside the picture and above its smallest side", () => {
    // The fixed corner is (150, 600), so the width can reach 900 - 150 = 750 and the height 600,
    // although the drag asks for 1100 and 650.
    expect(dragFrame(square, "ne", 500, -50, picture)).toEqual({
      x: 150,
      y: 0,
      width: 750,
      height: 600,
    });
    const tiny = dragFrame(square, "sw", 5_000, -5_000, picture);
    expect([tiny.width, tiny.height]).toEqual([minCropSide, minCropSide]);
    expect(tiny.x + tiny.width).toBe(750);
    expect(dragFrame(square, "move", 1_000, 1_000, picture)).toEqual({ ...square, x: 300 });
  });

  it("keeps a locked ratio and fits it into the picture", () => {
    // The wider side leads: 300 + 600 gives width 900, and 900 / 1.5 gives height 600, which just
    // fits.
    const locked = dragFrame({ x: 0, y: 0, width: 300, height: 200 }, "se", 600, 0, picture, 1.5);
    expect(locked).toEqual({ x: 0, y: 0, width: 900, height: 600 });
  });
});
