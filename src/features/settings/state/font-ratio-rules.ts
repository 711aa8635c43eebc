/** The font-size screen's slider and labels, and the date line of its message preview. */
import { canonicalLanguageCode } from "../../../l10n/locale-aliases";
import { intlLocaleTag } from "../../../l10n/formatting-locale";

export const fontRatioSlider = { min: 50, max: 200, divisions: 30 } as const;

/** Every value the slider can take: 50 to 200 in steps of 5. */
export function fontRatioSliderPositions(): number[] {
  const step = (fontRatioSlider.max - fontRatioSlider.min) / fontRatioSlider.divisions;
  return Array.from(
    { length: fontRatioSlider.divisions + 1 },
    (_, i) => fontRatioSlider.min + i * step,
  );
}

/**
 * The ratio as a whole percentage, rounded half away from zero: 0.55 shows 55% although
 * 0.55 × 100 is 55.00000000000001 in floating point.
 */
export function fontRatioLabel(ratio: number): string {
  const percent = Number((ratio * 100).toFixed(6));
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The message preview's date: "dd/MM/yy, hh:mm a" in the language's own day-period words, or in
 * Japanese the year-month-day form with a 24-hour time.
 */
export function messagePreviewDate(date: Date, languageCode: string): string {
  const language = canonicalLanguageCode(languageCode);
  const tag = intlLocaleTag(language);
  if (language === "ja") {
    const day = new Intl.DateTimeFormat(tag, { year: "numeric", month: "short", day: "numeric" });
    return `${day.format(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
  const hour12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const period =
    new Intl.DateTimeFormat(tag, { hour: "numeric", hour12: true })
      .formatToParts(date)
      .find((part) => part.type === "dayPeriod")?.value ?? (date.getHours() < 12 ? "AM" : "PM");
  const yy = pad(date.getFullYear() % 100);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${yy}, ${pad(hour12)}:${pad(date.getMinutes())} ${period}`;
}
