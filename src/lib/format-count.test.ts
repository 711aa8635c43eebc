/*
 * Pins the labels on both sides of the 10000 threshold, where grouped digits give way to the
 * locale's compact form. It also covers unreadable language codes and the agreement between hand
 * grouping and Intl.
 */
import { describe, expect, it } from "vitest";
import { formatCount, formatCountPlain } from "./format-count";

describe("formatCount", () => {
  // At 9999 the language is ignored, hence the comma even for "de". "zh_CN" needs its underscore
  // turned into a hyphen before Intl accepts it.
  it.each([
    [0, "en", "0"],
    [100, "en", "100"],
    [1000, "en", "1,000"],
    [9999, "en", "9,999"],
    [9999, "de", "9,999"],
    [10000, "en", "10K"],
    [10000, "ja", "1万"],
    [12345, "en", "12K"],
    [12345, "ja", "1.2万"],
    [1234567, "en", "1.2M"],
    [12345, "zh_CN", "1.2万"],
    [12345, "ko", "1.2만"],
  ])("%i in %s shows %s", (count, language, label) => {
    expect(formatCount(count, language)).toBe(label);
  });

  it("falls back to English for a code Intl cannot read", () => {
    expect(formatCount(12345, "not a code!")).toBe("12K");
  });

  it("groups plain counts by three whatever the locale", () => {
    expect(formatCountPlain(1234567)).toBe("1,234,567");
    expect(formatCountPlain(-1234)).toBe("-1,234");
  });

  it("groups whole counts by hand exactly as the formatter does", () => {
    const intl = new Intl.NumberFormat("ja-JP", { useGrouping: true, maximumFractionDigits: 0 });
    // 999,999 is the last count grouped by hand; 1,000,000 already goes through the formatter.
    const counts = [0, 7, 999, 1000, 1001, 9999, 10_000, 123_456, 999_999, 1_000_000, -5, -999_999];
    for (const count of counts) expect(formatCountPlain(count)).toBe(intl.format(count));
    expect(formatCountPlain(12.6)).toBe("13");
  });
});
