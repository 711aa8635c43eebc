/**
 * Every profile change a screen starts: the repository write, then the analytics event, the media
 * files and the home-screen widget, and the providers that show the changed data. A failed write
 * stops the action before any of the steps that follow it.
 */

import { errorProvider } from "../../../core/error-provider";
import { trackEvent } from "../../../core/telemetry";
import { AppException } from "../../../data/database/database-errors";
import { provider, type Ref } from "../../../platform/state";
import {
  activeProfileViews,
  profileContent,
  profileLists,
  RefreshGroup,
  type RefreshTarget,
} from "../../../core/refresh-groups";
import { userGroupItemListControllerProvider } from "./user-group-item-list-controllers";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import { homeWidgetServiceProvider } from "../../settings/state/home-widget-service";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";
import { exitSelectMode } from "./user-group-item-selection";
import { userProfileProvider } from "./user-profile-provider";
import type { CreateUserArgs, UpdateUserArgs } from "../data/user-repository";

export class UserMutation {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(userRepositoryProvider);
  }

  private invalidate(targets: readonly (RefreshTarget | RefreshGroup)[]): void {
    for (const target of targets) {
      if (target instanceof RefreshGroup) target.invalidate(this.ref);
      else this.ref.invalidate(target);
    }
  }

  /** Edits the active profile, then refreshes it and the widget's copy of it. */
  async update(args: UpdateUserArgs): Promise<UserEntity> {
    const user = await this.repository.updateUser(args);
    this.invalidate([activeUserProvider]);
    await this.ref.read(homeWidgetServiceProvider).refreshHomeWidgetUser(user);
    return user;
  }

  async create(args: CreateUserArgs): Promise<UserEntity> {
    const user = await this.repository.createUser(args);
    if (user.activeFlag) this.invalidate([activeProfileViews]);
    this.invalidate([userGroupItemListControllerProvider]);
    return user;
  }

  async switchActiveUser(id: number): Promise<UserEntity> {
    // Sent first: a switch that then fails is still a switch the user asked for.
    trackEvent("user_switch");
    const user = await this.repository.setActiveUser(id);
    this.invalidate([activeProfileViews]);
    return user;
  }

  async deleteUserWithFiles(id: number): Promise<void> {
    trackEvent("user_delete", { count: 1 });
    const paths = await this.repository.deleteUser(id);
    // The records' write has committed: only now may their files go.
    await this.ref.read(mediaFileStoreProvider).deleteStoredFiles(paths);
    this.invalidate([profileContent]);
    await this.clearWidgetForDeletedUsers([id]);
  }

  async deleteUsersWithFiles(ids: readonly number[]): Promise<void> {
    trackEvent("user_delete", { count: ids.length });
    const paths = await this.repository.deleteUsers(ids);
    await this.ref.read(mediaFileStoreProvider).deleteStoredFiles(paths);
    this.invalidate([profileContent]);
    await this.clearWidgetForDeletedUsers(ids);
    exitSelectMode(this.ref);
  }

  /** The followed profile, or null after an app error (which goes to `errorProvider`). */
  follow(id: number): Promise<UserEntity | null> {
    return this.runFollowAction(id, () => this.repository.followUser(id));
  }

  unfollow(id: number): Promise<UserEntity | null> {
    return this.runFollowAction(id, () => this.repository.unfollowUser(id));
  }

  private async runFollowAction(
    id: number,
    action: () => Promise<UserEntity>,
  ): Promise<UserEntity | null> {
    try {
      const user = await action();
      this.invalidate([userProfileProvider(id), profileLists]);
      return user;
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.ref.read(errorProvider.notifier).state = error;
      return null;
    }
  }

  private async clearWidgetForDeletedUsers(ids: readonly number[]): Promise<void> {
    const widget = this.ref.read(homeWidgetServiceProvider);
    const data = await widget.readWidgetTweetData();
    const user = data?.["user"];
    if (typeof user !== "object" || user === null || Array.isArray(user)) return;
    const id = (user as Record<string, unknown>)["id"];
    if (typeof id === "number" && ids.includes(id)) await widget.clearHomeWidget();
  }
}

export const userMutationProvider = provider((ref) => new UserMutation(ref), {
  name: "userMutationProvider",
});
