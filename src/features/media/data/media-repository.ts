/**
 * The side of the `Media` records that belongs to no one kind of owner: forgetting every record
 * and profile picture that named a media file about to be deleted. Runs in the database worker;
 * every call is one write through the repository guard. Touches no file.
 */
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Media, Story, User } from "../../../data/database/records";
import type { ReadSession, WriteSession } from "../../../platform/store";
import { isPlainFileName, storedMediaPath } from "../../../lib/media-path";
import {
  replaceStoryMediaRecords,
  type StoryMediaValue,
} from "../../stories/data/story-operations";

/** What the repository needs of `AppDatabase`: the gated read and write of the open store. */
export interface MediaRecordDatabase {
  read<T>(fn: (db: ReadSession) => T): Promise<T>;
  write<T>(fn: (db: WriteSession) => T): Promise<T>;
}

/** "(path == $0 OR path == $1 …)" over `count` arguments. */
function anyOf(property: string, count: number): string {
  const terms = Array.from({ length: count }, (_, i) => `${property} == $${i}`);
  return `(${terms.join(" OR ")})`;
}

export class MediaRepository {
  constructor(
    private readonly database: MediaRecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Recreates the story's `Media` records from the pictures' paths and types, in one write: the
   * old records go, the new ones get fresh ids in the given order. Touches no file.
   */
  replaceStoryMedia(storyId: number, media: readonly StoryMediaValue[]): Promise<void> {
    return guardDatabaseCall(() =>
      this.database.write((db) => {
        const story = db.objectForPrimaryKey(Story, storyId);
        if (story === null) throw databaseOperationFailure;
        replaceStoryMediaRecords(db, story, media, this.now());
      }),
    );
  }

  /**
   * For media files about to be deleted (names without folder): deletes every `Media` record of
   * their stored paths (notes, messages and stories lose them from their lists) and empties every
   * profile's banner and avatar that named one. A name that is not a plain file name names no
   * media file, so records holding such a path are never touched.
   */
  removeMediaReferences(names: readonly string[]): Promise<void> {
    const paths = [...new Set(names.filter(isPlainFileName).map(storedMediaPath))];
    if (paths.length === 0) return Promise.resolve();
    return guardDatabaseCall(() =>
      this.database.write((db) => {
        db.delete(
          db
            .objects(Media)
            .filtered(anyOf("path", paths.length), ...paths)
            .toArray(),
        );
        for (const user of db.objects(User).filtered(anyOf("banner", paths.length), ...paths)) {
          user.banner = "";
        }
        for (const user of db.objects(User).filtered(anyOf("avatar", paths.length), ...paths)) {
          user.avatar = "";
        }
      }),
    );
  }
}
