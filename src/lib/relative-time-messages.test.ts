/*
 * Pins the unit thresholds and the registry's lookup rules. The first group calls the threshold
 * function directly with two message sets, so each row proves that both languages switch units at
 * the same elapsed time. The second group goes through a registry made anew in each test, which
 * keeps the app's shared one out of play.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CompactRelativeTimeMessages,
  JapaneseRelativeTimeMessages,
  RelativeTimeRegistry,
  registerRelativeTimeMessages,
  relativeTimeText,
} from "./relative-time-messages";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("relative-time thresholds", () => {
  const compact = new CompactRelativeTimeMessages();
  const japanese = new JapaneseRelativeTimeMessages();

  // The unit is chosen from the unrounded value and only then is the number rounded. So 44.6
  // seconds is still under 45 and shows "45s", while exactly 45 seconds shows "1m"; likewise 29.6
  // days shows "30d" and 30 days "~1mo". Months count as 30 days: 364 / 30 is 12.13, hence "12mo"
  // just before the year begins.
  it.each([
    ["no time", 0, "0s", "0秒前"],
    ["12 seconds", 12 * second, "12s", "12秒前"],
    ["44 seconds", 44 * second, "44s", "44秒前"],
    ["44.6 seconds", 44.6 * second, "45s", "45秒前"],
    ["45 seconds", 45 * second, "1m", "1分"],
    ["70 seconds", 70 * second, "1m", "1分"],
    ["89 seconds", 89 * second, "1m", "1分"],
    ["90 seconds", 90 * second, "2m", "2分"],
    ["20 minutes", 20 * minute, "20m", "20分"],
    ["44 minutes", 44 * minute, "44m", "44分"],
    ["45 minutes", 45 * minute, "1h", "1時間"],
    ["80 minutes", 80 * minute, "1h", "1時間"],
    ["89 minutes", 89 * minute, "1h", "1時間"],
    ["90 minutes", 90 * minute, "2h", "2時間"],
    ["5 hours", 5 * hour, "5h", "5時間"],
    ["23 hours", 23 * hour, "23h", "23時間"],
    ["24 hours", 24 * hour, "1d", "1日"],
    ["30 hours", 30 * hour, "1d", "1日"],
    ["47 hours", 47 * hour, "1d", "1日"],
    ["48 hours", 48 * hour, "2d", "2日"],
    ["12 days", 12 * day, "12d", "12日"],
    ["29.6 days", 29.6 * day, "30d", "30日"],
    ["30 days", 30 * day, "~1mo", "約1か月"],
    ["30.5 days", 30.5 * day, "~1mo", "約1か月"],
    ["59 days", 59 * day, "~1mo", "約1か月"],
    ["60 days", 60 * day, "2mo", "約2か月"],
    ["364 days", 364 * day, "12mo", "約12か月"],
    ["365 days", 365 * day, "1y", "約1年"],
    ["729 days", 729 * day, "1y", "約1年"],
    ["730 days", 730 * day, "2y", "約2年"],
    ["1000 days", 1000 * day, "3y", "約3年"],
  ])("%s: %s / %s", (_label, elapsed, compactText, japaneseText) => {
    expect(relativeTimeText(elapsed, compact)).toBe(compactText);
    expect(relativeTimeText(elapsed, japanese)).toBe(japaneseText);
  });

  // The clamp to zero acts before a unit is chosen. `formatRelativeDate` handles future dates
  // earlier, so this covers direct callers.
  it("counts a time in the future as no time at all", () => {
    expect(relativeTimeText(-5 * minute, compact)).toBe("0s");
  });
});

describe("RelativeTimeRegistry", () => {
  // The second column is the code to look up, not the one registered: a set registered for "iw" is
  // found under "he".
  it.each([
    ["ja", "ja", "5分"],
    ["en", "en", "5m"],
    ["zh", "zh", "5m"],
    ["ko", "ko", "5m"],
    ["iw", "he", "5m"],
    ["in", "id", "5m"],
  ])("registering %s puts a set under %s", (language, code, text) => {
    const registry = new RelativeTimeRegistry();
    registerRelativeTimeMessages(language, registry);
    expect(registry.format(5 * minute, code)).toBe(text);
  });

  // The compact set stored first would give "3h", so the Japanese text proves that the later set
  // won.
  it("replaces an earlier set registered under the same code", () => {
    const registry = new RelativeTimeRegistry();
    registry.register("ja", new CompactRelativeTimeMessages());
    registerRelativeTimeMessages("ja", registry);
    expect(registry.format(3 * hour, "ja")).toBe("3時間");
  });

  // A missing language is no error: the caller still gets a text, and the callback gets the code.
  // The English set adds "ago" through its suffix and ignores the seconds, so 10 seconds reads "a
  // moment ago".
  it("falls back to plain English and reports the missing language", () => {
    const onFallback = vi.fn();
    const registry = new RelativeTimeRegistry(onFallback);
    expect(registry.format(5 * minute, "fr")).toBe("5 minutes ago");
    expect(registry.format(10 * second, "fr")).toBe("a moment ago");
    expect(onFallback).toHaveBeenCalledWith("fr");
  });
});
