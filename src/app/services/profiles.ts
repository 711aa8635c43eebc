/**
 * What the shell uses of the profiles and user-groups subsystem. The entities exist already;
 * the repositories, mutations and list states are declared here until that subsystem lands.
 */
import type { Pending } from "../../core/stand-in";

export type { UserEntity } from "../../features/profiles/data/user-entity";
export type { UserGroupItemEntity } from "../../features/profiles/data/user-group-item-entity";

export type UserRepository = Pending<"UserRepository">;
export type UserMutation = Pending<"UserMutation">;
export type UserGroupItemRepository = Pending<"UserGroupItemRepository">;
export type UserGroupItemMutation = Pending<"UserGroupItemMutation">;
/** A stored profile as the multi-select screen passes it around. */
export type User = Pending<"User">;
export type EditProfileFormState = Pending<"EditProfileFormState">;
export type FollowListState = Pending<"FollowListState">;
export type UserListState = Pending<"UserListState">;
export type UserGroupItemListState = Pending<"UserGroupItemListState">;
/** The key of a group's page: the parent node id and one named value. */
export type UserGroupItemListKey = Pending<"UserGroupItemListKey">;
