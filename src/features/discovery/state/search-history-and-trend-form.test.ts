/*
 * Exercises the search-history helpers and the trend-form checks without any user interface. The
 * history cases run against an in-memory store and compare both what a helper returns and what
 * ends up under the preference key, since a helper could get one right and not the other. The form
 * cases call pure functions, but their refusals quote English messages, so the message table has
 * to be loaded before they run.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import {
  maxSearchHistory,
  recordSearchKeyword,
  removeSearchKeyword,
  searchHistoryPreferenceKey,
  withSearchKeyword,
} from "./search-history";
import { acceptsTrendText, acceptsTweetCountText, validateTrendInput } from "./trend-form";

// `validateTrendInput` reads `AppMessages.current` at call time, and the expected refusals below
// are the English texts.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

/** A string-list store in memory; `failing` makes every call throw. */
function store(initial: string[] = [], failing = false) {
  const lists = new Map<string, string[]>([[searchHistoryPreferenceKey, initial]]);
  return {
    lists,
    getStringListPreference: vi.fn(async (key: string) => {
      if (failing) throw new Error("store closed");
      return lists.get(key) ?? [];
    }),
    setStringListPreference: vi.fn(async (key: string, list: readonly string[]) => {
      if (failing) throw new Error("store closed");
      // Keeps a copy, so a caller that changes its array afterwards cannot alter what the store
      // holds.
      lists.set(key, [...list]);
      return [...list];
    }),
  };
}

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe("the search history", () => {
  // With 11 entries k0 to k10, adding "new" makes 12 and the cut back to 11 drops k10, the oldest;
  // with 10 nothing is cut.
  it.each([
    ["10 grow to 11", numbered(10), "new", ["new", ...numbered(10)]],
    ["11 stay 11 without the oldest", numbered(11), "new", ["new", ...numbered(10)]],
    ["a repeat is stored twice", ["cat"], "cat", ["cat", "cat"]],
    ["the empty keyword is stored", ["cat"], "", ["", "cat"]],
  ])("%s", async (_case, before, keyword, after) => {
    const prefs = store(before);
    await recordSearchKeyword(prefs, keyword);
    expect(prefs.lists.get(searchHistoryPreferenceKey)).toEqual(after);
    expect(withSearchKeyword(before, keyword).length).toBeLessThanOrEqual(maxSearchHistory);
  });

  it("removes every equal entry and stores the rest", async () => {
    const prefs = store(["cat", "dog", "cat"]);
    expect(await removeSearchKeyword(prefs, ["cat", "dog", "cat"], "cat")).toEqual(["dog"]);
    expect(prefs.lists.get(searchHistoryPreferenceKey)).toEqual(["dog"]);
  });

  // The read already rejects here, so the write is never reached; the error must end in the log
  // and not in the caller.
  it("lets a search go ahead when its history cannot be stored", async () => {
    await expect(recordSearchKeyword(store([], true), "cat")).resolves.toBeUndefined();
  });
});

describe("the trend dialogs' rules", () => {
  // The first row leaves both fields empty and expects the text's message: the text is checked
  // before the count.
  it.each([
    ["an empty text, count empty too", "", "", "The Trend text must be between 1 and 50."],
    ["an empty text with a count", "", "3", "The Trend text must be between 1 and 50."],
    ["no count", "cats", "", "The Number of notes must be between 1 and 9."],
  ])("refuses %s", (_case, text, count, message) => {
    expect(validateTrendInput(text, count)).toEqual({ ok: false, message });
  });

  it.each([
    ["spaces only", "   ", "12", 12],
    ["a count of 0", "cats", "0", 0],
  ])("accepts %s as typed", (_case, text, count, parsed) => {
    expect(validateTrendInput(text, count)).toEqual({ ok: true, text, tweetCount: parsed });
  });

  // Digits are limited by length, 9 passing and 10 failing. Text is counted by code point, so 50
  // cats pass although they take 100 UTF-16 units.
  it.each([
    [acceptsTweetCountText, "12a", false],
    [acceptsTweetCountText, "123456789", true],
    [acceptsTweetCountText, "1234567890", false],
    [acceptsTrendText, "x".repeat(50), true],
    [acceptsTrendText, "x".repeat(51), false],
    [acceptsTrendText, "🐱".repeat(50), true],
  ])("%o takes %j: %s", (accepts, text, expected) => {
    expect(accepts(text)).toBe(expected);
  });
});
