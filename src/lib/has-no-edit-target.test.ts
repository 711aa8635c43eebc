/*
 * Checks that only null and undefined count as no item, so falsy values such as "" still mean
 * editing.
 */
import { describe, expect, it } from "vitest";
import { hasNoEditTarget } from "./has-no-edit-target";

describe("hasNoEditTarget", () => {
  it.each([
    ["no item", null, true],
    ["an absent item", undefined, true],
    ["an item", { id: 3 }, false],
    ["an item whose id is 0", { id: 0 }, false],
    ["an empty text", "", false],
  ])("with %s gives %s", (_, target, expected) => {
    expect(hasNoEditTarget(target)).toBe(expected);
  });
});
