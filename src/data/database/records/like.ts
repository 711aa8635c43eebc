/**
 * The `Like` record: a profile's like of a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { User } from "./user";

const likeFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.int("tweetId", { optional: "trailing" }),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type LikeOptions = RecordOptions<typeof likeFields>;

export class Like extends recordClass("Like", likeFields) {}
