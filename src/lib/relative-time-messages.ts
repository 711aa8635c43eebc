/**
 * Relative-time texts ("5m", "3時間"): the app's two message sets, the registry that holds one set
 * per language code, and the unit thresholds that choose the text for an elapsed time.
 */

/** One text per unit of the formatter; `n` is the whole number the unit rule passes. */
export interface RelativeTimeMessages {
  readonly prefix: string;
  readonly suffix: string;
  readonly wordSeparator: string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(years: number): string;
  years(years: number): string;
}

/** Japanese: bare durations, only the seconds carry 前 ("ago"). */
export class JapaneseRelativeTimeMessages implements RelativeTimeMessages {
  readonly prefix = "";
  readonly suffix = "";
  readonly wordSeparator = "";
  lessThanOneMinute(seconds: number): string {
    return `${seconds}秒前`;
  }
  aboutAMinute(): string {
    return "1分";
  }
  minutes(minutes: number): string {
    return `${minutes}分`;
  }
  aboutAnHour(): string {
    return "1時間";
  }
  hours(hours: number): string {
    return `${hours}時間`;
  }
  aDay(): string {
    return "1日";
  }
  days(days: number): string {
    return `${days}日`;
  }
  aboutAMonth(): string {
    return "約1か月";
  }
  months(months: number): string {
    return `約${months}か月`;
  }
  aboutAYear(): string {
    return "約1年";
  }
  years(years: number): string {
    return `約${years}年`;
  }
}

/** The terse form of every other language: a number and a one- or two-letter unit. */
export class CompactRelativeTimeMessages implements RelativeTimeMessages {
  readonly prefix = "";
  readonly suffix = "";
  readonly wordSeparator = " ";
  lessThanOneMinute(seconds: number): string {
    return `${seconds}s`;
  }
  aboutAMinute(): string {
    return "1m";
  }
  minutes(minutes: number): string {
    return `${minutes}m`;
  }
  aboutAnHour(): string {
    return "1h";
  }
  hours(hours: number): string {
    return `${hours}h`;
  }
  aDay(): string {
    return "1d";
  }
  days(days: number): string {
    return `${days}d`;
  }
  // "mo" keeps months apart from the minutes' "m".
  aboutAMonth(): string {
    return "~1mo";
  }
  months(months: number): string {
    return `${months}mo`;
  }
  aboutAYear(): string {
    return "1y";
  }
  years(years: number): string {
    return `${years}y`;
  }
}

/** The fallback for a language nobody registered: plain English with "ago". */
export class EnglishRelativeTimeMessages implements RelativeTimeMessages {
  readonly prefix = "";
  readonly suffix = "ago";
  readonly wordSeparator = " ";
  lessThanOneMinute(): string {
    return "a moment";
  }
  aboutAMinute(): string {
    return "about a minute";
  }
  minutes(minutes: number): string {
    return `${minutes} minutes`;
  }
  aboutAnHour(): string {
    return "about an hour";
  }
  hours(hours: number): string {
    return `${hours} hours`;
  }
  aDay(): string {
    return "a day";
  }
  days(days: number): string {
    return `${days} days`;
  }
  aboutAMonth(): string {
    return "about a month";
  }
  months(months: number): string {
    return `${months} months`;
  }
  aboutAYear(): string {
    return "about a year";
  }
  years(years: number): string {
    return `${years} years`;
  }
}

/** Retired language codes and the codes that replaced them. */
const retiredLanguageCodes: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The current code for a language code: "in" gives "id", "iw" gives "he"; others unchanged. */
export function currentLanguageCodeFor(code: string): string {
  return retiredLanguageCodes[code] ?? code;
}

/**
 * The text for an elapsed time (in milliseconds) in one message set. Numbers are rounded to the
 * nearest whole number, halves away from zero; a negative elapsed time counts as none.
 */
export function relativeTimeText(elapsedMs: number, messages: RelativeTimeMessages): string {
  const seconds = Math.max(0, elapsedMs) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  let text: string;
  if (seconds < 45) text = messages.lessThanOneMinute(Math.round(seconds));
  else if (seconds < 90) text = messages.aboutAMinute(Math.round(minutes));
  else if (minutes < 45) text = messages.minutes(Math.round(minutes));
  else if (minutes < 90) text = messages.aboutAnHour(Math.round(minutes));
  else if (hours < 24) text = messages.hours(Math.round(hours));
  else if (hours < 48) text = messages.aDay(Math.round(hours));
  else if (days < 30) text = messages.days(Math.round(days));
  else if (days < 60) text = messages.aboutAMonth(Math.round(days));
  else if (days < 365) text = messages.months(Math.round(days / 30));
  else if (years < 2) text = messages.aboutAYear(Math.round(years));
  else text = messages.years(Math.round(years));
  return [messages.prefix, text, messages.suffix]
    .filter((part) => part !== "")
    .join(messages.wordSeparator);
}

/** The message sets by language code; a later registration under a code replaces the earlier. */
export class RelativeTimeRegistry {
  private readonly sets = new Map<string, RelativeTimeMessages>();
  private readonly fallback = new EnglishRelativeTimeMessages();

  /** `onFallback` hears of each lookup of a language that has no set (the app logs it). */
  constructor(private readonly onFallback: (languageCode: string) => void = () => {}) {}

  register(languageCode: string, messages: RelativeTimeMessages): void {
    this.sets.set(languageCode, messages);
  }

  messagesFor(languageCode: string): RelativeTimeMessages {
    const messages = this.sets.get(languageCode);
    if (messages) return messages;
    this.onFallback(languageCode);
    return this.fallback;
  }

  format(elapsedMs: number, languageCode: string): string {
    return relativeTimeText(elapsedMs, this.messagesFor(languageCode));
  }
}

/** The one registry of the app: the main container registers into it, note cards read from it. */
export const relativeTimeRegistry = new RelativeTimeRegistry();

/**
 * The registration the main container runs on each build: the current locale's language code,
 * retired codes replaced, gets the Japanese set when it is "ja" and the compact set otherwise.
 */
export function registerRelativeTimeMessages(
  languageCode: string,
  registry: RelativeTimeRegistry = relativeTimeRegistry,
): void {
  const code = currentLanguageCodeFor(languageCode);
  registry.register(
    code,
    code === "ja" ? new JapaneseRelativeTimeMessages() : new CompactRelativeTimeMessages(),
  );
}
