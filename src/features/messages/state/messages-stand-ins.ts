/**
 * What the shell uses of the message-threads subsystem. Declared here until it lands.
 */
import type { Pending } from "../../../core/stand-in";

export type MessageRepository = Pending<"MessageRepository">;
export type MessageMutation = Pending<"MessageMutation">;
export type MessageThreadEntity = Pending<"MessageThreadEntity">;
export type MessageEntity = Pending<"MessageEntity">;
export type MessageFormState = Pending<"MessageFormState">;
export type MessageListState = Pending<"MessageListState">;
export type MessageThreadListState = Pending<"MessageThreadListState">;
