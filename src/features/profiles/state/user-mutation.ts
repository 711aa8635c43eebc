/**
 * Every profile change a screen starts: the repository write, then the analytics event, the media
 * files and the home-screen widget, and the providers that show the changed data. A failed write
 * stops the action before any of the steps that follow it.
 */

import {
  calendarMarkersControllerProvider,
  exploreControllerProvider,
  listGroupTweetListControllerProvider,
  mentionListControllerProvider,
  searchResultControllerProvider,
} from "../../discovery/state/discovery-stand-ins";
import { homeTimelineControllerProvider } from "../../notes/state/home-timeline-controller";
import {
  likedTweetListControllerProvider,
  mediaTimelineControllerProvider,
  tweetAndReplyListControllerProvider,
  userTimelineControllerProvider,
} from "../../notes/state/profile-tweet-list-controllers";
import { replyListControllerProvider } from "../../notes/state/reply-list-controller";
import { tweetDetailControllerProvider } from "../../notes/state/tweet-detail-controller";
import {
  messageListControllerProvider,
  messageThreadControllerProvider,
  messageThreadListControllerProvider,
} from "../../messages/state/messages-stand-ins";
import { storyListControllerProvider } from "../../stories/state/story-list-controller";
import { errorProvider } from "../../../core/error-provider";
import { trackEvent } from "../../../core/telemetry";
import { AppException } from "../../../data/database/database-errors";
import { provider, type AnyFamily, type AnyProvider, type Ref } from "../../../platform/state";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import { homeWidgetStoreProvider } from "../../settings/state/home-widget-store-provider";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";
import { exitSelectMode } from "./user-group-item-selection";
import {
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "./user-group-item-list-controllers";
import {
  followUserListControllerProvider,
  followerListControllerProvider,
  userListControllerProvider,
} from "./user-list-controllers";
import { userProfileProvider } from "./user-profile-provider";
import type { CreateUserArgs, UpdateUserArgs } from "../data/user-repository";

type Target = AnyProvider | AnyFamily;

/** What shows the active profile's data besides the profile itself. */
export function userProviderTargets(): readonly Target[] {
  return [activeUserProvider, exploreControllerProvider];
}

/** Every list that may show something of a deleted profile, in the order they are invalidated. */
export function afterUserDeleteTargets(): readonly Target[] {
  return [
    homeTimelineControllerProvider,
    mentionListControllerProvider,
    calendarMarkersControllerProvider,
    listGroupTweetListControllerProvider,
    searchResultControllerProvider,
    tweetDetailControllerProvider,
    replyListControllerProvider,
    userTimelineControllerProvider,
    tweetAndReplyListControllerProvider,
    mediaTimelineControllerProvider,
    likedTweetListControllerProvider,
    messageThreadListControllerProvider,
    messageThreadControllerProvider,
    messageListControllerProvider,
    userListControllerProvider,
    userGroupItemListControllerProvider,
    userGroupItemSearchControllerProvider,
    followUserListControllerProvider,
    followerListControllerProvider,
    storyListControllerProvider,
  ];
}

/** What shows follow marks or follow lists, after a follow change of the profile `id`. */
export function afterFollowChangeTargets(id: number): readonly Target[] {
  return [
    userProfileProvider(id),
    userListControllerProvider,
    userGroupItemListControllerProvider,
    userGroupItemSearchControllerProvider,
    followUserListControllerProvider,
    followerListControllerProvider,
  ];
}

export class UserMutation {
  constructor(private readonly ref: Ref) {}

  private get repository() {
    return this.ref.read(userRepositoryProvider);
  }

  private invalidate(targets: readonly Target[]): void {
    for (const target of targets) this.ref.invalidate(target);
  }

  /** Edits the active profile, then refreshes it and the widget's copy of it. */
  async update(args: UpdateUserArgs): Promise<UserEntity> {
    const user = await this.repository.updateUser(args);
    // The strip shows the active profile's avatar and its stories carry the profile's copy.
    this.invalidate([activeUserProvider, storyListControllerProvider]);
    await this.ref.read(homeWidgetStoreProvider).refreshHomeWidgetUser(user);
    return user;
  }

  async create(args: CreateUserArgs): Promise<UserEntity> {
    const user = await this.repository.createUser(args);
    if (user.activeFlag) this.invalidate(userProviderTargets());
    this.invalidate([userGroupItemListControllerProvider]);
    return user;
  }

  async switchActiveUser(id: number): Promise<UserEntity> {
    // Sent first: a switch that then fails is still a switch the user asked for.
    trackEvent("user_switch");
    const user = await this.repository.setActiveUser(id);
    this.invalidate(userProviderTargets());
    return user;
  }

  async deleteUserWithFiles(id: number): Promise<void> {
    trackEvent("user_delete", { count: 1 });
    const paths = await this.repository.deleteUser(id);
    // The records' write has committed: only now may their files go.
    await this.ref.read(mediaFileStoreProvider).deleteStoredFiles(paths);
    this.invalidate(afterUserDeleteTargets());
    await this.clearWidgetForDeletedUsers([id]);
  }

  async deleteUsersWithFiles(ids: readonly number[]): Promise<void> {
    trackEvent("user_delete", { count: ids.length });
    const paths = await this.repository.deleteUsers(ids);
    await this.ref.read(mediaFileStoreProvider).deleteStoredFiles(paths);
    this.invalidate(afterUserDeleteTargets());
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
      this.invalidate(afterFollowChangeTargets(id));
      return user;
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.ref.read(errorProvider.notifier).state = error;
      return null;
    }
  }

  private async clearWidgetForDeletedUsers(ids: readonly number[]): Promise<void> {
    const widget = this.ref.read(homeWidgetStoreProvider);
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
