/**
 * The `UserGroupItem` record: one node (a group or a profile) of the user-group tree. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { User } from "./user";

const userGroupItemFields = [
  prop.primaryKey(),
  prop.int("parentUserGroupItemId"),
  prop.link("user").to<User>("User"),
  prop.string("name"),
  prop.int("sortValue"),
  prop.bool("isGroup"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type UserGroupItemOptions = RecordOptions<typeof userGroupItemFields>;

export class UserGroupItem extends recordClass("UserGroupItem", userGroupItemFields) {}
