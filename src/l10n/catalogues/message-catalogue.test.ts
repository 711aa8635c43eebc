/*
 * Pins the properties of the English and Japanese texts that other code and translations build on:
 * key order, exact characters, blanks and line breaks. The key lists and the maps from the
 * builders are checked against each other, then single texts are read straight from the catalogue.
 */
import { describe, expect, it } from "vitest";
import { furtherCatalogueKeys, keysOnlyInEnglishAndJapanese, messageKeys } from "../message-keys";
import { buildEnglishMessages, buildJapaneseMessages } from "../message-builders";
import { messageCatalogue } from "./message-catalogue";

/**
 * Compares by code unit, so capitals come before small letters: "cSVFileExport" precedes
 * "calendar" because S is 83 and a is 97. A locale-aware comparison could reverse them.
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("the message catalogue", () => {
  it("holds 311 keys in ascending order of their character codes", () => {
    expect(messageKeys).toHaveLength(311);
    expect([...messageKeys].sort(byCharCode)).toEqual(messageKeys);
    expect(messageKeys.indexOf("cSVFileExport")).toBeLessThan(messageKeys.indexOf("calendar"));
  });

  it("builds the English and Japanese maps with every key in that order", () => {
    // A Map yields its keys in insertion order, so this checks the order of building as well as
    // the key set.
    expect([...buildEnglishMessages().keys()]).toEqual(messageKeys);
    expect([...buildJapaneseMessages().keys()]).toEqual(messageKeys);
    expect(buildJapaneseMessages().get("clearCache")?.()).toBe("キャッシュクリア");
  });

  it("leaves four keys out of the further catalogues", () => {
    expect(furtherCatalogueKeys).toHaveLength(307);
    // The filter keeps the order of messageKeys, so the four exceptions must be listed in that
    // order too.
    expect(messageKeys.filter((key) => !furtherCatalogueKeys.includes(key as never))).toEqual(
      keysOnlyInEnglishAndJapanese,
    );
  });

  it.each([
    ["comma", ", ", "、"],
    ["hint", "", ""],
    ["separation", "·", "·"],
    ["replyToPrefix", "In reply to ", "返信先: "],
    ["userInfoId", "name", "name"],
  ])("keeps the exact characters of %s", (key, en, ja) => {
    expect(messageCatalogue[key as keyof typeof messageCatalogue]).toMatchObject({ en, ja });
  });

  it("keeps a blank before the English line breaks that have one, and none in Japanese", () => {
    for (const key of ["adStop", "backupSummary", "changeWidgetHint", "deleteUser"] as const) {
      expect(messageCatalogue[key].en).toContain(" \n");
      expect(messageCatalogue[key].ja).not.toContain(" \n");
    }
    expect(messageCatalogue.passcodeDetail.en.split("\n")).toHaveLength(3);
  });

  it("gives the share text its store links and five English lines", () => {
    const lines = messageCatalogue.shareMessage.en.split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[2]).toMatch(/^Android: https:\/\//);
    expect(lines[3]).toMatch(/^iOS: https:\/\//);
    // Japanese has one line more than English; the further catalogues are compared with the
    // English line breaks.
    expect(messageCatalogue.shareMessage.ja.split("\n")).toHaveLength(6);
  });
});
