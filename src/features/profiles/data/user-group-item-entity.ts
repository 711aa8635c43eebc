/**
 * One node of the user-group tree as screens see it: a named group at the top level, or the node
 * of one profile. An immutable value; the stored `UserGroupItem` record never leaves the worker.
 */

import type { UserEntity } from "./user-entity";

export interface UserGroupItemFields {
  readonly id: number;
  /** 0 at the top level, else the id of the group that holds the node. */
  readonly parentUserGroupItemId: number;
  /** The profile of a profile node; null for a group. */
  readonly user: UserEntity | null;
  /** The group's name; empty for a profile node. */
  readonly name: string;
  readonly sortValue: number;
  readonly isGroup: boolean;
  readonly createdAt: Date;
}

export class UserGroupItemEntity implements UserGroupItemFields {
  readonly id: number;
  readonly parentUserGroupItemId: number;
  readonly user: UserEntity | null;
  readonly name: string;
  readonly sortValue: number;
  readonly isGroup: boolean;
  readonly createdAt: Date;

  constructor(fields: UserGroupItemFields) {
    this.id = fields.id;
    this.parentUserGroupItemId = fields.parentUserGroupItemId;
    this.user = fields.user;
    this.name = fields.name;
    this.sortValue = fields.sortValue;
    this.isGroup = fields.isGroup;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** An omitted field is kept; `user: null` empties the profile. */
  copyWith(changes: Partial<UserGroupItemFields> = {}): UserGroupItemEntity {
    return new UserGroupItemEntity({
      id: changes.id ?? this.id,
      parentUserGroupItemId: changes.parentUserGroupItemId ?? this.parentUserGroupItemId,
      user: changes.user === undefined ? this.user : changes.user,
      name: changes.name ?? this.name,
      sortValue: changes.sortValue ?? this.sortValue,
      isGroup: changes.isGroup ?? this.isGroup,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserGroupItemEntity) || other.constructor !== this.constructor) {
      return false;
    }
    return (
      other.id === this.id &&
      other.parentUserGroupItemId === this.parentUserGroupItemId &&
      (other.user === null || this.user === null
        ? other.user === this.user
        : other.user.equals(this.user)) &&
      other.name === this.name &&
      other.sortValue === this.sortValue &&
      other.isGroup === this.isGroup &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }

  toString(): string {
    return (
      `UserGroupItem(id: ${this.id}, parentUserGroupItemId: ${this.parentUserGroupItemId}, ` +
      `user: ${this.user === null ? "null" : this.user.toString()}, name: ${this.name}, ` +
      `sortValue: ${this.sortValue}, isGroup: ${this.isGroup}, ` +
      `createdAt: ${this.createdAt.toISOString()})`
    );
  }
}
