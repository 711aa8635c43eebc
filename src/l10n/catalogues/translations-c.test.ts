/**
 * Checks the catalogues of mr, ms, my, ne, nl, pa, pl, pt, ro, ru, si, sq and sr against the
 * English texts: key set, placeholders, line breaks and nothing left untranslated by mistake.
 */

import { describe, expect, it } from "vitest";
import type { FurtherCatalogueTexts } from "../message-keys";
import { messages as mr } from "./mr";
import { messages as ms } from "./ms";
import { messages as my } from "./my";
import { messages as ne } from "./ne";
import { messages as nl } from "./nl";
import { messages as pa } from "./pa";
import { messages as pl } from "./pl";
import { messages as pt } from "./pt";
import { messages as ro } from "./ro";
import { messages as ru } from "./ru";
import { messages as si } from "./si";
import { messages as sq } from "./sq";
import { messages as sr } from "./sr";
import { translationProblems } from "./translation-check";

const catalogues: Record<string, FurtherCatalogueTexts> = {
  mr,
  ms,
  my,
  ne,
  nl,
  pa,
  pl,
  pt,
  ro,
  ru,
  si,
  sq,
  sr,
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
  mr: [...everywhere, "comma"],
  ms: [...everywhere, "comma", "description", "editShort", "imports", "media", "widget"],
  my: [...everywhere],
  ne: [...everywhere, "comma"],
  nl: [
    ...everywhere,
    "comma",
    "description",
    "entertainment",
    "filter",
    "media",
    "trends",
    "website",
    "widget",
  ],
  pa: [...everywhere, "comma"],
  pl: [...everywhere, "comma", "description"],
  pt: [...everywhere, "comma", "backup", "description", "story", "widget"],
  ro: [...everywhere, "comma", "calendar", "text", "widget"],
  ru: [...everywhere, "comma"],
  si: [...everywhere, "comma"],
  sq: [...everywhere, "comma", "media"],
  sr: [...everywhere, "comma"],
};

// `hint` is empty in English and Japanese alike, so its empty text is the right one here too;
// the check reports every empty text, so that one line is expected and set aside.
const emptyByDesign = "hint: empty";

describe("translated catalogues, batch c", () => {
  it.each(Object.keys(catalogues))("%s has every text translated and well-formed", (locale) => {
    const texts = catalogues[locale];
    expect(texts).toBeDefined();
    if (texts === undefined) return;
    expect(texts.hint).toBe("");
    const problems = translationProblems(texts, allowedAsEnglish[locale] ?? []);
    expect(problems.filter((line) => line !== emptyByDesign)).toEqual([]);
  });

  it("lists exceptions for exactly the locales it checks", () => {
    expect(Object.keys(allowedAsEnglish).sort()).toEqual(Object.keys(catalogues).sort());
  });
});
