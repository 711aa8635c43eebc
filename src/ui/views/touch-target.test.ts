import { describe, expect, it } from "vitest";
import { touchTargetStyle } from "./touch-target";

describe("touchTargetStyle", () => {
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
      case: "an inline link grows only in its box, its line stays",
      content: 16,
      style: { display: "inline" as const },
      expected: {
        padding: 14,
        marginTop: undefined,
        marginRight: -14,
        marginBottom: undefined,
        marginLeft: -14,
      },
    },
    { case: "content a finger's size needs nothing", content: 52, style: {}, expected: {} },
  ])("$case", ({ content, style, expected }) => {
    expect(touchTargetStyle(content, style)).toEqual(expected);
  });
});
