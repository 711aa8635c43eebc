/**
 * Counter labels of notes and profiles: plain grouped digits below 10000, the locale's short
 * compact form from 10000 on. Never throws for a locale code Intl cannot read.
 */

let plainFormatter: Intl.NumberFormat | undefined;

/** Compact formatters by locale tag: building one costs far more than using it. */
const compactFormatters = new Map<string, Intl.NumberFormat>();

/** Digits grouped by three with a comma and no decimals ("#,##0" in Japanese number style). */
export function formatCountPlain(count: number): string {
  // The counts of a first screen are whole numbers below 10000: grouped by hand, they need no
  // formatter, whose set-up would hold up the first frame.
  if (Number.isInteger(count) && Math.abs(count) < 1_000_000) {
    const digits = String(Math.abs(count));
    const grouped = digits.length > 3 ? `${digits.slice(0, -3)},${digits.slice(-3)}` : digits;
    return count < 0 ? `-${grouped}` : grouped;
  }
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
  const tag = compactLocaleTag(languageCode);
  let formatter = compactFormatters.get(tag);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(tag, { notation: "compact", compactDisplay: "short" });
    compactFormatters.set(tag, formatter);
  }
  return formatter.format(count);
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
