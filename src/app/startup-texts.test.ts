/*
 * Checks the table behind startupTextsFor in two ways: a sweep over each catalogue name for a row
 * that is there and translated, and worked names that pin the row, language tag and direction
 * chosen.
 */
import { describe, expect, it } from "vitest";
import { catalogueNames } from "../l10n/supported-locales";
import { startupTextsFor } from "./startup-texts";

describe("startupTextsFor", () => {
  it("has its own texts for every catalogue", () => {
    const english = startupTextsFor("en").texts;
    for (const name of catalogueNames) {
      const { texts } = startupTextsFor(name);
      for (const text of Object.values(texts)) expect(text).toContain("Pebblepost");
      // A catalogue without a row falls back to English, so its waiting text would equal the
      // English one and fail here.
      if (name !== "en") expect(texts.waiting, name).not.toBe(english.waiting);
    }
  });

  it.each([
    { name: "de_DE", lang: "de", dir: "ltr", waiting: "in einem anderen Tab" },
    { name: "ar_EG", lang: "ar", dir: "rtl", waiting: "علامة تبويب أخرى" },
    { name: "ja", lang: "ja", dir: "ltr", waiting: "別のタブ" },
    { name: "zh_TW", lang: "zh-TW", dir: "ltr", waiting: "分頁" },
    { name: "zh_CN", lang: "zh", dir: "ltr", waiting: "标签页" },
    { name: "xx", lang: "en", dir: "ltr", waiting: "another tab" },
  ])("takes $name as $lang, $dir", ({ name, lang, dir, waiting }) => {
    const found = startupTextsFor(name);
    expect(found.lang).toBe(lang);
    expect(found.dir).toBe(dir);
    expect(found.texts.waiting).toContain(waiting);
  });
});
