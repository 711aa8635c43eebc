/**
 * The paged lists of the user-group tree: one parent's nodes (groups first, or one kind only) and
 * the search over the whole tree. Pages of 20 nodes, in the profile sort order; each rebuilds
 * after a restore, when the active profile changes and when a tree or profile change reloads it.
 */

import { asyncNotifierProviderFamily } from "../../../platform/state";
import {
  PaginatedListNotifier,
  groupNodePageSize,
  type PaginatedScreenState,
} from "../../../ui/lists/paginated-list-notifier";
import { PageResult, PaginatedState } from "../../../ui/lists/paginated-state";
import { describeFields, fieldsEqual, hashFields, valueText } from "../../../lib/value-equality";
import { userGroupItemRepositoryProvider } from "./profile-repository-providers";
import type { UserGroupItemEntity } from "../data/user-group-item-entity";
import { fetchFirstPage, startListBuild, userSortOrderPreference } from "./user-list-controllers";
import { profileContent, profileLists } from "../../../core/refresh-groups";

/**
 * Shared by the tree list and the search. It holds nothing but the paged items, so two states are
 * equal exactly when their `paginated` values are.
 */
export class UserGroupItemListState implements PaginatedScreenState<
  UserGroupItemListState,
  UserGroupItemEntity,
  number
> {
  constructor(
    readonly paginated: PaginatedState<UserGroupItemEntity, number> = new PaginatedState(),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<UserGroupItemEntity, number> } = {},
  ): UserGroupItemListState {
    // A left-out `paginated` keeps the present one; the result is a new frozen object either way.
    return new UserGroupItemListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("UserGroupItemListState", this, ["paginated"]);
  }
}

/** The key of one parent's list: the parent node id (0: top level) and the kind of node. */
export class UserGroupItemListKey {
  constructor(
    readonly parentUserGroupItemId: number,
    /** null: groups first, then profiles; true: groups only; false: profiles only. */
    readonly isGroup: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Callers make a new key for each lookup, so the family has to match keys by value: two keys of
   * (0, null) mean the same list, while (0, null) and (0, false) are separate lists. `hashCode`
   * must cover the same fields as `equals`, or equal keys could miss each other.
   */
  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["parentUserGroupItemId", "isGroup"]);
  }

  hashCode(): number {
    return hashFields(this, ["parentUserGroupItemId", "isGroup"]);
  }

  /**
   * Appears in the printed name of the provider, as in "userGroupItemListControllerProvider((3,
   * null))".
   */
  toString(): string {
    return `(${this.parentUserGroupItemId}, ${valueText(this.isGroup)})`;
  }
}

const typeNames = { item: "UserGroupItemEntity", cursor: "int" } as const;

/** The cursor is the id of the page's last node: sort values repeat, ids don't. */
function pageOf(items: readonly UserGroupItemEntity[]): PageResult<UserGroupItemEntity, number> {
  // A page shorter than 20 ends the list. A full page cannot tell whether more follows, so a list
  // of exactly 20 nodes needs a second, empty page to end. The items must stay in the repository's
  // order, since the next page continues after the last one.
  return PageResult.ofPage(items, groupNodePageSize, (last) => last.id);
}

export class UserGroupItemListController extends PaginatedListNotifier<
  UserGroupItemListState,
  UserGroupItemEntity,
  number,
  UserGroupItemListKey
> {
  /**
   * The shared list set-up is awaited before anything is fetched. The first page then goes through
   * `fetchPage`, so it uses the same key, sort order and page size as the pages after it.
   */
  async build(): Promise<UserGroupItemListState> {
    await startListBuild(
      this,
      () => this.keepAliveForFiveSeconds(),
      "userGroupItemListControllerProvider",
    );
    return new UserGroupItemListState(
      await fetchFirstPage((cursor) => this.fetchPage(cursor), typeNames),
    );
  }

  protected fetchPage(cursor: number | null): Promise<PageResult<UserGroupItemEntity, number>> {
    return this.fetchUserGroupItemPage(cursor);
  }

  async fetchUserGroupItemPage(
    cursor: number | null,
  ): Promise<PageResult<UserGroupItemEntity, number>> {
    const repository = this.ref.read(userGroupItemRepositoryProvider);
    // Asked for on every page rather than kept from the build, so this controller holds no sort
    // order of its own.
    const isDesc = await userSortOrderPreference(this.ref);
    // For example, (0, false) asks for the profiles at the top level and (3, null) for everything
    // directly under node 3.
    const { parentUserGroupItemId, isGroup } = this.key;
    return pageOf(
      await repository.fetchUserGroupItems(parentUserGroupItemId, isDesc, isGroup, cursor),
    );
  }
}

/**
 * Differs from the list of one parent only in its key, the keyword itself, and in the repository
 * call. The search is not bound to a parent, so it also finds nodes filed inside groups.
 */
export class UserGroupItemSearchController extends PaginatedListNotifier<
  UserGroupItemListState,
  UserGroupItemEntity,
  number,
  string
> {
  async build(): Promise<UserGroupItemListState> {
    await startListBuild(
      this,
      () => this.keepAliveForFiveSeconds(),
      "userGroupItemSearchControllerProvider",
    );
    return new UserGroupItemListState(
      await fetchFirstPage((cursor) => this.fetchPage(cursor), typeNames),
    );
  }

  protected fetchPage(cursor: number | null): Promise<PageResult<UserGroupItemEntity, number>> {
    return this.fetchUserGroupItemSearchPage(cursor);
  }

  async fetchUserGroupItemSearchPage(
    cursor: number | null,
  ): Promise<PageResult<UserGroupItemEntity, number>> {
    const repository = this.ref.read(userGroupItemRepositoryProvider);
    const isDesc = await userSortOrderPreference(this.ref);
    // The keyword goes on exactly as typed, neither trimmed nor changed in case; how it matches is
    // up to the repository.
    return pageOf(await repository.searchUserGroupItems(this.key, isDesc, cursor));
  }
}

export const userGroupItemListControllerProvider = asyncNotifierProviderFamily<
  UserGroupItemListController,
  UserGroupItemListKey
>(() => new UserGroupItemListController(), {
  name: "userGroupItemListControllerProvider",
  autoDispose: true,
});

export const userGroupItemSearchControllerProvider = asyncNotifierProviderFamily<
  UserGroupItemSearchController,
  string
>(() => new UserGroupItemSearchController(), {
  name: "userGroupItemSearchControllerProvider",
  autoDispose: true,
});

// Runs once, when this module is first imported. Joining both groups lets a refresh of either one
// reach the tree lists without the sender importing this module; `UserGroupItemMutation`
// invalidates the two families directly instead.
for (const group of [profileLists, profileContent]) {
  group.join(userGroupItemListControllerProvider, userGroupItemSearchControllerProvider);
}
