/**
 * The bodies of every story read and write, run inside one open read or write of the database
 * worker: the page query of the strip, the conversion of records into values, and the writes that
 * put a story and its pictures' `Media` records in place together, so that no failure leaves a
 * story without its pictures or an edit half done. Touches no file.
 */
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Following, Media, Story, User } from "../../../data/database/records";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { QueryArgument, ReadSession, WriteSession } from "../../../platform/store";
import { MediaEntity } from "../../notes/data/media-entity";
import { placeholderUserEntity, toStoredUserEntity } from "../../profiles/data/user-entity";
import { findActiveUserRecord, nextRecordId } from "../../profiles/data/user-records";
import { StoryEntity } from "./story-entity";

export const storyPageSize = 75;

/** Every story picture is an image. */
export const storyMediaType = "image";

/** What a story write needs of each picture: its stored path and type. */
export interface StoryMediaValue {
  readonly path: string;
  readonly type: string;
}

export function toStoryEntity(record: Story, now: Date = new Date()): StoryEntity {
  const user = record.user;
  return new StoryEntity({
    id: record.id,
    user: user === null ? placeholderUserEntity(now) : toStoredUserEntity(user),
    mediaList: record.mediaList.toArray().map(
      (media) =>
        new MediaEntity({
          id: media.id,
          path: media.path,
          type: media.type,
          createdAt: new Date(media.createdAt.getTime()),
        }),
    ),
    createdAt: new Date(record.createdAt.getTime()),
  });
}

/**
 * The query of one page: the filter's profiles (1 the active one, 2 it and those it follows,
 * anything else all), never a story whose profile is gone, and after a cursor only the stories
 * that sort after it as a (createdAt, id) pair, so a cursor row deleted between pages loses no
 * story of its millisecond.
 */
export function storyPageQuery(
  filter: number,
  activeId: number,
  followedIds: readonly number[],
  cursor: DateIdCursor | null,
): { text: string; args: QueryArgument[] } {
  const conditions: string[] = [];
  const args: QueryArgument[] = [];
  if (filter === 1) {
    conditions.push(`user.id == $${args.length}`);
    args.push(activeId);
  } else if (filter === 2) {
    const ids = [...followedIds, activeId];
    conditions.push(`(${ids.map((_, i) => `user.id == $${args.length + i}`).join(" OR ")})`);
    args.push(...ids);
  }
  conditions.push("user != nil");
  if (cursor !== null) {
    const at = args.length;
    conditions.push(`(createdAt < $${at} OR (createdAt == $${at} AND id < $${at + 1}))`);
    args.push(cursor.createdAt, cursor.id);
  }
  return { text: `${conditions.join(" AND ")} SORT(createdAt DESC, id DESC)`, args };
}

/** Up to 75 stories after `cursor`, newest first; `DatabaseOperationFailure` with no active profile. */
export function readStories(
  db: ReadSession,
  cursor: DateIdCursor | null,
  filter: number,
): StoryEntity[] {
  const active = findActiveUserRecord(db);
  if (active === null) throw databaseOperationFailure;
  const followed: number[] = [];
  if (filter === 2) {
    for (const following of db.objects(Following).filtered("user.id == $0", active.id)) {
      const user = following.followedUser;
      if (user !== null) followed.push(user.id);
    }
  }
  const query = storyPageQuery(filter, active.id, followed, cursor);
  const now = new Date();
  return db
    .objects(Story)
    .filtered(query.text, ...query.args)
    .take(storyPageSize)
    .map((record) => toStoryEntity(record, now));
}

export function readStory(db: ReadSession, id: number): StoryEntity | null {
  const record = db.objectForPrimaryKey(Story, id);
  return record === null ? null : toStoryEntity(record);
}

function requireRecord<T>(record: T | null): T {
  if (record === null) throw databaseOperationFailure;
  return record;
}

/**
 * Deletes the story's `Media` records and adds one per picture, in order, with fresh ids from the
 * highest left plus one; the list ends in ascending id.
 */
export function replaceStoryMediaRecords(
  db: WriteSession,
  story: Story,
  media: readonly StoryMediaValue[],
  now: Date,
): void {
  const old = story.mediaList.toArray();
  story.mediaList.clear();
  db.delete(old);
  let nextId = nextRecordId(db, Media);
  for (const value of media) {
    story.mediaList.push(db.add(new Media(nextId, value.path, value.type, now, now)));
    nextId += 1;
  }
  story.mediaList.replaceAll([...story.mediaList.toArray()].sort((a, b) => a.id - b.id));
}

/** A new story of the profile with its pictures, in one write. */
export function insertStoryRecord(
  db: WriteSession,
  profileId: number,
  media: readonly StoryMediaValue[],
  now: Date,
): StoryEntity {
  const user = requireRecord(db.objectForPrimaryKey(User, profileId));
  const story = db.add(new Story(nextRecordId(db, Story), now, now, { user }));
  replaceStoryMediaRecords(db, story, media, now);
  return toStoryEntity(story, now);
}

/** The story's profile and pictures, in one write; it keeps its `createdAt` and its place. */
export function updateStoryRecord(
  db: WriteSession,
  storyId: number,
  profileId: number,
  media: readonly StoryMediaValue[] | null,
  now: Date,
): StoryEntity {
  const user = requireRecord(db.objectForPrimaryKey(User, profileId));
  const story = requireRecord(db.objectForPrimaryKey(Story, storyId));
  story.user = user;
  story.updatedAt = now;
  if (media !== null) replaceStoryMediaRecords(db, story, media, now);
  return toStoryEntity(story, now);
}

/** Deletes the story and its `Media` records; returns the stored paths they held. */
export function deleteStoryRecords(db: WriteSession, storyId: number): string[] {
  const story = requireRecord(db.objectForPrimaryKey(Story, storyId));
  const media = story.mediaList.toArray();
  const paths = media.map((record) => record.path);
  db.delete(media);
  db.delete(story);
  return paths;
}

/** The picture values of stored paths, in order, as the story form hands them over. */
export function mediaValuesFromPaths(paths: readonly string[]): StoryMediaValue[] {
  return paths.map((path) => ({ path, type: storyMediaType }));
}
