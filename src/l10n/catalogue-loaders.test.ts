/*
 * Holds the locale list, the loader table and the modules in the catalogues folder to one another,
 * so that a locale added in one place but not the others fails here. The names without en and ja
 * give the expected file paths, and each module found is then loaded and its keys compared.
 */
import { describe, expect, it } from "vitest";
import { deferredCatalogLoaders } from "./catalogue-loaders";
import { furtherCatalogueKeys } from "./message-keys";
import { catalogueNames, supportedLocales } from "./supported-locales";

const furtherNames = catalogueNames.filter((name) => name !== "en" && name !== "ja");
/**
 * Without the eager option the glob yields path-to-import functions, so nothing loads until one is
 * called. A helper module added to the folder must be excluded here, or it counts as a locale.
 */
const catalogueFiles = import.meta.glob<{ messages: Record<string, string> }>([
  "./catalogues/*.ts",
  "!./catalogues/*.test.ts",
  "!./catalogues/message-catalogue.ts",
  "!./catalogues/translation-check.ts",
]);

describe("catalogues and loaders", () => {
  it("name the 54 supported locales, English first, and sort their catalogue names", () => {
    expect(supportedLocales.map(String).slice(0, 2)).toEqual(["en", "af"]);
    expect(supportedLocales.map(String).slice(-4)).toEqual(["zh", "zh_CN", "zh_TW", "zu"]);
    expect(catalogueNames.join(" ")).toBe(
      "af am ar az bg bn ca cs de el en es eu fa fr gu he hi hu id is it ja kk km kn ko ml mr ms " +
        "my ne nl pa pl pt ro ru si sq sr sv sw ta te th tr uk ur vi zh zh_CN zh_TW zu",
    );
    expect([...deferredCatalogLoaders().keys()].sort()).toEqual([...catalogueNames]);
  });

  it("has one module for each further locale and no other", () => {
    const expected = furtherNames.map(
      (name) => `./catalogues/${name.toLowerCase().replace("_", "-")}.ts`,
    );
    // Both sides need sorting: zh precedes zh_CN as a name, but "zh-cn.ts" sorts before "zh.ts".
    expect(Object.keys(catalogueFiles).sort()).toEqual(expected.sort());
  });

  it.each(furtherNames)("gives %s the key set of a further catalogue", async (name) => {
    const file = `./catalogues/${name.toLowerCase().replace("_", "-")}.ts`;
    const load = catalogueFiles[file];
    expect(load, file).toBeDefined();
    const { messages } = await load!();
    expect(Object.keys(messages).sort()).toEqual([...furtherCatalogueKeys].sort());
    expect(Object.values(messages).every((text) => typeof text === "string")).toBe(true);
  });
});
