/**
 * A service that exists only in builds with test pages: browser tests put `Media` records and
 * profiles with picture paths into the worker's store and read them back, as a restored backup
 * could have left them. Never exposed in the app's own build.
 */
import type { AppStoreDatabase } from "../../../data/database/app-database";
import { Media, User } from "../../../data/database/records";
import type { ReadSession, RecordType, StoreRecord } from "../../../platform/store";

export interface ProbeUserPictures {
  readonly id: number;
  readonly avatar: string;
  readonly banner: string;
}

export interface MediaTestProbe {
  /** Adds one `Media` record per path; answers their ids. */
  addMedia(paths: readonly string[]): Promise<number[]>;
  /** Adds a profile (not the active one) with these pictures; answers its id. */
  addUser(pictures: { avatar: string; banner: string }): Promise<number>;
  mediaPaths(): Promise<string[]>;
  userPictures(): Promise<ProbeUserPictures[]>;
}

function nextId(db: ReadSession, type: RecordType<StoreRecord>): number {
  const highest = db.objects(type).max("id");
  return (typeof highest === "number" ? highest : 0) + 1;
}

export function createMediaTestProbe(database: AppStoreDatabase): MediaTestProbe {
  return {
    addMedia: (paths) =>
      database.write((db) =>
        paths.map((path) => {
          const now = new Date();
          return db.add(new Media(nextId(db, Media), path, "image", now, now)).id;
        }),
      ),
    addUser: ({ avatar, banner }) =>
      database.write((db) => {
        const id = nextId(db, User);
        const now = new Date();
        const user = new User(
          id,
          `probe ${id}`,
          `@probe${id}`,
          banner,
          avatar,
          0,
          "",
          "",
          "",
          "",
          0,
          0,
          false,
          0,
          false,
          "",
          id,
          "",
          false,
          now,
          now,
          false,
          false,
        );
        return db.add(user).id;
      }),
    mediaPaths: () =>
      database.read((db) =>
        db
          .objects(Media)
          .toArray()
          .map((m) => m.path),
      ),
    userPictures: () =>
      database.read((db) =>
        db
          .objects(User)
          .toArray()
          .map((u) => ({ id: u.id, avatar: u.avatar, banner: u.banner })),
      ),
  };
}
