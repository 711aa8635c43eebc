/**
 * The message values as screens see them: `MessageThreadEntity` (a thread, its members and at most
 * its last message) and `MessageEntity`. Immutable; the records never leave the repository.
 */
import { field, list, valueClass, type FieldsOf } from "../../../lib/value-class";
import type { MediaEntity } from "../../notes/data/media-entity";
import type { UserEntity } from "../../profiles/data/user-entity";

const messageThreadFields = {
  id: field<number>(),
  /** In the record's stored order. */
  userList: list<UserEntity>(),
  /** The thread's last message when it has a sender; otherwise empty. */
  messageList: list<MessageEntity>(),
  name: field<string>(),
  createdAt: field<Date>(),
};

export type MessageThreadFields = FieldsOf<typeof messageThreadFields>;

export class MessageThreadEntity extends valueClass("MessageThread", messageThreadFields) {}

const messageFields = {
  id: field<number>(),
  /** Never filled by the repository. */
  messageThread: field<MessageThreadEntity | null>().or(null),
  user: field<UserEntity>(),
  text: field<string>(),
  mediaList: list<MediaEntity>(),
  seenFlag: field<boolean>(),
  createdAtFlag: field<boolean>(),
  /** Written once, equal to the message's own id. */
  position: field<number>(),
  createdAt: field<Date>(),
};

export type MessageFields = FieldsOf<typeof messageFields>;

export class MessageEntity extends valueClass("Message", messageFields) {}
