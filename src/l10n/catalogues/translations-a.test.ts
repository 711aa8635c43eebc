/**
 * Checks the catalogues of af, am, ar, az, bg, bn, ca, cs, de, el, es, eu and fa against the
 * English texts: key set, placeholders, line breaks and nothing left untranslated by mistake.
 */

import { describe, expect, it } from "vitest";
import type { FurtherCatalogueTexts } from "../message-keys";
import { messages as af } from "./af";
import { messages as am } from "./am";
import { messages as ar } from "./ar";
import { messages as az } from "./az";
import { messages as bg } from "./bg";
import { messages as bn } from "./bn";
import { messages as ca } from "./ca";
import { messages as cs } from "./cs";
import { messages as de } from "./de";
import { messages as el } from "./el";
import { messages as es } from "./es";
import { messages as eu } from "./eu";
import { messages as fa } from "./fa";
import { translationProblems } from "./translation-check";

const catalogues: Record<string, FurtherCatalogueTexts> = {
  af,
  am,
  ar,
  az,
  bg,
  bn,
  ca,
  cs,
  de,
  el,
  es,
  eu,
  fa,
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
  af: [...everywhere, "comma", "filter", "media"],
  am: [...everywhere],
  ar: [...everywhere],
  az: [...everywhere, "comma"],
  bg: [...everywhere, "comma"],
  bn: [...everywhere, "comma"],
  ca: [...everywhere, "comma", "text", "tweets"],
  cs: [...everywhere, "comma", "text", "widget"],
  de: [
    ...everywhere,
    "comma",
    "backup",
    "description",
    "filter",
    "name",
    "story",
    "text",
    "top",
    "trends",
    "version",
    "website",
    "widget",
  ],
  el: [...everywhere, "comma"],
  es: [...everywhere, "comma", "widget"],
  eu: [...everywhere, "comma"],
  fa: [...everywhere],
};

// `hint` is empty in English and Japanese alike, so its empty text is the right one here too;
// the check reports every empty text, so that one line is expected and set aside.
const emptyByDesign = "hint: empty";

describe("translated catalogues, batch a", () => {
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
