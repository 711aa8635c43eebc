/*
 * Checks that a text style carries exactly its size, colour and weight, and that an installed
 * emoji applier is reached by a scaled style but not by a fixed one. The applier is module state,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTextStyles, setEmojiFontApplier } from "./app-text-styles";
import type { TextStyle } from "./app-text-styles";

const theme = { bodyColor: "#0f1419" };

afterEach(() => setEmojiFontApplier((style) => style));

describe("AppTextStyles", () => {
  // These styles are built while tests are collected, before any test installs an applier, so the
  // default one returns them unchanged: 14 * 1.5 gives 21.
  it.each([
    ["style12", AppTextStyles.style12(theme), { fontSize: 12, color: "#0f1419" }],
    ["style12Grey", AppTextStyles.style12Grey(theme), { fontSize: 12, color: "#657786" }],
    [
      "style16Bold",
      AppTextStyles.style16Bold(theme),
      { fontSize: 16, color: "#0f1419", fontWeight: 700 },
    ],
    ["style18", AppTextStyles.style18(theme), { fontSize: 18, color: "#0f1419" }],
    [
      "scaledStyle14 at 1.5",
      AppTextStyles.scaledStyle14(theme, 1.5),
      { fontSize: 21, color: "#0f1419" },
    ],
    [
      "scaledStyle16Bold at 0.5",
      AppTextStyles.scaledStyle16Bold(theme, 0.5),
      { fontSize: 8, color: "#0f1419", fontWeight: 700 },
    ],
    [
      "ratioStyle12Grey at 2",
      AppTextStyles.ratioStyle12Grey(theme, 2),
      { fontSize: 24, color: "#657786" },
    ],
  ])("%s sets only its size, weight and colour", (_name, style, expected) => {
    expect(style).toEqual(expected);
  });

  it("lays the emoji font on the plain style before the weight or colour of a variant", () => {
    const applier = vi.fn((style: TextStyle, type: number) => ({
      ...style,
      fontFamily: `emoji-${type}`,
    }));
    setEmojiFontApplier(applier);
    expect(AppTextStyles.scaledStyle14Grey(theme, 1, { emojiFontType: 2 })).toEqual({
      fontSize: 14,
      color: "#657786",
      fontFamily: "emoji-2",
    });
    // The applier gets the body colour though the result is grey: greyed runs last and replaces
    // only the colour, so fontFamily survives.
    expect(applier).toHaveBeenCalledWith({ fontSize: 14, color: "#0f1419" }, 2);
    applier.mockClear();
    AppTextStyles.style16(theme);
    expect(applier).not.toHaveBeenCalled();
  });
});
