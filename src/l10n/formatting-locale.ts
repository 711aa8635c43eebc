/**
 * The current formatting locale: the one locale name that every date and number format without an
 * explicit locale follows. It reads "en_US" until the first locale load sets it.
 */

import { canonicalLanguageCode } from "./locale-aliases";

const initialFormattingLocale = "en_US";

let currentName: string | undefined;

export function currentFormattingLocale(): string {
  return currentName ?? initialFormattingLocale;
}

/** Only the locale loading sets it, together with `AppMessages.current`. */
export function setCurrentFormattingLocale(name: string): void {
  currentName = name;
}

/**
 * The language code of a locale name (the current formatting locale when none is given), with a
 * retired code replaced by its current one: "iw_IL" gives "he", "zh_Hant_TW" gives "zh".
 */
export function languageCodeOf(localeName: string = currentFormattingLocale()): string {
  const language = localeName.split(/[-_]/, 1)[0] ?? "";
  return canonicalLanguageCode(language.toLowerCase());
}

/** The language code of the current formatting locale, for formats chosen by language. */
export function currentLanguageCode(): string {
  return languageCodeOf(currentFormattingLocale());
}

/**
 * The BCP 47 tag that Intl expects for a locale name ("pt_BR" gives "pt-BR"). A name
 * Intl cannot read falls back to its language alone and then to English, so a format never throws.
 */
export function intlLocaleTag(localeName: string = currentFormattingLocale()): string {
  const candidates = [localeName.replace(/_/g, "-"), languageCodeOf(localeName), "en"];
  for (const candidate of candidates) {
    try {
      const [tag] = Intl.getCanonicalLocales(candidate);
      if (tag !== undefined) return tag;
    } catch {
      // Not a well-formed tag ("en_ISO", an empty name): try the next, shorter candidate.
    }
  }
  return "en";
}
