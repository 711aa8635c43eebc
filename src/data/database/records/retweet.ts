/**
 * The `Retweet` record: a profile's renote of a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Tweet } from "./tweet";
import type { User } from "./user";

const retweetFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.link("tweet").to<Tweet>("Tweet"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type RetweetOptions = RecordOptions<typeof retweetFields>;

export class Retweet extends recordClass("Retweet", retweetFields) {}
