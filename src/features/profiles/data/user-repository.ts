/**
 * The profiles and their follow relations in the store: paging, lookups, creating, editing,
 * switching, following and deleting a profile with everything that belongs to it. Runs in the
 * database worker; hands out `UserEntity` values, never records. Every write is one transaction.
 */

import { databaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import {
  Bookmark,
  Following,
  MessageThread,
  Retweet,
  Story,
  Tweet,
  User,
  UserGroupItem,
  type Media,
} from "../../../data/database/records";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { skipPastCursor } from "../../../data/paging/skip-past-cursor";
import type { ReadSession, WriteSession } from "../../../platform/store";
import type { RecordDatabase } from "../../../data/record-database";
import { FollowPage } from "./follow-page";
import type { UserEntity } from "./user-entity";
import {
  findActiveUserRecord,
  followExists,
  nextRecordId,
  toUserEntity,
  toUserEntityFor,
} from "./user-records";

/** Profiles and follow pages hold 75 rows. */
export const userPageSize = 75;

/** The fields a profile form edits. */
export interface UserFormFields {
  readonly activeFlag: boolean;
  readonly avatar: string;
  readonly avatarType: number;
  readonly banner: string;
  readonly birthday: string;
  readonly descriptionExt: string;
  readonly followCount: number;
  readonly followersCount: number;
  readonly location: string;
  readonly lockFlag: boolean;
  readonly name: string;
  readonly officialFlag: boolean;
  readonly officialType: number;
  readonly proCategory: string;
  readonly registerDateText: string;
  readonly userId: string;
  readonly webSite: string;
}

export interface CreateUserArgs extends UserFormFields {
  /** The group the new profile is filed under; 0 for the top level. */
  readonly parentUserGroupItemId: number;
}

export type UpdateUserArgs = UserFormFields;

export class UserRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private guard<T>(body: () => Promise<T>): Promise<T> {
    return guardDatabaseCall(body);
  }

  /** A page of profiles by `sortValue`, after the cursor (the last profile's `sortValue`). */
  fetchUsers(
    isDescending: boolean,
    { limit = userPageSize, cursor }: { limit?: number; cursor?: number | null } = {},
  ): Promise<UserEntity[]> {
    return this.guard(() =>
      this.database.read((db) => {
        const order = isDescending ? "DESC" : "ASC";
        // The cursor is bound as an argument, never written into the query text.
        const rows =
          cursor == null
            ? db.objects(User).filtered(`TRUEPREDICATE SORT(sortValue ${order})`)
            : db
                .objects(User)
                .filtered(
                  `sortValue ${isDescending ? "<" : ">"} $0 SORT(sortValue ${order})`,
                  cursor,
                );
        const active = findActiveUserRecord(db);
        return rows.take(limit).map((user) => toUserEntityFor(db, active, user));
      }),
    );
  }

  getUserById(id: number): Promise<UserEntity> {
    return this.guard(() => this.database.read((db) => toUserEntity(db, requireUser(db, id))));
  }

  /** The profile whose stored identifier ("@" included) equals the handle exactly, or null. */
  findUserByHandle(handle: string): Promise<UserEntity | null> {
    return this.guard(() =>
      this.database.read((db) => {
        const user = db.objects(User).filtered("userId == $0", handle).first();
        return user === null ? null : toUserEntity(db, user);
      }),
    );
  }

  /** The active profile; when none is active, a new default profile becomes it. */
  getActiveUser(): Promise<UserEntity> {
    return this.guard(async () => {
      // Read first: every start asks, and a write, even one that changes nothing, counts as a
      // change of the data, which drops the home page the worker read ahead.
      const found = await this.database.read((db) => {
        const active = findActiveUserRecord(db);
        return active === null ? null : toUserEntity(db, active);
      });
      return found ?? this.createDefaultActiveUser();
    });
  }

  private createDefaultActiveUser(): Promise<UserEntity> {
    return this.database.write((db) => {
      const active = findActiveUserRecord(db);
      if (active !== null) return toUserEntity(db, active);
      const id = nextRecordId(db, User);
      const now = this.now();
      const user = db.add(
        new User(
          id,
          "name",
          "@name",
          "",
          "",
          0,
          "",
          "",
          "",
          "",
          0,
          0,
          false,
          0,
          true,
          "",
          id,
          "",
          false,
          now,
          now,
          false,
          false,
        ),
      );
      addProfileNode(db, user, 0, id, now);
      return toUserEntity(db, user);
    });
  }

  createUser(args: CreateUserArgs): Promise<UserEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        if (args.activeFlag) {
          const previous = findActiveUserRecord(db);
          if (previous !== null) previous.activeFlag = false;
        }
        const id = nextRecordId(db, User);
        const now = this.now();
        const user = db.add(
          new User(
            id,
            args.name,
            args.userId,
            args.banner,
            args.avatar,
            args.avatarType,
            args.descriptionExt,
            args.location,
            args.webSite,
            args.birthday,
            args.followCount,
            args.followersCount,
            args.officialFlag,
            args.officialType,
            args.activeFlag,
            args.registerDateText,
            id,
            args.proCategory,
            args.lockFlag,
            now,
            now,
            false,
            false,
          ),
        );
        addProfileNode(db, user, args.parentUserGroupItemId, null, now);
        return toUserEntity(db, user);
      }),
    );
  }

  /** Edits the active profile; an empty avatar or banner keeps the stored image. */
  updateUser(args: UpdateUserArgs): Promise<UserEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const user = findActiveUserRecord(db);
        if (user === null) throw databaseOperationFailure;
        user.name = args.name;
        user.userId = args.userId;
        user.avatarType = args.avatarType;
        user.descriptionExt = args.descriptionExt;
        user.location = args.location;
        user.webSite = args.webSite;
        user.birthday = args.birthday;
        user.followCount = args.followCount;
        user.followersCount = args.followersCount;
        user.officialFlag = args.officialFlag;
        user.officialType = args.officialType;
        user.activeFlag = args.activeFlag;
        user.lockFlag = args.lockFlag;
        user.registerDateText = args.registerDateText;
        user.proCategory = args.proCategory;
        user.updatedAt = this.now();
        if (args.banner !== "") user.banner = args.banner;
        if (args.avatar !== "") user.avatar = args.avatar;
        return toUserEntity(db, user);
      }),
    );
  }

  /** Moves the active flag to the profile; the active profile itself is returned unwritten. */
  setActiveUser(id: number): Promise<UserEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const previous = findActiveUserRecord(db);
        if (previous === null) throw databaseOperationFailure;
        if (previous.id === id) return toUserEntity(db, previous);
        const next = requireUser(db, id);
        previous.activeFlag = false;
        next.activeFlag = true;
        next.updatedAt = this.now();
        return toUserEntity(db, next);
      }),
    );
  }

  /**
   * Deletes the profile and everything that belongs to it; yields the stored media paths of the
   * records that went, for the caller to remove once this write has committed. Refuses, writing
   * nothing, a missing profile, the active profile and the last profile.
   */
  deleteUser(id: number): Promise<string[]> {
    return this.guard(() =>
      this.database.write((db) => {
        const user = db.objectForPrimaryKey(User, id);
        if (user === null || user.activeFlag || db.objects(User).length <= 1) {
          throw databaseOperationFailure;
        }
        return deleteProfileRecords(db, user);
      }),
    );
  }

  /** As `deleteUser` for each id in order, skipping (not refusing) the ids it may not delete. */
  deleteUsers(ids: readonly number[]): Promise<string[]> {
    return this.guard(() =>
      this.database.write((db) => {
        const paths: string[] = [];
        for (const id of ids) {
          const user = db.objectForPrimaryKey(User, id);
          if (user === null || user.activeFlag || db.objects(User).length <= 1) continue;
          paths.push(...deleteProfileRecords(db, user));
        }
        return paths;
      }),
    );
  }

  /** The active profile follows the profile (once; a second follow changes nothing). */
  followUser(id: number): Promise<UserEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const { active, target } = requireFollowPair(db, id);
        if (!followExists(db, active.id, target.id)) {
          const now = this.now();
          const following = new Following(nextRecordId(db, Following), now, now);
          following.user = active;
          following.followedUser = target;
          db.add(following);
        }
        return toUserEntityFor(db, active, target);
      }),
    );
  }

  /** Removes every follow of the profile by the active profile; none is no error. */
  unfollowUser(id: number): Promise<UserEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const { active, target } = requireFollowPair(db, id);
        db.delete(
          db
            .objects(Following)
            .filtered("user.id == $0 AND followedUser.id == $1", active.id, target.id)
            .toArray(),
        );
        return toUserEntityFor(db, active, target);
      }),
    );
  }

  /** The profiles that the profile follows, newest follow first. */
  fetchFollowingUsers(profileId: number, cursor?: DateIdCursor | null): Promise<FollowPage> {
    return this.guard(() =>
      this.database.read((db) =>
        fetchFollowPage(db, "user.id == $0", (row) => row.followedUser, null, profileId, cursor),
      ),
    );
  }

  /** The profiles that follow the profile (itself left out), newest follow first. */
  fetchFollowerUsers(profileId: number, cursor?: DateIdCursor | null): Promise<FollowPage> {
    return this.guard(() =>
      this.database.read((db) =>
        fetchFollowPage(
          db,
          "followedUser.id == $0",
          (row) => row.user,
          profileId,
          profileId,
          cursor,
        ),
      ),
    );
  }
}

