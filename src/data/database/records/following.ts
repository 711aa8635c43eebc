/**
 * The `Following` record: one profile following another. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { User } from "./user";

const followingFields = [
  prop.primaryKey(),
  prop.link("user").to<User>("User"),
  prop.link("followedUser").to<User>("User"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type FollowingOptions = RecordOptions<typeof followingFields>;

export class Following extends recordClass("Following", followingFields) {}
