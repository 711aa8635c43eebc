/*
 * Pins down how the compose screen's text fields are checked, cut and turned into the values of a
 * save. All the functions are pure: strings and a fixed `now` go in, and errors, kept text or
 * plain values come out, so no store or container is set up.
 */
import { describe, expect, it } from "vitest";
import { noteValue } from "../testing/tweets-test-kit";
import {
  ComposeFields,
  acceptCounterInput,
  acceptSourceLabelInput,
  formatCreatedAt,
  toSaveValues,
  validateCounter,
  validateCounters,
} from "./compose-fields";

const messages = { required: "Required.", pleaseEnterInNumbers: "Please enter in numbers." };

describe("validating the extra fields", () => {
  it.each([
    ["", "Required."],
    ["0", null],
    ["123456789", null],
    ["12a", "Please enter in numbers."],
    [" 1", "Please enter in numbers."],
  ])("a counter %j gives %j", (text, error) => {
    // The validator does not trim, so " 1" is an error here, although `readCounter` trims and
    // would read it as 1.
    expect(validateCounter(text, messages)).toBe(error);
  });

  it("names every invalid counter", () => {
    const fields = new ComposeFields({ likesCount: "", viewsCount: "x" });
    expect(validateCounters(fields, messages)).toEqual({
      likesCount: "Required.",
      viewsCount: "Please enter in numbers.",
    });
  });

  it.each([
    ["1234567890", "123456789"],
    ["12-3.4", "1234"],
    ["", ""],
  ])("a counter keeps %j as %j (digits only, at most nine)", (typed, kept) => {
    expect(acceptCounterInput(typed)).toBe(kept);
  });

  it("refuses the 51st character of the source label", () => {
    // Fifty code points but 51 UTF-16 units, so a limit counted by `length` would cut the last
    // character in half.
    const fifty = "a".repeat(49) + "😀";
    expect(acceptSourceLabelInput(fifty)).toBe(fifty);
    expect(acceptSourceLabelInput(`${fifty}b`)).toBe(fifty);
  });
});

describe("reading the fields for a save", () => {
  const now = new Date("2026-02-02T02:02:02Z");

  it("reads counters as numbers, 0 when they do not read, and dates a note now without a date", () => {
    const fields = new ComposeFields({ commnetCount: "", likesCount: "42", sourceLabel: "web" });
    expect(toSaveValues(fields, now)).toEqual({
      text: "",
      createdAt: now,
      viewsCount: 0,
      commnetCount: 0,
      retweetCount: 0,
      likesCount: 42,
      quoteTweetCount: 0,
      sourceLabel: "web",
    });
  });

  it("keeps the creation date as a date whatever language shows it", () => {
    // Built from local parts and formatted in the local time zone, so the expected 09:30:15 holds
    // on a machine in any zone.
    const at = new Date(2025, 5, 1, 9, 30, 15);
    const fields = ComposeFields.start({ note: null, createdAt: at, now });
    expect(formatCreatedAt(at, "en_US")).toBe("Jun 1, 2025 09:30:15");
    expect(formatCreatedAt(at, "ja_JP")).not.toBe(formatCreatedAt(at, "en_US"));
    // `toBe` asks for the very same Date object, which shows that the save does not go through the
    // formatted text.
    expect(toSaveValues(fields, now).createdAt).toBe(at);
  });

  it("starts an edit from the note's values and a new note from the shared text", () => {
    const note = noteValue(3, 4, { likesCount: 7, sourceLabel: "iOS", text: "old" });
    expect(ComposeFields.start({ note, now })).toEqual(
      new ComposeFields({
        text: "old",
        likesCount: "7",
        sourceLabel: "iOS",
        createdAt: note.createdAt,
      }),
    );
    // Without a route date, `createdAt` falls back to `now`.
    expect(ComposeFields.start({ note: null, sharedText: "shared", now })).toEqual(
      new ComposeFields({ text: "shared", createdAt: now }),
    );
  });
});
