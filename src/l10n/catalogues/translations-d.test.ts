/**
 * Checks the catalogues of sv, sw, ta, te, th, tr, uk, ur, vi, zh, zh_CN, zh_TW and zu against
 * the English texts: key set, placeholders, line breaks and nothing left untranslated by mistake.
 */

import { describe, expect, it } from "vitest";
import type { FurtherCatalogueTexts } from "../message-keys";
import { messages as sv } from "./sv";
import { messages as sw } from "./sw";
import { messages as ta } from "./ta";
import { messages as te } from "./te";
import { messages as th } from "./th";
import { translationProblems } from "./translation-check";
import { messages as tr } from "./tr";
import { messages as uk } from "./uk";
import { messages as ur } from "./ur";
import { messages as vi } from "./vi";
import { messages as zh } from "./zh";
import { messages as zhCN } from "./zh-cn";
import { messages as zhTW } from "./zh-tw";
import { messages as zu } from "./zu";

const catalogues: Record<string, FurtherCatalogueTexts> = {
  sv,
  sw,
  ta,
  te,
  th,
  tr,
  uk,
  ur,
  vi,
  zh,
  zh_CN: zhCN,
  zh_TW: zhTW,
  zu,
};

// Product and app names, the bare placeholder, the middle dot, the "name" default and the empty
// hint are the same in every language.
const everywhere = [
  "appName",
  "chirpbook",
  "glimpad",
  "hint",
  "replyTo",
  "separation",
  "userInfoId",
  "userInfoName",
];

const allowedAsEnglish: Record<string, string[]> = {
  sv: [...everywhere, "comma", "filter", "media", "text", "version", "widget"],
  sw: [...everywhere, "comma"],
  ta: [...everywhere, "comma"],
  te: [...everywhere, "comma"],
  th: [...everywhere, "comma"],
  tr: [...everywhere, "comma", "widget"],
  uk: [...everywhere, "comma"],
  ur: [...everywhere],
  vi: [...everywhere, "comma"],
  zh: [...everywhere],
  zh_CN: [...everywhere],
  zh_TW: [...everywhere],
  zu: [...everywhere, "comma"],
};

describe("translated catalogues, batch d", () => {
  it.each(Object.keys(catalogues))("%s has every text translated and well-formed", (locale) => {
    const texts = catalogues[locale];
    expect(texts).toBeDefined();
    if (texts === undefined) return;
    expect(texts.hint).toBe("");
    expect(translationProblems(texts, allowedAsEnglish[locale] ?? [])).toEqual([]);
  });

  it("lists exceptions for exactly the locales it checks", () => {
    expect(Object.keys(allowedAsEnglish).sort()).toEqual(Object.keys(catalogues).sort());
  });
});
