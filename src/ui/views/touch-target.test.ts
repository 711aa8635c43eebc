/*
 * Compares the whole style object computed for a content size and its margins, so a wrong side or
 * a stray value fails.
 */
import { describe, expect, it } from "vitest";
import { touchTargetStyle } from "./touch-target";

describe("touchTargetStyle", () => {
  // Growth is half of what is missing to 44: (44 - 18) / 2 = 13, so margins 2 and 12 become -11
  // and -1.
  it.each([
    {
      case: "an 18 px icon with margins grows to 44 and keeps its place",
      content: 18,
      style: { marginLeft: 2, marginRight: 12 },
      expected: {
        padding: 13,
        marginTop: -13,
        marginRight: -1,
        marginBottom: -13,
        marginLeft: -11,
      },
    },
    {
      case: "a line of text grows by the same on every side",
      content: 16,
      style: {},
      expected: {
        padding: 14,
        marginTop: -14,
        marginRight: -14,
        marginBottom: -14,
        marginLeft: -14,
      },
    },
    { case: "content a finger's size needs nothing", content: 52, style: {}, expected: {} },
  ])("$case", ({ content, style, expected }) => {
    expect(touchTargetStyle(content, style)).toEqual(expected);
  });
});
