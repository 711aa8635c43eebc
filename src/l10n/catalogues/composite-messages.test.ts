/**
 * Every message that puts a label into a sentence, filled with each label the app passes it, in
 * every catalogue: no doubled punctuation, no bracketed alternate for the reader to pick from,
 * no placeholder left unfilled.
 */

import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "../fill-placeholders";
import type { FurtherCatalogueTexts } from "../message-keys";
import { messageCatalogue } from "./message-catalogue";

type Texts = Record<string, string>;

const further = import.meta.glob<{ messages: FurtherCatalogueTexts }>(
  ["./*.ts", "!./*.test.ts", "!./message-catalogue.ts", "!./translation-check.ts"],
  { eager: true },
);

const catalogues: Record<string, Texts> = {
  en: Object.fromEntries(Object.entries(messageCatalogue).map(([k, v]) => [k, v.en])),
  ja: Object.fromEntries(Object.entries(messageCatalogue).map(([k, v]) => [k, v.ja])),
  ...Object.fromEntries(
    Object.entries(further).map(([path, module]) => [
      path.slice(2, -3),
      module.messages as unknown as Texts,
    ]),
  ),
};

/** Each composite message with the keys of the labels the code fills it with. */
const composites: Record<string, readonly string[]> = {
  theObjectHasBeenDeleted: [
    "tweet",
    "retweet",
    "file",
    "user",
    "group",
    "message",
    "messageThread",
    "template",
    "lists",
  ],
  theObjectHasBeenUpdated: ["profiles", "tweet", "message", "messageThread", "lists"],
  couldNotObject: ["share", "addImage", "passcodeLock"],
  errorCanNotBeDeleted: ["selectedUser"],
  errorTheObjectHasBeenDeleted: ["reply"],
};

/** What a filled sentence must not hold, with why. */
const faults: readonly [RegExp, string][] = [
  [/[.。।።!！?？]\s*[.。।።]/u, "doubled punctuation"],
  [/\S\(\S{1,3}\)/u, "a bracketed alternate"],
  [/\[\d\]/u, "a placeholder left unfilled"],
  [/[.。]\s+\p{Ll}/u, "a full stop inside the sentence"],
];

const filled = Object.entries(catalogues).flatMap(([locale, texts]) =>
  Object.entries(composites).flatMap(([key, labels]) =>
    labels.map((label) => ({
      locale,
      key,
      label,
      text: fillPlaceholders(texts[key] ?? "", [texts[label] ?? ""]),
    })),
  ),
);

describe("composite messages", () => {
  it("cover 54 catalogues", () => {
    expect(Object.keys(catalogues)).toHaveLength(54);
  });

  it("read without doubled punctuation, alternates or unfilled placeholders", () => {
    const problems = filled.flatMap(({ locale, key, label, text }) =>
      faults
        // The English label keeps its full stop as the app was given it.
        .filter(() => !(locale === "en" && label === "selectedUser"))
        .filter(([pattern]) => pattern.test(text))
        .map(([, why]) => `${locale} ${key}(${label}): ${why}: ${text}`),
    );
    expect(problems).toEqual([]);
  });
});

describe("digits", () => {
  // Counts come out of Intl in the script's own digits, so the texts use them too.
  it.each(["bn", "my"])("are written in the script's own digits in %s", (locale) => {
    const latin = Object.entries(catalogues[locale] ?? {})
      .filter(([, text]) => /[0-9]/.test(text.replace(/\[\d\]/g, "")))
      .map(([key]) => key);
    expect(latin).toEqual([]);
  });
});
