/**
 * What the shell uses of the message-threads subsystem. Declared here until it lands.
 */
import type { UserEntity } from "../../profiles";
import type { Pending, StandInValue } from "../../../core/stand-in";
import {
  pendingAsyncNotifierProvider,
  pendingAsyncNotifierProviderFamily,
  pendingFutureProviderFamily,
  pendingNotifierProvider,
  pendingNotifierProviderFamily,
  pendingProvider,
} from "../../../core/stand-in";
import { mediaUsers, profileContent } from "../../../core/refresh-groups";

/**
 * `Pending` takes the type's own name as a string, so renaming one of these types means changing
 * the name in two places.
 */
export type MessageRepository = Pending<"MessageRepository">;
export type MessageMutation = Pending<"MessageMutation">;
export type MessageThreadEntity = StandInValue;
export type MessageEntity = Pending<"MessageEntity">;
export type MessageFormState = Pending<"MessageFormState">;
export type MessageListState = Pending<"MessageListState">;
export type MessageThreadListState = Pending<"MessageThreadListState">;

/**
 * One label passed as the subsystem of every provider below, so they all report the same one.
 */
const messages = "message threads";
/**
 * Spread into the providers that belong to an open screen. The repository and mutation providers
 * leave the option out, and the filter sets it to false.
 */
const scoped = { autoDispose: true } as const;

export const messageRepositoryProvider = pendingProvider<MessageRepository>({
  name: "messageRepositoryProvider",
  subsystem: messages,
});
export const messageMutationProvider = pendingProvider<MessageMutation>({
  name: "messageMutationProvider",
  subsystem: messages,
});
/** Keyed by the thread id. */
export const messageThreadControllerProvider = pendingFutureProviderFamily<
  MessageThreadEntity | null,
  number
>({ name: "messageThreadControllerProvider", subsystem: messages, ...scoped });
/**
 * Not keyed by thread, so there is one selected number at a time across all threads.
 */
export const selectedMessageProvider = pendingNotifierProvider<number>({
  name: "selectedMessageProvider",
  subsystem: messages,
  ...scoped,
});
/** Keyed by the message being edited, or null for a new message. */
export const messageFormControllerProvider = pendingNotifierProviderFamily<
  MessageFormState,
  MessageEntity | null
>({ name: "messageFormControllerProvider", subsystem: messages, ...scoped });
export const threadFormControllerProvider = pendingNotifierProvider<readonly UserEntity[]>({
  name: "threadFormControllerProvider",
  subsystem: messages,
  ...scoped,
});
/**
 * Unlike the screen-scoped providers, this one opts out of automatic disposal, so the filter
 * outlives the screen that shows it.
 */
export const dmFilterProvider = pendingAsyncNotifierProvider<number>({
  name: "dmFilterProvider",
  subsystem: messages,
  autoDispose: false,
});
export const messageListControllerProvider = pendingAsyncNotifierProviderFamily<
  MessageListState,
  number
>({ name: "messageListControllerProvider", subsystem: messages, ...scoped });
export const messageThreadListControllerProvider =
  pendingAsyncNotifierProvider<MessageThreadListState>({
    name: "messageThreadListControllerProvider",
    subsystem: messages,
    ...scoped,
  });

// The joins run when the module is loaded and must stay below the declarations: a `const` used
// before its initialisation throws.
profileContent.join(
  messageThreadListControllerProvider,
  messageThreadControllerProvider,
  messageListControllerProvider,
);
// The two list providers belong to both groups, whereas the single-thread provider is joined only
// to `profileContent`.
mediaUsers.join(messageThreadListControllerProvider, messageListControllerProvider);
