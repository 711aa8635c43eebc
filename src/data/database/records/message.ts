/**
 * The `Message` record: one message of a thread. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Media } from "./media";
import type { User } from "./user";

const messageFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.string("text"),
  prop.list("mediaList").of<Media>("Media"),
  prop.bool("seenFlag"),
  prop.int("position"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
  prop.bool("createdAtFlag"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type MessageOptions = RecordOptions<typeof messageFields>;

export class Message extends recordClass("Message", messageFields) {}
