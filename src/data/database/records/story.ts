/**
 * The `Story` record: a profile's story. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Media } from "./media";
import type { User } from "./user";

const storyFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.list("mediaList").of<Media>("Media"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type StoryOptions = RecordOptions<typeof storyFields>;

export class Story extends recordClass("Story", storyFields) {}
