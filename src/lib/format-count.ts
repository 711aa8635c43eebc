/**
 * Counter labels of notes and profiles: plain grouped digits below 10000, the locale's short
 * compact form from 10000 on. Never throws for a locale code Intl cannot read.
 */

let plainFormatter: Intl.NumberFormat | undefined;

/** Digits grouped by three with a comma and no decimals ("#,##0" in Japanese number style). */
export function formatCountPlain(count: number): string {
  plainFormatter ??= new Intl.NumberFormat("ja-JP", {
    useGrouping: true,
    maximumFractionDigits: 0,
  });
  return plainFormatter.format(count);
}

/**
 * A counter label: below 10000 `formatCountPlain`; from 10000 on the compact short form in the
 * given language ("10K" in English, "1万" in Japanese). Callers pass the current language code.
 */
export function formatCount(count: number, languageCode: string): string {
  if (count < 10000) return formatCountPlain(count);
  return new Intl.NumberFormat(compactLocaleTag(languageCode), {
    notation: "compact",
    compactDisplay: "short",
  }).format(count);
}

function compactLocaleTag(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code.replace(/_/g, "-"));
    if (tag !== undefined) return tag;
  } catch {
    // Not a well-formed tag: English keeps the label readable.
  }
  return "en";
}
