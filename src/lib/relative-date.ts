/**
 * The date label of a note card: a short relative time for notes under 31 days old, "MM/dd" within
 * the year, "yyyy/MM/dd" for older notes and for dates in the future. Pure: the caller passes now.
 */
import { formatLocalDigits } from "./local-date-digits";
import {
  currentLanguageCodeFor,
  relativeTimeRegistry,
  type RelativeTimeRegistry,
} from "./relative-time-messages";

const dayMs = 24 * 60 * 60 * 1000;

/** `languageCode` is the current locale's language; retired codes are mapped to current ones. */
export function formatRelativeDate(
  now: Date,
  date: Date,
  languageCode: string,
  registry: RelativeTimeRegistry = relativeTimeRegistry,
): string {
  const elapsedMs = now.getTime() - date.getTime();
  if (elapsedMs < 0) return formatLocalDigits(date, "yyyy/MM/dd");
  const days = Math.trunc(elapsedMs / dayMs);
  if (days <= 30) return registry.format(elapsedMs, currentLanguageCodeFor(languageCode));
  if (days <= 365) return formatLocalDigits(date, "MM/dd");
  return formatLocalDigits(date, "yyyy/MM/dd");
}
