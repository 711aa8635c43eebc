/**
 * What the shell uses of the discovery and collections subsystem: explore, search, lists,
 * bookmarks, the calendar and mentions. Declared here until that subsystem lands.
 */
import type { Pending, StandInValue } from "../../../core/stand-in";
import {
  pendingAsyncNotifierProvider,
  pendingAsyncNotifierProviderFamily,
  pendingFutureProvider,
  pendingFutureProviderFamily,
  pendingNotifierProviderFamily,
  pendingProvider,
} from "../../../core/stand-in";
import {
  activeProfileViews,
  mediaUsers,
  noteLists,
  profileContent,
} from "../../../core/refresh-groups";

export type BookmarkRepository = Pending<"BookmarkRepository">;
export type BookmarkMutation = Pending<"BookmarkMutation">;
export type ExploreRepository = Pending<"ExploreRepository">;
export type ExploreMutation = Pending<"ExploreMutation">;
export type ListGroupRepository = Pending<"ListGroupRepository">;
export type ListGroupMutation = Pending<"ListGroupMutation">;
/** The explore record: header and trends. */
export type ExploreEntity = Pending<"ExploreEntity">;
export type ExploreHeader = Pending<"ExploreHeader">;
/** A picked header image file. */
export type PickedFile = Pending<"PickedFile">;
export type ListGroupItemEntity = StandInValue;
export type ListGroupEditState = Pending<"ListGroupEditState">;
export type MentionListState = Pending<"MentionListState">;
export type SearchResultState = Pending<"SearchResultState">;
/** A pair of a note-list kind and a keyword. */
export type SearchResultKey = Pending<"SearchResultKey">;
export type ListGroupTweetListState = Pending<"ListGroupTweetListState">;
/** A month's calendar markers: day text to note ids. */
export type CalendarMarkers = ReadonlyMap<string, readonly number[]>;

const discovery = "discovery and collections";
const query = { autoDispose: true } as const;
const scoped = { autoDispose: true } as const;

export const bookmarkRepositoryProvider = pendingProvider<BookmarkRepository>({
  name: "bookmarkRepositoryProvider",
  subsystem: discovery,
});
export const bookmarkMutationProvider = pendingProvider<BookmarkMutation>({
  name: "bookmarkMutationProvider",
  subsystem: discovery,
});
export const exploreRepositoryProvider = pendingProvider<ExploreRepository>({
  name: "exploreRepositoryProvider",
  subsystem: discovery,
});
export const exploreMutationProvider = pendingProvider<ExploreMutation>({
  name: "exploreMutationProvider",
  subsystem: discovery,
});
export const listGroupRepositoryProvider = pendingProvider<ListGroupRepository>({
  name: "listGroupRepositoryProvider",
  subsystem: discovery,
});
export const listGroupMutationProvider = pendingProvider<ListGroupMutation>({
  name: "listGroupMutationProvider",
  subsystem: discovery,
});

/** Keyed by the month (a date). */
export const calendarMarkersControllerProvider = pendingFutureProviderFamily<CalendarMarkers, Date>(
  { name: "calendarMarkersControllerProvider", subsystem: discovery, ...query },
);
export const exploreControllerProvider = pendingFutureProvider<ExploreEntity>({
  name: "exploreControllerProvider",
  subsystem: discovery,
  ...query,
});
/** Keyed by the list id. */
export const listGroupItemControllerProvider = pendingFutureProviderFamily<
  ListGroupItemEntity | null,
  number
>({ name: "listGroupItemControllerProvider", subsystem: discovery, ...query });

/** Keyed by the explore header. */
export const exploreHeaderControllerProvider = pendingNotifierProviderFamily<
  PickedFile | null,
  ExploreHeader
>({ name: "exploreHeaderControllerProvider", subsystem: discovery, ...scoped });
/** Keyed by the list being edited, or null for a new list. */
export const listGroupEditControllerProvider = pendingNotifierProviderFamily<
  ListGroupEditState,
  ListGroupItemEntity | null
>({ name: "listGroupEditControllerProvider", subsystem: discovery, ...scoped });

export const mentionListControllerProvider = pendingAsyncNotifierProvider<MentionListState>({
  name: "mentionListControllerProvider",
  subsystem: discovery,
  ...scoped,
});
/** Keyed by the pair of a note-list kind and a keyword. */
export const searchResultControllerProvider = pendingAsyncNotifierProviderFamily<
  SearchResultState,
  SearchResultKey
>({ name: "searchResultControllerProvider", subsystem: discovery, ...scoped });
export const listGroupTweetListControllerProvider = pendingAsyncNotifierProviderFamily<
  ListGroupTweetListState,
  number
>({ name: "listGroupTweetListControllerProvider", subsystem: discovery, ...scoped });

noteLists.join(
  mentionListControllerProvider,
  calendarMarkersControllerProvider,
  listGroupTweetListControllerProvider,
  searchResultControllerProvider,
);
profileContent.join(
  mentionListControllerProvider,
  calendarMarkersControllerProvider,
  listGroupTweetListControllerProvider,
  searchResultControllerProvider,
);
activeProfileViews.join(exploreControllerProvider);
mediaUsers.join(exploreControllerProvider, mentionListControllerProvider);
