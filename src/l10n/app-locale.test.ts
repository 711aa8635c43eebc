/*
 * Pins the canonical form of AppLocale: retired language and region codes are replaced on
 * construction, so the name, the text form and equality all work on the replacements.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "./app-locale";

describe("AppLocale", () => {
  it.each([
    [new AppLocale("en"), "en"],
    [new AppLocale("en", ""), "en"],
    [new AppLocale("zh", "CN"), "zh_CN"],
    [new AppLocale("zh", "TW", "Hant"), "zh_Hant_TW"],
    [new AppLocale("zh", undefined, "Hans"), "zh_Hans"],
    [new AppLocale("iw", "IL"), "he_IL"],
    [new AppLocale("mo"), "ro"],
    [new AppLocale("de", "DD"), "de_DE"],
    [new AppLocale("sr", "YD"), "sr_YE"],
  ])("%s reads canonically as %s", (locale, name) => {
    expect(locale.name).toBe(name);
    expect(String(locale)).toBe(name);
  });

  it("compares by canonical codes and copies with changes", () => {
    expect(new AppLocale("iw", "IL").equals(new AppLocale("he", "IL"))).toBe(true);
    expect(new AppLocale("zh", "CN").equals(new AppLocale("zh", "TW"))).toBe(false);
    // An explicit undefined drops Hant, because copyWith looks for the key's presence; ZR then
    // becomes CD in the constructor.
    const copy = new AppLocale("zh", "TW", "Hant").copyWith({
      scriptCode: undefined,
      countryCode: "ZR",
    });
    expect(copy.equals(new AppLocale("zh", "CD"))).toBe(true);
  });
});
