/**
 * The calendar's selection and its month markers. Days are local dates at 00:00 local time, in
 * the selection, in the markers and in the creation date a new note gets, so a note composed on a
 * day lands on that day in every time zone.
 */
import { databaseGenerationProvider } from "../../../core/database";
import { noteLists, profileContent } from "../../../core/refresh-groups";
import { TweetRoute } from "../../../core/routes";
import { field, valueClass } from "../../../lib/value-class";
import { Notifier, futureProviderFamily, notifierProvider } from "../../../platform/state";
import { tweetRepositoryProvider } from "../../notes/state/tweet-repository-provider";

/** The first and last day the calendar offers. */
export const firstCalendarDay = new Date(1971, 0, 1);
export const lastCalendarDay = new Date(2100, 11, 31);

export class CalendarState extends valueClass("CalendarState", {
  selectedDay: field<Date>(),
  /** A day of the month page shown. */
  focusedDay: field<Date>(),
}) {}

export class CalendarController extends Notifier<CalendarState> {
  build(): CalendarState {
    const now = new Date();
    return new CalendarState({ selectedDay: now, focusedDay: now });
  }

  select(selectedDay: Date, focusedDay: Date): void {
    this.state = new CalendarState({ selectedDay, focusedDay });
  }

  /** A tapped day: the selected one again changes nothing, so its list does not reload. */
  tapDay(day: Date): void {
    if (!isSameLocalDate(day, this.state.selectedDay)) this.select(day, day);
  }

  /** A turned month page: the selection, and so the day list, stays. */
  showMonth(focusedDay: Date): void {
    this.select(this.state.selectedDay, focusedDay);
  }
}

/** Auto-disposed: the calendar opens on today again once its screen has gone. */
export const calendarControllerProvider = notifierProvider(() => new CalendarController(), {
  name: "calendarControllerProvider",
  autoDispose: true,
});

export const selectedCalendarDayOf = calendarControllerProvider.select((s) => s.selectedDay);

/** The local date-time of the first day of `day`'s month at 00:00. */
export function calendarMonthOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A month's markers: day key ("yyyyMMdd", local) to the ids of its notes, newest first. */
export type CalendarMarkers = ReadonlyMap<string, readonly number[]>;

/** Keyed by the month (its first day at 00:00 local). */
export const calendarMarkersControllerProvider = futureProviderFamily<CalendarMarkers, Date>(
  (ref, month) => {
    ref.watch(databaseGenerationProvider);
    return ref.read(tweetRepositoryProvider).fetchCalendarMarkers(month);
  },
  { name: "calendarMarkersControllerProvider", autoDispose: true },
);

/**
 * The compose screen for a day: today composes without a date, so the note gets the time of
 * saving; any other day presets its local 00:00.
 */
export function composeRouteForDay(day: Date, now: Date = new Date()): TweetRoute {
  if (isSameLocalDate(day, now)) return new TweetRoute();
  return new TweetRoute({ createdAt: new Date(day.getFullYear(), day.getMonth(), day.getDate()) });
}

noteLists.join(calendarMarkersControllerProvider);
profileContent.join(calendarMarkersControllerProvider);
