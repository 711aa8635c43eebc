/*
 * Pins the label a note date gets at each age boundary, measured from one fixed time so the
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { formatRelativeDate } from "./relative-date";
import { RelativeTimeRegistry, registerRelativeTimeMessages } from "./relative-time-messages";

const day = 24 * 60 * 60 * 1000;
/**
 * Built from local parts, where month 5 is June. Starting from noon, a one-hour daylight-saving
 * shift within the fixed-length days of `ago` cannot push an expected date onto its neighbour.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

function registryWith(...languages: string[]): RelativeTimeRegistry {
  const registry = new RelativeTimeRegistry();
  for (const language of languages) registerRelativeTimeMessages(language, registry);
  return registry;
}

describe("formatRelativeDate", () => {
  const registry = registryWith("en", "ja");

  // February 29, 2024 lies inside the last two spans, so 365 days back is June 16, 2023, not June
  // 15.
  it.each([
    ["one minute in the future", new Date(now.getTime() + 60_000), "2024/06/15"],
    ["next year", new Date(2025, 0, 2), "2025/01/02"],
    ["five minutes old", ago(5 * 60_000), "5m"],
    ["12 days old", ago(12 * day), "12d"],
    ["exactly 30 days old", ago(30 * day), "~1mo"],
    ["30 days and 23 hours old", ago(30 * day + 23 * 3_600_000), "~1mo"],
    ["31 days old", ago(31 * day), "05/15"],
    ["365 days old", ago(365 * day), "06/16"],
    ["366 days old", ago(366 * day), "2023/06/15"],
  ])("a date %s shows %s", (_label, date, label) => {
    expect(formatRelativeDate(now, date, "en", registry)).toBe(label);
  });

  it("uses the Japanese set for Japanese", () => {
    expect(formatRelativeDate(now, ago(3 * 3_600_000), "ja", registry)).toBe("3時間");
  });

  // Registration and lookup both turn "iw" into "he". If only one of them did, the lookup would
  // miss the set and the English fallback would answer "2 days ago".
  it("looks a retired language code up under its current code", () => {
    const hebrew = registryWith("iw");
    expect(formatRelativeDate(now, ago(2 * day), "iw", hebrew)).toBe("2d");
  });
});
