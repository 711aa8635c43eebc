/*
 * Checks the default formatting locale and how locale names become Intl tags and language codes.
 */
import { describe, expect, it } from "vitest";
import { currentFormattingLocale, intlLocaleTag, languageCodeOf } from "./formatting-locale";

describe("the current formatting locale", () => {
  it("reads en_US before any load", () => {
    expect(currentFormattingLocale()).toBe("en_US");
    expect(intlLocaleTag()).toBe("en-US");
  });

  // For the empty name, both the name and its language code fail in Intl, so the tag comes from
  // the final "en" while the language stays empty.
  it.each([
    ["pt_BR", "pt-BR", "pt"],
    ["zh_Hant_TW", "zh-Hant-TW", "zh"],
    ["es_419", "es-419", "es"],
    ["he_IL", "he-IL", "he"],
    ["iw", "he", "he"],
    ["en_ISO", "en", "en"],
    ["", "en", ""],
  ])("%s formats as %s with language %s", (name, tag, language) => {
    expect(intlLocaleTag(name)).toBe(tag);
    expect(languageCodeOf(name)).toBe(language);
  });
});
