/**
 * One node of the user-group tree as screens see it: a named group at the top level, or the node
 * of one profile. An immutable value; the stored `UserGroupItem` record never leaves the worker.
 */

import { field, valueClass, type FieldsOf } from "../../../lib/value-class";
import type { UserEntity } from "./user-entity";

const userGroupItemFields = {
  id: field<number>(),
  /** 0 at the top level, else the id of the group that holds the node. */
  parentUserGroupItemId: field<number>(),
  /** The profile of a profile node; null for a group. `copyWith({ user: null })` empties it. */
  user: field<UserEntity | null>().emptiable(),
  /** The group's name; empty for a profile node. */
  name: field<string>(),
  sortValue: field<number>(),
  isGroup: field<boolean>(),
  createdAt: field<Date>(),
};

export type UserGroupItemFields = FieldsOf<typeof userGroupItemFields>;

export class UserGroupItemEntity extends valueClass("UserGroupItem", userGroupItemFields) {}
