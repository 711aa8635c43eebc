/**
 * Note lists of the discovery subsystem that nothing builds yet: declared here, failing with "not
 * available yet", and already in the note lists' refresh group, so that a note change reaches
 * them once they are built here.
 */
import { pendingAsyncNotifierProviderFamily } from "../../../core/stand-in";
import { noteLists } from "../../../core/refresh-groups";

const discovery = "discovery and collections";

/** Keyed by the day. */
export const calendarTweetListControllerProvider = pendingAsyncNotifierProviderFamily<
  unknown,
  Date
>({ name: "calendarTweetListControllerProvider", subsystem: discovery, autoDispose: true });

noteLists.join(calendarTweetListControllerProvider);
