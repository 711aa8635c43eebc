/**
 * Every change a screen makes to the user-group tree: the repository write first, then the tree's
 * lists reload from their first page. A failed write reaches the screen and reloads nothing.
 */

import { provider, type Ref } from "../../../platform/state";
import { userGroupItemRepositoryProvider } from "./profile-repository-providers";
import {
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "./user-group-item-list-controllers";
import { exitSelectMode } from "./user-group-item-selection";

export class UserGroupItemMutation {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(userGroupItemRepositoryProvider);
  }

  countGroupChildren(groupId: number): Promise<number> {
    return this.repository.countUserGroupItemChildren(groupId);
  }

  async removeGroup(groupId: number): Promise<void> {
    await this.repository.deleteUserGroupItem(groupId);
    this.invalidateLists();
  }

  async renameGroup(groupId: number, name: string): Promise<void> {
    await this.repository.renameUserGroup(groupId, name);
    this.invalidateLists();
  }

  async addGroup(name: string): Promise<void> {
    await this.repository.createUserGroup(name);
    this.invalidateLists();
  }

  async reorderNode(nodeId: number, fromSortValue: number, toSortValue: number): Promise<void> {
    await this.repository.moveUserGroupItem(nodeId, fromSortValue, toSortValue);
    this.invalidateLists();
  }

  /** Files the nodes under the target; the selection mode ends before the lists reload. */
  async moveNodesToGroup(nodeIds: readonly number[], parentId: number): Promise<void> {
    await this.repository.moveUserGroupItemsToGroup(nodeIds, parentId);
    exitSelectMode(this.ref);
    this.invalidateLists();
  }

  invalidateLists(): void {
    this.ref.invalidate(userGroupItemListControllerProvider);
    this.ref.invalidate(userGroupItemSearchControllerProvider);
  }
}

export const userGroupItemMutationProvider = provider((ref) => new UserGroupItemMutation(ref), {
  name: "userGroupItemMutationProvider",
});
