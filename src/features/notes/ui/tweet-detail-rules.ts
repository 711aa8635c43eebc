/**
 * The rules of the note detail view: which counters it lists and in what order, whether they fit
 * on one row, and how the note's date reads in the screen's locale. Pure.
 */
import { formatCount } from "../../../lib/format-count";
import { intlLocaleTag, languageCodeOf } from "../../../l10n/formatting-locale";
import type { TweetEntity } from "../data/tweet-entity";

export type DetailCounterKey = "views" | "retweet" | "quoteTweets" | "likes";

export interface DetailCounter {
  readonly key: DetailCounterKey;
  /** The count as `formatCount` gives it. */
  readonly count: string;
}

/** Views, renotes, quotes and likes, each only when above 0, in that order. */
export function detailCounters(note: TweetEntity, languageCode: string): DetailCounter[] {
  const all: [DetailCounterKey, number][] = [
    ["views", note.viewsCount],
    ["retweet", note.retweetCount],
    ["quoteTweets", note.quoteTweetCount],
    ["likes", note.likesCount],
  ];
  return all
    .filter(([, count]) => count > 0)
    .map(([key, count]) => ({ key, count: formatCount(count, languageCode) }));
}

/**
 * The counter rows: one when the joined text fits, else views with renotes over quotes with likes
 * (a row without counters is left out).
 */
export function detailCounterRows(
  counters: readonly DetailCounter[],
  fitsOneLine: boolean,
): DetailCounter[][] {
  if (counters.length === 0) return [];
  if (fitsOneLine) return [[...counters]];
  const first = counters.filter((c) => c.key === "views" || c.key === "retweet");
  const second = counters.filter((c) => c.key === "quoteTweets" || c.key === "likes");
  return [first, second].filter((row) => row.length > 0);
}

/** The text the fit is measured on: every count and its label, joined as the row shows them. */
export function detailCounterLine(
  counters: readonly DetailCounter[],
  label: (key: DetailCounterKey) => string,
): string {
  return counters.map((c) => `${c.count} ${label(c.key)}`).join("   ");
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

/**
 * The detail's date: in Japanese the locale's "yMMMd" date, a blank and the 24-hour time; in every
 * other locale "hh:mm a · dd MMM yy" with that locale's month and day-period names.
 */
export function formatDetailDate(date: Date, localeName: string): string {
  const tag = intlLocaleTag(localeName);
  if (languageCodeOf(localeName) === "ja") {
    const day = new Intl.DateTimeFormat(tag, {
      year: "numeric",
      month: "short",
      day: "numeric",
    }).format(date);
    const time = new Intl.DateTimeFormat(tag, {
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).format(date);
    return `${day} ${time}`;
  }
  const clock = new Intl.DateTimeFormat(tag, {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h12",
  }).formatToParts(date);
  const hour = part(clock, "hour").padStart(2, "0");
  const minute = part(clock, "minute").padStart(2, "0");
  const period = part(clock, "dayPeriod");
  const calendar = new Intl.DateTimeFormat(tag, {
    day: "2-digit",
    month: "short",
    year: "2-digit",
  }).formatToParts(date);
  const dayOfMonth = part(calendar, "day").padStart(2, "0");
  const month = part(calendar, "month");
  const year = part(calendar, "year");
  return `${hour}:${minute} ${period} · ${dayOfMonth} ${month} ${year}`;
}
