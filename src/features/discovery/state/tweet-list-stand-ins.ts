/**
 * Note lists of the discovery subsystem that the note mutations invalidate but that the provider
 * table does not declare yet. Declared here, failing with "not available yet" until that
 * subsystem builds them; it must then replace these declarations (and their imports), so that
 * the mutations invalidate the very providers its screens watch.
 */
import {
  pendingAsyncNotifierProvider,
  pendingAsyncNotifierProviderFamily,
} from "../../../core/stand-in";

const discovery = "discovery and collections";

export const bookmarkListControllerProvider = pendingAsyncNotifierProvider<unknown>({
  name: "bookmarkListControllerProvider",
  subsystem: discovery,
  autoDispose: true,
});

/** Keyed by the day. */
export const calendarTweetListControllerProvider = pendingAsyncNotifierProviderFamily<
  unknown,
  Date
>({ name: "calendarTweetListControllerProvider", subsystem: discovery, autoDispose: true });
