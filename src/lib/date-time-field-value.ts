/**
 * The texts behind the date and time field: the value "yyyy-MM-dd HH:mm:ss" split into its date
 * and time parts, and the value after a date or a time was picked. Pure; the view owns the pickers.
 */
import { format } from "date-fns";

/** Formats the visible date text; the app passes the locale's abbreviated year-month-day form. */
export type DateMask = (date: Date) => string;

export interface DateTimeFieldTexts {
  /** The field's value: "yyyy-MM-dd HH:mm:ss", a part of it, or empty. */
  readonly valueText: string;
  /** "yyyy-MM-dd", or empty. */
  readonly dateText: string;
  /** "HH:mm:ss", or empty. */
  readonly timeText: string;
  /** What the date part shows. */
  readonly dateEditorText: string;
  /** What the time part shows. */
  readonly timeEditorText: string;
  readonly selectedDate: Date;
  /** Only its hour and minute count. */
  readonly selectedTime: Date;
}

const valuePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A local date-time from "yyyy-MM-dd", optionally with " HH:mm" or " HH:mm:ss"; null otherwise. */
export function parseFieldDateTime(text: string): Date | null {
  const match = valuePattern.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Number((match[7] ?? "").padEnd(3, "0").slice(0, 3));
  const date = new Date(year!, month! - 1, day!, hour!, minute!, second!, millis);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return fits ? date : null;
}

/**
 * The field's first texts. An empty (or "null") initial value leaves every part empty; one that
 * does not parse counts as the current time, never as an error.
 */
export function setUpDateTimeField(config: {
  readonly initialValue: string;
  readonly initialDate: Date;
  readonly initialTime: Date;
  readonly dateMask?: DateMask | null;
  readonly now?: Date;
}): DateTimeFieldTexts {
  const value = config.initialValue.trim();
  if (value === "" || value === "null") {
    return {
      valueText: config.initialValue,
      dateText: "",
      timeText: "",
      dateEditorText: "",
      timeEditorText: "",
      selectedDate: config.initialDate,
      selectedTime: config.initialTime,
    };
  }
  const selected = parseFieldDateTime(value) ?? config.now ?? new Date();
  const timeText = format(selected, "HH:mm:ss");
  return {
    valueText: config.initialValue,
    dateText: format(selected, "yyyy-MM-dd"),
    timeText,
    dateEditorText: config.dateMask ? config.dateMask(selected) : format(selected, "MMM d, yyyy"),
    timeEditorText: timeText,
    selectedDate: selected,
    selectedTime: selected,
  };
}

/** The texts after a pick, and whether the value changed (only then the field reports it). */
export interface PickOutcome {
  readonly texts: DateTimeFieldTexts;
  readonly changed: boolean;
}

/** A date was picked: the value is the date, then the time when there is one. */
export function pickDate(
  texts: DateTimeFieldTexts,
  picked: Date,
  dateMask?: DateMask | null,
): PickOutcome {
  const dateText = format(picked, "yyyy-MM-dd");
  const valueText = (texts.timeText === "" ? dateText : `${dateText} ${texts.timeText}`).trim();
  const shown = parseFieldDateTime(dateText) ?? picked;
  return {
    texts: {
      ...texts,
      dateText,
      selectedDate: picked,
      valueText,
      dateEditorText: dateMask ? dateMask(shown) : format(shown, "MMM dd, yyyy"),
    },
    changed: valueText !== texts.valueText,
  };
}

/** A time was picked (24-hour dial): seconds are always "00". */
export function pickTime(texts: DateTimeFieldTexts, hour: number, minute: number): PickOutcome {
  const pad = (n: number) => String(n).padStart(2, "0");
  const timeText = `${pad(hour)}:${pad(minute)}:00`;
  const selectedTime = new Date(texts.selectedTime);
  selectedTime.setHours(hour, minute);
  const valueText = (texts.dateText === "" ? timeText : `${texts.dateText} ${timeText}`).trim();
  return {
    texts: { ...texts, timeText, timeEditorText: timeText, selectedTime, valueText },
    changed: valueText !== texts.valueText,
  };
}