function requireUser(db: ReadSession, id: number): User {
  const user = db.objectForPrimaryKey(User, id);
  if (user === null) throw databaseOperationFailure;
  return user;
}

function requireFollowPair(db: ReadSession, id: number): { active: User; target: User } {
  const active = findActiveUserRecord(db);
  const target = db.objectForPrimaryKey(User, id);
  if (active === null || target === null) throw databaseOperationFailure;
  return { active, target };
}

/**
 * The profile's node in the user-group tree. A node's sort value is its own id, except the
 * default profile's, which takes the profile's id.
 */
function addProfileNode(
  db: WriteSession,
  user: User,
  parentUserGroupItemId: number,
  sortValue: number | null,
  now: Date,
): void {
  const id = nextRecordId(db, UserGroupItem);
  const node = new UserGroupItem(id, parentUserGroupItemId, "", sortValue ?? id, false, now, now);
  node.user = user;
  db.add(node);
}

function fetchFollowPage(
  db: ReadSession,
  predicate: string,
  listedOf: (row: Following) => User | null,
  leftOutId: number | null,
  profileId: number,
  cursor: DateIdCursor | null | undefined,
): FollowPage {
  const query =
    cursor == null
      ? db.objects(Following).filtered(`${predicate} SORT(createdAt DESC)`, profileId)
      : db
          .objects(Following)
          .filtered(
            `${predicate} AND createdAt <= $1 SORT(createdAt DESC)`,
            profileId,
            cursor.createdAt,
          );
  // The follow record's own id tells rows of one millisecond apart: a listed profile's id would
  // be 0 for every record whose profile is gone, and could repeat.
  const rows = skipPastCursor(
    query.toArray(),
    cursor,
    (row) => row.id,
    (row) => row.createdAt,
  ).slice(0, userPageSize);
  const active = findActiveUserRecord(db);
  const users: UserEntity[] = [];
  for (const row of rows) {
    const listed = listedOf(row);
    if (listed === null || listed.id === leftOutId) continue;
    users.push(toUserEntityFor(db, active, listed, row.createdAt));
  }
  const last = rows[rows.length - 1];
  const nextCursor =
    rows.length === userPageSize && last ? new DateIdCursor(last.createdAt, last.id) : null;
  return new FollowPage(users, nextCursor);
}

