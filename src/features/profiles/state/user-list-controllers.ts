/**
 * The paged profile lists: all profiles in the chosen sort order, and the two follow lists of one
 * profile. Each rebuilds from its first page after a restore, when the active profile changes
 * (the follow marks depend on it) and when a profile mutation invalidates it.
 */

import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { databaseGenerationProvider } from "../../../core/database";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import {
  ProviderDisposedError,
  asyncNotifierProviderFamily,
  type Ref,
} from "../../../platform/state";
import {
  PaginatedListNotifier,
  listPageSize,
  type PaginatedScreenState,
} from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";
import { profileContent, profileLists } from "../../../core/refresh-groups";

/** 1: descending (newest profiles first); anything else, never stored included: ascending. */
export const userSortPreferenceKey = "pref_user_sort";

/** True when the profile lists run descending. A preference that cannot be read counts as 0. */
export async function userSortOrderPreference(ref: Pick<Ref, "read">): Promise<boolean> {
  return (await ref.read(preferenceServiceProvider).getInt(userSortPreferenceKey)) === 1;
}

/** What every profile list controller is: a paged list with the shared first-page start. */
interface ListBuild {
  readonly ref: Ref;
  refreshGeneration: number;
}

/**
 * The shared start of a list build: follow the database generation, raise the refresh counter
 * and take the five-second keep-alive, then wait for the active profile. The keep-alive comes
 * before the await: an auto-disposed provider that nobody listens to yet would otherwise be
 * disposed while it waits, and its first page would never arrive. A build replaced meanwhile
 * stops here; the container drops its result.
 */
export async function startListBuild(
  controller: ListBuild,
  keepAlive: () => void,
  name: string,
): Promise<void> {
  const ref = controller.ref;
  ref.watch(databaseGenerationProvider);
  controller.refreshGeneration++;
  keepAlive();
  await ref.watch(activeUserProvider.future);
  if (!ref.mounted) throw new ProviderDisposedError(`a replaced build of ${name}`);
}

/** The first page after `startListBuild`, named for its text form. */
export async function fetchFirstPage<T, C>(
  fetchPage: (cursor: C | null) => Promise<PageResult<T, C>>,
  typeNames: PaginatedTypeNames,
): Promise<PaginatedState<T, C>> {
  return new PaginatedState<T, C>(PaginatedState.firstPage(await fetchPage(null)), typeNames);
}

export class UserListState implements PaginatedScreenState<UserListState, UserEntity, number> {
  constructor(readonly paginated: PaginatedState<UserEntity, number> = new PaginatedState()) {
    Object.freeze(this);
  }

  copyWith(changes: { paginated?: PaginatedState<UserEntity, number> } = {}): UserListState {
    return new UserListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("UserListState", this, ["paginated"]);
  }
}

export class FollowListState implements PaginatedScreenState<
  FollowListState,
  UserEntity,
  DateIdCursor
> {
  constructor(readonly paginated: PaginatedState<UserEntity, DateIdCursor> = new PaginatedState()) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<UserEntity, DateIdCursor> } = {},
  ): FollowListState {
    return new FollowListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("FollowListState", this, ["paginated"]);
  }
}

/** All profiles; the family key only names the screen that shows them. */
export class UserListController extends PaginatedListNotifier<
  UserListState,
  UserEntity,
  number,
  string
> {
  async build(): Promise<UserListState> {
    await startListBuild(this, () => this.keepAliveForFiveSeconds(), "userListControllerProvider");
    return new UserListState(
      await fetchFirstPage((cursor) => this.fetchPage(cursor), {
        item: "UserEntity",
        cursor: "int",
      }),
    );
  }

  protected fetchPage(cursor: number | null): Promise<PageResult<UserEntity, number>> {
    return this.fetchUserListPage(cursor);
  }

  async fetchUserListPage(cursor: number | null): Promise<PageResult<UserEntity, number>> {
    const isDescending = await userSortOrderPreference(this.ref);
    const users = await this.ref
      .read(userRepositoryProvider)
      .fetchUsers(isDescending, { limit: listPageSize, cursor });
    return PageResult.ofPage(users, listPageSize, (last) => last.sortValue);
  }
}

abstract class FollowListBase extends PaginatedListNotifier<
  FollowListState,
  UserEntity,
  DateIdCursor,
  number
> {
  protected abstract readonly providerName: string;

  async build(): Promise<FollowListState> {
    await startListBuild(this, () => this.keepAliveForFiveSeconds(), this.providerName);
    return new FollowListState(
      await fetchFirstPage((cursor) => this.fetchPage(cursor), {
        item: "UserEntity",
        cursor: "DateIdCursor",
      }),
    );
  }
}

/** The profiles that the keyed profile follows, newest follow first. */
export class FollowUserListController extends FollowListBase {
  protected readonly providerName = "followUserListControllerProvider";

  protected fetchPage(cursor: DateIdCursor | null): Promise<PageResult<UserEntity, DateIdCursor>> {
    return this.fetchFollowingPage(cursor);
  }

  /** The cursor comes from the follow records read, so a record without a profile never ends the list. */
  async fetchFollowingPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<UserEntity, DateIdCursor>> {
    const page = await this.ref.read(userRepositoryProvider).fetchFollowingUsers(this.key, cursor);
    return new PageResult(page.users, page.nextCursor);
  }
}

/** The profiles that follow the keyed profile, newest follow first. */
export class FollowerListController extends FollowListBase {
  protected readonly providerName = "followerListControllerProvider";

  protected fetchPage(cursor: DateIdCursor | null): Promise<PageResult<UserEntity, DateIdCursor>> {
    return this.fetchFollowerPage(cursor);
  }

  async fetchFollowerPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<UserEntity, DateIdCursor>> {
    const page = await this.ref.read(userRepositoryProvider).fetchFollowerUsers(this.key, cursor);
    return new PageResult(page.users, page.nextCursor);
  }
}

export const userListControllerProvider = asyncNotifierProviderFamily<UserListController, string>(
  () => new UserListController(),
  { name: "userListControllerProvider", autoDispose: true },
);

export const followUserListControllerProvider = asyncNotifierProviderFamily<
  FollowUserListController,
  number
>(() => new FollowUserListController(), {
  name: "followUserListControllerProvider",
  autoDispose: true,
});

export const followerListControllerProvider = asyncNotifierProviderFamily<
  FollowerListController,
  number
>(() => new FollowerListController(), {
  name: "followerListControllerProvider",
  autoDispose: true,
});

for (const group of [profileLists, profileContent]) {
  group.join(
    userListControllerProvider,
    followUserListControllerProvider,
    followerListControllerProvider,
  );
}
