/**
 * The builders of the catalogue maps: English and Japanese from the one message source, and a
 * further locale from the texts of its catalogue module. Pairs go in in the source's key order.
 */

import { messageCatalogue } from "./catalogues/message-catalogue";
import type { MessageRoutine } from "./locale-message-catalog";
import { messageKeys, type FurtherCatalogueTexts } from "./message-keys";

function constant(text: string): MessageRoutine {
  return () => text;
}

function buildFromSource(language: "en" | "ja"): ReadonlyMap<string, MessageRoutine> {
  return new Map(messageKeys.map((key) => [key, constant(messageCatalogue[key][language])]));
}

export function buildEnglishMessages(): ReadonlyMap<string, MessageRoutine> {
  return buildFromSource("en");
}

export function buildJapaneseMessages(): ReadonlyMap<string, MessageRoutine> {
  return buildFromSource("ja");
}

export function buildFurtherMessages(
  texts: FurtherCatalogueTexts,
): ReadonlyMap<string, MessageRoutine> {
  // A translator may reorder the file; the map keeps the catalogues' one key order regardless.
  const entries = Object.entries(texts).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(entries.map(([key, text]) => [key, constant(text)]));
}
