/**
 * The root's locale rules: the chosen language text split into language and country, the
 * resolution of the device's locales against the supported ones, the language that detection
 * stores, and the writing direction. Pure functions; the root view wires them.
 */
import { AppLocale } from "../l10n/app-locale";
import { canonicalLanguageCode } from "../l10n/locale-aliases";

/** Languages written right to left. */
export const rightToLeftLanguages: readonly string[] = ["ar", "fa", "ur", "he"];

/** "zh_TW" → zh and TW; "ja" → ja and ""; the part after a second "_" is ignored. */
export function splitLanguageCode(text: string): { language: string; country: string } {
  const parts = text.split("_");
  if (parts.length === 1) return { language: text, country: "" };
  return { language: parts[0] ?? "", country: parts[1] ?? "" };
}

/** The locale the user chose, or null when no language is chosen. */
export function explicitLocaleOf(languageCode: string): AppLocale | null {
  const { language, country } = splitLanguageCode(languageCode);
  if (language === "") return null;
  return new AppLocale(language, country === "" ? undefined : country);
}

/** A browser language tag ("en-US", "zh-Hant-TW", "es-419") as a locale. */
export function parseDeviceLocale(tag: string): AppLocale | null {
  const parts = tag.replace(/_/g, "-").split("-");
  const language = (parts[0] ?? "").toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language)) return null;
  let script: string | undefined;
  let country: string | undefined;
  for (const part of parts.slice(1)) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(part)) {
      country = part.toUpperCase();
    }
  }
  return new AppLocale(language, country, script);
}

/** The device's preferred locales, in order; null when the browser gives none. */
export function devicePreferredLocales(nav?: Pick<Navigator, "languages" | "language">) {
  const source = nav ?? (typeof navigator === "undefined" ? undefined : navigator);
  if (!source) return null;
  const tags = source.languages?.length
    ? source.languages
    : source.language
      ? [source.language]
      : [];
  return tags.map(parseDeviceLocale).filter((locale): locale is AppLocale => locale !== null);
}

export interface LocaleResolution {
  readonly locale: AppLocale;
  /** The locale detection should store as the settings' language, or null for none. */
  readonly detected: AppLocale | null;
}

const english = new AppLocale("en");

/**
 * The app's locale when no language is chosen: the first device locale when its language is
 * supported, else English; English also when the device gives none. Only a device locale that
 * was looked at is stored as the detected language.
 */
export function resolveAppLocale(
  deviceLocales: readonly AppLocale[] | null | undefined,
  supported: readonly AppLocale[],
  chosenLanguageCode = "",
): LocaleResolution {
  const chosen = explicitLocaleOf(chosenLanguageCode);
  if (chosen) return { locale: chosen, detected: null };
  const first = deviceLocales?.[0];
  if (!first) return { locale: english, detected: null };
  const language = canonicalLanguageCode(first.languageCode);
  const isSupported = supported.some(
    (locale) => canonicalLanguageCode(locale.languageCode) === language,
  );
  const locale = isSupported ? first : english;
  return { locale, detected: locale };
}

/** The settings' language that detection stores for a resolved locale. */
export function detectedLanguageCode(locale: AppLocale): string {
  if (locale.languageCode !== "zh") return locale.languageCode;
  return locale.countryCode === "TW" ? "zh_TW" : "zh_CN";
}

/** "rtl" for the right-to-left languages, "ltr" for every other locale or none. */
export function textDirectionOf(locale: AppLocale | null | undefined): "rtl" | "ltr" {
  if (!locale) return "ltr";
  return rightToLeftLanguages.includes(canonicalLanguageCode(locale.languageCode)) ? "rtl" : "ltr";
}
