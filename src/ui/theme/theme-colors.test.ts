/*
 * Pins the colour numbers chosen for a theme type or accent switch, and their CSS form.
 */
import { describe, expect, it } from "vitest";
import {
  accentColor,
  cssColor,
  secondaryGrey,
  themeContrastColor,
  themeDividerColor,
} from "./theme-colors";

describe("theme colours", () => {
  // Types 3 and -1 match no branch and must give the same pair as 0.
  it.each([
    [0, 0xff000000, 0xffe6ecf0],
    [1, 0xffffffff, 0x66657786],
    [2, 0xffffffff, 0xff000000],
    [3, 0xff000000, 0xffe6ecf0],
    [-1, 0xff000000, 0xffe6ecf0],
  ])("theme type %i: contrast %d, divider %d", (themeType, contrast, divider) => {
    expect(themeContrastColor(themeType)).toBe(contrast);
    expect(themeDividerColor(themeType)).toBe(divider);
  });

  it("switches the accent between indigo and sky blue", () => {
    expect(accentColor(true)).toBe(0xff3f51b5);
    expect(accentColor(false)).toBe(0xff1da1f2);
  });

  // Alpha moves from front to back: 0x66657786 becomes #65778666, and zero is padded to full
  // length.
  it.each([
    [secondaryGrey, "#657786"],
    [0x66657786, "#65778666"],
    [0xff000000, "#000000"],
    [0x00000000, "#00000000"],
  ])("writes %d as %s for CSS", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
