/*
 * Checks how locale names are normalised and then matched against a set of available names. Both
 * functions fall back to the current formatting locale when no name is given, so those cases rely
 * on it still being the initial en_US.
 */
import { describe, expect, it } from "vitest";
import { canonicalLocaleName, matchLocaleName } from "./locale-names";

describe("canonicalLocaleName", () => {
  // Names under five characters stay, hence "en_U"; a tail over three characters keeps its case,
  // hence "zh_Hans".
  it.each([
    ["pt-br", "pt_BR"],
    ["pt_BR", "pt_BR"],
    ["zh-CN", "zh_CN"],
    ["es-419", "es_419"],
    ["fil_ph", "fil_PH"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["zh_Hans", "zh_Hans"],
    ["C", "en_ISO"],
    ["en", "en"],
    ["en_U", "en_U"],
    ["english", "english"],
  ])("%s gives %s", (name, expected) => {
    expect(canonicalLocaleName(name)).toBe(expected);
  });

  it("gives the current formatting locale for no name", () => {
    expect(canonicalLocaleName()).toBe("en_US");
  });
});

describe("matchLocaleName", () => {
  const names =
    (...available: string[]) =>
    (candidate: string) =>
      available.includes(candidate);

  // The order of candidates decides the result. "in_ID" fails as itself and as "in", then the
  // alias of that short form gives "id".
  it.each([
    ["the name itself", "zh_CN", ["zh_CN", "zh"], "zh_CN"],
    ["the canonical form", "zh-CN", ["zh_CN", "zh"], "zh_CN"],
    ["the name without its script", "zh_Hant_TW", ["zh_TW", "zh"], "zh_TW"],
    ["the language alone", "zh_HK", ["zh_CN", "zh"], "zh"],
    ["the language alone, lower-cased", "PT_BR", ["pt"], "pt"],
    ["the alias of the name", "iw", ["he"], "he"],
    ["the alias of the language", "in_ID", ["id"], "id"],
    ["invalid as in", "invalid", ["in"], "in"],
    ["fallback last", "xx_YY", ["fallback"], "fallback"],
  ])("tries %s", (_step, name, available, expected) => {
    expect(matchLocaleName(name, names(...available), () => "none")).toBe(expected);
  });

  it("gives what the failure routine gives for the name when nothing passes", () => {
    expect(
      matchLocaleName(
        "xx_YY",
        () => false,
        (name) => `failed:${name}`,
      ),
    ).toBe("failed:xx_YY");
  });

  // No "en_US" is available here, so the match comes from its language part.
  it("matches the current formatting locale for no name", () => {
    expect(matchLocaleName(undefined, names("en"), () => "none")).toBe("en");
  });
});
