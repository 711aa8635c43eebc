/**
 * The `Bookmark` record: a profile's bookmark of a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { User } from "./user";

const bookmarkFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.int("tweetId", { optional: "trailing" }),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type BookmarkOptions = RecordOptions<typeof bookmarkFields>;

export class Bookmark extends recordClass("Bookmark", bookmarkFields) {}
