/**
 * What the shell uses of the collections still to come: the calendar. Declared here until it
 * lands.
 */
import { pendingFutureProviderFamily } from "../../../core/stand-in";
import { noteLists, profileContent } from "../../../core/refresh-groups";

/** A month's calendar markers: day text to note ids. */
export type CalendarMarkers = ReadonlyMap<string, readonly number[]>;

const discovery = "discovery and collections";
const query = { autoDispose: true } as const;

/** Keyed by the month (a date). */
export const calendarMarkersControllerProvider = pendingFutureProviderFamily<CalendarMarkers, Date>(
  { name: "calendarMarkersControllerProvider", subsystem: discovery, ...query },
);

noteLists.join(calendarMarkersControllerProvider);
profileContent.join(calendarMarkersControllerProvider);
