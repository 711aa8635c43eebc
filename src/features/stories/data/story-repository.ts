/**
 * The story repository: every story read and write, each one guarded call into one database read
 * or write. Runs in the database worker and hands out values, never records; a story and its
 * pictures' `Media` records are always written together.
 */
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { RecordDatabase } from "../../../data/record-database";
import type { ReadSession, WriteSession } from "../../../platform/store";
import type { StoryEntity } from "./story-entity";
import {
  deleteStoryRecords,
  insertStoryRecord,
  readStories,
  readStory,
  updateStoryRecord,
  type StoryMediaValue,
} from "./story-operations";

export type { StoryMediaValue };

export class StoryRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private read<T>(body: (db: ReadSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.read(body));
  }

  private write<T>(body: (db: WriteSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.write(body));
  }

  /** Up to 75 stories after the cursor, newest first, under the home timeline's filter. */
  fetchStories(cursor: DateIdCursor | null, filter: number): Promise<StoryEntity[]> {
    return this.read((db) => readStories(db, cursor, filter));
  }

  /** The story, also when its profile is gone (then with a blank profile); null when none. */
  findStory(id: number): Promise<StoryEntity | null> {
    return this.read((db) => readStory(db, id));
  }

  /** A new story of the profile with its pictures, in that order. */
  insertStory(profileId: number, media: readonly StoryMediaValue[] = []): Promise<StoryEntity> {
    return this.write((db) => insertStoryRecord(db, profileId, media, this.now()));
  }

  /** A new profile and, when given, new pictures; the story keeps its creation time. */
  updateStory(
    storyId: number,
    profileId: number,
    media: readonly StoryMediaValue[] | null = null,
  ): Promise<StoryEntity> {
    return this.write((db) => updateStoryRecord(db, storyId, profileId, media, this.now()));
  }

  /** Deletes the story and its `Media` records; answers the stored paths of its pictures. */
  deleteStoryRecord(storyId: number): Promise<string[]> {
    return this.write((db) => deleteStoryRecords(db, storyId));
  }
}
