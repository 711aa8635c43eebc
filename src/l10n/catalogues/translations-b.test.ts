/**
 * Checks the catalogues of fr, gu, he, hi, hu, id, is, it, kk, km, kn, ko and ml against the
 * English texts: key set, placeholders, line breaks and nothing left untranslated by mistake.
 */

import { describe, expect, it } from "vitest";
import type { FurtherCatalogueTexts } from "../message-keys";
import { messages as fr } from "./fr";
import { messages as gu } from "./gu";
import { messages as he } from "./he";
import { messages as hi } from "./hi";
import { messages as hu } from "./hu";
import { messages as id } from "./id";
import { messages as is } from "./is";
import { messages as italian } from "./it";
import { messages as kk } from "./kk";
import { messages as km } from "./km";
import { messages as kn } from "./kn";
import { messages as ko } from "./ko";
import { messages as ml } from "./ml";
import { translationProblems } from "./translation-check";

const catalogues: Record<string, FurtherCatalogueTexts> = {
  fr,
  gu,
  he,
  hi,
  hu,
  id,
  is,
  it: italian,
  kk,
  km,
  kn,
  ko,
  ml,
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
  fr: [
    ...everywhere,
    "comma",
    "atTweet",
    "date",
    "description",
    "description2",
    "message",
    "photos",
    "story",
    "titleMessage",
    "tweet",
    "tweets",
    "version",
    "widget",
  ],
  gu: [...everywhere, "comma"],
  he: [...everywhere, "comma"],
  hi: [...everywhere, "comma"],
  hu: [...everywhere, "comma", "widget"],
  id: [...everywhere, "comma", "description", "file", "media", "widget"],
  is: [...everywhere, "comma", "sent"],
  it: [...everywhere, "comma", "backup", "file", "widget"],
  kk: [...everywhere, "comma"],
  km: [...everywhere, "comma"],
  kn: [...everywhere, "comma"],
  ko: [...everywhere, "comma"],
  ml: [...everywhere, "comma"],
};

// `hint` is empty in English and Japanese alike, so its empty text is the right one here too;
// the check reports every empty text, so that one line is expected and set aside.
const emptyByDesign = "hint: empty";

describe("translated catalogues, batch b", () => {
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