function mediaPathsOf(list: Iterable<Media>): string[] {
  const paths: string[] = [];
  for (const media of list) paths.push(media.path);
  return paths;
}

/**
 * Deletes the profile with its notes (their media, likes and bookmarks), renotes, bookmarks, its
 * messages and thread memberships, stories and tree nodes. Yields the media paths of exactly the
 * records deleted here: banner and avatar, then notes, stories and messages.
 */
function deleteProfileRecords(db: WriteSession, user: User): string[] {
  const uid = user.id;
  const notePaths: string[] = [];
  const storyPaths: string[] = [];
  const messagePaths: string[] = [];
  const profilePaths = [user.banner, user.avatar];

  // Each loop walks a snapshot taken before it, so deleting while walking skips nothing.
  for (const tweet of db.objects(Tweet).filtered("user.id == $0", uid).toArray()) {
    const repliedTo = tweet.replyTo;
    if (repliedTo !== null) repliedTo.commnetCount -= 1;
    const media = tweet.mediaList.toArray();
    notePaths.push(...mediaPathsOf(media));
    db.delete(media);
    db.delete(tweet.likeList.toArray());
    db.delete(tweet.bookmarkList.toArray());
    db.delete(tweet);
  }
  db.delete(db.objects(Retweet).filtered("user.id == $0", uid).toArray());
  db.delete(db.objects(Bookmark).filtered("user.id == $0", uid).toArray());

  for (const thread of db.objects(MessageThread).filtered("userList.id == $0", uid).toArray()) {
    for (const message of thread.messageList.toArray()) {
      if (message.user?.id !== uid) continue;
      const media = message.mediaList.toArray();
      messagePaths.push(...mediaPathsOf(media));
      db.delete(media);
      db.delete(message);
    }
    thread.userList.removeWhere((member) => member.id === uid);
    if (thread.userList.isEmpty()) db.delete(thread);
  }

  for (const story of db.objects(Story).filtered("user.id == $0", uid).toArray()) {
    const media = story.mediaList.toArray();
    storyPaths.push(...mediaPathsOf(media));
    db.delete(media);
    db.delete(story);
  }
  db.delete(db.objects(UserGroupItem).filtered("user.id == $0", uid).toArray());
  db.delete(user);

  return [...profilePaths, ...notePaths, ...storyPaths, ...messagePaths].filter((p) => p !== "");
}
