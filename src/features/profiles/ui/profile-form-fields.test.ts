/*
 * Exercises the edit-profile text rules as plain functions, with no screen rendered. The input
 * filter gets a field, its previous text and the edited text, and its result is compared with what
 * the field should show. Validation is run on whole sets of texts built from a new profile's
 * values, with just the field under test replaced. The last group follows an identifier from a
 * stored profile into the form and back out through Save. The English messages have to be loaded
 * first, since the validators read them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { placeholderUserEntity } from "../data/user-entity";
import {
  collectProfileTexts,
  filterProfileInput,
  initialProfileTexts,
  validateProfileTexts,
} from "./profile-form-fields";

beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

describe("identifier input filter", () => {
  // The previous text "ab" comes back only when the filtered text is over 15 characters. The
  // "printable symbols" row is exactly 15 long, so it passes whole; one more character would turn
  // the result into "ab".
  it.each([
    ["a space", "ab c", "abc"],
    ["kana", "abあ", "ab"],
    ["kanji", "名前", ""],
    ["an emoji", "ab😀", "ab"],
    ["a full-width letter", "ａｂ", ""],
    ["a pasted name with one refused character", "@my name!", "@myname!"],
    ["an at sign", "@name", "@name"],
    ["an underscore", "my_name", "my_name"],
    ["a yen sign", "¥price", "¥price"],
    ["printable symbols", "!#$%&'()*+,-./:", "!#$%&'()*+,-./:"],
    ["more symbols", ";<=>?[]^`{|}~", ";<=>?[]^`{|}~"],
  ])("%s: %j becomes %j", (_label, typed, shown) => {
    expect(filterProfileInput("userId", "ab", typed)).toBe(shown);
  });

  it("refuses a sixteenth character", () => {
    // The limit is 15: sixteen characters exceed it, and since the previous fifteen fit, they are
    // returned.
    expect(filterProfileInput("userId", "a".repeat(15), "a".repeat(16))).toBe("a".repeat(15));
  });
});

describe("count fields", () => {
  it.each([
    ["digits", "123", "123"],
    ["pasted letters keep their digits", "1a2b3", "123"],
    ["nine digits", "999999999", "999999999"],
    ["a tenth digit is refused", "9999999990", "999999999"],
  ])("%s", (_label, typed, shown) => {
    // Digits are filtered before the length check, so "1a2b3" is measured as "123". Ten digits
    // exceed the limit of 9, and the previous text is kept.
    expect(filterProfileInput("followCount", "999999999", typed)).toBe(shown);
  });

  it.each([
    ["", "Required."],
    ["12", undefined],
  ])("Save with %j shows %s", (text, message) => {
    const texts = { ...initialProfileTexts(null), followersCount: text };
    // A field that passes gets no key in the result, so reading it gives undefined rather than
    // null.
    expect(validateProfileTexts(texts).followersCount).toBe(message);
  });
});

describe("opening and saving the texts", () => {
  it("starts a new profile with name, name, 0 and 0", () => {
    expect(initialProfileTexts(null)).toMatchObject({
      name: "name",
      userId: "name",
      followCount: "0",
      followersCount: "0",
      description: "",
    });
  });

  it("shows an identifier with its first @ removed and saves it back unchanged", () => {
    const user = placeholderUserEntity().copyWith({ userId: "@@twice", name: " spaced " });
    const texts = initialProfileTexts(user);
    expect(texts.userId).toBe("@twice");
    const saved = collectProfileTexts(texts);
    expect(saved.userId).toBe("@@twice");
    expect(saved.name).toBe(" spaced ");
  });

  it("blocks Save on an empty name or identifier", () => {
    const errors = validateProfileTexts({ ...initialProfileTexts(null), name: "", userId: "" });
    // The whole object is compared, so this also proves that the default counts of "0" raise no
    // error.
    expect(errors).toEqual({ name: "Required.", userId: "Required." });
  });
});
