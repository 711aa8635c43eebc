/**
 * Checks one further catalogue against the English texts: the exact key set, no empty text, the
 * same placeholders and line breaks, and no text left in English unless the locale allows it.
 * Used by the translation tests; it reads the catalogues only.
 */

import { messageCatalogue } from "./message-catalogue";
import { furtherCatalogueKeys as keysInOrder, type FurtherCatalogueTexts } from "../message-keys";

const furtherCatalogueKeys: readonly string[] = [...keysInOrder].sort();

function placeholders(text: string): string[] {
  return (text.match(/\[\d+\]/g) ?? []).sort();
}

function lineBreaks(text: string): number {
  return (text.match(/\n/g) ?? []).length;
}

/** The problems of one catalogue, as readable lines; empty when it is sound. */
export function translationProblems(
  texts: FurtherCatalogueTexts,
  allowedAsEnglish: readonly string[],
): string[] {
  const problems: string[] = [];
  const keys = Object.keys(texts).sort();
  const missing = furtherCatalogueKeys.filter((k) => !(k in texts));
  const extra = keys.filter((k) => !furtherCatalogueKeys.includes(k));
  if (missing.length > 0) problems.push(`missing keys: ${missing.join(", ")}`);
  if (extra.length > 0) problems.push(`extra keys: ${extra.join(", ")}`);
  const allowed = new Set(allowedAsEnglish);
  for (const key of furtherCatalogueKeys) {
    const text = (texts as Record<string, string | undefined>)[key];
    const english = (messageCatalogue as Record<string, { en: string }>)[key]?.en ?? "";
    if (text === undefined) continue;
    if (text.trim() === "" && english.trim() !== "") problems.push(`${key}: empty`);
    if (placeholders(text).join() !== placeholders(english).join()) {
      problems.push(
        `${key}: placeholders ${placeholders(text).join()} ≠ ${placeholders(english).join()}`,
      );
    }
    if (lineBreaks(text) !== lineBreaks(english)) problems.push(`${key}: line breaks differ`);
    if (text === english && !allowed.has(key)) problems.push(`${key}: still English`);
    if (text !== english && allowed.has(key))
      problems.push(`${key}: listed as English but translated`);
  }
  return problems;
}
