/**
 * The `ListGroupItem` record: a list of profiles. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { User } from "./user";

const listGroupItemFields = [
  prop.primaryKey(),
  prop.string("name"),
  prop.link("user").to<User>("User"),
  prop.list("userList").of<User>("User"),
  prop.bool("pinnedFlag"),
  prop.string("descriptionExt"),
  prop.string("thumbnail"),
  prop.string("banner"),
  prop.int("sortValue"),
  prop.bool("lockFlag"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type ListGroupItemOptions = RecordOptions<typeof listGroupItemFields>;

export class ListGroupItem extends recordClass("ListGroupItem", listGroupItemFields) {}
