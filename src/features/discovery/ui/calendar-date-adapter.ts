/**
 * The month calendar's date adapter: date-fns arithmetic on local dates, with weeks from Sunday
 * whatever the language, and the texts it shows (month title, weekday letters, day and year
 * numbers) written by Intl in the interface language. date-fns has no locale for several of the
 * languages the app speaks; Intl has all of them.
 */
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { enUS } from "date-fns/locale/en-US";

type AdapterOptions = ConstructorParameters<typeof AdapterDateFns>[0];

const intlOptions: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  "LLLL yyyy": { year: "numeric", month: "long" },
  LLLL: { month: "long" },
  yyyy: { year: "numeric" },
  d: { day: "numeric" },
  EEEE: { weekday: "long" },
  EEEEEE: { weekday: "narrow" },
};

const adapters = new Map<string, typeof AdapterDateFns>();

/** The adapter class for `language` (a BCP 47 tag), made once per language. */
export function calendarDateAdapter(language: string): typeof AdapterDateFns {
  let adapter = adapters.get(language);
  if (adapter === undefined) {
    const formats = new Map(
      Object.entries(intlOptions).map(([pattern, options]) => [
        pattern,
        new Intl.DateTimeFormat(language, options),
      ]),
    );
    adapter = class CalendarDateAdapter extends AdapterDateFns {
      constructor(options: AdapterOptions = {}) {
        // en-US starts its weeks on Sunday; no text comes from it.
        super({ ...options, locale: enUS });
        const byPattern = this.formatByString;
        this.formatByString = (value, pattern) =>
          formats.get(pattern)?.format(value) ?? byPattern(value, pattern);
      }
    };
    adapters.set(language, adapter);
  }
  return adapter;
}

/** The weekday header's letter of a day in `language`. */
export function weekdayLetter(language: string): (day: Date) => string {
  const format = new Intl.DateTimeFormat(language, { weekday: "narrow" });
  return (day) => format.format(day);
}
