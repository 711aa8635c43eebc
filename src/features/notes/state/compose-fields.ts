/**
 * The compose screen's own fields: the text, the five counters, the source label and the creation
 * date. The date is kept as a date and only formatted for display, so a change of language while
 * the screen is open never leaves a text that the save cannot read. Pure; no view, no store.
 */
import { intlLocaleTag } from "../../../l10n/formatting-locale";
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";
import type { TweetEntity } from "../data/tweet-entity";
import { maxNoteTextLength } from "../data/tweet-write-operations";
import type { TweetSaveValues } from "./tweet-form-controller";

export type CounterField =
  "commnetCount" | "retweetCount" | "quoteTweetCount" | "likesCount" | "viewsCount";

/** The counters in the order the screen shows them (done moves to the next but one exception). */
export const counterFields: readonly CounterField[] = [
  "commnetCount",
  "retweetCount",
  "quoteTweetCount",
  "likesCount",
  "viewsCount",
];

export const maxTextLength = maxNoteTextLength;
export const maxCounterDigits = 9;
export const maxSourceLabelLength = 50;

const composeFields = {
  text: field<string>().or(""),
  commnetCount: field<string>().or("0"),
  retweetCount: field<string>().or("0"),
  quoteTweetCount: field<string>().or("0"),
  likesCount: field<string>().or("0"),
  viewsCount: field<string>().or("0"),
  sourceLabel: field<string>().or(""),
  /** The date the note is dated; none only until the screen fills it in. */
  createdAt: field<Date | null>().or(null).emptiable(),
};

export type ComposeFieldValues = FieldsOf<typeof composeFields>;

export class ComposeFields extends valueClass("ComposeFields", composeFields) {
  /**
   * The fields a screen opens with: an edited note's values, else a new note's (the shared text;
   * the creation date is the note's, else the route's, else `now`).
   */
  static start(options: {
    readonly note: TweetEntity | null;
    readonly sharedText?: string | null;
    readonly createdAt?: Date | null;
    readonly now: Date;
  }): ComposeFields {
    const { note } = options;
    if (note !== null) {
      return new ComposeFields({
        text: note.text,
        commnetCount: String(note.commnetCount),
        retweetCount: String(note.retweetCount),
        quoteTweetCount: String(note.quoteTweetCount),
        likesCount: String(note.likesCount),
        viewsCount: String(note.viewsCount),
        sourceLabel: note.sourceLabel,
        createdAt: note.createdAt,
      });
    }
    const shared = options.sharedText ?? "";
    return new ComposeFields({
      text: limitText(shared, maxTextLength),
      createdAt: options.createdAt ?? options.now,
    });
  }
}

/** `text` cut to at most `max` characters (code points), as a length limit on input does. */
export function limitText(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

/** What a counter field keeps of typed input: its digits, at most nine of them. */
export function acceptCounterInput(input: string): string {
  return input.replace(/[^0-9]/g, "").slice(0, maxCounterDigits);
}

export function acceptSourceLabelInput(input: string): string {
  return limitText(input, maxSourceLabelLength);
}

export interface CounterMessages {
  readonly required: string;
  readonly pleaseEnterInNumbers: string;
}

/** The error under a counter, or null when it is valid. */
export function validateCounter(text: string, messages: CounterMessages): string | null {
  if (text === "") return messages.required;
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
    ? null
    : messages.pleaseEnterInNumbers;
}

/** Every counter's error; empty when all are valid. */
export function validateCounters(
  fields: ComposeFieldValues,
  messages: CounterMessages,
): Partial<Record<CounterField, string>> {
  const errors: Partial<Record<CounterField, string>> = {};
  for (const field of counterFields) {
    const error = validateCounter(fields[field], messages);
    if (error !== null) errors[field] = error;
  }
  return errors;
}

/** A counter as a number; 0 when it does not read as one. */
export function readCounter(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The values a save writes; the creation date is `now` when none was filled in. */
export function toSaveValues(fields: ComposeFieldValues, now: Date): TweetSaveValues {
  return {
    text: fields.text,
    createdAt: fields.createdAt ?? now,
    viewsCount: readCounter(fields.viewsCount),
    commnetCount: readCounter(fields.commnetCount),
    retweetCount: readCounter(fields.retweetCount),
    likesCount: readCounter(fields.likesCount),
    quoteTweetCount: readCounter(fields.quoteTweetCount),
    sourceLabel: fields.sourceLabel,
  };
}

/**
 * A creation date as the field shows it: the locale's medium date, then hours, minutes and
 * seconds in 24-hour form. For display only; nothing reads it back.
 */
export function formatCreatedAt(date: Date, localeName?: string): string {
  const tag = intlLocaleTag(localeName);
  const day = new Intl.DateTimeFormat(tag, { year: "numeric", month: "short", day: "numeric" });
  const time = new Intl.DateTimeFormat(tag, {
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  return `${day.format(date)} ${time.format(date)}`;
}
