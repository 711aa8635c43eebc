/**
 * The `MessageThread` record: a message thread between profiles. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Message } from "./message";
import type { User } from "./user";

const messageThreadFields = [
  prop.primaryKey(),
  prop.list("userList").of<User>("User"),
  prop.list("messageList").of<Message>("Message"),
  prop.string("name"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type MessageThreadOptions = RecordOptions<typeof messageThreadFields>;

export class MessageThread extends recordClass("MessageThread", messageThreadFields) {}
