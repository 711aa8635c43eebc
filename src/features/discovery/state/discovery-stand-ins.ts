/**
 * What the shell uses of the discovery and collections subsystem: explore, search, lists,
 * bookmarks, the calendar and mentions. Declared here until that subsystem lands.
 */
import type { Pending } from "../../../core/stand-in";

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
export type ListGroupItemEntity = Pending<"ListGroupItemEntity">;
export type ListGroupEditState = Pending<"ListGroupEditState">;
export type MentionListState = Pending<"MentionListState">;
export type SearchResultState = Pending<"SearchResultState">;
/** A pair of a note-list kind and a keyword. */
export type SearchResultKey = Pending<"SearchResultKey">;
export type ListGroupTweetListState = Pending<"ListGroupTweetListState">;
/** A month's calendar markers: day text to note ids. */
export type CalendarMarkers = ReadonlyMap<string, readonly number[]>;
