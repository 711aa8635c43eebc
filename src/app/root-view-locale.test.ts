/**
 * The root's locale resolution: a chosen language wins, else the first device locale when its
 * language is supported, else English; what detection stores and the writing direction.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "../l10n/app-locale";
import { supportedLocales } from "../l10n/supported-locales";
import {
  detectedLanguageCode,
  explicitLocaleOf,
  parseDeviceLocale,
  resolveAppLocale,
  splitLanguageCode,
  textDirectionOf,
} from "./root-view-locale";

/**
 * The assertion holds because every tag in the table parses; a malformed one would put null into
 * the list. Called with several tags it keeps their order, and the first is the one resolution
 * looks at.
 */
const device = (...tags: string[]) => tags.map((tag) => parseDeviceLocale(tag)!);

describe("resolveAppLocale", () => {
  it.each([
    // device locales, stored language, resolved locale, detected language, direction
    [device("ar-EG"), "", "ar_EG", "ar", "rtl"],
    [device("zh-HK"), "", "zh_HK", "zh_CN", "ltr"],
    [device("zh-TW"), "", "zh_TW", "zh_TW", "ltr"],
    [device("zh-CN"), "", "zh_CN", "zh_CN", "ltr"],
    [device("zh"), "", "zh", "zh_CN", "ltr"],
    [device("ps-AF"), "", "en", "en", "ltr"],
    [device("ja-JP", "en-US"), "", "ja_JP", "ja", "ltr"],
    [device("iw-IL"), "", "he_IL", "he", "rtl"],
    [device("fa-IR"), "", "fa_IR", "fa", "rtl"],
    [device("ps-AF"), "zh_TW", "zh_TW", null, "ltr"],
    [device("ar-EG"), "ja", "ja", null, "ltr"],
    [[], "", "en", null, "ltr"],
    [null, "", "en", null, "ltr"],
  ] as const)(
    "device %j with stored %j resolves to %s",
    (locales, stored, resolved, detected, direction) => {
      const resolution = resolveAppLocale(locales, supportedLocales, stored);
      expect(resolution.locale.name).toBe(resolved);
      // Null stays null: nothing is detected when a language was stored or the device gave no
      // locale. Otherwise the stored code can differ from the locale shown, as zh_HK is kept as
      // zh_CN.
      expect(resolution.detected === null ? null : detectedLanguageCode(resolution.detected)).toBe(
        detected,
      );
      // The direction comes from the stored language or the device's own first locale, not from
      // the resolved one. With ar-EG and "ja" stored, "ja" wins and gives ltr; an empty list and
      // null both end as null, which is ltr.
      const directionLocale = explicitLocaleOf(stored) ?? locales?.[0] ?? null;
      expect(textDirectionOf(directionLocale)).toBe(direction);
    },
  );
});

describe("the chosen language text", () => {
  it.each([
    ["zh_TW", "zh", "TW"],
    ["ja", "ja", ""],
    ["", "", ""],
    ["pt_BR_x", "pt", "BR"],
  ])("%j splits into %j and %j", (text, language, country) => {
    expect(splitLanguageCode(text)).toEqual({ language, country });
  });

  it("makes no explicit locale without a language", () => {
    // Empty text splits into an empty language, which stands for "nothing chosen" and lets device
    // detection run.
    expect(explicitLocaleOf("")).toBeNull();
    expect(explicitLocaleOf("zh_TW")).toEqual(new AppLocale("zh", "TW"));
  });
});

describe("parseDeviceLocale", () => {
  // In "zh-Hant-TW" the four letters fill the script and the two letters the country; in "es-419"
  // three digits count as a country. The parser passes "iw" on as it is, so the "he" in the name
  // comes from AppLocale.
  it.each([
    ["en-US", "en_US"],
    ["zh-Hant-TW", "zh_Hant_TW"],
    ["es-419", "es_419"],
    ["de", "de"],
    ["iw", "he"],
  ])("reads %s as %s", (tag, name) => {
    expect(parseDeviceLocale(tag)?.name).toBe(name);
  });

  // The language part must be two to eight letters, so both the empty text and digits give null.
  it("refuses a tag that is no language", () => {
    expect(parseDeviceLocale("")).toBeNull();
    expect(parseDeviceLocale("123")).toBeNull();
  });
});
