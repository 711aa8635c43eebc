/**
 * A list of profiles as screens see it: never the `ListGroupItem` record, and without its edit
 * time. Owner and members are profile values; members keep the record's order (highest id first).
 */
import { field, list, valueClass, type FieldsOf } from "../../../lib/value-class";
import type { UserEntity } from "../../profiles/data/user-entity";

const listGroupItemFields = {
  id: field<number>(),
  name: field<string>(),
  /** The profile that was active when the list was made; null once it is gone. */
  user: field<UserEntity | null>().emptiable(),
  userList: list<UserEntity>(),
  pinnedFlag: field<boolean>(),
  descriptionExt: field<string>(),
  /** A stored media path, or empty for none. */
  thumbnail: field<string>(),
  banner: field<string>(),
  sortValue: field<number>(),
  lockFlag: field<boolean>(),
  createdAt: field<Date>(),
};

export type ListGroupItemFields = FieldsOf<typeof listGroupItemFields>;

export class ListGroupItemEntity extends valueClass("ListGroupItem", listGroupItemFields) {}
