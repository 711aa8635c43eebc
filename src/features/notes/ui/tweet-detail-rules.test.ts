/*
 * Checks the pure rules with notes built by `noteValue`, calling `detailCounters` first and
 * feeding its result to `detailCounterRows`, so filtering, order and row splitting are tested
 * together. The date cases compare whole strings.
 */
import { describe, expect, it } from "vitest";
import { noteValue } from "../testing/tweets-test-kit";
import { detailCounterRows, detailCounters, formatDetailDate } from "./tweet-detail-rules";

describe("detailCounters", () => {
  it("lists nothing for a note with every counter at 0", () => {
    // `commnetCount` is not one of the four listed counters, so 5 of them still give an empty
    // list.
    expect(detailCounters(noteValue(1, 0, { commnetCount: 5 }), "en")).toEqual([]);
    expect(detailCounterRows([], true)).toEqual([]);
  });

  it("lists views, renotes, quotes and likes above 0, in that order", () => {
    const note = noteValue(1, 0, {
      likesCount: 3,
      viewsCount: 12000,
      quoteTweetCount: 0,
      retweetCount: 1234,
    });
    expect(detailCounters(note, "en")).toEqual([
      { key: "views", count: "12K" },
      { key: "retweet", count: "1,234" },
      { key: "likes", count: "3" },
    ]);
  });

  it("splits counters that do not fit into views with renotes over quotes with likes", () => {
    const all = detailCounters(
      noteValue(1, 0, { viewsCount: 1, retweetCount: 2, quoteTweetCount: 3, likesCount: 4 }),
      "en",
    );
    expect(detailCounterRows(all, true).map((row) => row.map((c) => c.key))).toEqual([
      ["views", "retweet", "quoteTweets", "likes"],
    ]);
    expect(detailCounterRows(all, false).map((row) => row.map((c) => c.key))).toEqual([
      ["views", "retweet"],
      ["quoteTweets", "likes"],
    ]);
  });
});

describe("formatDetailDate", () => {
  // Months count from 0, so 11 is December. The date is built and formatted in local time, so the
  // expected texts hold in any time zone.
  const date = new Date(2026, 11, 21, 15, 5);

  it.each([
    ["en_US", "03:05 PM · 21 Dec 26"],
    ["ja_JP", "2026年12月21日 15:05"],
    ["ja", "2026年12月21日 15:05"],
  ])("in %s reads %s", (locale, expected) => {
    expect(formatDetailDate(date, locale)).toBe(expected);
  });

  it("uses the locale's own month names elsewhere", () => {
    // The full stop after the abbreviated month is optional here.
    expect(formatDetailDate(date, "fr_FR")).toMatch(/^03:05 PM · 21 déc\.? 26$/);
  });
});
