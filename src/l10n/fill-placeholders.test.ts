/*
 * Pins down how message arguments replace indexed placeholders, including missing or surplus
 * arguments and text that looks like a placeholder or a replacement pattern.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "./fill-placeholders";

describe("fillPlaceholders", () => {
  // Arguments go in by ascending index, which explains the two nested cases: "[0]" first becomes
  // "[1]" and step 1 turns that into "second", whereas a "[0]" inserted at step 1 stays because
  // step 0 has already run.
  it.each([
    ["one argument", "Could not [0].", ["Backup"], "Could not Backup."],
    ["no arguments", "Could not [0].", [], "Could not [0]."],
    [
      "a label and two bounds",
      "The [0] must be between [1] and [2].",
      ["Trend text", 1, 50],
      "The Trend text must be between 1 and 50.",
    ],
    [
      "too few arguments",
      "The [0] must be between [1] and [2].",
      ["Trend text"],
      "The Trend text must be between [1] and [2].",
    ],
    ["a repeated placeholder", "[0] and [0]", ["x"], "x and x"],
    ["surplus arguments", "Born [0]", ["1990/01/01", "b", "c"], "Born 1990/01/01"],
    ["a higher placeholder inside argument 0", "[0]", ["[1]", "second"], "second"],
    ["a lower placeholder inside argument 1", "[1]", ["first", "[0]"], "[0]"],
    [
      "bound by index, not by position",
      "[0]は、[1]文字〜[2]文字までにしてください。",
      ["名前", 1, 50],
      "名前は、1文字〜50文字までにしてください。",
    ],
    ["[1] never inside [10]", "[10] [1]", ["a", "b"], "[10] b"],
    ["replacement patterns are plain text", "[0] renoted", ["$& $' $$"], "$& $' $$ renoted"],
  ])("%s", (_name, message, args, expected) => {
    expect(fillPlaceholders(message, args)).toBe(expected);
  });

  // Index 1 is filled before index 10, so this would break if "[1]" could match part of "[10]";
  // the closing bracket prevents that.
  it("fills the eleventh placeholder", () => {
    const args = Array.from({ length: 11 }, (_, i) => `a${i}`);
    expect(fillPlaceholders("[10]|[1]|[0]", args)).toBe("a10|a1|a0");
  });

  it("leaves its argument list unchanged", () => {
    // Freezing makes a write to the list throw.
    const args = Object.freeze(["x", 1]);
    expect(fillPlaceholders("[0][1]", args)).toBe("x1");
    expect(args).toEqual(["x", 1]);
  });
});
