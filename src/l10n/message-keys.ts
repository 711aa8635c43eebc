/**
 * The message keys as types and lists: every key of the catalogue, the keys with an accessor, and
 * the key set of the 52 further catalogues, which lack four keys and show those in English.
 */

import { messageCatalogue } from "./catalogues/message-catalogue";

export type MessageKey = keyof typeof messageCatalogue;

/** Keys that only the English and Japanese catalogues hold. */
export const keysOnlyInEnglishAndJapanese = [
  "importFailedAndCouldNotRecover",
  "importedButSomeScreensNotRefreshed",
  "noTemplate",
  "retry",
] as const satisfies readonly MessageKey[];

export type FurtherCatalogueKey = Exclude<
  MessageKey,
  (typeof keysOnlyInEnglishAndJapanese)[number]
>;

/** What a further catalogue holds: exactly its key set, each with a constant text. */
export type FurtherCatalogueTexts = Readonly<Record<FurtherCatalogueKey, string>>;

/** Every key, in the catalogues' order. */
export const messageKeys = Object.keys(messageCatalogue) as readonly MessageKey[];

/** The keys that `AppMessages` has an accessor for: all but the catalogue-only ones. */
export const accessorKeys: readonly MessageKey[] = messageKeys.filter(
  (key) => !("catalogueOnly" in messageCatalogue[key]),
);

const onlyInEnglishAndJapanese: ReadonlySet<string> = new Set(keysOnlyInEnglishAndJapanese);

/** Every key a further catalogue holds, in the catalogues' order. */
export const furtherCatalogueKeys = messageKeys.filter(
  (key): key is FurtherCatalogueKey => !onlyInEnglishAndJapanese.has(key),
);
