/**
 * What the shell uses of the collections still to come: the lists of profiles.
 * Declared here until they land.
 */
import type { Pending, StandInValue } from "../../../core/stand-in";
import {
  pendingAsyncNotifierProviderFamily,
  pendingFutureProviderFamily,
  pendingNotifierProviderFamily,
  pendingProvider,
} from "../../../core/stand-in";
import { noteLists, profileContent } from "../../../core/refresh-groups";

/**
 * The item type is a StandInValue, while the others are Pending types tagged with their own names.
 */
export type ListGroupRepository = Pending<"ListGroupRepository">;
export type ListGroupMutation = Pending<"ListGroupMutation">;
export type ListGroupItemEntity = StandInValue;
export type ListGroupEditState = Pending<"ListGroupEditState">;
export type ListGroupTweetListState = Pending<"ListGroupTweetListState">;

/**
 * The subsystem label given to every provider declared here.
 */
const discovery = "discovery and collections";
/**
 * Both option sets hold the same value. As const keeps autoDispose typed as the literal true
 * instead of widening it to boolean.
 */
const query = { autoDispose: true } as const;
const scoped = { autoDispose: true } as const;

/**
 * Unlike the families below, this provider and the mutation take no key and don't set autoDispose.
 */
export const listGroupRepositoryProvider = pendingProvider<ListGroupRepository>({
  name: "listGroupRepositoryProvider",
  subsystem: discovery,
});
export const listGroupMutationProvider = pendingProvider<ListGroupMutation>({
  name: "listGroupMutationProvider",
  subsystem: discovery,
});

/** Keyed by the list id. */
export const listGroupItemControllerProvider = pendingFutureProviderFamily<
  ListGroupItemEntity | null,
  number
>({ name: "listGroupItemControllerProvider", subsystem: discovery, ...query });

/** Keyed by the list being edited, or null for a new list. */
export const listGroupEditControllerProvider = pendingNotifierProviderFamily<
  ListGroupEditState,
  ListGroupItemEntity | null
>({ name: "listGroupEditControllerProvider", subsystem: discovery, ...scoped });

/**
 * Keyed by a number, and disposed automatically like the other families here.
 */
export const listGroupTweetListControllerProvider = pendingAsyncNotifierProviderFamily<
  ListGroupTweetListState,
  number
>({ name: "listGroupTweetListControllerProvider", subsystem: discovery, ...scoped });

// Joining happens as the module loads, so importing it is enough to put the list in both refresh
// groups. The calendar's day list joins the same two.
noteLists.join(listGroupTweetListControllerProvider);
profileContent.join(listGroupTweetListControllerProvider);
